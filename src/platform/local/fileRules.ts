/** The access rules of file storage, as the backend enforces them for a signed-in viewer. */
import { PlatformError } from '../errors';
import type { Files, StorageBucket, StorageReference } from '../files';

/** Whether the signed-in user may use the stored file at `path`: only those under their own folder. */
export function mayUseFile(uid: string | null, path: string): boolean {
  const s = path.split('/').filter((x) => x !== '');
  return uid !== null && s.length >= 3 && s[0] === 'users' && s[1] === uid;
}

/** The viewer's door to file storage: their own folder "users/{uid}/..." only. */
export function guardFiles(inner: Files, uid: () => string | null): Files {
  const unauthorized = (path: string) =>
    new PlatformError('storage/unauthorized', `User does not have permission to access ${path}`);
  const ref = (bucket: StorageBucket, path: string): StorageReference => {
    const r = bucket.ref(path);
    const guarded =
      <A extends unknown[], R>(op: (...args: A) => Promise<R>) =>
      (...args: A): Promise<R> =>
        mayUseFile(uid(), r.fullPath) ? op(...args) : Promise.reject(unauthorized(r.fullPath));
    return {
      bucket: r.bucket,
      fullPath: r.fullPath,
      name: r.name,
      child: (sub) => ref(bucket, `${r.fullPath}/${sub}`),
      putFile: guarded(r.putFile),
      put: guarded(r.put),
      getDownloadURL: guarded(r.getDownloadURL),
      delete: guarded(r.delete),
    };
  };
  return {
    storage: (name) => {
      const bucket = inner.storage(name);
      return { bucket: bucket.bucket, ref: (path) => ref(bucket, path) };
    },
    readHead: (uri, length) => inner.readHead(uri, length),
    localFileSize: (uri) => inner.localFileSize(uri),
  };
}
