/**
 * The profile frame and the animated profile effect drawn over a card: purely visual, hidden
 * from assistive technology, styled by profileDecorations.css through its data attributes.
 */
import type { CSSProperties } from 'react';
import type { ProfileAppearance } from '../../core/types';
import {
  pickKnownId,
  profileEffects,
  profileFrames,
} from '../../core/shared/appearance/appearanceCatalogs';
import { normalizeEffectSettings } from '../../core/shared/appearance/profileAppearance';
import { cometLayout, particleLayout } from './profileCardRules';

/**
 * Passed to the stylesheet as --effect-time. The slower speed has the larger number, so it works
 * as a stretch of time and not as a rate.
 */
const speedFactors = { slow: 1.5, normal: 1, lively: 0.66 } as const;
/**
 * The effects that get the sixteen particle elements; the comets belong to "stroke" alone and are
 * chosen separately.
 */
const particleEffects = new Set(['ash', 'blizzard', 'signal']);

/**
 * Degrees for the four corners of the "caliber" frame: one corner path is drawn four times, each
 * turned by a further quarter. The values also serve as React keys, so they must stay distinct.
 */
const cornerTurns = [0, 90, 180, 270];

/**
 * Layers the effect first, then the scrim, then the frame's ornament and corners, so in document
 * order the frame comes after the effect. A sample leaves out the scrim and the "caustics"
 * highlight but keeps the rest.
 */
export function ProfileDecoration({
  appearance,
  sample = false,
}: {
  appearance?: ProfileAppearance | null | undefined;
  sample?: boolean;
}) {
  // The stored ids are looked up in the catalogues first, and every later comparison uses the
  // result, not the raw value from the profile.
  const frame = pickKnownId(profileFrames, appearance?.profileFrameId);
  const effect = pickKnownId(profileEffects, appearance?.profileEffectId);
  // Without frame and effect nothing is rendered, the scrim included, so an undecorated card is
  // not covered by an extra layer.
  if (!frame && !effect) return null;
  const settings = normalizeEffectSettings(appearance);
  // Percentages become fractions for the stylesheet: a saturation of 80 is written as 0.8. With a
  // frame alone these variables are not set, as no effect layer exists to use them.
  const style = effect
    ? ({
        '--effect-saturation': String(settings.effectSaturation / 100),
        '--effect-intensity': String(settings.effectIntensity / 100),
        '--effect-time': String(speedFactors[settings.effectSpeed]),
      } as CSSProperties)
    : undefined;
  // React leaves out attributes whose value is undefined, so a missing frame or effect and a card
  // that is no sample simply lack the matching data attribute.
  return (
    <div
      aria-hidden="true"
      className="profile-decoration"
      data-profile-frame={frame}
      data-profile-effect={effect}
      data-effect-zone={settings.effectZone}
      data-profile-sample={sample ? 'true' : undefined}
      style={style}
    >
      {effect ? (
        <div className="profile-effect-layer">
          <div className="profile-effect-entrance">
            <div className="profile-effect-scenery">
              <span className="profile-effect-shape" />
              <span className="profile-effect-shape" />
              <span className="profile-effect-shape" />
              {effect === 'stroke'
                ? [0, 1, 2, 3, 4].map((index) => (
                    <span
                      key={index}
                      className="profile-effect-comet"
                      style={cometLayout(index) as CSSProperties}
                    />
                  ))
                : null}
              {particleEffects.has(effect)
                ? Array.from({ length: 16 }, (_, index) => (
                    <span
                      key={index}
                      className="profile-effect-particle"
                      style={particleLayout(index) as CSSProperties}
                    />
                  ))
                : null}
            </div>
          </div>
          {effect === 'caustics' && !sample ? <div className="profile-highlight" /> : null}
        </div>
      ) : null}
      {sample ? null : <div className="profile-scrim" />}
      {frame ? (
        <div className="profile-ornament">
          <span className="profile-edge-light" />
          {frame === 'mirage' ? <span className="profile-edge-glare" /> : null}
        </div>
      ) : null}
      {frame === 'caliber' ? (
        <div className="profile-caliber-corners">
          {cornerTurns.map((turn) => (
            <svg
              key={turn}
              viewBox="0 0 32 32"
              className="profile-caliber-corner"
              style={{ '--corner-turn': `${String(turn)}deg` } as CSSProperties}
            >
              <path d="M 2 18 V 2 H 18" />
            </svg>
          ))}
        </div>
      ) : null}
    </div>
  );
}
