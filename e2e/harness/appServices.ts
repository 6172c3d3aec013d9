// The app-wide services around a small test page, for end-to-end tests (see appServicesPage.js).
// The shim must run first: it comes before the page's imports.
export {
  mount,
  navigations,
  openLink,
  type HarnessLink,
  type ServicesHarness,
} from './appServicesPage.js';
