/**
 * The demo's accounts, apart from the demo world so that the first page can seed them at once while the
 * world loads in its own script. The passwords are demo data, named in the README.
 */
import type { SeedAccount } from '../src/platform';
import type { ScryptHash } from '../src/platform/local/passwordHash';

export const DEMO_VIEWER = {
  uid: 'demo-viewer',
  email: 'viewer@demo.velora.tv',
  password: 'velora-demo-1',
  displayName: 'Alex Morgan',
} as const;

/** Signed up, one profile, never registered for an event (no country). */
export const DEMO_NEWCOMER = {
  uid: 'demo-newcomer',
  email: 'newcomer@demo.velora.tv',
  password: 'velora-demo-2',
  displayName: 'Sam Lee',
} as const;

/**
 * The demo passwords hashed ahead of time, at the cost the platform gives seeded accounts, so that start-up
 * does no hashing; the first sign-in stores a hash at the current cost. A test checks they still match.
 */
export const DEMO_PASSWORD_HASHES: Record<string, ScryptHash> = {
  [DEMO_VIEWER.uid]: {
    kdf: 'scrypt',
    N: 1024,
    r: 8,
    p: 1,
    salt: '7cdca8d6c7a77dcab54c940ebdf1fef4',
    hash: '67d34f76e43a8f8f8f89e0dc49f566b8e579b1886b92205d274fc2ad06f91dd6',
  },
  [DEMO_NEWCOMER.uid]: {
    kdf: 'scrypt',
    N: 1024,
    r: 8,
    p: 1,
    salt: 'e08a414551504ef8abeacc8b63c98203',
    hash: 'db5c0fb888062a339151420c65bc158b3013405db30678be2540149e27c4aefc',
  },
};

export const demoAccounts = (): SeedAccount[] =>
  [DEMO_VIEWER, DEMO_NEWCOMER].map(({ uid, email, displayName }) => ({
    uid,
    email,
    passwordHash: DEMO_PASSWORD_HASHES[uid],
    displayName,
  }));
