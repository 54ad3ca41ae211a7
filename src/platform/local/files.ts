import type { Files, StorageReference, UploadMetadata, UploadResult } from '../files';
import { PlatformError } from '../errors';
import type { LocalEnv } from './env';

export interface LocalFilesControl {
  /** "bucket/path" of every stored object, sorted. */
  objects(): string[];
}

interface StoredObject {
  url: string;
  contentType: string | null;
  size: number | null;
}

const DEFAULT_BUCKET = 'default';
const clean = (path: string) =>
  path
    .split('/')
    .filter((s) => s !== '')
    .join('/');

/** A URL the browser can show for uploaded bytes; an opaque local address where there is none. */
function urlOf(
  bucket: string,
  path: string,
  data: Blob | Uint8Array | ArrayBuffer,
  contentType: string | null,
) {
  const url = (globalThis as { URL?: { createObjectURL?: (b: Blob) => string } }).URL;
  if (typeof Blob !== 'undefined' && url?.createObjectURL) {
    try {
      const blob =
        data instanceof Blob
          ? data
          : new Blob([data as BlobPart], contentType ? { type: contentType } : undefined);
      return url.createObjectURL(blob);
    } catch {
      // fall through to the opaque address
    }
  }
  return `local-storage://${bucket}/${path}`;
}

const sizeOf = (data: Blob | Uint8Array | ArrayBuffer) =>
  typeof Blob !== 'undefined' && data instanceof Blob ? data.size : (data as ArrayBuffer).byteLength;

export function createLocalFiles(
  env: LocalEnv,
  seed: Record<string, string> = {},
): { api: Files; control: LocalFilesControl } {
  const objects = new Map<string, StoredObject>();
  for (const [key, url] of Object.entries(seed))
    objects.set(clean(key), { url, contentType: null, size: null });

  const ref = (bucket: string, rawPath: string): StorageReference => {
    const fullPath = clean(rawPath);
    if (fullPath === '') throw new PlatformError('storage/invalid-argument', 'An object needs a path');
    const key = `${bucket}/${fullPath}`;
    const store = (obj: StoredObject): UploadResult => {
      objects.set(key, obj);
      return { bucket, fullPath, contentType: obj.contentType, size: obj.size };
    };
    return {
      bucket,
      fullPath,
      name: fullPath.slice(fullPath.lastIndexOf('/') + 1),
      child: (path) => ref(bucket, `${fullPath}/${path}`),
      // The local file stays where it is: its own URI is what the browser can show.
      putFile: (localUri: string, metadata: UploadMetadata = {}) =>
        env.ops.run('files.putFile', fullPath, () => {
          if (!localUri) throw new PlatformError('storage/invalid-argument', 'putFile() needs a file URI');
          return store({ url: localUri, contentType: metadata.contentType ?? null, size: null });
        }),
      put: (data, metadata: UploadMetadata = {}) =>
        env.ops.run('files.put', fullPath, () => {
          const contentType = metadata.contentType ?? (data instanceof Blob && data.type ? data.type : null);
          return store({ url: urlOf(bucket, fullPath, data, contentType), contentType, size: sizeOf(data) });
        }),
      getDownloadURL: () =>
        env.ops.run('files.getDownloadURL', fullPath, () => {
          const obj = objects.get(key);
          if (!obj) throw new PlatformError('storage/object-not-found', `No object at ${key}`);
          return obj.url;
        }),
      delete: () =>
        env.ops.run('files.delete', fullPath, () => {
          if (!objects.delete(key))
            throw new PlatformError('storage/object-not-found', `No object at ${key}`);
        }),
    };
  };

  return {
    api: {
      storage: (bucket = DEFAULT_BUCKET) => ({ bucket, ref: (path: string) => ref(bucket, path) }),
    },
    control: { objects: () => [...objects.keys()].sort() },
  };
}
