/*
 * Checks the poll functions and hooks against a local platform: which poll is shown, how a vote is
 * stored and counted, and how results are worked out. A vote writes two things that must agree,
 * the viewer's answer document below the poll and the counters in the poll's options, so the tests
 * read both back with `stored` and `votes`. `start` has to run first, since it replaces the shared
 * `local` platform. The last argument of the confirm functions is the answer the screen already
 * knows of, with `{}` for none.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type DocumentData, type LocalPlatform } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import {
  confirmMultipleSelections,
  confirmSelection,
  listenToPollResponse,
  listenToVisiblePoll,
  percentageOf,
  pollResults,
  type PollDocument,
  type StoredAnswer,
} from './polls';
import { usePollAnswer, usePollResults, usePollVote } from './usePoll';
import { startSignedIn, VIEWER_UID } from '../../tests/support/interaction/interactionTestKit';
import { expectConsole } from '../../tests/support/console';

const UID = VIEWER_UID;
const EVENT = { eventId: 'workshops', parentEventId: 'summit' };
const POLLS = 'events/prod/mobile/summit/breakouts/workshops/polls';
const option = (id: string, letter: string, votes: number) => ({ id, text: `Option ${id}`, letter, votes });

/**
 * The counters start at 1, 2 and 0, the baseline for the vote tests. `fields` is spread last, so
 * passing `options` replaces the whole map instead of merging into it.
 */
const poll = (id: string, fields: DocumentData = {}): PollDocument => ({
  id,
  question: `Question ${id}`,
  visible: true,
  active: true,
  resultsArePublic: true,
  options: { a: option('a', 'A', 1), b: option('b', 'B', 2), 'c.votes': option('c.votes', 'C', 0) },
  ...fields,
});

let local: LocalPlatform;
function start(documents: Record<string, DocumentData> = {}) {
  local = startSignedIn(documents);
}
const stored = (path: string) => local.control.documents.dump()[path];
const answerPath = (pollId: string) => `${POLLS}/${pollId}/user-response/${UID}`;
/**
 * Reduces the stored poll to option id and count. A poll without options gives an empty object,
 * but the poll document itself must exist.
 */
const votes = (pollId: string) =>
  Object.fromEntries(
    Object.entries((stored(`${POLLS}/${pollId}`).options ?? {}) as Record<string, { votes: number }>).map(
      ([id, o]) => [id, o.votes],
    ),
  );

afterEach(() => jest.restoreAllMocks());

describe('the shown poll and the stored answer', () => {
  it('shows the visible poll with the greatest id, the other once it is hidden, and none without', async () => {
    // `poll-03` has the greatest id but is hidden, so it must not win over `poll-02`.
    start({
      [`${POLLS}/poll-01`]: poll('poll-01'),
      [`${POLLS}/poll-02`]: poll('poll-02'),
      [`${POLLS}/poll-03`]: poll('poll-03', { visible: false }),
    });
    const shown: (string | undefined | null)[] = [];
    // A report of no poll is recorded as null, which keeps it apart from a poll whose id is
    // undefined.
    const release = listenToVisiblePoll(EVENT, (p) => shown.push(p ? p.id : null));
    await settle();
    await local.control.broadcaster.documents.doc(`${POLLS}/poll-02`).update({ visible: false });
    await settle();
    await local.control.broadcaster.documents.doc(`${POLLS}/poll-01`).update({ visible: false });
    await settle();
    // Exactly one report for the start and one for each change; a repeated report would fail here
    // too.
    expect(shown).toEqual(['poll-02', 'poll-01', null]);
    release();
  });

  it('reads the stored choice, or the Yes and No lists, and keeps them after the answer is deleted', async () => {
    // An answer of all No has an empty `optionIds`, yet it is still an answer and must not be read
    // as none.
    start({ [answerPath('poll-01')]: { uid: UID, optionIds: [], rejectedOptionIds: ['a', 'b'] } });
    const heard: StoredAnswer[] = [];
    listenToPollResponse(EVENT, 'poll-01', (a) => heard.push(a));
    await settle();
    expect(heard).toEqual([{ optionIds: [], rejectedOptionIds: ['a', 'b'] }]);

    const { result } = renderHook(() => usePollAnswer(EVENT, poll('poll-01')));
    await act(() => settle());
    expect(result.current).toEqual({ optionIds: [], rejectedOptionIds: ['a', 'b'] });
    await act(async () => {
      await local.documents.doc(answerPath('poll-01')).delete();
      await settle();
    });
    // The document is gone by now, but the hook goes on returning the answer it last heard.
    expect(result.current).toEqual({ optionIds: [], rejectedOptionIds: ['a', 'b'] });
  });
});

