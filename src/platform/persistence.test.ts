/*
 * Checks what a local platform keeps in localStorage when it is created with a persistKey. A
 * reload is imitated by creating a second platform over the same in-memory storage, so whatever
 * the second one knows must have been read back from stored entries. Each test starts with empty
 * storage, put on globalThis before any platform is created and removed again afterwards.
 */
import { createLocalPlatform, type PlatformSeed } from '.';

/** A browser's localStorage, kept across "reloads" (new local platforms). */
class MemoryStorage {
  items = new Map<string, string>();
  /**
   * A Map gives undefined for a missing key, while Storage promises null, hence the conversion.
   */
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, v);
  removeItem = (k: string) => void this.items.delete(k);
}

const g = globalThis as { localStorage?: unknown };
let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  g.localStorage = storage;
});
afterEach(() => {
  delete g.localStorage;
});

/**
 * Two documents, so a test can change or delete one and use the other as the untouched case.
 */
const seed: PlatformSeed = { documents: { 'templates/a': { v: 1 }, 'templates/b': { v: 2 } } };
/**
 * The seed and key are the same every time, so differences between two platforms come from the
 * storage alone.
 */
const reload = () => createLocalPlatform(seed, { persistKey: 'test-platform' });

describe('browser persistence', () => {
  it('keeps accounts, the signed-in user and documents across a reload', async () => {
    const first = reload();
    const { user } = await first.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass');
    await first.documents.doc(`profiles/${user.uid}`).set({ profiles: { p1: { title: 'Ann' } } });
    await first.documents.doc('templates/a').delete();

    const second = reload();
    expect(second.auth.currentUser?.uid).toBe(user.uid);
    expect((await second.documents.doc(`profiles/${user.uid}`).get()).data()).toEqual({
      profiles: { p1: { title: 'Ann' } },
    });
    expect((await second.documents.doc('templates/a').get()).exists).toBe(false); // a deleted seed stays deleted
    expect((await second.documents.doc('templates/b').get()).data()).toEqual({ v: 2 });
    // Signing out first means the third platform can't lean on a kept session: the sign-in
    // succeeds only if the account itself was stored.
    await second.auth.signOut();
    await expect(
      reload().auth.signInWithEmailAndPassword('ann@example.com', 'secret-pass'),
    ).resolves.toBeTruthy();
  });

  it('takes a newer seed for documents the viewer never changed', async () => {
    const first = reload();
    await first.documents.doc('templates/b').update({ v: 20 });
    await first.documents.doc('viewer/x').set({ v: 1 });

    // The next launch seeds again, for example with event times moved on by a day.
    const later = createLocalPlatform(
      { documents: { 'templates/a': { v: 10 }, 'templates/b': { v: 2 } } },
      { persistKey: 'test-platform' },
    );
    // Never changed by the viewer, so the new seed's 10 replaces the old 1. Document b keeps the
    // viewer's 20 although the seed still says 2, and viewer/x survives without being in either
    // seed.
    expect((await later.documents.doc('templates/a').get()).data()).toEqual({ v: 10 });
    expect((await later.documents.doc('templates/b').get()).data()).toEqual({ v: 20 });
    expect((await later.documents.doc('viewer/x').get()).data()).toEqual({ v: 1 });
  });

  it('stores a salted hash, never the password', async () => {
    const p = reload();
    await p.auth.createUserWithEmailAndPassword('a@example.com', 'same-password');
    await p.auth.createUserWithEmailAndPassword('b@example.com', 'same-password');
    const text = [...storage.items.values()].join('\n');
    expect(text).not.toContain('same-password');
    const accounts = JSON.parse(storage.getItem('test-platform:auth')!).accounts as {
      password: { hash: string };
    }[];
    // Both accounts use one password, so equal hashes would mean the salt is missing or shared.
    expect(accounts[0].password.hash).not.toBe(accounts[1].password.hash);
  });

  it('persists nothing without a key', async () => {
    const p = createLocalPlatform(seed);
    await p.documents.doc('templates/c').set({ v: 3 });
    await p.auth.signInAnonymously();
    expect(storage.items.size).toBe(0);
  });
});
