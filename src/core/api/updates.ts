/** The server's answer about app updates, and the list of offered downloads. */
import type { ReleaseManifest, UpdateCheckAnswer } from '../types';
import { get } from './calls';
import { withQuery } from './paths';

export const updates = {
  async check(platform: string, versionCode: number, channel = 'stable') {
    return get<UpdateCheckAnswer>(
      withQuery('/updates/check', [
        ['platform', platform],
        ['versionCode', versionCode],
        ['channel', channel],
      ]),
    );
  },

  async manifest() {
    return get<ReleaseManifest>('/updates/manifest');
  },
};
