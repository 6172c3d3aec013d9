/** Account settings, privacy exceptions, blocking, and the service's public state. */
import type {
  BlockToggleAnswer,
  PreferenceCatalog,
  PublicState,
  UserSettings,
  UserSettingsUpdate,
} from '../types';
import { anonymousGet, del, get, post, put } from './calls';
import { path } from './paths';

export const settings = {
  get(signal?: AbortSignal) {
    return get<UserSettings>('/settings', { signal });
  },

  getPreferenceCatalog() {
    return get<PreferenceCatalog>('/settings/preferences/catalog');
  },

  /** Readable without a session: sent without it, never refreshes or forces a logout. */
  getPublicState(signal?: AbortSignal) {
    return anonymousGet<PublicState>('/settings/public-state', signal, { credentials: 'omit' });
  },

  /** Answers the whole settings record after the change. */
  update(fields: UserSettingsUpdate) {
    return put<UserSettings>('/settings', fields);
  },

  addException(userId: string) {
    return post<unknown>(path`/settings/exceptions/${userId}`);
  },

  removeException(userId: string) {
    return del<unknown>(path`/settings/exceptions/${userId}`);
  },

  /** Blocks the user when not blocked, else unblocks. */
  toggleBlock(userId: string) {
    return post<BlockToggleAnswer>(path`/settings/block/${userId}`);
  },
};
