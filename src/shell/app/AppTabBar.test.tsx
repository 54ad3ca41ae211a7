/*
 * Checks the tab bar in two settings: inside the whole app, opened on the tabs by openTabs, and
 * alone on a small navigator made by renderBar. The app tests share the `current` render, which
 * app() reads, so a test must render before it uses the helpers for the tab state or the focused
 * route. Fake timers run throughout, and pressTab moves them on far enough for a tab change to
 * finish. The "LIVE" tests change event documents and watch the bar follow without any navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { platform, type LocalPlatform, type PlatformSeed } from '../../platform';
import { renderApp, renderWithProviders } from '../../../tests/support/render';
import { FIRESTORE_ENVIRONMENT } from '../../events/eventPath';
import { TAB_ROUTES } from '../navigation/routes';
import { navigate } from '../navigation/navigate';
import { Tabs } from './Tabs';

// Stand-ins on every other route and tab, so what the real screens show does not change these tests.
jest.mock('./screens', () =>
  jest.requireActual('../../../tests/support/shell/tabBarTestScreens').standInRootScreens(),
);
jest.mock('./tabScreens', () =>
  jest.requireActual('../../../tests/support/shell/tabBarTestScreens').standInTabScreens(),
);

const EVENTS = `events/${FIRESTORE_ENVIRONMENT}/mobile`;

const tabButton = (label: string) => screen.getByRole('button', { name: label });
/**
 * The tabs' state is nested in the first root route, so this holds only while HomeWithTabs is at
 * the bottom of the stack; it is undefined until the tab navigator has reported its state.
 */
const tabState = () => app().navigationRef.getRootState()?.routes[0]?.state;
const focusedTab = () => app().navigationRef.getCurrentRoute();

/**
 * Set by openTabs, or by a test that renders for itself, and cleared after each test. Calling
 * app() earlier yields null despite its type, and the first property read throws.
 */
let current: Awaited<ReturnType<typeof renderApp>> | null = null;
const app = () => current!;

async function openTabs(seed: PlatformSeed = {}) {
  current = await renderApp({ signedIn: true, initialRoute: 'HomeWithTabs', seed });
  await waitFor(() => expect(focusedTab()?.name).toBe('Home'));
  return current;
}

/** Times a text is drawn anywhere, hidden screens included: a mounted tab shows its name more than once. */
const drawn = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true }).length;

