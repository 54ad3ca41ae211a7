// Serves the viewer's uploads of the local platform from the browser's IndexedDB, so that their
// download URLs (kept in documents) still show after a reload.
const DB = 'velora-local-files';
const STORE = 'objects';
const PREFIX = '/local-files/';

// Types a page may show in place; anything else is handed over as a download. Stored files came from
// viewers' devices, so none may run as a page of this origin, whatever their type says.
const INLINE = /^(?:image\/(?:png|jpeg|gif|webp|heic|heif|avif)|video\/[a-z0-9.+-]+|audio\/[a-z0-9.+-]+)$/;

function headersOf(type) {
  const inline = INLINE.test(type);
  return {
    'content-type': inline ? type : 'application/octet-stream',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
    ...(inline ? {} : { 'content-disposition': 'attachment' }),
  };
}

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
          ? new Response(stored.blob, { headers: headersOf(String(stored.type || '').toLowerCase()) })
          : new Response('Not found', { status: 404 }),
      () => new Response('Storage unavailable', { status: 503 }),
    ),
  );
});
