/** The disclosures a post can carry, in the order their badges show. */
export const contentLabelKinds = ['ai', 'paid'] as const;

/** True when the labels hold a disclosure that has a badge. */
export function hasContentLabels(labels: readonly string[] | undefined): boolean {
  return contentLabelKinds.some((kind) => labels?.includes(kind) === true);
}
