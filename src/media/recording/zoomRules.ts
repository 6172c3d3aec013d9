/** The camera zoom's values: tenths within the range, the chips, and their Russian labels. */

export function zoomStep(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.round(value * 10) / 10));
}

/** One chip per distinct value among the smallest zoom, 1×, 2× and up to 3× within the range. */
export function zoomChips(min: number, max: number): number[] {
  const chips = [min, 1, 2, Math.min(max, 3)].filter((chip) => chip >= min && chip <= max);
  return [...new Set(chips)].sort((a, b) => a - b);
}

export function zoomLabel(value: number): string {
  return `${value.toLocaleString('ru-RU', { maximumFractionDigits: 1 })}×`;
}
