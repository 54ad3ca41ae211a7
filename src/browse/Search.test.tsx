/*
 * Drives the search screen inside the whole app, and the filter shelves alone in a small stateful
 * harness, with the clock under the tests' control. openSearch seeds the documents, wraps the
 * document source, then navigates, and returns the app together with a mock that counts listener
 * releases. The screen tests type or press and read the outcome from the current route, so they
 * check the parameters handed to the results as well as what is drawn. The shelf tests read the
 * filter record after presses and compare it with the text that filterText builds from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { buildProfile } from '../accounts/profiles';
import type { DocumentData } from '../platform';
import type { SearchFilters } from '../shell/navigation/records';
import { redux_setSelectedProfile } from '../store';
import { renderApp, renderWithProviders } from '../../tests/support/render';
import { featuredSearchPath } from './Search';
import { SearchFilterShelves } from './SearchFilterShelves';
import { filterText } from './searchFilters';

/**
 * Both entries have the same title, so tests reach the second row by its description, and a list
 * keyed by title would get duplicate keys.
 */
const FEATURED = [
  { title: 'City Lights', description: 'Every episode of the drama', filter: 'brand:"City Lights"' },
  { title: 'City Lights', description: 'The same title again', filter: 'tags_strict.lvl0:"ostaran-5"' },
];
const PATH = featuredSearchPath();
const profile = buildProfile({ id: 'p-1', title: 'Robin', thumb: '', madeForKids: false, index: 0 });

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks undoes the spy on the document source, so its release counter cannot reach
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moves fake time on by half a second inside act, so pending timers, promises and the state
 * updates they cause are applied before the next assertion.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(500));

/**
 * The order of steps matters: the failure and the spy must be in place before navigation, because
 * the screen subscribes as soon as it mounts.
 */
async function openSearch(
  documents: Record<string, DocumentData> = { [PATH]: { data: FEATURED } },
  failListener = false,
) {
  const app = await renderApp({ signedIn: true, initialRoute: 'HomeWithTabs', seed: { documents } });
  // The failure is bound to the featured path, leaving listeners on other documents out of it.
  if (failListener) app.platform.control.fail('documents.onSnapshot', 'permission-denied', { target: PATH });
  // Counts the releases of the featured-search listener.
  const released = jest.fn();
  // Bound before the spy replaces the method, since the replacement still has to call the real one
  // with its proper receiver.
  const doc = app.platform.documents.doc.bind(app.platform.documents);
  jest.spyOn(app.platform.documents, 'doc').mockImplementation((path: string) => {
    const ref = doc(path);
    // Other documents pass through untouched, so the counter stands for the featured listener
    // alone.
    if (path !== PATH) return ref;
    const onSnapshot = ref.onSnapshot.bind(ref);
    // Wraps the returned unsubscribe function: a release is counted first and then really carried
    // out, so the screen still lets go of its listener.
    ref.onSnapshot = (next, error) => {
      const unsubscribe = onSnapshot(next, error);
      return () => {
        released();
        unsubscribe();
      };
    };
    return ref;
  });
  // The profile is selected before Search opens on top of the home route, which leaves goBack a
  // screen to return to.
  act(() => {
    app.store.dispatch(redux_setSelectedProfile('uid-1', profile));
    app.navigationRef.navigate('Search', undefined, { pop: true });
  });
  await flush();
  // Adds the counter to the same app object, so callers keep its live platform, store and
  // navigation.
  return Object.assign(app, { released });
}

const field = () => screen.getByLabelText('Search');
const current = (app: Awaited<ReturnType<typeof openSearch>>) => app.navigationRef.getCurrentRoute();

