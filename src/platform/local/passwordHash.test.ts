/*
 * Checks how account passwords are stored, upgraded and verified, mostly by going through the
 * platform's auth API and then reading the JSON it persisted. Each test gets an empty in-memory
 * `localStorage`, and building another platform over it plays a later visit. The work factor is a
 * module-wide setting that some tests replace, so it is put back after each one.
 */
import { createHash } from 'crypto';

import { createLocalPlatform } from '..';
import { passwordHashing, verifyPassword, type StoredPassword } from './passwordHash';

/** A browser's localStorage, kept across "reloads" (new local platforms). */
class MemoryStorage {
  items = new Map<string, string>();
  /**
   * A Map gives undefined for an absent key where `localStorage` gives null.
   */
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, v);
  removeItem = (k: string) => void this.items.delete(k);
}

const g = globalThis as { localStorage?: unknown };
const KEY = 'test-platform';
let storage: MemoryStorage;
const testCost = passwordHashing.cost;

beforeEach(() => {
  storage = new MemoryStorage();
  g.localStorage = storage;
});
afterEach(() => {
  delete g.localStorage;
  passwordHashing.cost = testCost;
});

/**
 * Brings no seeded accounts, so a new platform knows only what an earlier one, or `storeAccount`,
 * left in storage.
 */
const reload = () => createLocalPlatform({}, { persistKey: KEY });
/**
 * Reads the persisted text itself and maps each email to its password record. It throws when
 * nothing has been stored yet, so an account must exist first.
 */
const storedPasswords = (): Record<string, StoredPassword> =>
  Object.fromEntries(
    (
      JSON.parse(storage.getItem(`${KEY}:auth`)!).accounts as { email: string; password: StoredPassword }[]
    ).map((a) => [a.email, a.password]),
  );

/** What accounts stored before scrypt hold: 1000 rounds of SHA-256 over "salt:previous". */
function legacyRecord(password: string, salt = 'AbCdEfGh12345678'): StoredPassword {
  // The older hash is computed here independently of the module under test, so a change to the
  // module's own rounds would make the old account fail to sign in.
  const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
  let hash = sha(`${salt}:${password}`);
  // Counting from 1 adds 999 rounds to the first, 1000 in all. Each round takes the hex text of
  // the previous one, not its raw bytes.
  for (let i = 1; i < 1000; i++) hash = sha(`${salt}:${hash}`);
  return { salt, hash };
}

/**
 * Overwrites the whole auth state with this one account and nobody signed in, so call it before
 * the platform is made.
 */
function storeAccount(email: string, password: StoredPassword) {
  const now = Date.now();
  const account = {
    uid: 'legacy-uid',
    email,
    displayName: null,
    photoURL: null,
    isAnonymous: false,
    password,
    providers: [{ providerId: 'password', uid: email, email, displayName: null, photoURL: null }],
    createdAt: now,
    lastSignInAt: now,
  };
  storage.setItem(`${KEY}:auth`, JSON.stringify({ accounts: [account], currentUid: null }));
}

