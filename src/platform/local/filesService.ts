/*
 * Keeps uploaded files under "bucket/path" keys and serves their URLs, types and sizes. An upload
 * first gets hold of the bytes, then places them in `fileBytes`, in a persistence entry or in
 * memory, and last records the object in persistence and in the `objects` map. Lookups go to that
 * map, which starts from the seed and stored entries and follows changes made in other tabs.
 * Operations run through the `env` that `whenSeeded` returns, so none of them sees the map before
 * the seed is in.
 */
import type { Files, StorageReference, UploadMetadata, UploadResult } from '../files';
import { PlatformError } from '../errors';
import { StorageFullError, whenSeeded, type LocalEnv, type Seed } from './env';
import { browserFileBytes, type FileBytes } from './fileBytes';
import { clean, DEFAULT_BUCKET } from './filePaths';
import { isPlainObject } from './values';

/**
 * These calls bypass `env.ops`: no injected delay or failure touches them, and they do not wait
 * for the seed, so `objects()` can be empty while one is loading.
 */
export interface LocalFilesControl {
  /** "bucket/path" of every stored object, sorted. */
  objects(): string[];
  /** Makes a picked file readable at `uri`, as the device's file system would serve it. */
  addLocalFile(uri: string, bytes: Uint8Array, contentType?: string): void;
  /** The bytes stored at "bucket/path", when the upload's bytes were read. */
  bytes(key: string): Promise<Uint8Array | null>;
  /** The content type stored with "bucket/path", null when none or no object. */
  contentType(key: string): string | null;
}

/**
 * The record of one object, in the map and as its persisted entry. `size` is null for seeded
 * objects and for uploads whose bytes could not be read.
 */
interface StoredObject {
  url: string;
  contentType: string | null;
  size: number | null;
}

/**
 * Neither prefix begins with the other, so listing "file:" entries never picks up the
 * "file-bytes:" ones.
 */
const ENTRY_PREFIX = 'file:';
const BYTES_PREFIX = 'file-bytes:';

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
      // Data that is already a Blob keeps its own type here, whatever `contentType` says.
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

/**
 * The `typeof` test comes first because `instanceof` throws where no global `Blob` exists.
 */
const sizeOf = (data: Blob | Uint8Array | ArrayBuffer) =>
  typeof Blob !== 'undefined' && data instanceof Blob ? data.size : (data as ArrayBuffer).byteLength;

/**
 * A Uint8Array is copied, so later changes to the caller's array do not reach the stored bytes.
 */
