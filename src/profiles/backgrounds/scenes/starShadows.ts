/** The shadow list of `count` stars. */
export function starShadows(
  count: number,
  color: string,
  fieldSize: number | undefined,
  random: () => number,
): string {
  // The upper bound is excluded: a field of 200 gives x from 0 to 199 and y from 0 to 129. Without
  // a field, or with 0, both run from -2000 to 1999.
  const whole = (from: number, to: number) => from + Math.floor(random() * (to - from));
  const stars: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const x = fieldSize ? whole(0, fieldSize) : whole(-2000, 2000);
    const y = fieldSize ? whole(0, Math.floor(0.65 * fieldSize)) : whole(-2000, 2000);
    stars.push(`${x}px ${y}px ${color}`);
  }
  return stars.join(', ');
}
