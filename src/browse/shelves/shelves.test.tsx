/*
 * Checks the personalised, continue-watching and pinned shelves, for Home and for kids, by the
 * text their tiles draw. A stub tile writes each entry's id, index and query id into one string,
 * and the tests compare the list of those strings with the expected row. Search requests are
 * replaced by spies and the clock is faked, so shelves that wait for a reply need a settle call
 * before anything is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import * as searchClient from '../../services/searchClient';
import { ContinueWatchingShelf as KidsContinueWatchingShelf } from '../kids/ContinueWatchingShelf';
import { PersonalisedShelf as KidsPersonalisedShelf } from '../kids/PersonalisedShelf';
import { PinnedShelf as KidsPinnedShelf } from '../kids/PinnedShelf';
import type { Shelf, ShelfEntry } from '../ParseUITemplate';
import { ContinueWatchingShelf } from './ContinueWatchingShelf';
import { PersonalisedShelf } from './PersonalisedShelf';
import { PinnedShelf } from './PinnedShelf';
import type { RenderTile } from './ShelfRow';

const programme = (id: string) => ({ objectID: id, title_eng: id });
/**
 * The given fields are spread last, so an explicit undefined replaces the default empty list; the
 * empty-row test for the pinned shelves relies on this.
 */
const shelf = (fields: Partial<Shelf>): Shelf => ({ template: 'pinned_content', programmes: [], ...fields });

/** Draws each entry as "id#index@queryID" ("-" for a placeholder) and keeps the calls. */
function tileRenderer() {
  // The text is built as one template string so that it stays a single child, which the tiles
  // helper reads back as a string. Entry "a" at index 0 with query id "q1" gives "a#0@q1"; without
  // a query id it gives "a#0@".
  const renderTile = jest.fn<ReturnType<RenderTile>, Parameters<RenderTile>>(
    (entry: ShelfEntry, queryID, index) => (
      <Text testID="tile">{`${entry.isDummy ? '-' : (entry as { objectID: string }).objectID}#${index}@${queryID ?? ''}`}</Text>
    ),
  );
  return renderTile;
}
const tiles = () => screen.queryAllByTestId('tile').map((t) => t.props.children as string);

