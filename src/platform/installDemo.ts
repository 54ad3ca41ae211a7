/** Installs the local platform with the demo content; imported first by the app entry. */
import { startDemoPushRelay } from '../../demo/pushRelay';
import { demoSeed } from '../../demo/seed';
import { isStudioRequested } from '../studio/studioRequest';
import { installLocalPlatform, type LocalPlatform } from '.';

// The browser keeps accounts, the signed-in user and documents across reloads.
export const demoPlatform = installLocalPlatform(demoSeed, { persistKey: 'velora-local-platform-v1' });

// Browser journeys reach the demo's controls (deliver a push, inject a failure) through the page.
(globalThis as { veloraDemoPlatform?: LocalPlatform }).veloraDemoPlatform = demoPlatform;

// Each app tab is a device that the studio page's pushes reach; the studio tab itself is none.
if (!isStudioRequested()) startDemoPushRelay(demoPlatform);
