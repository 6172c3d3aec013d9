/** The console's sizes and the limit form's reading of what staff typed. */
import type { WenoxUserPolicy } from './wenoxApi';

export const wenoxPageSize = 50;

export function formatStorageSize(bytes: number): string {
  if (bytes >= 1e9) return `${(bytes / 1e9).toFixed(2)} ГБ`;
  return `${(bytes / 1e6).toFixed(1)} МБ`;
}

export const retentionLabel = (days: number) => `${String(days)} ${days === 1 ? 'день' : 'дней'}`;

export type QuotaUnit = 'MB' | 'GB';

export interface PolicyForm {
  retentionDays: number;
  fileSize: string;
  quota: string;
  unit: QuotaUnit;
}

export const emptyPolicyForm: PolicyForm = {
  retentionDays: 7,
  fileSize: '',
  quota: '0',
  unit: 'GB',
};

export function policyFormOf(policy: WenoxUserPolicy): PolicyForm {
  const quota = policy.storageQuotaBytes;
  const inGigabytes = quota === 0 || quota >= 1e9;
  const file = policy.maxFileSizeBytes ?? 0;
  return {
    retentionDays: policy.maxRetentionDays,
    fileSize: file === 0 ? '' : String(file / 1e6),
    quota: String(inGigabytes ? quota / 1e9 : quota / 1e6),
    unit: inGigabytes ? 'GB' : 'MB',
  };
}

const isSafeBytes = (bytes: number) => Number.isSafeInteger(bytes);

/** The quota in bytes, or null when the field holds no acceptable amount. */
export function quotaBytes(text: string, unit: QuotaUnit): number | null {
  if (text.trim() === '0') return 0;
  const amount = text.trim() === '' ? 0 : Number(text);
  if (!Number.isFinite(amount) || amount < 0) return null;
  const bytes = Math.round(amount * (unit === 'GB' ? 1e9 : 1e6));
  return isSafeBytes(bytes) ? bytes : null;
}

/** The per-file limit in bytes (0: the plan decides), or null when it cannot be sent. */
export function fileLimitBytes(text: string, maxBytes: number): number | null {
  const amount = text.trim() === '' ? 0 : Number(text);
  if (!Number.isFinite(amount) || amount < 0) return null;
  const bytes = Math.round(amount * 1e6);
  if (!isSafeBytes(bytes)) return null;
  if (amount > 0 && bytes === 0) return null;
  return bytes > maxBytes ? null : bytes;
}
