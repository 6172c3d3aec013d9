/** The server's public switches, kept in the database so they survive restarts. */
import type { PublicState } from '../src/core/types';
import type { Db } from './db/database';

export const defaultPublicState: PublicState = {
  captchaProvider: 'olvex',
  captchaSiteKey: '',
  phoneAuthEnabled: false,
  olvexLoginCodeEnabled: false,
  phoneAuthCountries: ['RU'],
  maintenanceModeEnabled: false,
  maintenanceReason: '',
  socialAccessEnabled: true,
  socialAccessReason: '',
  communitiesHidden: false,
  communitiesDisabled: false,
  stickersDisabled: false,
};

const settingKey = 'public_state';

/**
 * Stored values are laid over the defaults, so a switch missing from the saved JSON takes its
 * default. The result is a new object, but the copy is shallow: a default phoneAuthCountries array
 * is shared and must not be changed in place.
 */
export function readPublicState(db: Db): PublicState {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM server_settings WHERE key = ?')
    .get(settingKey);
  if (!row) return { ...defaultPublicState };
  return { ...defaultPublicState, ...(JSON.parse(row.value) as Partial<PublicState>) };
}

export function writePublicState(db: Db, changes: Partial<PublicState>): PublicState {
  // Merges onto the current state, because the whole object is saved as one row; writing the
  // changes alone would drop the other switches.
  const next = { ...readPublicState(db), ...changes };
  db.prepare(
    'INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(settingKey, JSON.stringify(next));
  return next;
}