describe('Search', () => {
  it('lists the featured searches in order, both of a shared title', async () => {
    await openSearch();
    expect(
      screen.getByText('Select one of the featured searches below or tap on the search bar above'),
    ).toBeOnTheScreen();
    expect(screen.getAllByText('City Lights')).toHaveLength(2);
    expect(screen.getByText('The same title again')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('type here to search')).toBeOnTheScreen();
  });

  // The bar hands on what was typed as it stands: two blanks arrive as two blanks and an empty bar
  // still opens the results.
  it.each([
    ['typed text', 'harbour lights', { search: 'harbour lights', filters: {} }],
    ['an empty bar, untrimmed', '', { search: '', filters: {} }],
    ['blanks, untrimmed', '  ', { search: '  ', filters: {} }],
  ])('submits %s with the empty filter record', async (_, typed, params) => {
    const app = await openSearch();
    fireEvent.changeText(field(), typed);
    fireEvent(field(), 'submitEditing');
    await flush();
    expect(current(app)).toMatchObject({ name: 'SearchResults', params });
  });

  it('opens a featured search with its filter as the one "brand" expression, ignoring the typed text', async () => {
    const app = await openSearch();
    fireEvent.changeText(field(), 'ignored');
    fireEvent.press(screen.getByText('The same title again'));
    await flush();
    // The expression names another attribute than brand; "brand" is only the key of its group, and
    // the text is passed unchanged.
    expect(current(app)).toMatchObject({
      name: 'SearchResults',
      params: { search: '', filters: { brand: ['tags_strict.lvl0:"ostaran-5"'] } },
    });
    // Coming back finds the text as it was.
    act(() => app.navigationRef.goBack());
    await flush();
    // The search screen stays mounted under the results, so its local text state survives the
    // round trip.
    expect(field().props.value).toBe('ignored');
  });

  it('follows the featured document while open and lets go of it when closed', async () => {
    // Starts with no featured document at all, so the rows below can only come from the later live
    // write.
    const app = await openSearch({});
    expect(screen.queryByText('City Lights')).toBeNull();
    await act(() => app.platform.control.broadcaster.documents.doc(PATH).set({ data: [FEATURED[1]] }));
    await flush();
    expect(screen.getByText('The same title again')).toBeOnTheScreen();
    // A document without "data" keeps the list.
    await act(() => app.platform.control.broadcaster.documents.doc(PATH).set({ other: 1 }));
    await flush();
    expect(screen.getByText('The same title again')).toBeOnTheScreen();

    // Checked before leaving, to show that neither write made the screen drop and renew its
    // listener; closing then releases it exactly once.
    expect(app.released).not.toHaveBeenCalled();
    act(() => app.navigationRef.goBack());
    await flush();
    expect(app.released).toHaveBeenCalledTimes(1);
  });

  it('keeps the hint and the bar when the listener fails', async () => {
    const app = await openSearch({ [PATH]: { data: FEATURED } }, true);
    expect(screen.queryByText('City Lights')).toBeNull();
    expect(
      screen.getByText('Select one of the featured searches below or tap on the search bar above'),
    ).toBeOnTheScreen();
    fireEvent.changeText(field(), 'news');
    fireEvent(field(), 'submitEditing');
    await flush();
    // Only the search text is compared here; the filters may hold anything.
    expect(current(app)).toMatchObject({ name: 'SearchResults', params: { search: 'news' } });
  });
});

describe('SearchFilterShelves', () => {
  // Owns the filter state as the search screen does and reports the record on every render, so the
  // test sees what the shelves were last given.
  function Harness({ onChange }: { onChange: (filters: SearchFilters) => void }) {
    const [filters, setFilters] = useState<SearchFilters>({});
    onChange(filters);
    return <SearchFilterShelves filters={filters} setFilters={setFilters} />;
  }

  function renderShelves() {
    let latest: SearchFilters = {};
    renderWithProviders(<Harness onChange={(f) => (latest = f)} />);
    // Returns a getter, not the record: each render assigns a new one to latest, and a value read
    // once would go stale.
    return () => latest;
  }

  const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
  // Reads the state afresh on each call, because a press replaces the props of the button.
  const selected = (label: string) =>
    screen.getByRole('button', { name: label }).props.accessibilityState?.selected;

  it('starts with Ostaran 5 chosen, first in the record, and groups each shelf as alternatives', async () => {
    const filters = renderShelves();
    await flush();
    expect(screen.getByText('Filter by Ostaran')).toBeOnTheScreen();
    expect(filters()).toEqual({ ostaran: ['tags_strict.lvl0:"ostaran-5"'] });
    expect(selected('Ostaran 5')).toBe(true);

    press('2022');
    press('March');
    press('2019');
    press('Ostaran 4');
    // Groups follow the order in which their keys entered the record, and alternatives the order
    // of the presses: 2022 comes before 2019, and March becomes recordedMonth=3.
    expect(filterText(filters())).toBe(
      '(tags_strict.lvl0:"ostaran-5" OR tags_strict.lvl0:"ostaran-4") AND (recordedYear=2022 OR recordedYear=2019) AND (recordedMonth=3)',
    );
    expect([selected('2022'), selected('2021')]).toEqual([true, false]);
  });

  it('takes a tile pressed twice out again, leaving its key empty so it adds no group', async () => {
    const filters = renderShelves();
    await flush();
    press('December');
    press('December');
    press('Ostaran 5');
    // The third press removes the preselected value. Both keys remain with empty lists, which
    // marks the shelf as touched and keeps the default from returning.
    expect(filters()).toEqual({ ostaran: [], month: [] });
    expect(filterText(filters())).toBe('');
    expect(selected('December')).toBe(false);
  });

  it('filters by studio id and by category title', async () => {
    const filters = renderShelves();
    await flush();
    press('Northlight');
    press('Drama');
    // A partial match, because the preselected ostaran entry is in the record as well.
    expect(filters()).toMatchObject({
      studio: ['tags_strict.lvl0:"studio-2"'],
      event: ['tags.lvl0:"brand-Drama"'],
    });
  });
});
