import { readKey, writeKey } from '../../core/storage';

export const updateSnoozeKey = 'olvex_update_snooze_until';
export const defaultSnoozeHours = 24;
const hourMs = 3_600_000;

/** True while an optional update offer is put off. */
export function isUpdateSnoozed(): boolean {
  const until = Number(readKey(updateSnoozeKey) ?? Number.NaN);
  return Number.isFinite(until) && until > Date.now();
}

/** Puts optional update offers off for the given hours. */
export function snoozeUpdate(hours = defaultSnoozeHours): void {
  writeKey(updateSnoozeKey, String(Date.now() + hours * hourMs));
}
