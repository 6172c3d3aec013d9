// Exposes the client's own request core to end-to-end tests that drive it directly in a
// page of the app's origin. Bundled by the test itself; never part of the app's build.
import { request } from '../../src/core/request';
import { refreshSession } from '../../src/core/session';

export { request, refreshSession };
