/*
 * The app's service worker. For now it only takes over its pages as soon as it is installed,
 * so that a newly registered worker controls the open tabs at once; push notifications join
 * it later. It has no fetch handler: every request goes to the network as without a worker.
 */
self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
