/**
 * The page's file worker, run with a stand-in for the browser's worker scope: what it answers for each
 * stored file decides whether a file that came from a viewer's device could run as a page of the app.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

type FetchEvent = { request: { url: string }; respondWith(r: Promise<Response>): void };

/**
 * Runs the worker script's source in a new VM context and returns a function that sends one path
 * to the fetch handler the script registered. The keys of `stored` are the keys the fake database
 * looks up, and an absent key gives undefined as the result of a successful request.
 */
function startWorker(stored: Record<string, { blob: Blob; type: string | null }>) {
  const handlers: Record<string, (e: unknown) => void> = {};
  // Imitates an IndexedDB request. The result arrives from a timer, after the caller has had its
  // turn to assign `onsuccess`; calling back at once would find no handler there.
  // `onupgradeneeded` is never called, and failures are not played.
  const request = <T>(result: () => T) => {
    const r: { result?: T; onsuccess?: () => void; onupgradeneeded?: () => void } = {};
    setTimeout(() => {
      r.result = result();
      r.onsuccess?.();
    });
    return r;
  };
  const db = {
    transaction: () => ({ objectStore: () => ({ get: (key: string) => request(() => stored[key]) }) }),
  };
  const self = {
    location: { origin: 'http://app.test' },
    addEventListener: (type: string, handler: (e: unknown) => void) => (handlers[type] = handler),
    skipWaiting: () => undefined,
    clients: { claim: () => Promise.resolve() },
  };
  const source = readFileSync(join(__dirname, '../../../public/local-files-sw.js'), 'utf8');
  // A browser global that is not listed here is undefined inside the script, so a worker that
  // starts to use another one needs it added.
  runInNewContext(source, { self, indexedDB: { open: () => request(() => db) }, URL, Response, Promise });
  return async (path: string): Promise<Response> => {
    let answer: Promise<Response> | null = null;
    const event: FetchEvent = {
      request: { url: `http://app.test${path}` },
      respondWith: (r) => (answer = r),
    };
    handlers.fetch(event);
    // The handler must call `respondWith` before it returns: `answer` is checked right after,
    // without waiting.
    if (!answer) throw new Error(`The worker left ${path} to the network`);
    return answer;
  };
}

describe('the file worker', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>';
  const fetchFile = startWorker({
    'user-files/a.png': { blob: new Blob([new Uint8Array([0x89, 0x50])]), type: 'image/png' },
    'user-files/b.mp4': { blob: new Blob([new Uint8Array([0])]), type: 'video/mp4' },
    'user-files/c.svg': { blob: new Blob([svg]), type: 'image/svg+xml' },
    'user-files/d.html': { blob: new Blob(['<script>1</script>']), type: 'text/html' },
    'user-files/e': { blob: new Blob(['?']), type: null },
  });

  it.each([
    ['a picture, shown in place', 'a.png', 'image/png', null],
    ['a video, shown in place', 'b.mp4', 'video/mp4', null],
    ['an SVG drawing, only as a download', 'c.svg', 'application/octet-stream', 'attachment'],
    ['a page, only as a download', 'd.html', 'application/octet-stream', 'attachment'],
    ['a file of no type, only as a download', 'e', 'application/octet-stream', 'attachment'],
  ])('serves %s, sandboxed and never sniffed', async (_, name, type, disposition) => {
    // The slash of the key is encoded too, so `user-files/a.png` is asked for as
    // `/local-files/user-files%2Fa.png`, and the worker has to decode it to find the entry.
    const response = await fetchFile(`/local-files/${encodeURIComponent(`user-files/${name}`)}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe('sandbox');
    // `get` gives null for an absent header, so the null rows assert that no disposition is sent
    // at all.
    expect(response.headers.get('content-disposition')).toBe(disposition);
  });

  it('answers 404 for a file that is not stored', async () => {
    expect((await fetchFile('/local-files/none')).status).toBe(404);
  });
});
