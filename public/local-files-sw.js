// Serves the viewer's uploads of the local platform from the browser's IndexedDB, so that their
// download URLs (kept in documents) still show after a reload.
const DB = 'velora-local-files';
const STORE = 'objects';
const PREFIX = '/local-files/';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function read(key) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction(STORE, 'readonly').objectStore(STORE).get(key);
      get.onerror = () => reject(get.error);
      get.onsuccess = () => resolve(get.result);
    };
  });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return;
  const key = decodeURIComponent(url.pathname.slice(PREFIX.length));
  event.respondWith(
    read(key).then(
      (stored) =>
        stored
          ? new Response(stored.blob, {
              headers: { 'content-type': stored.type || 'application/octet-stream', 'cache-control': 'no-store' },
            })
          : new Response('Not found', { status: 404 }),
      () => new Response('Storage unavailable', { status: 503 }),
    ),
  );
});
