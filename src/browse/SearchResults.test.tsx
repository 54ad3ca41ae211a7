/*
 * Opens the results screen as the app's first route over a search index seeded with three records,
 * and checks what it asks for and what it shows. openResults renders the app, optionally makes the
 * search fail, and then selects a profile, which is what lets the screen search. The tests compare
 * the log of sent requests with the rows on screen, so the filter text and its effect are both
 * covered. Rows are recognised by the title they contain, which keeps other buttons of the app out
 * of the counts.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { buildProfile } from '../accounts/profiles';
import { PlatformError } from '../platform';
import { PROGRAMMES_INDEX, type Programme } from '../services/searchClient';
import type { SearchResultsParams } from '../shell/navigation/routes';
import { redux_setSelectedProfile } from '../store';
import { renderApp } from '../../tests/support/render';
import { NO_RESULTS_TEXT, recordDateText, SEARCH_FAILED_TEXT } from './SearchResults';

/**
 * Of the seeded records P matches harbour-01, Q harbour-02, and R both harbour-01 and kitchen-01.
 * So (P OR Q) AND R leaves harbour-01 alone, which neither group would do by itself.
 */
const P = 'tags_strict.lvl0:"ostaran-5"';
const Q = 'tags_strict.lvl0:"ostaran-4"';
const R = 'recordedYear=2021';

/**
 * The records differ in what they lack: the second has no picture and an unreadable date, the
 * third has no date. recordedYear is added to the type because the filters refer to it.
 */
const PROGRAMMES: (Programme & { recordedYear: number })[] = [
  {
    objectID: 'harbour-01',
    upid: 'harbour-01',
    title_eng: 'Harbour Lights',
    brand: 'City Lights',
    recordDate: '2021-03-05T23:30:00.000Z',
    teaserImage: { '16x9': '/images/harbour-01.png' },
    tags_strict: { lvl0: ['ostaran-5'] },
    recordedYear: 2021,
  },
  {
    objectID: 'harbour-02',
    upid: 'harbour-02',
    title_eng: 'Harbour Nights',
    brand: 'City Lights',
    recordDate: 'sometime',
    tags_strict: { lvl0: ['ostaran-4'] },
    recordedYear: 2022,
  },
  {
    objectID: 'kitchen-01',
    upid: 'kitchen-01',
    title_eng: 'Kitchen Table',
    brand: 'Kitchen Table',
    teaserImage: { '16x9': '/sites/default/kitchen-01.png' },
    tags_strict: { lvl0: ['ostaran-3'] },
    recordedYear: 2021,
  },
];

const profile = buildProfile({ id: 'p-1', title: 'Robin', thumb: '', madeForKids: false, index: 0 });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lets the search, the navigation and their state updates finish in fake time before anything is
 * asserted.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(500));

async function openResults(params: SearchResultsParams, fail = false) {
  const app = await renderApp({
    signedIn: true,
    initialRoute: 'SearchResults',
    params,
    seed: {
      search: {
        indexes: {
          [PROGRAMMES_INDEX]: {
            records: PROGRAMMES,
            settings: { searchableAttributes: ['title_eng', 'brand'] },
          },
        },
      },
    },
  });
  // Has to come before the profile is selected, as the search would otherwise have run already.
  if (fail) app.platform.control.fail('search.search', new PlatformError('search/unavailable'));
  // The void drops the value returned by dispatch, so act gets a synchronous callback.
  act(() => void app.store.dispatch(redux_setSelectedProfile('uid-1', profile)));
  await flush();
  return app;
}

// A row is named by its texts; the one that is a programme's title tells the row.
const titleOf = (row: ReactTestInstance) =>
  PROGRAMMES.find((p) => p.title_eng && within(row).queryAllByText(p.title_eng).length > 0)?.title_eng;
/**
 * Keeps the order on screen and skips buttons that contain no programme title.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => titleOf(b) !== undefined);
/**
 * The newest request sent, or undefined when there was none.
 */
const lastRequest = (app: Awaited<ReturnType<typeof openResults>>) =>
  app.platform.control.search.requests().at(-1);