describe('password hashes', () => {
  it('stores scrypt with a salt of its own per account and the set work factor', async () => {
    const p = reload();
    await p.auth.createUserWithEmailAndPassword('a@example.com', 'same-password');
    await p.auth.createUserWithEmailAndPassword('b@example.com', 'same-password');
    const { 'a@example.com': a, 'b@example.com': b } = storedPasswords();
    // 32 hex digits are the 16 random bytes of the salt.
    expect(a).toMatchObject({ kdf: 'scrypt', ...testCost, salt: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(b).toMatchObject({ kdf: 'scrypt' });
    expect((a as { salt: string }).salt).not.toBe((b as { salt: string }).salt);
    expect(a.hash).not.toBe(b.hash);

    await p.auth.signOut();
    await expect(
      reload().auth.signInWithEmailAndPassword('a@example.com', 'wrong-password'),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    await expect(
      reload().auth.signInWithEmailAndPassword('a@example.com', 'same-password'),
    ).resolves.toBeTruthy();
  });

  it('signs in an account stored in the older form and hashes it anew', async () => {
    const legacy = legacyRecord('old-secret');
    storeAccount('old@example.com', legacy);

    await expect(reload().auth.signInWithEmailAndPassword('old@example.com', 'not-it')).rejects.toMatchObject(
      {
        code: 'auth/invalid-credential',
      },
    );
    // A failed sign-in must leave the record as it was; hashing anew at that point would make the
    // wrong password the valid one.
    expect(storedPasswords()['old@example.com']).toEqual(legacy);

    const { user } = await reload().auth.signInWithEmailAndPassword('old@example.com', 'old-secret');
    expect(user.uid).toBe('legacy-uid');
    const upgraded = storedPasswords()['old@example.com'];
    expect(upgraded).toMatchObject({ kdf: 'scrypt', ...testCost });

    const later = reload();
    await later.auth.signOut();
    await expect(
      later.auth.signInWithEmailAndPassword('old@example.com', 'old-secret'),
    ).resolves.toBeTruthy();
    // Each hashing draws a new salt, so an equal record shows that a sign-in with a current hash
    // does not hash again.
    expect(storedPasswords()['old@example.com']).toEqual(upgraded);
  });

  it('hashes anew with a raised work factor on the next sign-in', async () => {
    const p = reload();
    await p.auth.createUserWithEmailAndPassword('a@example.com', 'secret-pass');
    // Assigns a new object instead of changing fields: `testCost` refers to the old one, which
    // must keep its values for `afterEach`.
    passwordHashing.cost = { N: 32, r: 2, p: 1 };
    await p.auth.signInWithEmailAndPassword('a@example.com', 'secret-pass');
    expect(storedPasswords()['a@example.com']).toMatchObject({ kdf: 'scrypt', N: 32, r: 2, p: 1 });
  });

  it('seeds accounts at a light cost and hashes them at the full one on their first sign-in', async () => {
    passwordHashing.cost = { N: 2 ** 12, r: 8, p: 2 };
    const seeded = createLocalPlatform(
      { accounts: [{ email: 'seed@example.com', password: 'seed-pass' }] },
      { persistKey: KEY },
    );
    await seeded.auth.signOut();
    // Seeding caps the cost: N is min(4096, 1024) = 1024, r is min(8, 8) = 8 and p is 1. That
    // differs from the current cost, so the first sign-in replaces the hash.
    expect(storedPasswords()['seed@example.com']).toMatchObject({ N: 2 ** 10, r: 8, p: 1 });
    await seeded.auth.signInWithEmailAndPassword('seed@example.com', 'seed-pass');
    expect(storedPasswords()['seed@example.com']).toMatchObject({ N: 2 ** 12, r: 8, p: 2 });
  });

  // Each row spoils one field of a valid record. An N of 15 fails the power-of-two test, as 15 &
  // 14 is 14 and not 0, and 2 ** 30 exceeds the limit of 2 ** 20, so neither is ever computed. An
  // unknown `kdf` falls to the older SHA-256 form, whose result does not match.
  it.each<[string, object]>([
    ['a cost that is not a power of two', { N: 15 }],
    ['a cost too large to compute', { N: 2 ** 30 }],
    ['a fractional block size', { r: 1.5 }],
    ['a salt that is not hex', { salt: 'zz'.repeat(16) }],
    ['another hash', { hash: '00'.repeat(32) }],
    ['no hash', { hash: undefined }],
    ['an unknown function', { kdf: 'md5' }],
  ])('never matches a stored record with %s', async (_, change) => {
    const p = reload();
    await p.auth.createUserWithEmailAndPassword('a@example.com', 'secret-pass');
    const good = storedPasswords()['a@example.com'];
    // The unspoiled record has to match first, so that the refusal below can only come from the
    // changed field.
    await expect(verifyPassword('secret-pass', good)).resolves.toMatchObject({ ok: true, upgraded: null });
    await expect(verifyPassword('secret-pass', { ...good, ...change } as StoredPassword)).resolves.toEqual({
      ok: false,
      upgraded: null,
    });
  });
});
