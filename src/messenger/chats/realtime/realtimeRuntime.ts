/** What the provider loads with the first signed-in session. */
export { browserRealtimeDeps } from './browserRealtimeDeps';
export { RealtimeConnection } from './RealtimeConnection';
