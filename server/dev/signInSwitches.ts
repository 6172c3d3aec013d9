/**
 * Development switches of the sign-in stand-ins, kept with the server's settings so they
 * survive restarts: how a phone number is checked (a call that speaks a code, or a call the
 * person places to the service), and whether the SmartCaptcha service answers "too many
 * requests" (to see the client's wait).
 */
import type { Db } from '../db/database';

export interface SignInSwitches {
  phoneMethod: 'voice' | 'call';
  smartCaptchaRateLimited: boolean;
}

export const defaultSignInSwitches: SignInSwitches = {
  phoneMethod: 'voice',
  smartCaptchaRateLimited: false,
};

const settingKey = 'dev_sign_in';

export function readSignInSwitches(db: Db): SignInSwitches {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM server_settings WHERE key = ?')
    .get(settingKey);
  if (!row) return { ...defaultSignInSwitches };
  const stored = JSON.parse(row.value) as Partial<SignInSwitches>;
  return {
    phoneMethod: stored.phoneMethod === 'call' ? 'call' : 'voice',
    smartCaptchaRateLimited: stored.smartCaptchaRateLimited === true,
  };
}

export function writeSignInSwitches(db: Db, changes: Partial<SignInSwitches>): SignInSwitches {
  const next = { ...readSignInSwitches(db), ...changes };
  db.prepare(
    'INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(settingKey, JSON.stringify(next));
  return next;
}
