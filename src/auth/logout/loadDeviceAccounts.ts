/** The device account switcher, loaded when an account change first needs it. */
export const loadDeviceAccounts = () => import('../deviceAccounts/deviceAccounts');
