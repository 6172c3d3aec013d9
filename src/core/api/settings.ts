/** Account settings, privacy exceptions, blocking, and the service's public state. */
import type {
  BlockToggleAnswer,
  MessengerPreferencesChange,
  MessengerPreferencesRecord,
  PreferenceCatalog,
  PublicState,
  UserSettings,
  UserSettingsUpdate,
} from '../types';
import { anonymousGet, del, get, post, put } from './calls';
import { path } from './paths';

export const settings = {
  /** The account's messenger preferences (answered whole, also after a change). */
  async messenger(signal?: AbortSignal) {
    return get<MessengerPreferencesRecord>('/settings/messenger', { signal });
  },

  async updateMessenger(changes: MessengerPreferencesChange) {
    return put<MessengerPreferencesRecord>('/settings/messenger', changes);
  },

  async get(signal?: AbortSignal) {
    return get<UserSettings>('/settings', { signal });
  },

  async getPreferenceCatalog() {
    return get<PreferenceCatalog>('/settings/preferences/catalog');
  },

  /** Readable without a session: sent without it, never refreshes or forces a logout. */
  async getPublicState(signal?: AbortSignal) {
    return anonymousGet<PublicState>('/settings/public-state', signal, { credentials: 'omit' });
  },

  /** Answers the whole settings record after the change. */
  async update(fields: UserSettingsUpdate) {
    return put<UserSettings>('/settings', fields);
  },

  async addException(userId: string) {
    return post<unknown>(path`/settings/exceptions/${userId}`);
  },

  async removeException(userId: string) {
    return del<unknown>(path`/settings/exceptions/${userId}`);
  },

  /** Blocks the user when not blocked, else unblocks. */
  async toggleBlock(userId: string) {
    return post<BlockToggleAnswer>(path`/settings/block/${userId}`);
  },
};
