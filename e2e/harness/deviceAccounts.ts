// Exposes the device-account operations to end-to-end tests, so a test can link accounts to
// the page's own device key before the app opens. Bundled by the test; never in the app build.
import {
  beginAccountLink,
  linkAccount,
  syncDeviceAccounts,
} from '../../src/auth/deviceAccounts/deviceAccounts';

export { beginAccountLink, linkAccount, syncDeviceAccounts };