describe('votes', () => {
  // Gives each vote test the baseline counts and no stored answer.
  beforeEach(() => start({ [`${POLLS}/poll-01`]: poll('poll-01') }));

  it('counts a single choice and stores the answer together; an id with a dot raises only its own counter', async () => {
    await expect(confirmSelection(EVENT, poll('poll-01'), 'c.votes', {})).resolves.toBe('voted');
    // Only the third counter moves, from 0 to 1. Split at its dot, the id `c.votes` would point
    // below an option `c` that does not exist.
    expect(votes('poll-01')).toEqual({ a: 1, b: 2, 'c.votes': 1 });
    expect(stored(answerPath('poll-01'))).toEqual({ uid: UID, optionId: 'c.votes' });
  });

  it('refuses a second vote stored from elsewhere, counting nothing', async () => {
    await confirmSelection(EVENT, poll('poll-01'), 'a', {});
    // This screen has not heard of the first answer yet.
    await expect(confirmSelection(EVENT, poll('poll-01'), 'b', {})).resolves.toBe('already-answered');
    // The card form meets the same refusal, though the stored answer came from a single choice:
    // both kinds share one answer document per viewer and poll.
    await expect(confirmMultipleSelections(EVENT, poll('poll-01'), [], ['b'], {})).resolves.toBe(
      'already-answered',
    );
    // `a` went from 1 to 2 with the first vote; `b` is still at 2 after two refused attempts.
    expect(votes('poll-01')).toEqual({ a: 2, b: 2, 'c.votes': 0 });
    expect(stored(answerPath('poll-01'))).toEqual({ uid: UID, optionId: 'a' });
  });

  it('stores a card answer with its Yes and No lists and raises the Yes counters; all No counts nothing', async () => {
    const shown = poll('poll-01', { layout: 'Cards' });
    // The list comes in letter order: `a`, `b`, `c.votes`. The options in it that are not among
    // the Yes ids become the rejected ones.
    const list = pollResults(shown)!.options;
    await confirmMultipleSelections(EVENT, shown, list, ['b', 'a'], {});
    // The Yes ids keep the order in which they were passed, `b` before `a`.
    expect(stored(answerPath('poll-01'))).toEqual({
      uid: UID,
      optionIds: ['b', 'a'],
      rejectedOptionIds: ['c.votes'],
    });
    expect(votes('poll-01')).toEqual({ a: 2, b: 3, 'c.votes': 0 });

    // A new platform drops the answer stored above, which would otherwise make the next vote
    // `already-answered`.
    start({ [`${POLLS}/poll-01`]: shown });
    // No counter is raised, but the answer is stored, so the outcome is still `voted`.
    await expect(confirmMultipleSelections(EVENT, shown, list, [], {})).resolves.toBe('voted');
    expect(stored(answerPath('poll-01'))).toEqual({
      uid: UID,
      optionIds: [],
      rejectedOptionIds: ['a', 'b', 'c.votes'],
    });
    expect(votes('poll-01')).toEqual({ a: 1, b: 2, 'c.votes': 0 });
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has started
  // a platform. An answer known to the screen, even one with empty `optionIds`, gives `not-sent`;
  // one found only in storage gives `already-answered`.
  it.each<[string, () => Promise<unknown>]>([
    ['a closed poll', () => confirmSelection(EVENT, poll('poll-01', { active: false }), 'a', {})],
    ['a poll without an id', () => confirmSelection(EVENT, poll('', {}), 'a', {})],
    ['no selection', () => confirmSelection(EVENT, poll('poll-01'), null, {})],
    ['a viewer who has answered', () => confirmSelection(EVENT, poll('poll-01'), 'a', { optionIds: [] })],
    ['an event without an id', () => confirmMultipleSelections({ eventId: '' }, poll('poll-01'), [], [], {})],
  ])('sends nothing for %s', async (_, send) => {
    await expect(send()).resolves.toBe('not-sent');
    expect(stored(answerPath('poll-01'))).toBeUndefined();
    expect(votes('poll-01')).toEqual({ a: 1, b: 2, 'c.votes': 0 });
  });

  it('writes neither answer nor count when the poll has gone or the write fails', async () => {
    // `poll-09` was never seeded. The vote rejects and leaves no answer behind, which would
    // otherwise stand without a count.
    await expect(confirmSelection(EVENT, poll('poll-09'), 'a', {})).rejects.toBeTruthy();
    expect(stored(answerPath('poll-09'))).toBeUndefined();
    local.control.fail('documents.runTransaction', 'unavailable', { times: 1 });
    await expect(confirmSelection(EVENT, poll('poll-01'), 'a', {})).rejects.toBeTruthy();
    expect(stored(answerPath('poll-01'))).toBeUndefined();
    expect(votes('poll-01')).toEqual({ a: 1, b: 2, 'c.votes': 0 });
  });

  it("a screen's second press while voting sends nothing; after a failure the viewer may vote again", async () => {
    local.control.fail('documents.runTransaction', 'unavailable', { times: 1 });
    // The hook turns the rejection into the outcome `failed` and a warning, where
    // `confirmSelection` itself rejects.
    expectConsole('warn', /^The vote was not stored .*unavailable/);
    const shown = poll('poll-01');
    const { result } = renderHook(() => usePollVote(EVENT, shown, {}));
    let outcomes: string[] = [];
    // Both presses are made before the hook can render again, so the second has to be stopped
    // without waiting for a new `submitting` value.
    await act(async () => {
      outcomes = await Promise.all([
        result.current.confirmSelection('a'),
        result.current.confirmSelection('b'),
      ]);
    });
    expect(outcomes).toEqual(['failed', 'not-sent']);
    // The failure releases the lock, which is what lets the viewer try again below.
    expect(result.current.submitting).toBe(false);

    await act(async () => {
      outcomes = await Promise.all([
        result.current.confirmSelection('b'),
        result.current.confirmSelection('a'),
      ]);
    });
    expect(outcomes).toEqual(['voted', 'not-sent']);
    // After a stored vote the lock stays on, although the answer passed to the hook is still `{}`;
    // otherwise a further press could be sent before the answer is heard.
    expect(result.current.submitting).toBe(true);
    expect(votes('poll-01')).toEqual({ a: 1, b: 3, 'c.votes': 0 });
  });
});

describe('results', () => {
  // Shares are rounded down: 2 of 3 gives 66. 29, 57 and 58 of 100 are the awkward cases, as `0.29
  // * 100` is 28.999999999999996 in floating point and would drop to 28. A total of 0 gives 0
  // instead of dividing.
  it.each([
    [29, 100, 29],
    [57, 100, 57],
    [58, 100, 58],
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [0, 7, 0],
    [5, 0, 0],
  ])('%i of %i votes is %i%%', (part, total, percent) => {
    expect(percentageOf(part, total)).toBe(percent);
  });

  // The counts add up to 100 (29 + 14 + 57), so each percentage equals its count. The letters run
  // against the order of the keys, and `w` has no `votes` at all.
  const shown = poll('poll-01', {
    options: {
      x: option('x', 'B', 29),
      y: option('y', 'A', 14),
      z: option('z', 'C', 57),
      w: { id: 'w', letter: 'D' },
    },
  });
  const order = (p: PollDocument, choice?: string) => pollResults(p, choice)!.options.map((o) => o.id);

  it('gives each option its share of the total, an option without a count counting 0', () => {
    const results = pollResults(shown)!;
    expect(results.total).toBe(100);
    expect(results.options.map((o) => [o.id, o.percentage])).toEqual([
      ['y', 14],
      ['x', 29],
      ['z', 57],
      ['w', 0],
    ]);
  });

  it('orders by votes only after a stored choice on a poll with public results, else by letter', () => {
    // By votes: 57, 29, 14, then 0 for `w`. The two cases below each take away one condition and
    // fall back to the letters A to D.
    expect(order(shown, 'x')).toEqual(['z', 'x', 'y', 'w']);
    expect(order({ ...shown, resultsArePublic: false }, 'x')).toEqual(['y', 'x', 'z', 'w']);
    expect(order(shown)).toEqual(['y', 'x', 'z', 'w']);
  });

  it('has nothing for a poll without an id, and an empty list for one without options', () => {
    // A missing id gives null, not an empty result, so that a caller can tell "nothing to show"
    // from a poll with no options.
    expect(pollResults({ ...shown, id: undefined })).toBeNull();
    expect(pollResults({ id: 'p' })).toEqual({ options: [], total: 0 });
  });

  it('keeps the results shown when a snapshot of the poll comes without an id', () => {
    const { result, rerender } = renderHook(
      ({ p }: { p: PollDocument | null }) => usePollResults(p, undefined),
      {
        initialProps: { p: { id: undefined } as PollDocument | null },
      },
    );
    // With no earlier results to keep, the hook gives an empty list in place of null.
    expect(result.current).toEqual({ options: [], total: 0 });
    rerender({ p: shown });
    // The options are emptied as well, so using this snapshot would bring the total down to 0; the
    // 100 below can only come from the render before.
    rerender({ p: { ...shown, id: undefined, options: {} } });
    expect(result.current.total).toBe(100);
  });
});
