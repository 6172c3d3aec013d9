// The navigation chrome and the session hook on a test page, for end-to-end tests (see chromePage.js).
export {
  mountChrome,
  mountSession,
  navigations,
  setMobileNavigationMode,
  type ChromeHarness,
  type ChromeOptions,
} from './chromePage.js';
