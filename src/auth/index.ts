export { syncDeviceAccounts } from './deviceAccounts/deviceAccounts';
export { SignInCodeInbox } from './inbox/SignInCodeInbox';
export { dropPush } from './logout/dropPush';
export { loadDeviceAccounts } from './logout/loadDeviceAccounts';
export { useLogout } from './logout/useLogout';
export { PasswordInput } from './steps/PasswordInput';
