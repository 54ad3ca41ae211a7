import { act, render, screen, waitFor } from '@testing-library/react-native';

import { createDemoSeed } from '../../../demo/seed';
import { buildProfile } from '../../../src/accounts/profiles';
import {
  installLocalPlatform,
  Timestamp,
  type LocalPlatform,
  type PlatformSeed,
  type RemoteConfig,
} from '../../../src/platform';
import { AppRoot } from '../../../src/shell/app/App';
import { navigationRef } from '../../../src/shell/navigation/navigationRef';
import { createAppStore } from '../../../src/store';
import { TEST_ACCOUNT } from '../render';
import { HOME_TEMPLATE_PATH } from '../../../src/browse/Home';

/**
 * Holds the backend's configuration back until the first fetch-and-activate, as on a device that never
 * fetched it: until then every key reads as the empty text. (The local platform starts activated.)
 */
export function startUnactivated(local: LocalPlatform): void {
  const real = local.remoteConfig;
  let activated = false;
  const none = real.getValue('not-a-configured-key');
  const unactivated: RemoteConfig = {
    ...real,
    fetchAndActivate: async () => {
      const changed = await real.fetchAndActivate();
      activated = true;
      return changed;
    },
    getValue: (key) => (activated ? real.getValue(key) : none),
    getString: (key) => (activated ? real.getString(key) : ''),
    getAll: () => (activated ? real.getAll() : {}),
  };
  local.remoteConfig = unactivated;
}

/** Counts the realtime listeners attached to the Home template that are not yet released. */
export function countTemplateListeners(local: LocalPlatform): () => number {
  const realRef = local.realtime.ref.bind(local.realtime);
  let attached = 0;
  jest.spyOn(local.realtime, 'ref').mockImplementation((path) => {
    const ref = realRef(path);
    if (path !== HOME_TEMPLATE_PATH) return ref;
    return {
      ...ref,
      on: (event, listener, cancel) => {
        attached += 1;
        return ref.on(event, listener, cancel);
      },
      off: (event, listener) => {
        attached -= 1;
        ref.off(event, listener);
      },
    };
  });
  return () => attached;
}

export const VIEWER_UID = 'home-viewer-uid';
/** The viewer's one profile, which the profile picker shows. */
export const VIEWER_PROFILE = buildProfile({
  id: 'home-viewer-profile',
  title: 'Robin',
  thumb: { id: 'avatar-01', url: 'https://img.test/avatar-01.png', madeForKids: false },
  madeForKids: false,
  index: 0,
});

export interface RenderHomeOptions {
  /** The Home template's value; the demo's when not given, none for null. */
  template?: unknown;
  seed?: PlatformSeed;
  /** Runs on the fresh platform before anything is drawn. */
  prepare?: (local: LocalPlatform) => void;
}

/**
 * The signed-in app on the demo world, opened on the Home tab, with remote configuration not yet
 * activated. Returns once the navigation is ready (Home may still be loading).
 */
export async function renderHome(options: RenderHomeOptions = {}) {
  const demo = createDemoSeed();
  const realtime = { ...demo.realtime };
  if (options.template === null) delete realtime[HOME_TEMPLATE_PATH];
  else if (options.template !== undefined) realtime[HOME_TEMPLATE_PATH] = options.template;
  const local = installLocalPlatform(
    {
      ...demo,
      realtime,
      ...options.seed,
      documents: {
        ...demo.documents,
        [`profiles/${VIEWER_UID}`]: {
          uid: VIEWER_UID,
          createdAt: Timestamp.now(),
          profiles: { [VIEWER_PROFILE.id]: VIEWER_PROFILE },
        },
        ...options.seed?.documents,
      },
      accounts: [{ ...TEST_ACCOUNT, uid: VIEWER_UID }],
      signedIn: TEST_ACCOUNT.email,
    },
    { accessRules: true },
  );
  startUnactivated(local);
  options.prepare?.(local);
  const store = createAppStore();
  const utils = render(<AppRoot store={store} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() =>
    navigationRef.reset({ index: 0, routes: [{ name: 'HomeWithTabs', params: { screen: 'Home' } }] }),
  );
  return { ...utils, screen, store, platform: local, navigationRef };
}

/** The focused route's name and parameters. */
export const currentRoute = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};
