// The PIN settings panel over a page of the app, for end-to-end tests (see pinPage.js).
export { mountPinSettings } from './pinPage.js';
