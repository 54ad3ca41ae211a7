/**
 * Password hashes of the local accounts: scrypt with a random salt per account, from an audited library.
 * Accounts stored before scrypt hold 1000 rounds of salted SHA-256; they still sign in, and are hashed
 * anew on that sign-in.
 */
import { hashingLibrary } from './hashingLibrary';
import { sha256Hex } from './sha256';

export interface ScryptCost {
  /** CPU and memory cost, a power of two. */
  N: number;
  /** Block size. */
  r: number;
  /** Parallelism. */
  p: number;
}

/**
 * The work factor of new hashes. One of the scrypt costs OWASP recommends, with 32 MiB of memory; the test
 * set-up lowers it so that sign-ups stay fast.
 */
export const passwordHashing: { cost: ScryptCost } = { cost: { N: 2 ** 15, r: 8, p: 3 } };

export interface ScryptHash extends ScryptCost {
  kdf: 'scrypt';
  /** Hex of 16 random bytes. */
  salt: string;
  /** Hex of the 32-byte key. */
  hash: string;
}

/** The form stored before scrypt: `salt` is a random id, `hash` the hex of the last round. */
export interface LegacyHash {
  salt: string;
  hash: string;
}

export type StoredPassword = ScryptHash | LegacyHash;

const KEY_BYTES = 32;
const LEGACY_ROUNDS = 1000;
// Bounds on a stored cost, so that a tampered record cannot make one sign-in take gigabytes or minutes.
const MAX_N = 2 ** 20;
const MAX_RP = 64;

const isScrypt = (stored: StoredPassword): stored is ScryptHash =>
  typeof stored === 'object' && stored !== null && 'kdf' in stored && stored.kdf === 'scrypt';

function sameCost(a: ScryptCost, b: ScryptCost): boolean {
  return a.N === b.N && a.r === b.r && a.p === b.p;
}

function usableCost({ N, r, p }: ScryptCost): boolean {
  const integer = (n: unknown, max: number) =>
    Number.isInteger(n) && (n as number) >= 1 && (n as number) <= max;
  return integer(N, MAX_N) && N > 1 && (N & (N - 1)) === 0 && integer(r, MAX_RP) && integer(p, MAX_RP);
}

/** Compares in time that depends only on the lengths, so a timing cannot tell how much of a hash matched. */
function equalHex(a: string, b: string): boolean {
  if (typeof b !== 'string' || a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

async function legacyHash(password: string, salt: string): Promise<string> {
  let h = await sha256Hex(`${salt}:${password}`);
  for (let i = 1; i < LEGACY_ROUNDS; i++) h = await sha256Hex(`${salt}:${h}`);
  return h;
}

async function scryptHash(cost: ScryptCost, password: string): Promise<ScryptHash> {
  const { bytesToHex, randomBytes, scryptAsync } = await hashingLibrary();
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, { ...cost, dkLen: KEY_BYTES });
  return { kdf: 'scrypt', ...cost, salt: bytesToHex(salt), hash: bytesToHex(key) };
}

/** Hashes a new password with the current work factor, yielding to the page between slices of work. */
export function hashPassword(password: string): Promise<ScryptHash> {
  return scryptHash({ ...passwordHashing.cost }, password);
}

/**
 * The accounts a platform is seeded with, hashed before their first operation: at most 1 MiB of work
 * each, so that they are ready at once. The first sign-in hashes them anew at the current work factor,
 * as it does any older hash.
 */
export function hashSeedPassword(password: string): Promise<ScryptHash> {
  const { N, r } = passwordHashing.cost;
  return scryptHash({ N: Math.min(N, 2 ** 10), r: Math.min(r, 8), p: 1 }, password);
}

/**
 * Checks a password against what is stored. `upgraded` is a hash of the current form and work factor to
 * store in place of an older one, or null when the stored one is current. A record of neither form never
 * matches.
 */
export async function verifyPassword(
  password: string,
  stored: StoredPassword,
): Promise<{ ok: boolean; upgraded: ScryptHash | null }> {
  let ok = false;
  if (isScrypt(stored)) {
    if (usableCost(stored) && /^[0-9a-f]{32,}$/.test(stored.salt) && typeof stored.hash === 'string') {
      const { bytesToHex, hexToBytes, scryptAsync } = await hashingLibrary();
      const key = await scryptAsync(password, hexToBytes(stored.salt), {
        N: stored.N,
        r: stored.r,
        p: stored.p,
        dkLen: KEY_BYTES,
      });
      ok = equalHex(bytesToHex(key), stored.hash);
    }
  } else if (
    typeof stored === 'object' &&
    stored !== null &&
    typeof stored.salt === 'string' &&
    typeof stored.hash === 'string'
  ) {
    ok = equalHex(await legacyHash(password, stored.salt), stored.hash);
  }
  const current = isScrypt(stored) && sameCost(stored, passwordHashing.cost);
  return { ok, upgraded: ok && !current ? await hashPassword(password) : null };
}
