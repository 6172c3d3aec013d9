/** A still honeycomb of hexagons in the theme's border colour. */
export default function HexagonBackground({ hexagonSize = 75 }: { hexagonSize?: number }) {
  // One tile holds two rows of pointy-top hexagons: size 75 gives about 129.9 by 225. One hexagon
  // lies whole in the tile and two are halved by its sides. Their bottom tips are cut off too, but
  // the next tile's whole hexagon draws the same slanted edges, so the pattern joins without gaps.
  const width = hexagonSize * Math.sqrt(3);
  const height = hexagonSize * 3;
  const r = hexagonSize;
  const w = width / 2;
  const hexagon = (cx: number, cy: number) =>
    `M${cx} ${cy - r}L${cx + w} ${cy - r / 2}L${cx + w} ${cy + r / 2}L${cx} ${cy + r}L${cx - w} ${cy + r / 2}L${cx - w} ${cy - r / 2}Z`;
  return (
    <svg data-slot="hexagon-background" className="absolute inset-0 size-full" aria-hidden="true">
      <defs>
        <pattern
          id={`hexagons-${hexagonSize}`}
          width={width}
          height={height}
          patternUnits="userSpaceOnUse"
        >
          <path
            d={`${hexagon(w, r)}${hexagon(0, r * 2.5)}${hexagon(width, r * 2.5)}`}
            fill="none"
            stroke="var(--theme-border, #8886)"
            strokeWidth="1.5"
          />
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#hexagons-${hexagonSize})`} />
    </svg>
  );
}
