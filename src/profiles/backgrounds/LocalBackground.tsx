/**
 * Draws one background: the pattern or picture at its strength, an animated scene over it,
 * and an optional tint in the viewed profile's colour. A scene moves only while it can be
 * seen and the device can afford it; a preview never moves and always draws economically.
 */
import { useRef } from 'react';
import { useBackgroundObscured } from '../../media/backgroundEffects/obscureBackground';
import type { BackgroundEffects } from '../../media/backgroundEffects/appBackgroundEffects';
import { useMediaQueryMatch } from '../../shell/layout/useMediaQueryMatch';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';
import { AnimatedBackground } from './AnimatedBackground';
import {
  steadyScrollQuery,
  useFastScroll,
  useInView,
  usePageActive,
  useSaver,
} from './backgroundGates';
import { imageFilter, patternStyles } from './backgroundPresets';
import { isAnimatedPreset, type BackgroundValue } from './backgroundValue';
import './localBackground.css';

/**
 * Without `url` the "image" preset draws no picture, and without `effects` a scene gets intensity
 * 100 and a picture no filter.
 */
export interface LocalBackgroundProps {
  value: BackgroundValue;
  url?: string;
  preview?: boolean;
  paused?: boolean;
  effects?: BackgroundEffects | undefined;
  profileTint?: boolean;
}

/** Devices with this many processor cores or fewer draw scenes economically. */
const weakDeviceCores = 4;

/**
 * An unreported core count is taken as capable: 4 gives true, while 8 and undefined give false.
 */
function weakDevice(): boolean {
  const cores = typeof navigator === 'undefined' ? undefined : navigator.hardwareConcurrency;
  return typeof cores === 'number' && cores > 0 && cores <= weakDeviceCores;
}

export function LocalBackground({
  value,
  url = '',
  preview = false,
  paused = false,
  effects,
  profileTint = false,
}: LocalBackgroundProps) {
  const root = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion({ enabled: !preview && value.motion });
  // The observer and the saver watch hang on this value rather than on `running`, so a pause or a
  // covered background stops the scene without tearing them down and setting them up again.
  const wantsMotion = !preview && value.motion && !reduced;
  const obscured = useBackgroundObscured();
  const running = wantsMotion && !paused && !obscured;
  // The ref has to sit on the outer div, which is rendered for every preset; the hook reads it in
  // an effect, after mounting.
  const inView = useInView(root, wantsMotion);
  const pageActive = usePageActive(!preview && value.motion);
  const saver = useSaver(wantsMotion);
  const coarse = useMediaQueryMatch('(pointer: coarse)');
  const steady = useMediaQueryMatch(steadyScrollQuery);
  const economyStop = effects?.economy === true || saver;
  // Scrolling is watched only when nothing else holds the scene still, so a resting background
  // adds no scroll listener.
  const fastScroll = useFastScroll(running && inView && pageActive && !economyStop, steady);
  // Cheaper drawing is wider than stopping: a coarse pointer or few cores lower the cost but let
  // the scene move, while `economyStop` does both.
  const economyRendering = economyStop || coarse || weakDevice();
  const active = running && pageActive && inView && !economyStop && !fastScroll;

  const preset = value.preset;
  const animated = isAnimatedPreset(preset);
  // Strength is a percentage, so 35 becomes an opacity of 0.35, used for the pattern layer and the
  // scene alike.
  const opacity = value.strength / 100;
  // A blur of 8 with a darkness of 30 gives "blur(8px) brightness(0.7)". A blurred picture is also
  // enlarged by 1.08 below, which pushes its faded rim outwards.
  const filter = value.preset === 'image' ? imageFilter(effects) : undefined;
  return (
    <div
      ref={root}
      aria-hidden="true"
      className="local-background"
      data-preset={value.preset}
      data-background-active={active}
      style={profileTint ? { isolation: 'isolate' } : undefined}
    >
      <div
        className={`local-background-pattern${animated ? ' local-background-original' : ''}`}
        data-motion={active}
        style={{ opacity, ...patternStyles[value.preset] }}
      >
        {value.preset === 'image' && url && (
          <img
            src={url}
            alt=""
            draggable={false}
            className="local-background-image"
            style={
              filter ? { filter, transform: effects?.blur ? 'scale(1.08)' : undefined } : undefined
            }
          />
        )}
      </div>
      {isAnimatedPreset(preset) && (
        <div className="local-background-scene" style={{ opacity }}>
          <AnimatedBackground
            preset={preset}
            active={active}
            economy={economyRendering || preview}
            compact={coarse || preview}
            intensity={effects?.intensity ?? 100}
            thumbnail={preview}
          />
        </div>
      )}
      {profileTint && value.preset !== 'default' && <div className="profile-wallpaper-tint" />}
    </div>
  );
}