/** Presses a tab and lets the tab change and its fade run out. */
async function pressTab(label: string, how: 'press' | 'longPress' = 'press') {
  fireEvent(tabButton(label), how);
  // The async form also lets promises settle between timers, which plain advancing would leave
  // waiting.
  await act(() => jest.advanceTimersByTimeAsync(500));
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  current = null;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('tabs', () => {
  it('lists the five tabs in order with their labels, Home first and focused', async () => {
    await openTabs();
    expect(tabState()?.routeNames).toEqual([...TAB_ROUTES]);
    for (const label of ['Home', 'Events', 'Shorts', 'TV Guide', 'Account']) {
      expect(tabButton(label)).toBeOnTheScreen();
    }
    expect(tabButton('Home')).toBeSelected();
    expect(tabButton('Events')).not.toBeSelected();
  });

  it('mounts Home and the shorts feed at once, every other tab on its first visit', async () => {
    await openTabs();
    // A mounted tab draws its name in its header and on its screen as well as in the bar.
    expect(drawn('Shorts')).toBeGreaterThan(1);
    // A count of 1 is the bar's own label alone, which means the tab has not been mounted.
    expect(drawn('Events')).toBe(1);
    expect(drawn('TV Guide')).toBe(1);
    expect(drawn('Account')).toBe(1);

    await pressTab('Events');
    expect(focusedTab()?.name).toBe('Events');
    expect(drawn('Events')).toBeGreaterThan(1);
    expect(tabButton('Events')).toBeSelected();
    // Leaving a tab keeps it mounted.
    await pressTab('Home');
    expect(focusedTab()?.name).toBe('Home');
    expect(drawn('Events')).toBeGreaterThan(1);
  });

  it.each(['press', 'longPress'] as const)(
    'switches tabs on a %s and ignores one on the focused tab',
    async (how) => {
      await openTabs();
      // Kept for an identity check: an ignored press must leave the very same state object, so
      // even an equal copy would fail.
      const before = tabState();
      await pressTab('Home', how);
      expect(tabState()).toBe(before);

      await pressTab('TV Guide', how);
      expect(focusedTab()?.name).toBe('TVGuide');
    },
  );

  // A press on the tab must focus the existing route as it stands; navigating with fresh
  // parameters would lose the short that the link brought.
  it('keeps the parameters a link gave the Shorts tab when it is pressed again later', async () => {
    await openTabs();
    const short = { objectID: 'S-LINKED', caption: 'From a link' };
    act(() =>
      app().navigationRef.navigate('HomeWithTabs', { screen: 'Shorts', params: { short }, merge: true }),
    );
    await waitFor(() => expect(focusedTab()?.name).toBe('Shorts'));
    expect(screen.getByText('S-LINKED')).toBeOnTheScreen();

    await pressTab('Home');
    expect(focusedTab()?.name).toBe('Home');
    await pressTab('Shorts');
    expect(focusedTab()?.params).toEqual({ short });
    expect(screen.getByText('S-LINKED')).toBeOnTheScreen();
  });
});

describe('screens not on show', () => {
  /** Whether the element lies in a subtree hidden from assistive technology and from touches. */
  const concealed = (element: ReactTestInstance) => {
    // The hiding properties sit on some ancestor and not on the text itself, so the walk goes from
    // the element up to the root.
    for (let node: ReactTestInstance | null = element; node; node = node.parent) {
      // Both must be on the same node: one hides the subtree from assistive technology, the other
      // from touches, and either alone does not count as concealed.
      if (node.props.accessibilityElementsHidden === true && node.props.pointerEvents === 'none') return true;
    }
    return false;
  };
  // Hidden elements are asked for first, as the library would otherwise leave them out by its own
  // rules; the filter then applies the stricter test above.
  const shown = (text: string) =>
    screen.queryAllByText(text, { includeHiddenElements: true }).filter((element) => !concealed(element));

  it.each([
    ['Events', 'Events'],
    ['Shorts', 'Shorts'],
    ['TV Guide', 'TVGuide'],
    ['Account', 'Account'],
  ])('conceals Home, its header and its buttons while %s is in front', async (label, standIn) => {
    await openTabs();
    await pressTab(label);
    // The tab bar's own "Home" alone is left; the header title and the screen are concealed.
    expect(shown('Home')).toHaveLength(1);
    // Home is still drawn more than once, so it was concealed and not unmounted.
    expect(drawn('Home')).toBeGreaterThan(1);
    expect(shown(standIn).length).toBeGreaterThan(0);
    await pressTab('Home');
    expect(shown('Home').length).toBeGreaterThan(1);
  });

  it('conceals the tabs, their bar included, under a screen opened over them', async () => {
    await openTabs();
    act(() => navigate(app().navigationRef, 'Search'));
    await waitFor(() => expect(focusedTab()?.name).toBe('Search'));
    // None is left here, against one in the tab test above, because the bar's own label is now
    // concealed as well.
    expect(shown('Home')).toHaveLength(0);
    expect(shown('Search').length).toBeGreaterThan(0);
  });
});

describe('tab bar on any tab navigator', () => {
  // A navigator with names of its own shows that the bar works from the routes and options it is
  // given, not from the app's tabs.
  const Tab = createBottomTabNavigator();
  const Empty = () => null;
  /** A screen that keeps the viewer from leaving for it by a press. */
  function Guarded({ navigation }: BottomTabScreenProps<ParamListBase>) {
    // addListener returns its own release function, which the effect hands back as its clean-up.
    useEffect(() => navigation.addListener('tabPress', (e) => e.preventDefault()), [navigation]);
    return null;
  }

  // Guarded is mounted at once (lazy is false), because its listener exists only while the screen
  // is mounted; left lazy, it could not stop the first press.
  function renderBar() {
    renderWithProviders(
      <Tab.Navigator tabBar={(props) => <Tabs {...props} />} screenOptions={{ headerShown: false }}>
        <Tab.Screen
          name="First"
          component={Empty}
          options={{ tabBarLabel: 'Its label', title: 'Its title' }}
        />
        <Tab.Screen
          name="Guarded"
          component={Guarded}
          options={{ lazy: false, tabBarAccessibilityLabel: 'Guarded tab', tabBarButtonTestID: 'guarded' }}
        />
        <Tab.Screen name="Titled" component={Empty} options={{ title: 'Its own title' }} />
        <Tab.Screen name="Plain" component={Empty} />
      </Tab.Navigator>,
    );
  }

  it('labels each tab by its label, else its title, else its route name, and passes on its accessibility', async () => {
    renderBar();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // This tab has both a label and the title "Its title"; finding it by the label shows which one
    // wins.
    expect(screen.getByRole('button', { name: 'Its label' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Its own title' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Plain' })).toBeOnTheScreen();
    expect(screen.getByTestId('guarded')).toHaveProp('accessibilityLabel', 'Guarded tab');
    // The accessibility label changes only what is announced; the text drawn falls back to the
    // route name.
    expect(screen.getByTestId('guarded')).toHaveTextContent('Guarded', { exact: false });
  });

  it('stays put when a listener prevents the press', async () => {
    renderBar();
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId('guarded'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('button', { name: 'Its label' })).toBeSelected();

    // A press on an unguarded tab does switch, so the refusal above came from the listener and not
    // from a dead bar.
    fireEvent.press(screen.getByRole('button', { name: 'Plain' }));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('button', { name: 'Plain' })).toBeSelected();
  });
});

