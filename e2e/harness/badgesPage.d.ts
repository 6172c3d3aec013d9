export function mountBadgeRow(): void;
export const rowTaps: string[];

/** What the bundled harness puts on the page as `window.olvexHarness`. */
export interface BadgesHarness {
  mountBadgeRow: typeof mountBadgeRow;
  rowTaps: string[];
}