describe('SearchResults', () => {
  it('lists the hits and opens a row on the detail page with the query id and its 1-based position', async () => {
    const app = await openResults({ search: 'harbour', filters: {} });
    expect(rows().map((r) => titleOf(r))).toEqual(['Harbour Lights', 'Harbour Nights']);
    const first = within(rows()[0]);
    expect(first.getByText('City Lights')).toBeOnTheScreen();
    // Recorded at 23:30 UTC, which is already 6 March in zones ahead of UTC; the expected text is
    // the UTC day.
    expect(first.getByText('5 Mar 2021')).toBeOnTheScreen();

    const sent = lastRequest(app);
    // The user token joins the account id and the profile id with an underscore, so two profiles
    // of one account search under different tokens. Blank filter text is still sent.
    expect(sent).toMatchObject({
      operation: 'search',
      indexName: PROGRAMMES_INDEX,
      params: {
        query: 'harbour',
        filters: '',
        hitsPerPage: 50,
        clickAnalytics: true,
        distinct: true,
        enablePersonalization: true,
        userToken: `${app.platform.auth.currentUser?.uid}_p-1`,
      },
    });

    fireEvent.press(rows()[1]);
    await flush();
    const route = app.navigationRef.getCurrentRoute();
    expect(route?.name).toBe('PlaybackPreview');
    // An exact comparison, so an additional parameter would fail it. The second row has index 1
    // and reports position 2.
    expect(route?.params).toEqual({
      programme: expect.objectContaining({ objectID: 'harbour-02', title_eng: 'Harbour Nights' }),
      queryID: expect.stringMatching(/^[0-9a-f]{32}$/),
      position: 2,
    });

    // Coming back shows the same rows without a new search.
    const searches = app.platform.control.search.requests().length;
    act(() => app.navigationRef.goBack());
    await flush();
    expect(rows()).toHaveLength(2);
    // The request count is unchanged, so the rows come from the screen that stayed mounted beneath
    // the detail page.
    expect(app.platform.control.search.requests()).toHaveLength(searches);
  });

  // Each case pairs a filter record with the text sent and the records left. An emptied key adds
  // no group: { ostaran: [], year: [R] } gives just (recordedYear=2021), with no empty brackets
  // before it.
  it.each([
    ['the empty record', {}, '', ['harbour-01', 'harbour-02', 'kitchen-01']],
    ['a featured search', { brand: ['brand:"Kitchen Table"'] }, '(brand:"Kitchen Table")', ['kitchen-01']],
    [
      'alternatives and a required group',
      { ostaran: [P, Q], year: [R] },
      `(${P} OR ${Q}) AND (${R})`,
      ['harbour-01'],
    ],
    ['an emptied key', { ostaran: [], year: [R] }, `(${R})`, ['harbour-01', 'kitchen-01']],
  ])('searches with the filter text of %s', async (_, filters, text, ids) => {
    const app = await openResults({ search: '', filters });
    expect(lastRequest(app)?.params).toMatchObject({ query: '', filters: text });
    // Rows are mapped back to ids and sorted, so the cases check which records match and not how
    // they are ranked.
    expect(
      rows()
        .map((r) => PROGRAMMES.find((p) => p.title_eng === titleOf(r))?.objectID)
        .sort(),
    ).toEqual(ids);
  });

  it('appends picture paths to the cdn base as they are, and leaves the box empty without one', async () => {
    const app = await openResults({ search: '', filters: {} });
    const cdn = app.platform.remoteConfig.getString('akamai_base_url');
    // Three records are hits but only two addresses are expected: harbour-02 has no picture and
    // must not produce an image. Base and path are joined without altering either.
    expect(
      screen
        .UNSAFE_getAllByType(Image)
        .map((image) => (image.props.source as { uri: string }).uri)
        .sort(),
    ).toEqual([`${cdn}/images/harbour-01.png`, `${cdn}/sites/default/kitchen-01.png`]);
  });

  // Both endings leave the list without rows, so the message is what tells the viewer an empty
  // answer from a failure.
  it.each([
    ['no hits', 'nothing like it', false, NO_RESULTS_TEXT],
    ['a failed search', 'harbour', true, SEARCH_FAILED_TEXT],
  ])('ends the loading and says so for %s', async (_, search, fail, message) => {
    await openResults({ search, filters: {} }, fail);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The loading sign must go in the failing case as well, or the screen would seem to search for
    // good.
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('waits for an active profile before searching', async () => {
    // Renders the app directly, because openResults would select a profile.
    const app = await renderApp({
      signedIn: true,
      initialRoute: 'SearchResults',
      params: { search: 'x', filters: {} },
    });
    await flush();
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    // Shows that the search is held back and not merely slow: no request was sent while the sign
    // was visible.
    expect(app.platform.control.search.requests()).toHaveLength(0);
  });
});

describe('recording date', () => {
  // Values that are no readable date give blank text instead of an error. That includes the number
  // 42, which is not taken as a timestamp.
  it.each([
    ['2021-03-05T23:30:00.000Z', '5 Mar 2021'],
    ['2023-12-31T00:00:00Z', '31 Dec 2023'],
    ['not a date', ''],
    [undefined, ''],
    [42, ''],
  ])('%j reads %j', (value, expected) => {
    expect(recordDateText(value)).toBe(expected);
  });
});
