/** Texts of the chat's media panel and its tiles: durations, sizes and month headings. */
import type { ChatAttachment, ChatMediaItem } from '../../../core/types';

/** Minutes (at least two digits) and seconds: 125 → "02:05". */
export function formatMediaDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = String(Math.floor(whole / 60)).padStart(2, '0');
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

const mebibyte = 1_048_576;

/** A file's size in the reader's units; nothing for an unknown size. */
export function formatAttachmentSize(
  bytes: number | null | undefined,
  t: (key: string, params?: Record<string, string | number>) => string,
): string {
  if (bytes === null || bytes === undefined || !(bytes > 0)) return '';
  if (bytes >= mebibyte) return t('messenger.sizeMb', { size: (bytes / mebibyte).toFixed(1) });
  if (bytes >= 1024) return t('messenger.sizeKb', { size: Math.round(bytes / 1024) });
  return t('messenger.sizeB', { size: bytes });
}

/** GIFs of the outside service travel as images named "klipy.gif". */
export function isGifAttachment(attachment: Pick<ChatAttachment, 'name'>): boolean {
  return (attachment.name ?? '').toLowerCase() === 'klipy.gif';
}

export interface MonthSection {
  label: string;
  items: ChatMediaItem[];
}

/**
 * The media tab's sections: items keep the server's order and fall under the month of their
 * message ("Март 2026"), sections in the order their month first appears.
 */
export function monthSections(items: readonly ChatMediaItem[], language: string): MonthSection[] {
  const locale = language === 'bua' ? 'ru' : language;
  const format = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  const sections = new Map<string, ChatMediaItem[]>();
  for (const item of items) {
    const date = new Date(item.createdAt);
    let label = '';
    if (!Number.isNaN(date.getTime())) {
      const text = format.format(date).replace(/\s+г\.$/, '');
      label = text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
    }
    const list = sections.get(label) ?? [];
    list.push(item);
    sections.set(label, list);
  }
  return [...sections].map(([label, list]) => ({ label, items: list }));
}
