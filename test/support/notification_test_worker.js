/* global self */
// A bare service worker for tests that need a real registration: it takes over at once and, asked
// to, posts a message back to the page as the app's worker would.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => {
  if (event.data && event.data.echo !== undefined) event.source.postMessage(event.data.echo);
});
