import {
  APPLE_PROVIDER_ID,
  GOOGLE_PROVIDER_ID,
  PASSWORD_PROVIDER_ID,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
  type UserInfo,
} from '../auth';
import { PlatformError } from '../errors';
import { soon, StorageFullError, type LocalEnv } from './env';
import { hashPassword, hashSeedPassword, verifyPassword, type StoredPassword } from './passwordHash';
import { sha256Hex } from './sha256';
import { decodeToken } from './tokens';
import { isPlainObject, randomId } from './values';

export interface SeedAccount {
  email: string;
  /** Hashed as the platform starts; a seed made ahead of time gives `passwordHash` in its place. */
  password?: string;
  passwordHash?: StoredPassword;
  uid?: string;
  displayName?: string;
  photoURL?: string;
}

export interface LocalAccountInfo {
  uid: string;
  email: string | null;
  displayName: string | null;
  isAnonymous: boolean;
  providerIds: string[];
}

export interface LocalAuthControl {
  accounts(): LocalAccountInfo[];
  /** The addresses password-reset e-mails went to, in order. */
  passwordResetEmails(): string[];
  /** How old the last sign-in may be for `user.delete` to pass (default five minutes). */
  setRecentLoginWindow(ms: number): void;
}

interface Account {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  isAnonymous: boolean;
  /** A salted scrypt hash (or an older salted SHA-256 one); never the password itself. */
  password: StoredPassword | null;
  providers: UserInfo[];
  createdAt: number;
  lastSignInAt: number;
}

