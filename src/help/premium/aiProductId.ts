const aiProductIdPattern = /^ai-[a-z0-9]+(?:-[a-z0-9]+)*$/;
const aiProductIdMaxLength = 80;

/** "ai-" and groups of lower-case letters and digits joined by single hyphens, at most 80. */
export function isAiProductId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= aiProductIdMaxLength &&
    aiProductIdPattern.test(value)
  );
}
