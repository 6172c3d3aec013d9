/** The server's public switches, readable without a session. */
export interface PublicState {
  captchaProvider: string;
  captchaSiteKey: string;
  phoneAuthEnabled: boolean;
  olvexLoginCodeEnabled: boolean;
  phoneAuthCountries: string[];
  maintenanceModeEnabled: boolean;
  maintenanceReason: string;
  socialAccessEnabled: boolean;
  socialAccessReason: string;
  communitiesHidden: boolean;
  communitiesDisabled: boolean;
  stickersDisabled: boolean;
}