describe('"LIVE" pill', () => {
  const livePill = () => screen.queryByText('LIVE');
  // Writes the document straight into the local platform, so the bar can learn of it only through
  // its own listener. The cast is needed to reach `control`.
  const setGoLive = (path: string, goLive: boolean) =>
    act(() => (platform() as LocalPlatform).control.broadcaster.documents.doc(path).update({ goLive }));

  it('follows the goLive of the events, without any navigation', async () => {
    await openTabs({
      documents: {
        [`${EVENTS}/E1`]: { eventId: 'E1', goLive: false },
        [`${EVENTS}/E2`]: { eventId: 'E2', goLive: false },
      },
    });
    expect(livePill()).toBeNull();

    await setGoLive(`${EVENTS}/E1`, true);
    await waitFor(() => expect(livePill()).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: /Events/ })).toContainElement(livePill());

    // Still live while one event is.
    await setGoLive(`${EVENTS}/E2`, true);
    // E1 ends while E2 is still live, so the pill must depend on whether some event is live and
    // not on the latest change.
    await setGoLive(`${EVENTS}/E1`, false);
    expect(livePill()).toBeOnTheScreen();

    await setGoLive(`${EVENTS}/E2`, false);
    await waitFor(() => expect(livePill()).toBeNull());
    expect(focusedTab()?.name).toBe('Home');
  });

  it('shows at once when an event is live from the start', async () => {
    // No document changes after the start, so the pill has to come from the listener's first
    // snapshot.
    await openTabs({ documents: { [`${EVENTS}/E1`]: { eventId: 'E1', goLive: true } } });
    await waitFor(() => expect(livePill()).toBeOnTheScreen());
  });

  // The breakout lies in a subcollection of E1, and a query on the events collection does not
  // return the documents of subcollections.
  it('ignores a live breakout under an event that is not live', async () => {
    await openTabs({
      documents: {
        [`${EVENTS}/E1`]: { eventId: 'E1', goLive: false },
        [`${EVENTS}/E1/breakouts/B1`]: { eventId: 'B1', parentEventId: 'E1', goLive: true },
      },
    });
    // The breakout was seeded live already; writing it again gives a listener that wrongly covers
    // it something to react to.
    await setGoLive(`${EVENTS}/E1/breakouts/B1`, true);
    await act(() => Promise.resolve());
    expect(livePill()).toBeNull();
  });

  it('releases its listener when the tabs go away', async () => {
    // Renders without opening the tabs, so that the spy is in place before the bar attaches its
    // listener.
    current = await renderApp({ signedIn: true });
    const unsubscribes = spyOnQueryListeners(EVENTS);
    act(() => app().navigationRef.reset({ index: 0, routes: [{ name: 'HomeWithTabs' }] }));
    await waitFor(() => expect(unsubscribes).toHaveLength(1));

    // The reset drops HomeWithTabs from the stack. Navigating to Search would leave the tabs
    // mounted underneath and the listener attached.
    act(() => app().navigationRef.reset({ index: 0, routes: [{ name: 'Search' }] }));
    expect(unsubscribes[0]).toHaveBeenCalledTimes(1);
  });
});

/** Records the release function of every query listener attached on the collection at `path`. */
function spyOnQueryListeners(path: string): jest.Mock[] {
  const documents = platform().documents;
  // The original is bound before the spy replaces it; calling documents.collection inside the mock
  // would call the mock again. The same holds for where and onSnapshot below.
  const collectionOf = documents.collection.bind(documents);
  const unsubscribes: jest.Mock[] = [];
  jest.spyOn(documents, 'collection').mockImplementation((collectionPath: string) => {
    const collection = collectionOf(collectionPath);
    if (collectionPath !== path) return collection;
    const whereOf = collection.where.bind(collection);
    // Only a listener attached to the very query that where returns is recorded, so the spies
    // follow the chain from collection to where to onSnapshot.
    jest.spyOn(collection, 'where').mockImplementation((...args) => {
      const query = whereOf(...args);
      const onSnapshotOf = query.onSnapshot.bind(query);
      jest.spyOn(query, 'onSnapshot').mockImplementation((next, error) => {
        // The mock wraps the real release function, so a call is counted and still detaches the
        // listener.
        const unsubscribe = jest.fn(onSnapshotOf(next, error));
        unsubscribes.push(unsubscribe);
        return unsubscribe;
      });
      return query;
    });
    return collection as never;
  });
  // The array is returned empty and fills as listeners attach, so callers must keep the reference
  // and read it later.
  return unsubscribes;
}

describe('header backgrounds', () => {
  it('gives the Events header a dark blur, plain black when the system reduces transparency', async () => {
    await openTabs();
    await pressTab('Events');
    expect(screen.getByTestId('header-background-blur')).toBeOnTheScreen();

    // The setting changes before TV Guide's first visit, so a header mounted from then on gets the
    // new answer.
    jest.spyOn(AccessibilityInfo, 'isReduceTransparencyEnabled').mockResolvedValue(true);
    await pressTab('TV Guide');
    await waitFor(() => expect(screen.getByTestId('header-background-black')).toBeOnTheScreen());
  });
});
