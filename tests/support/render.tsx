import { DarkTheme, NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, waitFor, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, Ref } from 'react';

import { TEMPLATE_PATHS } from '../../demo/templates';

import { installLocalPlatform, type LocalPlatform, type PlatformSeed } from '../../src/platform';
import { AppRoot } from '../../src/shell/app/App';
import { AppProviders } from '../../src/shell/app/AppProviders';
import { navigationRef } from '../../src/shell/navigation/navigationRef';
import type { RootRouteName, RootStackParamList } from '../../src/shell/navigation/routes';
import { PROGRAMMES_INDEX, SHORTS_INDEX } from '../../src/services/searchClient';
import { createAppStore, type AppStore } from '../../src/store';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Default: a fresh store at its initial state. */
  store?: AppStore;
  /** Skip the navigation container, for trees that bring their own. */
  withoutNavigation?: boolean;
  navigationRef?: Ref<NavigationContainerRef<ReactNavigation.RootParamList>>;
}

/**
 * Renders a tree inside the app's providers (safe area, gesture root, popup-menu host, store) and a
 * navigation container with the app's theme. Returns the render result and the store it used.
 */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { store = createAppStore(), withoutNavigation, navigationRef: ref, ...rest } = options;
  const tree = withoutNavigation ? (
    ui
  ) : (
    <NavigationContainer ref={ref} theme={DarkTheme}>
      {ui}
    </NavigationContainer>
  );
  return { ...render(<AppProviders store={store}>{tree}</AppProviders>, rest), store };
}

/** The e-mail account `renderApp({ signedIn: true })` signs in. */
export const TEST_ACCOUNT = { email: 'viewer@example.com', password: 'secret-pass-1', displayName: 'Viewer' };

export interface RenderAppOptions<K extends RootRouteName> {
  /** true: the e-mail account `TEST_ACCOUNT`; "anonymous": a guest; false (default): signed out. */
  signedIn?: boolean | 'anonymous';
  /** Replaces the first route of the mounted set once the navigation is ready (the stack holds only it). */
  initialRoute?: K;
  params?: RootStackParamList[K];
  /** Extra content for the fresh local platform this installs. */
  seed?: PlatformSeed;
  store?: AppStore;
}

/**
 * What the screens behind every route read, empty: the home templates (one shelf that draws nothing, as
 * the database keeps no empty list) and the programme and shorts indexes. Screens a test does not look
 * at then draw nothing rather than log a missing template or index; a test's own seed replaces any of
 * them.
 */
const EMPTY_TEMPLATE = { data: [{ template: 'continue_watching' }] };
const EMPTY_TEMPLATES = Object.fromEntries(
  Object.values(TEMPLATE_PATHS).map((path) => [path, EMPTY_TEMPLATE]),
);
const EMPTY_INDEXES = { [PROGRAMMES_INDEX]: { records: [] }, [SHORTS_INDEX]: { records: [] } };

/**
 * Renders the whole app (`App` with its route sets, real navigator and links) on a fresh local platform
 * and a fresh store, and waits until the navigation is ready. Tab routes: `initialRoute: 'HomeWithTabs',
 * params: { screen: 'Events' }`.
 */
export async function renderApp<K extends RootRouteName>(options: RenderAppOptions<K> = {}) {
  const { signedIn = false, initialRoute, params, seed = {}, store = createAppStore() } = options;
  const local: LocalPlatform = installLocalPlatform(
    {
      ...seed,
      realtime: { ...EMPTY_TEMPLATES, ...seed.realtime },
      search: { ...seed.search, indexes: { ...EMPTY_INDEXES, ...seed.search?.indexes } },
      accounts: [...(seed.accounts ?? []), ...(signedIn === true ? [TEST_ACCOUNT] : [])],
      signedIn:
        signedIn === true ? TEST_ACCOUNT.email : signedIn === 'anonymous' ? 'anonymous' : seed.signedIn,
    },
    { accessRules: true },
  );
  const utils = render(<AppRoot store={store} />);
  // The first render of a test file loads the lazy screens' modules, which takes a while on a busy machine.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  if (initialRoute) {
    // Async: what the platform answers the first screen's listeners (a turn or two later) lands here too.
    await act(async () => {
      navigationRef.reset({ index: 0, routes: [{ name: initialRoute, params } as never] });
    });
  }
  return { ...utils, screen, store, platform: local, navigationRef };
}
