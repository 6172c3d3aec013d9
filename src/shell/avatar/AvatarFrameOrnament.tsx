/** The drawn ornaments of the four avatar frames that have no ring ink, in a 100 × 100 box. */
import type { AvatarFrameId } from '../../core/shared/appearance/avatarFrames';

/**
 * Angles 0, 30, … 330: one mark each, turned around the centre of the box; the angle also serves
 * as the React key.
 */
const ticks = Array.from({ length: 12 }, (_, index) => index * 30);
/**
 * Corners on a circle of radius 46 around (50, 50). Starting at 22.5° leaves flat sides at the
 * top, bottom, left and right. Index 0 gives "92.50,67.60". The space between points matters,
 * because the facet branch splits on it to pick out corners.
 */
const octagon = Array.from({ length: 8 }, (_, index) => {
  const angle = ((index * 45 + 22.5) * Math.PI) / 180;
  return `${(50 + 46 * Math.cos(angle)).toFixed(2)},${(50 + 46 * Math.sin(angle)).toFixed(2)}`;
}).join(' ');

/**
 * A frame id outside the four branches yields an empty svg. In "aperture", pathLength 100 with a
 * 10 + 2.5 dash pattern gives 100 / 12.5 = 8 equal segments. In "facet", corners 0–2 and 4–6 are
 * redrawn as bright lines, two adjoining sides each, on opposite sides of the octagon.
 */
export function AvatarFrameOrnament({ frame }: { frame: AvatarFrameId }) {
  return (
    <svg className="user-avatar-ornament" viewBox="0 0 100 100" aria-hidden="true">
      {frame === 'satellite' ? (
        <>
          <circle cx="50" cy="50" r="44" className="ornament-heavy" />
          <path d="M 14 30 A 44 44 0 0 1 30 14" className="ornament-bright" />
          <path d="M 86 70 A 44 44 0 0 1 70 86" className="ornament-bright" />
          <circle cx="83" cy="17" r="4" className="ornament-dot" />
        </>
      ) : null}
      {frame === 'aperture' ? (
        <>
          <circle
            cx="50"
            cy="50"
            r="46"
            pathLength="100"
            strokeDasharray="10 2.5"
            className="ornament-heavy"
          />
          {ticks.map((angle) => (
            <line
              key={angle}
              x1="50"
              y1="1"
              x2="50"
              y2="7"
              transform={`rotate(${String(angle)} 50 50)`}
              className="ornament-bright"
            />
          ))}
        </>
      ) : null}
      {frame === 'rift' ? (
        <>
          <path d="M 50 4 A 46 46 0 0 1 92 62" className="ornament-heavy" />
          <path d="M 50 96 A 46 46 0 0 1 8 38" className="ornament-heavy" />
          <path d="M 58 10 A 40 40 0 0 1 88 50" className="ornament-bright" />
          <path d="M 42 90 A 40 40 0 0 1 12 50" className="ornament-bright" />
        </>
      ) : null}
      {frame === 'facet' ? (
        <>
          <polygon points={octagon} className="ornament-heavy" />
          <polyline points={octagon.split(' ').slice(0, 3).join(' ')} className="ornament-bright" />
          <polyline points={octagon.split(' ').slice(4, 7).join(' ')} className="ornament-bright" />
        </>
      ) : null}
    </svg>
  );
}
