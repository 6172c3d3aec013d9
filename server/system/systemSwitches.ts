/**
 * The service switches that are not part of the public state the app root polls: whether the
 * update server hands out packages, and whether staff notifications may also go out by e-mail.
 * Kept beside the public state so both survive restarts.
 */
import type { SystemState } from '../../src/core/types';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { readPublicState } from '../publicState';

export interface SystemSwitches {
  appDownloadsEnabled: boolean;
  adminBroadcastEmailEnabled: boolean;
}

const defaultSwitches: SystemSwitches = {
  appDownloadsEnabled: true,
  adminBroadcastEmailEnabled: false,
};

const settingKey = 'system_switches';

export function readSystemSwitches(db: Db): SystemSwitches {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM server_settings WHERE key = ?')
    .get(settingKey);
  if (!row) return { ...defaultSwitches };
  return { ...defaultSwitches, ...(JSON.parse(row.value) as Partial<SystemSwitches>) };
}

export function writeSystemSwitches(db: Db, changes: Partial<SystemSwitches>): SystemSwitches {
  const next = { ...readSystemSwitches(db), ...changes };
  db.prepare(
    'INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(settingKey, JSON.stringify(next));
  return next;
}

export function readSystemState(db: Db, systemConversationId?: string): SystemState {
  const state = readPublicState(db);
  const switches = readSystemSwitches(db);
  return {
    maintenanceModeEnabled: state.maintenanceModeEnabled,
    maintenanceReason: state.maintenanceReason,
    socialAccessEnabled: state.socialAccessEnabled,
    socialAccessReason: state.socialAccessReason,
    adminBroadcastEmailEnabled: switches.adminBroadcastEmailEnabled,
    communitiesHidden: state.communitiesHidden,
    communitiesDisabled: state.communitiesDisabled,
    appDownloadsEnabled: switches.appDownloadsEnabled,
    stickersDisabled: state.stickersDisabled,
    ...(systemConversationId === undefined ? {} : { systemConversationId }),
  };
}

/** The update server answers 503 while staff have switched app downloads off. */
export function ensureAppDownloadsOpen(db: Db): void {
  if (!readSystemSwitches(db).appDownloadsEnabled) {
    throw new HttpError(503, 'Загрузка приложений временно отключена');
  }
}
