/** Installs the local platform with the demo content; imported first by the app entry. */
// Expo's runtime installs the loader that fetches split scripts for `import()` on the web.
import 'expo';

import { demoAccounts } from '../../demo/accounts';
import { startDemoPushRelay } from '../../demo/pushRelay';
import { isStudioRequested } from '../studio/studioRequest';
import { installLocalPlatform, type LocalPlatform } from '.';

// The demo world (events, templates, the viewer's documents, the catalogue) is made in its own script,
// fetched when a read first waits for it, or in a quiet moment once the first screen has come in: the
// landing needs only the accounts, and making the world holds the main thread a while.
const world = () => import('../../demo/seed').then(({ createDemoSeed }) => createDemoSeed());
const FIRST_SCREEN_IN_MS = 3000;

// The browser keeps accounts, the signed-in user and documents across reloads.
export const demoPlatform = installLocalPlatform(
  { accounts: demoAccounts() },
  { persistKey: 'velora-local-platform-v1', lateSeed: world, accessRules: true },
);
if (typeof requestIdleCallback === 'function') {
  setTimeout(() => requestIdleCallback(() => demoPlatform.control.demandSeed()), FIRST_SCREEN_IN_MS);
}

// Browser journeys reach the demo's controls (deliver a push, inject a failure) through the page.
(globalThis as { veloraDemoPlatform?: LocalPlatform }).veloraDemoPlatform = demoPlatform;

// Each app tab is a device that the studio page's pushes reach; the studio tab itself is none.
if (!isStudioRequested()) startDemoPushRelay(demoPlatform);
