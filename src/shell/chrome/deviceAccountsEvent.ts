/** The window event that asks the app root to open the device accounts dialog. */
export const deviceAccountsEvent = 'olvex:device-accounts';
