import type { PlatformSeed } from '../src/platform';

/** What the local platform holds when the demo app starts. */
export const demoSeed: PlatformSeed = {};