async function bytesOf(data: Blob | Uint8Array | ArrayBuffer): Promise<Uint8Array> {
  if (typeof Blob !== 'undefined' && data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  return data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(data as ArrayBuffer);
}

/**
 * `btoa` wants one character per byte: [1, 2, 3] becomes "AQID". The text grows byte by byte
 * because spreading a large file into a single call could exceed the engine's argument limit.
 */
const base64 = (bytes: Uint8Array) => {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
};
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const quota = (e: unknown) =>
  new PlatformError(
    'storage/quota-exceeded',
    `The file could not be stored on this device${e instanceof Error ? `: ${e.message}` : ''}`,
  );

/**
 * Only the URL is essential. A wrong or absent type or size becomes null, and the object stays
 * usable.
 */
function readStoredObject(value: unknown): StoredObject | null {
  if (!isPlainObject(value) || typeof value.url !== 'string') return null;
  return {
    url: value.url,
    contentType: typeof value.contentType === 'string' ? value.contentType : null,
    size: typeof value.size === 'number' ? value.size : null,
  };
}

/**
 * File storage. An upload whose bytes can be read keeps them (IndexedDB in the browser, beside the other
 * stored data elsewhere), so its download URL still works after a reload.
 */
export function createFilesService(
  localEnv: LocalEnv,
  seed: Seed<Record<string, string>> = {},
  fileBytes: FileBytes | null = localEnv.persistence ? browserFileBytes() : null,
): { api: Files; control: LocalFilesControl } {
  const persistence = localEnv.persistence;
  const objects = new Map<string, StoredObject>();
  // Filled only when there is neither `fileBytes` nor persistence; these bytes last as long as
  // this service.
  const kept = new Map<string, Uint8Array>();
  const localFiles = new Map<string, { bytes: Uint8Array; contentType: string | null }>();

  // Brings one map entry in line with storage: "file:default/a.png" updates the key
  // "default/a.png". An entry that loads as undefined drops the object, which is how a delete in
  // another tab arrives. One of the wrong shape is reported, and what the map held before stays.
  const reload = (name: string) => {
    const key = name.slice(ENTRY_PREFIX.length);
    const value = persistence?.load(name);
    if (value === undefined) return void objects.delete(key);
    const obj = readStoredObject(value);
    if (obj) objects.set(key, obj);
    else localEnv.report?.(new Error(`Stored file "${key}" is not readable and was left out`));
  };
  // The seed's objects, with what is stored over them; operations wait for a seed that is still loading.
  const { env } = whenSeeded(localEnv, seed, {}, (content) => {
    // Seed keys are cleaned the same way as reference paths, or a key such as "default//a.png"
    // would never be found.
    for (const [key, url] of Object.entries(content))
      objects.set(clean(key), { url, contentType: null, size: null });
    for (const name of persistence?.names(ENTRY_PREFIX) ?? []) reload(name);
  });
  // Listening starts even while the seed loads. A change taken in early may be overwritten by the
  // seed, but the stored entries are read again right after it.
  persistence?.onChange((name) => {
    if (name === null) for (const n of persistence.names(ENTRY_PREFIX)) reload(n);
    else if (name.startsWith(ENTRY_PREFIX)) reload(name);
  });

  /** The picked file's bytes at upload time, or null where they cannot be read (the URI is kept then). */
  const readLocalFile = async (
    uri: string,
  ): Promise<{ blob: Blob | Uint8Array; type: string | null } | null> => {
    const fixture = localFiles.get(uri);
    if (fixture) return { blob: fixture.bytes, type: fixture.contentType };
    if (typeof fetch !== 'function' || !/^(blob:|data:|https?:)/.test(uri)) return null;
    try {
      const response = await fetch(uri);
      // Without this check the body of an error page would be stored as the file.
      if (!response.ok) return null;
      const blob = await response.blob();
      return { blob, type: blob.type || null };
    } catch {
      return null;
    }
  };

  const ref = (bucket: string, rawPath: string): StorageReference => {
    const fullPath = clean(rawPath);
    if (fullPath === '') throw new PlatformError('storage/invalid-argument', 'An object needs a path');
    // Built from the cleaned path, so "/a//b/" and "a/b" in bucket "default" share the key
    // "default/a/b".
    const key = `${bucket}/${fullPath}`;

    // The order matters: bytes, then the persisted entry, then the map. A refused write rejects
    // the upload before the map changes, so `getDownloadURL` here never hands out the URL of an
    // upload that failed.
    const store = async (
      data: Blob | Uint8Array | ArrayBuffer | null,
      fallbackUrl: string | null,
      contentType: string | null,
    ): Promise<UploadResult> => {
      let obj: StoredObject;
      if (data === null) {
        obj = { url: fallbackUrl ?? '', contentType, size: null };
      } else if (fileBytes) {
        const blob =
          typeof Blob !== 'undefined' && data instanceof Blob
            ? data
            : new Blob([data as BlobPart], contentType ? { type: contentType } : undefined);
        try {
          await fileBytes.put(key, blob, contentType);
        } catch (e) {
          throw quota(e);
        }
        // Where `fileBytes` has no URL to offer, the object gets one from `urlOf` instead.
        obj = {
          url: fileBytes.urlOf(key) ?? urlOf(bucket, fullPath, data, contentType),
          contentType,
          size: sizeOf(data),
        };
      } else if (persistence) {
        // The URL carries the whole file, so it needs nothing else after a reload: [1, 2, 3] as
        // image/png gives "data:image/png;base64,AQID". The separate bytes entry serves
        // `control.bytes`. Base64 turns 3 bytes into 4 characters, and the text is stored in both
        // entries.
        const bytes = await bytesOf(data);
        const url = `data:${contentType ?? 'application/octet-stream'};base64,${base64(bytes)}`;
        try {
          persistence.save(BYTES_PREFIX + key, base64(bytes));
        } catch (e) {
          // Only a storage refusal is reported as a quota error; anything else passes through
          // unchanged.
          throw e instanceof StorageFullError ? quota(e) : e;
        }
        obj = { url, contentType, size: bytes.byteLength };
      } else {
        kept.set(key, await bytesOf(data));
        obj = { url: urlOf(bucket, fullPath, data, contentType), contentType, size: sizeOf(data) };
      }
      try {
        persistence?.save(ENTRY_PREFIX + key, obj);
      } catch (e) {
        throw e instanceof StorageFullError ? quota(e) : e;
      }
      objects.set(key, obj);
      return { bucket, fullPath, contentType: obj.contentType, size: obj.size };
    };

    return {
      bucket,
      fullPath,
      name: fullPath.slice(fullPath.lastIndexOf('/') + 1),
      child: (path) => ref(bucket, `${fullPath}/${path}`),
      putFile: (localUri: string, metadata: UploadMetadata = {}) =>
        env.ops.run('files.putFile', fullPath, async () => {
          // Checked inside the operation, so an empty URI rejects the promise instead of throwing
          // at the caller.
          if (!localUri) throw new PlatformError('storage/invalid-argument', 'putFile() needs a file URI');
          const file = await readLocalFile(localUri);
          // The caller's type comes before the one found with the file. With unreadable bytes
          // `store` gets null and records `localUri` itself as the URL.
          const contentType = metadata.contentType ?? file?.type ?? null;
          return store(file?.blob ?? null, localUri, contentType);
        }),
      put: (data, metadata: UploadMetadata = {}) =>
        env.ops.run('files.put', fullPath, () => {
          // A Blob without a type reports an empty string, which counts as no type.
          const contentType = metadata.contentType ?? (data instanceof Blob && data.type ? data.type : null);
          return store(data, null, contentType);
        }),
      getDownloadURL: () =>
        env.ops.run('files.getDownloadURL', fullPath, () => {
          const obj = objects.get(key);
          if (!obj) throw new PlatformError('storage/object-not-found', `No object at ${key}`);
          return obj.url;
        }),
      delete: () =>
        env.ops.run('files.delete', fullPath, () => {
          // `Map.delete` returns false for an absent key, so one call both checks and removes.
          if (!objects.delete(key))
            throw new PlatformError('storage/object-not-found', `No object at ${key}`);
          kept.delete(key);
          // Saving undefined removes the entry; other tabs hear of it and drop the object through
          // `reload`.
          persistence?.save(ENTRY_PREFIX + key, undefined);
          persistence?.save(BYTES_PREFIX + key, undefined);
        }),
    };
  };

  return {
    api: {
      storage: (bucket = DEFAULT_BUCKET) => ({ bucket, ref: (path: string) => ref(bucket, path) }),
      localFileSize: (localUri) =>
        env.ops.run('files.localFileSize', localUri, async () => {
          const file = localUri ? await readLocalFile(localUri) : null;
          return file ? sizeOf(file.blob) : null;
        }),
      readHead: (localUri, length) =>
        env.ops.run('files.readHead', localUri, async () => {
          const file = await readLocalFile(localUri);
          if (!file) return null;
          // A Blob is cut before it is read, so a large file does not have its full content copied
          // for a few bytes. The second `slice` cuts byte arrays; a 3-byte file asked for 4 gives
          // 3.
          const head =
            typeof Blob !== 'undefined' && file.blob instanceof Blob ? file.blob.slice(0, length) : file.blob;
          return (await bytesOf(head)).slice(0, length);
        }),
    },
    control: {
      objects: () => [...objects.keys()].sort(),
      addLocalFile(uri, bytes, contentType) {
        // Copied, so the caller may reuse its array; registering the same URI again replaces the
        // earlier file.
        localFiles.set(uri, { bytes: new Uint8Array(bytes), contentType: contentType ?? null });
      },
      contentType: (key) => objects.get(key)?.contentType ?? null,
      async bytes(key) {
        const memory = kept.get(key);
        // A copy goes out, so changing the result leaves the kept bytes alone.
        if (memory) return new Uint8Array(memory);
        const text = persistence?.load(BYTES_PREFIX + key);
        return typeof text === 'string' ? fromBase64(text) : null;
      },
    },
  };
}
