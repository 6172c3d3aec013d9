/** Texts of the link cards: file sizes, member counts and file formats. */
import { pluralRu } from '../../../shell/utils/pluralRu';

const mebibyte = 1024 * 1024;

/** "12,5 МБ", "3 КБ", "512 Б"; empty for anything but a whole number above 0. */
export function formatLinkFileSize(bytes: number): string {
  if (!Number.isSafeInteger(bytes) || bytes <= 0) return '';
  if (bytes >= mebibyte) {
    const size = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 1 }).format(
      bytes / mebibyte,
    );
    return `${size} МБ`;
  }
  if (bytes >= 1024) return `${String(Math.round(bytes / 1024))} КБ`;
  return `${String(bytes)} Б`;
}

/** "1 участник", "3 участника", "1 000 участников". */
export function formatMemberCount(count: number): string {
  const noun = pluralRu(count, 'участник', 'участника', 'участников');
  return `${new Intl.NumberFormat('ru-RU').format(count)} ${noun}`;
}

export type LinkFileFormat = 'image' | 'video' | 'audio' | 'archive' | 'pdf' | 'file';

/** The name's extension in capitals: the last "." and 1 to 12 letters or digits. */
export function fileExtension(name: string): string {
  return /\.([\p{L}\p{N}]{1,12})$/u.exec(name)?.[1]?.toUpperCase() ?? '';
}

export function linkFileFormat(mime: string, extension: string): LinkFileFormat {
  const type = mime.toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  if (/zip|compressed|archive/.test(type) || ['ZIP', 'RAR', '7Z', 'TAR', 'GZ'].includes(extension))
    return 'archive';
  if (type === 'application/pdf' || extension === 'PDF') return 'pdf';
  return 'file';
}