interface Persisted {
  accounts: Account[];
  currentUid: string | null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;
/** Failed password checks of one address within the window that bar it for the lockout. */
const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const LOCKOUT_MS = 60 * 1000;

const fail = (code: string, message?: string) => new PlatformError(code, message);

function checkEmail(email: string): string {
  const e = email.trim();
  if (!EMAIL.test(e)) throw fail('auth/invalid-email', 'The email address is badly formatted.');
  return e.toLowerCase();
}

/** What a verified credential says about its provider account. */
interface Identity {
  providerId: string;
  sub: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
}

/** A stored account as it reads back, or null when it cannot be one (left out, and reported). */
function readStoredAccount(value: unknown): Account | null {
  if (!isPlainObject(value) || typeof value.uid !== 'string' || value.uid === '') return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const time = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  if (value.password !== null && !isPlainObject(value.password)) return null;
  const providers = Array.isArray(value.providers)
    ? value.providers.filter((p): p is UserInfo => isPlainObject(p) && typeof p.providerId === 'string')
    : [];
  return {
    ...(value as unknown as Account),
    email: text(value.email),
    displayName: text(value.displayName),
    photoURL: text(value.photoURL),
    isAnonymous: value.isAnonymous === true,
    providers,
    createdAt: time(value.createdAt),
    lastSignInAt: time(value.lastSignInAt),
  };
}

/**
 * The accounts of a stored entry cut off part-way (a write the device did not finish): the longest run
 * of whole accounts from its start, or undefined when not even the start reads.
 */
function salvage(text: string): unknown {
  for (let end = text.lastIndexOf('}'); end > 0; end = text.lastIndexOf('}', end - 1)) {
    try {
      const value: unknown = JSON.parse(`${text.slice(0, end + 1)}]}`);
      if (isPlainObject(value) && Array.isArray(value.accounts)) return { accounts: value.accounts };
    } catch {
      // not a whole account yet: look further back
    }
  }
  return undefined;
}

export function createLocalAuth(
  localEnv: LocalEnv,
  seed: { accounts?: SeedAccount[]; signedIn?: string },
): { api: Auth; control: LocalAuthControl } {
  const accounts = new Map<string, Account>();
  const users = new Map<string, User>();
  const listeners = new Set<(user: User | null) => void>();
  const resetEmails: string[] = [];
  /** Failed password checks by address: how many in a row, the last one, and until when it is barred. */
  const failures = new Map<string, { count: number; last: number; until: number }>();
  let recentLoginMs = 5 * 60 * 1000;
  let currentUid: string | null = null;
  let notifiedUid: string | null | undefined;
  /** Seeded passwords being hashed; every operation waits for them, so none sees an account without. */
  let seedsHashed: Promise<unknown> = Promise.resolve();

  /**
   * Every operation either keeps its change in storage or leaves nothing changed: when the storage refuses
   * the write, the accounts and the signed-in user are put back and the operation fails, as a backend
   * write that did not go through.
   */
  const env: LocalEnv = {
    ...localEnv,
    ops: {
      ...localEnv.ops,
      run: (operation, target, body) =>
        localEnv.ops.run(operation, target, async () => {
          await seedsHashed;
          // Another tab may have stored accounts since: work on what is stored, not on this tab's copy.
          const stored = localEnv.persistence?.load('auth');
          if (isPlainObject(stored) && Array.isArray(stored.accounts)) {
            accounts.clear();
            for (const value of stored.accounts) {
              const a = readStoredAccount(value);
              if (a) accounts.set(a.uid, a);
            }
          }
          const before = { accounts: JSON.stringify([...accounts.values()]), currentUid };
          const undo = (e: unknown): never => {
            if (!(e instanceof StorageFullError)) throw e;
            accounts.clear();
            for (const a of JSON.parse(before.accounts) as Account[]) accounts.set(a.uid, a);
            currentUid = before.currentUid;
            throw fail('auth/quota-exceeded', `The account could not be stored on this device: ${e.message}`);
          };
          try {
            const result = body();
            return result instanceof Promise ? result.catch(undo) : result;
          } catch (e) {
            return undo(e);
          }
        }),
    },
  };

  const cut = env.persistence?.unreadable('auth');
  const saved = cut ? salvage(cut) : env.persistence?.load('auth');
  const savedAccounts = isPlainObject(saved) && Array.isArray(saved.accounts) ? saved.accounts : null;
  // What reads of a damaged entry is kept; the entry itself is set aside before anything replaces it.
  let damaged = !!cut || (saved !== undefined && !savedAccounts);
  for (const value of savedAccounts ?? []) {
    const a = readStoredAccount(value);
    if (a) accounts.set(a.uid, a);
    else damaged = true;
  }
  if (damaged) {
    env.persistence?.setAside('auth');
    // What was salvaged is stored readable again, so that the entry is not told of twice.
    if (cut && savedAccounts) {
      try {
        env.persistence?.save('auth', { accounts: savedAccounts, currentUid: null });
      } catch {
        // Read again, and salvaged again, on the next start.
      }
    }
    env.report?.(new Error('Stored accounts could not all be read: what reads is kept, the rest set aside'));
  }
  if (savedAccounts) {
    const uid = isPlainObject(saved) ? saved.currentUid : null;
    currentUid = typeof uid === 'string' && accounts.has(uid) ? uid : null;
  } else {
    const now = Date.now();
    const seedHashes: Promise<void>[] = [];
    for (const s of seed.accounts ?? []) {
      const email = checkEmail(s.email);
      const uid = s.uid ?? randomId(28);
      accounts.set(uid, {
        uid,
        email,
        displayName: s.displayName ?? null,
        photoURL: s.photoURL ?? null,
        isAnonymous: false,
        password: s.passwordHash ?? null,
        providers: [passwordInfo(uid, email, s.displayName ?? null, s.photoURL ?? null)],
        createdAt: now,
        lastSignInAt: now,
      });
      if (!s.passwordHash && s.password !== undefined) {
        seedHashes.push(
          hashSeedPassword(s.password).then((hash) => {
            const a = accounts.get(uid);
            if (a) a.password = hash;
          }),
        );
      }
    }
    seedsHashed = Promise.all(seedHashes);
    if (seed.signedIn === 'anonymous') currentUid = createAnonymous().uid;
    else if (seed.signedIn) currentUid = byEmail(checkEmail(seed.signedIn))?.uid ?? null;
  }

  notifiedUid = currentUid;

  function passwordInfo(
    uid: string,
    email: string,
    displayName: string | null,
    photoURL: string | null,
  ): UserInfo {
    return { providerId: PASSWORD_PROVIDER_ID, uid: email, email, displayName, photoURL };
  }

  function byEmail(email: string): Account | undefined {
    return [...accounts.values()].find((a) => a.email === email);
  }

  function createAnonymous(): Account {
    const now = Date.now();
    const a: Account = {
      uid: randomId(28),
      email: null,
      displayName: null,
      photoURL: null,
      isAnonymous: true,
      password: null,
      providers: [],
      createdAt: now,
      lastSignInAt: now,
    };
    accounts.set(a.uid, a);
    return a;
  }

  const persist = () =>
    env.persistence?.save('auth', { accounts: [...accounts.values()], currentUid } satisfies Persisted);

  /** Listeners hear only of a change of the signed-in user, as the real service tells them. */
  const changed = () => {
    persist();
    if (notifiedUid === currentUid) return;
    notifiedUid = currentUid;
    const user = currentUser();
    for (const l of [...listeners]) soon(() => listeners.has(l) && l(user));
  };

  const currentUser = (): User | null => (currentUid ? userOf(currentUid) : null);

  /** One live user object per account: its fields follow the account, as the SDK's do. */
  function userOf(uid: string): User {
    const existing = users.get(uid);
    if (existing) return existing;
    let last = accounts.get(uid)!;
    const account = () => {
      last = accounts.get(uid) ?? last;
      return last;
    };
    const user: User = {
      uid,
      get email() {
        return account().email;
      },
      get displayName() {
        return account().displayName;
      },
      get photoURL() {
        return account().photoURL;
      },
      get isAnonymous() {
        return account().isAnonymous;
      },
      get providerData() {
        return account().providers.map((p) => ({ ...p }));
      },
      get metadata() {
        const a = account();
        return {
          creationTime: new Date(a.createdAt).toISOString(),
          lastSignInTime: new Date(a.lastSignInAt).toISOString(),
        };
      },
      reauthenticateWithCredential: (credential) =>
        env.ops.run('auth.reauthenticateWithCredential', uid, async () => {
          const a = accounts.get(uid);
          if (!a) throw fail('auth/user-not-found', 'This account no longer exists.');
          const found = await find(credential);
          if (!found || found.uid !== uid) {
            throw fail('auth/user-mismatch', 'The credential does not belong to the signed-in user.');
          }
          a.lastSignInAt = Date.now();
          persist();
          return { user, additionalUserInfo: { isNewUser: false, providerId: credential.providerId } };
        }),
      delete: () =>
        env.ops.run('auth.delete', uid, () => {
          const a = accounts.get(uid);
          if (!a) throw fail('auth/user-not-found', 'This account no longer exists.');
          // Anonymous accounts have nothing to sign in again with, so only injection refuses them.
          if (!a.isAnonymous && Date.now() - a.lastSignInAt > recentLoginMs) {
            throw fail('auth/requires-recent-login', 'This operation requires a recent sign-in.');
          }
          accounts.delete(uid);
          if (currentUid === uid) currentUid = null;
          changed();
        }),
      updateProfile: (profile) =>
        env.ops.run('auth.updateProfile', uid, () => {
          const a = accounts.get(uid);
          if (!a) throw fail('auth/user-not-found', 'This account no longer exists.');
          if (profile.displayName !== undefined) a.displayName = profile.displayName;
          if (profile.photoURL !== undefined) a.photoURL = profile.photoURL;
          persist();
        }),
    };
    users.set(uid, user);
    return user;
  }

  async function verify(credential: AuthCredential): Promise<Identity> {
    const claims = decodeToken(credential.token);
    const issuer = { [GOOGLE_PROVIDER_ID]: 'local-google', [APPLE_PROVIDER_ID]: 'local-apple' }[
      credential.providerId
    ];
    if (!claims || !issuer || claims.iss !== issuer) {
      throw fail('auth/invalid-credential', 'The supplied auth credential is malformed or has expired.');
    }
    if (credential.providerId === APPLE_PROVIDER_ID && claims.nonce !== undefined) {
      if (!credential.rawNonce || (await sha256Hex(credential.rawNonce)) !== claims.nonce) {
        throw fail('auth/missing-or-invalid-nonce', 'The nonce does not match the identity token.');
      }
    }
    return {
      providerId: credential.providerId,
      sub: claims.sub,
      email: claims.email.toLowerCase(),
      displayName: claims.name ?? null,
      photoURL: claims.picture ?? null,
    };
  }

  /** The account a credential signs in to, checking it; undefined when none exists yet. */
  async function find(credential: AuthCredential): Promise<Account | undefined> {
    if (credential.providerId === PASSWORD_PROVIDER_ID) {
      return checkPassword(credential.email ?? '', credential.password ?? '');
    }
    const id = await verify(credential);
    return [...accounts.values()].find((a) =>
      a.providers.some((p) => p.providerId === id.providerId && p.uid === id.sub),
    );
  }

  /**
   * The account of a right password; a hash of an older form or work factor is replaced on the way. An
   * unknown address and a wrong password fail alike, so that a sign-in tells no one which accounts exist;
   * after repeated failures for an address, every try is refused for a while.
   */
  async function checkPassword(email: string, password: string): Promise<Account> {
    const address = checkEmail(email);
    const now = Date.now();
    const record = failures.get(address);
    if (record && record.until > now)
      throw fail('auth/too-many-requests', 'Too many failed attempts: try again later.');
    const a = byEmail(address);
    const stored = a?.password;
    const checked = stored ? await verifyPassword(password, stored) : null;
    if (!a || !checked?.ok) {
      const recent = record && now - record.last < FAILURE_WINDOW_MS ? record.count : 0;
      const count = recent + 1;
      failures.set(address, { count, last: now, until: count >= MAX_FAILURES ? now + LOCKOUT_MS : 0 });
      throw fail('auth/invalid-credential', 'The e-mail address or the password is not right.');
    }
    failures.delete(address);
    // Unless the password changed while this one was checked; the caller's sign-in persists the account.
    if (checked.upgraded && a.password === stored) a.password = checked.upgraded;
    return a;
  }

  const signIn = (a: Account, isNewUser: boolean, providerId: string | null): UserCredential => {
    a.lastSignInAt = Date.now();
    currentUid = a.uid;
    changed();
    return { user: userOf(a.uid), additionalUserInfo: { isNewUser, providerId } };
  };

  const api: Auth = {
    get currentUser() {
      return currentUser();
    },
    onAuthStateChanged(listener) {
      listeners.add(listener);
      soon(() => listeners.has(listener) && listener(currentUser()));
      return () => {
        listeners.delete(listener);
      };
    },
    signInAnonymously: () =>
      env.ops.run('auth.signInAnonymously', undefined, () => {
        const current = currentUid ? accounts.get(currentUid) : undefined;
        // Signing in as a guest again keeps the guest account that is signed in.
        if (current?.isAnonymous) return signIn(current, false, null);
        return signIn(createAnonymous(), true, null);
      }),
    createUserWithEmailAndPassword: (email, password) =>
      env.ops.run('auth.createUserWithEmailAndPassword', email, async () => {
        const e = checkEmail(email);
        if (password.length < MIN_PASSWORD) {
          throw fail('auth/weak-password', `Password should be at least ${MIN_PASSWORD} characters.`);
        }
        const taken = () => {
          if (byEmail(e))
            throw fail(
              'auth/email-already-in-use',
              'The email address is already in use by another account.',
            );
        };
        taken();
        const hashed = await hashPassword(password);
        taken(); // another sign-up of the address may have finished while this one was hashing
        const now = Date.now();
        const uid = randomId(28);
        const a: Account = {
          uid,
          email: e,
          displayName: null,
          photoURL: null,
          isAnonymous: false,
          password: hashed,
          providers: [passwordInfo(uid, e, null, null)],
          createdAt: now,
          lastSignInAt: now,
        };
        accounts.set(uid, a);
        return signIn(a, true, PASSWORD_PROVIDER_ID);
      }),
    signInWithEmailAndPassword: (email, password) =>
      env.ops.run('auth.signInWithEmailAndPassword', email, async () =>
        signIn(await checkPassword(email, password), false, PASSWORD_PROVIDER_ID),
      ),
    sendPasswordResetEmail: (email) =>
      env.ops.run('auth.sendPasswordResetEmail', email, () => {
        const e = checkEmail(email);
        if (!byEmail(e))
          throw fail('auth/user-not-found', 'There is no user record corresponding to this identifier.');
        resetEmails.push(e);
      }),
    signInWithCredential: (credential) =>
      env.ops.run('auth.signInWithCredential', credential.providerId, async () => {
        const existing = await find(credential);
        if (existing) return signIn(existing, false, credential.providerId);
        if (credential.providerId === PASSWORD_PROVIDER_ID) throw fail('auth/user-not-found');
        const id = await verify(credential);
        const info: UserInfo = {
          providerId: id.providerId,
          uid: id.sub,
          email: id.email,
          displayName: id.displayName,
          photoURL: id.photoURL,
        };
        // One account per e-mail: a provider with a known address joins that account.
        const sameEmail = byEmail(id.email);
        if (sameEmail) {
          sameEmail.providers.push(info);
          return signIn(sameEmail, false, id.providerId);
        }
        const now = Date.now();
        const uid = randomId(28);
        const a: Account = {
          uid,
          email: id.email,
          displayName: id.displayName,
          photoURL: id.photoURL,
          isAnonymous: false,
          password: null,
          providers: [info],
          createdAt: now,
          lastSignInAt: now,
        };
        accounts.set(uid, a);
        return signIn(a, true, id.providerId);
      }),
    signOut: () =>
      env.ops.run('auth.signOut', undefined, () => {
        currentUid = null;
        changed();
      }),
  };

  return {
    api,
    control: {
      accounts: () =>
        [...accounts.values()].map((a) => ({
          uid: a.uid,
          email: a.email,
          displayName: a.displayName,
          isAnonymous: a.isAnonymous,
          providerIds: a.providers.map((p) => p.providerId),
        })),
      passwordResetEmails: () => [...resetEmails],
      setRecentLoginWindow(ms) {
        recentLoginMs = ms;
      },
    },
  };
}
