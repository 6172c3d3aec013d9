import type { PublicState } from '../core/types';

/** The server's public switches as a fresh local server answers them, with some changed. */
export function publicStateWith(changes: Partial<PublicState> = {}): PublicState {
  return {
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
    ...changes,
  };
}
