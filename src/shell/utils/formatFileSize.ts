/**
 * File sizes as the app writes them everywhere: binary units, at most one decimal from a
 * mebibyte with the language's decimal mark, whole kibibytes, bytes below that ("13,4 МБ",
 * "1 МБ", "3 КБ", "512 Б"). Unknown, empty or negative sizes give nothing.
 */
const kibibyte = 1024;
const mebibyte = 1024 * 1024;

export type FileSizeUnit = 'mb' | 'kb' | 'b';

const numberFormats = new Map<string, Intl.NumberFormat>();

function oneDecimal(value: number, locale: string): string {
  let format = numberFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      maximumFractionDigits: 1,
      useGrouping: false,
    });
    numberFormats.set(locale, format);
  }
  return format.format(value);
}

/** The number and the unit of a size, for texts that word the unit themselves. */
export function fileSizeParts(
  bytes: number | null | undefined,
  locale = 'ru-RU',
): { size: string; unit: FileSizeUnit } | null {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return null;
  if (bytes >= mebibyte) return { size: oneDecimal(bytes / mebibyte, locale), unit: 'mb' };
  if (bytes >= kibibyte) return { size: String(Math.round(bytes / kibibyte)), unit: 'kb' };
  return { size: String(Math.round(bytes)), unit: 'b' };
}

const russianUnits: Record<FileSizeUnit, string> = { mb: 'МБ', kb: 'КБ', b: 'Б' };

/** "13,4 МБ", "1 МБ", "3 КБ", "512 Б"; empty for an unknown size. */
export function formatFileSize(bytes: number | null | undefined): string {
  const parts = fileSizeParts(bytes);
  return parts ? `${parts.size} ${russianUnits[parts.unit]}` : '';
}
