/** The audited hashing library, fetched the first time an account operation needs it. */
let loading: Promise<HashingLibrary> | null = null;

export type HashingLibrary = typeof import('@noble/hashes/sha2.js') &
  typeof import('@noble/hashes/scrypt.js') &
  typeof import('@noble/hashes/utils.js');

export function hashingLibrary(): Promise<HashingLibrary> {
  loading ??= Promise.all([
    import('@noble/hashes/sha2.js'),
    import('@noble/hashes/scrypt.js'),
    import('@noble/hashes/utils.js'),
  ]).then(
    ([sha2, scrypt, utils]) => ({ ...sha2, ...scrypt, ...utils }),
    (error: unknown) => {
      loading = null; // offline, say: the next operation tries again
      throw error;
    },
  );
  return loading;
}
