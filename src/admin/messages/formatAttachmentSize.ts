/** An attachment's size as the viewer writes it; the empty text when unknown or not above 0. */
export function formatAttachmentSize(size: number | null | undefined): string {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return '';
  if (size >= 1_048_576) return `${(size / 1_048_576).toFixed(1)} МБ`;
  if (size >= 1024) return `${String(Math.round(size / 1024))} КБ`;
  return `${String(size)} Б`;
}
