/** Byte counts as the storage page shows them, in units of 1024 named "KB" and "MB". */
import type { Language } from '../../core/i18n/types';

const mebibyte = 1_048_576;
const kibibyte = 1024;

/** The number format of an interface language (Buryat reads numbers the Russian way). */
export function numberLocale(language: Language): string {
  return language === 'bua' ? 'ru' : language;
}

export function formatStorageSize(bytes: number, language: Language): string {
  const format = new Intl.NumberFormat(numberLocale(language), { maximumFractionDigits: 1 });
  if (bytes >= mebibyte) return `${format.format(bytes / mebibyte)} MB`;
  if (bytes >= kibibyte) return `${format.format(bytes / kibibyte)} KB`;
  return `${format.format(bytes)} B`;
}

/** Two bytes per text unit of every key and value in persistent storage. */
export function measureKeyValueStoreBytes(storage: Storage = localStorage): number {
  let total = 0;
  try {
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key === null) continue;
      total += (key.length + (storage.getItem(key)?.length ?? 0)) * 2;
    }
  } catch {
    // what was reached before the store failed
  }
  return total;
}
