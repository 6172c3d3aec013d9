// A row with interactive badges on a test page, for end-to-end tests (see badgesPage.js).
export { mountBadgeRow, rowTaps, type BadgesHarness } from './badgesPage.js';
