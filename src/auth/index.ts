/** What other features use of sign-in and device accounts: the code inbox, signing out, the account list, the password field. */
export { syncDeviceAccounts } from './deviceAccounts/deviceAccounts';
export { SignInCodeInbox } from './inbox/SignInCodeInbox';
export { dropPush } from './logout/dropPush';
export { loadDeviceAccounts } from './logout/loadDeviceAccounts';
export { useLogout } from './logout/useLogout';
export { PasswordInput } from './steps/PasswordInput';
