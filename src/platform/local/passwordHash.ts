/**
 * Password hashes of the local accounts: scrypt with a random salt per account, from an audited library.
 * Accounts stored before scrypt hold 1000 rounds of salted SHA-256; they still sign in, and are hashed
 * anew on that sign-in.
 */
import { scrypt, scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';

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

function legacyHash(password: string, salt: string): string {
  let h = sha256Hex(`${salt}:${password}`);
  for (let i = 1; i < LEGACY_ROUNDS; i++) h = sha256Hex(`${salt}:${h}`);
  return h;
}

function scryptHash(cost: ScryptCost, salt: Uint8Array, key: Uint8Array): ScryptHash {
  return { kdf: 'scrypt', ...cost, salt: bytesToHex(salt), hash: bytesToHex(key) };
}

/** Hashes a new password with the current work factor, yielding to the page between slices of work. */
export async function hashPassword(password: string): Promise<ScryptHash> {
  const cost = { ...passwordHashing.cost };
  const salt = randomBytes(16);
  return scryptHash(cost, salt, await scryptAsync(password, salt, { ...cost, dkLen: KEY_BYTES }));
}

/**
 * The accounts a platform is seeded with, hashed in one go before the first screen can draw: at most 1 MiB
 * of work each, so that start-up does not wait seconds for them. The first sign-in hashes them anew at the
 * current work factor, as it does any older hash.
 */
export function hashSeedPassword(password: string): ScryptHash {
  const { N, r } = passwordHashing.cost;
  const cost = { N: Math.min(N, 2 ** 10), r: Math.min(r, 8), p: 1 };
  const salt = randomBytes(16);
  return scryptHash(cost, salt, scrypt(password, salt, { ...cost, dkLen: KEY_BYTES }));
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
    ok = equalHex(legacyHash(password, stored.salt), stored.hash);
  }
  const current = isScrypt(stored) && sameCost(stored, passwordHashing.cost);
  return { ok, upgraded: ok && !current ? await hashPassword(password) : null };
}
