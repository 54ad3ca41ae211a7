/*
 * Checks the state shared between the feed list and its players, first the pure list change and
 * then the mounted provider. A local platform is installed anew before each test, and
 * mountProvider renders Probe under the provider with a store that may hold a profile. Probe shows
 * the loaded ids as text and hands the current context to the test through seen. Searches are
 * counted from the platform's request log, which shows how often a load took place and for whom.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { buildProfile } from '../accounts/profiles';
import { installLocalPlatform, PlatformError, type LocalPlatform } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import { SHORTS_INDEX } from '../services/searchClient';
import { createAppStore, redux_setSelectedProfile } from '../store';
import { expectConsole } from '../../tests/support/console';
import { renderWithProviders, TEST_ACCOUNT } from '../../tests/support/render';
import { changeViewable, PlayerListContextProvider, usePlayerListContext } from './ShortsListContext';

const SHORTS = [
  { objectID: 's1', caption: 'One' },
  { objectID: 's2', caption: 'Two' },
];

describe('changeViewable', () => {
  // Order counts in the expected lists: a new id goes to the end, and an id set twice keeps its
  // first place. Null and undefined leave the list alone, whatever the flag says.
  it.each<[string, string[], string | null | undefined, boolean, string[]]>([
    ['adds an id', ['a'], 'b', true, ['a', 'b']],
    ['keeps a single entry for an id set twice', ['a', 'b'], 'a', true, ['a', 'b']],
    ['removes an id', ['a', 'b'], 'a', false, ['b']],
    ['removes every occurrence', ['a', 'b', 'a'], 'a', false, ['b']],
    ['leaves the list for an id not in it', ['a'], 'c', false, ['a']],
    ['ignores a null id', ['a'], null, true, ['a']],
    ['ignores a missing id', ['a'], undefined, false, ['a']],
  ])('%s', (_name, list, id, flag, expected) => {
    expect(changeViewable(list, id, flag)).toEqual(expected);
  });
});

/** Shows the context and lets the test change it. */
const seen: { context: ReturnType<typeof usePlayerListContext> | null } = { context: null };
function Probe() {
  const context = usePlayerListContext();
  // Without a dependency list the effect runs after every render of Probe, so seen.context is the
  // latest value.
  useEffect(() => {
    seen.context = context;
  });
  // An empty feed reads exactly "items:", which the tests for failed loads look for.
  return <Text>{`items:${context.items.map((s) => s.objectID).join(',')}`}</Text>;
}

let local: LocalPlatform;

async function mountProvider(profileId: string | null = 'p-1') {
  const { store, unmount } = renderWithProviders(
    <PlayerListContextProvider>
      <Probe />
    </PlayerListContextProvider>,
    { withoutNavigation: true, store: storeWith(profileId) },
  );
  // The load starts in an effect and is asynchronous; this wait lets its result reach the state.
  await act(() => settle(50));
  return { store, unmount };
}

/**
 * Needs the platform from beforeEach, as the profile is stored under the current user's uid. With
 * null the store stays without a profile.
 */
function storeWith(profileId: string | null) {
  const store = createAppStore();
  if (profileId) {
    // The fallback serves the signed-out test, which still selects a profile.
    const uid = local.auth.currentUser?.uid ?? 'none';
    store.dispatch(
      redux_setSelectedProfile(
        uid,
        buildProfile({ id: profileId, title: 'Robin', thumb: '', madeForKids: false, index: 0 }),
      ),
    );
  }
  return store;
}

/**
 * Counts only searches on the shorts index, so other requests cannot disturb the numbers.
 */
const searches = () =>
  local.control.search.requests().filter((r) => r.indexName === SHORTS_INDEX && r.operation === 'search');

beforeEach(() => {
  seen.context = null;
  local = installLocalPlatform({
    accounts: [TEST_ACCOUNT],
    signedIn: TEST_ACCOUNT.email,
    search: { indexes: { [SHORTS_INDEX]: { records: SHORTS } } },
  });
});

describe('PlayerListContextProvider', () => {
  it('loads the shorts once, for the profile active when it mounts', async () => {
    const { store } = await mountProvider('p-1');
    expect(screen.getByText('items:s1,s2')).toBeOnTheScreen();
    expect(searches()).toHaveLength(1);
    expect(searches()[0].params.userToken).toBe(`${local.auth.currentUser?.uid}_p-1`);

    // Choosing another profile mounts a new tab set; this one does not load again.
    act(
      () =>
        void store.dispatch(
          redux_setSelectedProfile(
            'x',
            buildProfile({ id: 'p-2', title: 'B', thumb: '', madeForKids: false, index: 1 }),
          ),
        ),
    );
    // Gives a second load time to happen, so that the count of one means something.
    await act(() => settle(50));
    expect(searches()).toHaveLength(1);
  });

  it("gives each newly mounted feed its own profile's load", async () => {
    const first = await mountProvider('p-1');
    first.unmount();
    await mountProvider('p-2');
    expect(searches().map((r) => r.params.userToken)).toEqual([
      `${local.auth.currentUser?.uid}_p-1`,
      `${local.auth.currentUser?.uid}_p-2`,
    ]);
  });

  // The arrange steps are functions because local is assigned only in beforeEach, after this table
  // is built. Returning null is the sign to mount without a profile. That case ends in an empty
  // list without an error, so only the other two expect a warning.
  it.each([
    ['no profile is active', () => null, false],
    [
      'the search fails',
      () => local.control.fail('search.search', new PlatformError('search/unavailable')),
      true,
    ],
    [
      'remote configuration cannot be fetched',
      () => local.control.fail('remoteConfig.fetchAndActivate', 'config/failed'),
      true,
    ],
  ])('stays empty, without a message, when %s', async (_name, arrange, logged) => {
    if (logged) expectConsole('warn', 'Shorts: the feed could not be loaded');
    const failing = arrange();
    await mountProvider(failing === null ? null : 'p-1');
    expect(screen.getByText('items:')).toBeOnTheScreen();
  });

  it('stays empty when no one is signed in', async () => {
    await act(() => local.auth.signOut());
    await mountProvider('p-1');
    expect(screen.getByText('items:')).toBeOnTheScreen();
    // The uid is checked before the search, so no request goes out at all.
    expect(searches()).toHaveLength(0);
  });

  it('applies every change of one viewability report, in order', async () => {
    await mountProvider();
    // The three calls share one act and one context value. Each works on the result of the one
    // before, so the list goes from s1 to s1, s2 and ends as s2.
    act(() => {
      seen.context!.setViewable('s1', true);
      seen.context!.setViewable('s2', true);
      seen.context!.setViewable('s1', false);
    });
    expect(seen.context!.viewable).toEqual(['s2']);
    expect(seen.context!.isViewable('s2')).toBe(true);
    expect(seen.context!.isViewable('s1')).toBe(false);

    act(() => seen.context!.setViewInFocus(true));
    expect(seen.context!.viewInFocus).toBe(true);
  });
});

describe('usePlayerListContext', () => {
  it('fails outside a provider', () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(
      'usePlayerDataContext must used be inside a PlayerDataContextProvider',
    );
  });
});
