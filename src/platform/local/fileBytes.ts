/** Where the bytes of uploads are kept: IndexedDB in the browser (read by the page's file worker). */
export interface FileBytes {
  put(key: string, blob: Blob, type: string | null): Promise<void>;
  /** A URL that shows the stored bytes now and after a reload. */
  urlOf(key: string): string | null;
}

export const FILES_DB = 'velora-local-files';
const STORE = 'objects';
const WORKER = '/local-files-sw.js';
const PREFIX = '/local-files/';

interface Browser {
  indexedDB?: IDBFactory;
  location?: { origin?: string };
  navigator?: { serviceWorker?: { register(url: string): Promise<unknown> } };
}

/** IndexedDB with its file worker, or null where the browser has neither. */
export function browserFileBytes(): FileBytes | null {
  const g = globalThis as Browser;
  const origin = g.location?.origin;
  if (!g.indexedDB || !g.navigator?.serviceWorker || !origin || !/^https?:\/\//.test(origin)) return null;
  const idb = g.indexedDB;
  g.navigator.serviceWorker.register(WORKER).catch((e: unknown) => {
    console.warn('Local platform: the file worker could not start; uploads show until a reload', e);
  });
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open(FILES_DB, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
      request.onsuccess = () => resolve(request.result);
    }));
  return {
    async put(key, blob, type) {
      const database = await open();
      await new Promise<void>((resolve, reject) => {
        const tx = database.transaction(STORE, 'readwrite');
        tx.objectStore(STORE).put({ blob, type }, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB refused the write'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB refused the write'));
      });
    },
    urlOf: (key) => `${origin}${PREFIX}${encodeURIComponent(key)}`,
  };
}
