/**
 * File storage's front: buckets and references at once, with the working part (uploads, stored objects,
 * the device's file bytes) made on first use. See `filesService.ts` for what the storage does.
 */
import type { Files, StorageReference } from '../files';
import { PlatformError } from '../errors';
import type { LocalEnv, Seed } from './env';
import type { FileBytes } from './fileBytes';
import { clean, DEFAULT_BUCKET } from './filePaths';
import type { LocalFilesControl } from './filesService';
import { lazyPart } from './lazyPart';
import { parts, partsAtHand } from './parts';

export type { LocalFilesControl } from './filesService';

type ServiceModule = typeof import('./filesService');
type Made = ReturnType<ServiceModule['createFilesService']>;

export function createLocalFiles(
  env: LocalEnv,
  seed: Seed<Record<string, string>> = {},
  /** Where uploaded bytes are kept; the browser's where there is persistence, when not given. */
  fileBytes?: FileBytes | null,
  /** The working part's code; the build's own by default. */
  load: () => ServiceModule | Promise<ServiceModule> = parts.files,
): { api: Files; control: LocalFilesControl; preload(): void } {
  // A seed that fails to load is reported by the working part once made; until then it is handled.
  if (seed instanceof Promise) seed.catch(() => undefined);
  const service = lazyPart<Made>(() => {
    const code = load();
    const make = (m: ServiceModule) => m.createFilesService(env, seed, fileBytes);
    return code instanceof Promise ? code.then(make) : make(code);
  });
  if (partsAtHand && load === parts.files) service.now();

  const ref = (bucket: string, rawPath: string): StorageReference => {
    const fullPath = clean(rawPath);
    if (fullPath === '') throw new PlatformError('storage/invalid-argument', 'An object needs a path');
    let made: StorageReference | undefined;
    const real = (s: Made) => (made ??= s.api.storage(bucket).ref(fullPath));
    return {
      bucket,
      fullPath,
      name: fullPath.slice(fullPath.lastIndexOf('/') + 1),
      child: (path) => ref(bucket, `${fullPath}/${path}`),
      putFile: (localUri, metadata) => service.withPart((s) => real(s).putFile(localUri, metadata)),
      put: (data, metadata) => service.withPart((s) => real(s).put(data, metadata)),
      getDownloadURL: () => service.withPart((s) => real(s).getDownloadURL()),
      delete: () => service.withPart((s) => real(s).delete()),
    };
  };

  return {
    api: {
      storage: (bucket = DEFAULT_BUCKET) => ({ bucket, ref: (path: string) => ref(bucket, path) }),
      localFileSize: (localUri) => service.withPart((s) => s.api.localFileSize(localUri)),
      readHead: (localUri, length) => service.withPart((s) => s.api.readHead(localUri, length)),
    },
    control: {
      // While the working part is still to come on the web, nothing has been stored through it.
      objects: () => service.now()?.control.objects() ?? [],
      addLocalFile: (uri, bytes, contentType) =>
        service.whenMade((s) => s.control.addLocalFile(uri, bytes, contentType)),
      bytes: (key) => service.withPart((s) => s.control.bytes(key)),
      contentType: (key) => service.now()?.control.contentType(key) ?? null,
    },
    preload: service.preload,
  };
}