/**
 * The async form of the timer call lets promise callbacks run while the fake clock moves on, and
 * act applies the state updates they cause before the test reads the screen.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
beforeEach(() => jest.useFakeTimers());
// Puts the real search functions back, so a reply set up in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('PersonalisedShelf', () => {
  // The placeholder stands between the two programmes on purpose: "b" is expected at index 1, not
  // 2, which shows that placeholders are dropped before positions are counted.
  const template = shelf({
    template: 'personalised_content',
    label: 'Recommended for you',
    queryID: 'q1',
    programmes: [programme('a'), { isDummy: true }, programme('b')],
  });
  // Returns the spy, so a test can also count the requests.
  const trending = (reply: unknown) =>
    jest.spyOn(searchClient, 'GetTrendingProgrammes').mockImplementation(async () => reply as never);

  it('shows the template programmes, without placeholders, followed by the trending hits, duplicates kept', async () => {
    trending([{ hits: [programme('t1'), programme('a')] }]);
    render(<PersonalisedShelf shelf={template} shelfIndex={2} renderTile={tileRenderer()} />);
    await settle();
    expect(screen.getByText('Recommended for you')).toBeTruthy();
    // The trending hits continue the count at 2 and carry the template's query id. The second "a"
    // stays, at index 3.
    expect(tiles()).toEqual(['a#0@q1', 'b#1@q1', 't1#2@q1', 'a#3@q1']);
  });

  it.each([
    ['a reply without result sets', []],
    ['a failed request', new Error('down')],
  ])('draws nothing at all after %s, even with template programmes', async (_, reply) => {
    // An Error in the table means a rejected request; passed through the helper it would arrive as
    // a normal reply.
    if (reply instanceof Error) jest.spyOn(searchClient, 'GetTrendingProgrammes').mockRejectedValue(reply);
    else trending(reply);
    render(<PersonalisedShelf shelf={template} renderTile={tileRenderer()} />);
    await settle();
    expect(screen.queryByText('Recommended for you')).toBeNull();
    expect(tiles()).toEqual([]);
  });

  it('shows the template programmes alone when the result set has no hits', async () => {
    // One result set with no hits differs from the empty reply above: here the shelf is still
    // drawn, there it disappears.
    trending([{ hits: [] }]);
    render(<PersonalisedShelf shelf={template} renderTile={tileRenderer()} />);
    await settle();
    expect(tiles()).toEqual(['a#0@q1', 'b#1@q1']);
  });

  it('asks once per mount: a new template changes the heading, not the row', async () => {
    const request = trending([{ hits: [programme('t1')] }]);
    const renderTile = tileRenderer();
    const { rerender } = render(<PersonalisedShelf shelf={template} renderTile={renderTile} />);
    await settle();
    // Rerendering keeps the component mounted, so the row built from the first template and its
    // reply stays and "z" does not appear, while the label is read afresh.
    rerender(
      <PersonalisedShelf
        shelf={{ ...template, label: 'Picked for you', programmes: [programme('z')] }}
        renderTile={renderTile}
      />,
    );
    await settle();
    expect(screen.getByText('Picked for you')).toBeTruthy();
    expect(tiles()).toEqual(['a#0@q1', 'b#1@q1', 't1#2@q1']);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('on the kids home, keeps to the template programmes and six placeholders, asking the search nothing', async () => {
    const search = jest.spyOn(searchClient, 'GetPersonalisedProgrammes');
    const trendingRequest = trending([{ hits: [programme('adult')] }]);
    render(<KidsPersonalisedShelf shelf={template} renderTile={tileRenderer()} />);
    await settle();
    expect(search).not.toHaveBeenCalled();
    expect(trendingRequest).not.toHaveBeenCalled();
    // Two programmes and six placeholders fill indexes 0 to 7. The "adult" hit would show up here
    // if the trending reply were used.
    expect(tiles()).toEqual(['a#0@q1', 'b#1@q1', '-#2@q1', '-#3@q1', '-#4@q1', '-#5@q1', '-#6@q1', '-#7@q1']);
  });
});

describe('every shelf row', () => {
  it.each([
    ['personalised', PersonalisedShelf],
    ['kids personalised', KidsPersonalisedShelf],
    ['continue-watching', ContinueWatchingShelf],
    ['kids continue-watching', KidsContinueWatchingShelf],
    ['pinned', PinnedShelf],
    ['kids pinned', KidsPinnedShelf],
  ])('(%s) scrolls sideways, so tiles past the edge can be reached', async (_, Shelf) => {
    // Home's personalised shelf draws nothing after a reply without result sets, so it needs this
    // empty set for there to be a row to find.
    jest.spyOn(searchClient, 'GetTrendingProgrammes').mockResolvedValue([{ hits: [] }] as never);
    const many = shelf({
      label: 'Row',
      programmes: Array.from({ length: 12 }, (_, i) => programme(`p${i}`)),
    });
    render(<Shelf shelf={many} renderTile={tileRenderer()} />);
    await settle();
    // A scroll view scrolls unless told otherwise, so a missing prop passes as well as true; only
    // an explicit false fails.
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).not.toBe(false);
  });
});

describe('ContinueWatchingShelf', () => {
  it.each([
    ['Home', ContinueWatchingShelf],
    ['kids', KidsContinueWatchingShelf],
  ])('(%s) shows the current programmes as they stand, and nothing without any', (_, Shelf) => {
    const renderTile = tileRenderer();
    const watching = shelf({
      template: 'continue_watching',
      label: 'Continue watching',
      programmes: [programme('a')],
    });
    const { rerender } = render(<Shelf shelf={watching} renderTile={renderTile} />);
    expect(screen.getByText('Continue watching')).toBeTruthy();
    // Read without settling, so the row has to be there on the first drawing. This shelf has no
    // query id, hence nothing after the "@".
    expect(tiles()).toEqual(['a#0@']);

    rerender(<Shelf shelf={{ ...watching, programmes: [] }} renderTile={renderTile} />);
    expect(screen.queryByText('Continue watching')).toBeNull();
    expect(tiles()).toEqual([]);
  });
});

describe('PinnedShelf', () => {
  it('counts positions over the pinned entries followed by the programmes', () => {
    const pinned = shelf({
      label: 'Velora Originals',
      queryID: 'q-pin',
      pinned: [programme('p1'), programme('p2')],
      programmes: [programme('a')],
    });
    render(<PinnedShelf shelf={pinned} renderTile={tileRenderer()} />);
    expect(tiles()).toEqual(['p1#0@q-pin', 'p2#1@q-pin', 'a#2@q-pin']);
  });

  it.each([
    ['Home', PinnedShelf, 'white'],
    ['kids', KidsPinnedShelf, '#333'],
  ])('(%s) shows its heading over an empty row, in %s', (_, Pinned, colour) => {
    render(
      <Pinned
        shelf={shelf({ label: 'Latest uploads', programmes: undefined as never })}
        renderTile={tileRenderer()}
      />,
    );
    expect(screen.getByText('Latest uploads')).toHaveStyle({ color: colour, fontFamily: 'Alexandria-Bold' });
    expect(tiles()).toEqual([]);
  });
});
