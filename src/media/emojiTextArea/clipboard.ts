/** The clipboard of the app: copying text, and the images of a paste or a drop. */

export const clipboardUnavailableText = 'Clipboard is unavailable';

export async function copyText(text: string): Promise<void> {
  if (
    typeof navigator !== 'undefined' &&
    typeof (navigator.clipboard as Clipboard | undefined)?.writeText === 'function'
  ) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // the copy command below may still work
    }
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  document.body.appendChild(field);
  try {
    field.select();
    let copied = false;
    try {
      // The one way to copy where the clipboard is not offered (plain http, old engines).
      // eslint-disable-next-line @typescript-eslint/no-deprecated
      copied = document.execCommand('copy');
    } catch {
      copied = false;
    }
    if (!copied) throw new Error(clipboardUnavailableText);
  } finally {
    field.remove();
  }
}

export function extractImageFiles(transfer: DataTransfer | null | undefined): File[] {
  if (!transfer) return [];
  const files = Array.from(transfer.files).filter((file) => file.type.startsWith('image/'));
  if (files.length > 0) return files;
  const fromItems: File[] = [];
  for (const item of Array.from(transfer.items)) {
    if (item.kind !== 'file' || !item.type.startsWith('image/')) continue;
    const file = item.getAsFile();
    if (file) fromItems.push(file);
  }
  return fromItems;
}
