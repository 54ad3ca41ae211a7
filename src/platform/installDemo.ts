/** Installs the local platform with the demo content; imported first by the app entry. */
import { demoSeed } from '../../demo/seed';
import { installLocalPlatform } from '.';

// The browser keeps accounts, the signed-in user and documents across reloads.
export const demoPlatform = installLocalPlatform(demoSeed, { persistKey: 'velora-local-platform-v1' });
