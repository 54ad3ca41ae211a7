/*
 * Drives the poll screen as a signed-in viewer over a local platform, from the open poll to the
 * stored answer. The seeded documents decide what is shown, studio changes are written through the
 * broadcaster's side of the store, and each step is flushed before the screen or the store is
 * read. A list poll stores one `optionId`, while a card poll stores lists of accepted and rejected
 * ids; in both, the counters on the poll document must rise by exactly the votes given. Fake
 * timers are used only around animations and delays and are put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DocumentData } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import { EVENTS, flush, openAsViewer } from '../../tests/support/interaction/interactionTestKit';
import { RESET_STEP_MS } from './PollCardDeck';
import { expectConsole } from '../../tests/support/console';

const SUMMIT = { eventId: 'summit', title: 'Summit' };
const POLLS = `${EVENTS}/summit/polls`;
/**
 * The votes differ between the options of a poll, so a wrong order or a counter raised on the
 * wrong option shows up.
 */
const option = (id: string, letter: string, votes: number, extra: DocumentData = {}) => ({
  id,
  text: `Option ${letter}`,
  letter,
  votes,
  ...extra,
});

/**
 * The options are keyed b, a, c, so a screen that kept the object's own order would fail the check
 * for letter order. The votes add up to 100, which makes each share equal to its count.
 */
const listPoll = (fields: DocumentData = {}) => ({
  id: 'poll-01',
  question: 'Which one?',
  visible: true,
  active: true,
  resultsArePublic: true,
  layout: 'List',
  // Most votes on the last letter, so the two orders differ.
  options: { b: option('b', 'B', 30), a: option('a', 'A', 10), c: option('c', 'C', 60) },
  ...fields,
});

/**
 * Each option has another media type, and the results are private, so the list after voting has to
 * stay in letter order.
 */
const cardPoll = (fields: DocumentData = {}) =>
  listPoll({
    layout: 'Cards',
    resultsArePublic: false,
    options: {
      a: option('a', 'A', 1, { poster: '/a.png', media: { type: 'Video', url: '/a.m3u8' } }),
      b: option('b', 'B', 2, { poster: '/b.png', media: { type: 'Picture', url: '/b.png' } }),
      c: option('c', 'C', 3, { poster: '/c.png', media: { type: 'Audio', url: '/c.m3u8' } }),
    },
    ...fields,
  });

const open = (documents: Record<string, DocumentData>) =>
  openAsViewer('EventPoll', { event: SUMMIT }, {}, documents);

/** The option texts in the order shown. */
const shownOrder = () => screen.getAllByText(/^Option [A-Z]$/).map((node) => String(node.props.children));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Answers the top card with the deck's button, letting its swipe animation run on a fake clock. */
async function swipe(...answers: ('Yes' | 'No')[]) {
  jest.useFakeTimers();
  try {
    for (const answer of answers) {
      press(answer);
      // One second per card lets the swipe finish, so the next answer meets the next card.
      act(() => jest.advanceTimersByTime(1000));
    }
  } finally {
    // Restored even when a press throws; otherwise the fake clock would leak into later tests.
    jest.useRealTimers();
  }
  await flush();
}

afterEach(() => jest.restoreAllMocks());

describe('the poll screen', () => {
  it('says so when the event has no visible poll, and closes', async () => {
    // The poll exists but is hidden, which has to look the same as having no poll.
    const app = await open({ [`${POLLS}/poll-01`]: listPoll({ visible: false }) });
    expect(screen.getByText('No polls available for this event')).toBeTruthy();
    press('Close');
    await flush();
    expect(app.focused()).toBe('HomeWithTabs');
  });

  it('follows the studio: a poll shown, hidden, and closed while a choice is pending', async () => {
    const app = await open({});
    expect(screen.getByText('No polls available for this event')).toBeTruthy();
    // The store write and the listener it wakes both happen inside `act`, so the screen is up to
    // date when it ends.
    await act(async () => {
      await app.platform.control.broadcaster.documents.doc(`${POLLS}/poll-01`).set(listPoll());
      await settle();
    });
    expect(screen.getByText('Which one?')).toBeTruthy();
    // 30 + 10 + 60 votes.
    expect(screen.getByText('VOTES 100')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Option B' }));
    expect(screen.getByText(/Tap below to send in your vote/)).toBeTruthy();

    // Voting closes after a choice was made but before it was submitted.
    await act(async () => {
      await app.platform.control.broadcaster.documents.doc(`${POLLS}/poll-01`).update({ active: false });
      await settle();
    });
    expect(screen.getByText('VOTING CLOSED')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit My Vote' })).toBeNull();
    // The choice was never sent, yet it stays marked in the results.
    expect(screen.getByLabelText('Option B, chosen')).toBeTruthy();
    // Option C holds 60 of 100 votes. The shares appear without a vote from this viewer because
    // voting is closed and the results are public.
    expect(screen.getByText('60%')).toBeTruthy();

    await act(async () => {
      await app.platform.control.broadcaster.documents.doc(`${POLLS}/poll-01`).update({ visible: false });
      await settle();
    });
    expect(screen.getByText('No polls available for this event')).toBeTruthy();
  });
});

describe('the poll a live update called viewers to', () => {
  it('shows and takes the vote on the named poll, not the shown one, and leaves when it is hidden', async () => {
    // Both polls are visible, so only `pollId` can decide which one is shown.
    const app = await openAsViewer(
      'EventPoll',
      { event: SUMMIT, pollId: 'poll-01' },
      {},
      {
        [`${POLLS}/poll-01`]: listPoll(),
        [`${POLLS}/poll-02`]: listPoll({ id: 'poll-02', question: 'Another one?' }),
      },
    );
    expect(screen.getByText('Which one?')).toBeTruthy();
    expect(screen.queryByText('Another one?')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Option B' }));
    press('Submit My Vote');
    await flush();
    expect(app.stored(`${POLLS}/poll-01/user-response/{uid}`)).toEqual({ uid: app.uid, optionId: 'b' });
    // The vote must leave nothing under the other poll.
    expect(app.stored(`${POLLS}/poll-02/user-response/{uid}`)).toBeUndefined();

    await act(async () => {
      await app.platform.control.broadcaster.documents.doc(`${POLLS}/poll-01`).update({ visible: false });
      await settle();
    });
    // The second poll is still visible, but the screen does not fall back to it.
    expect(screen.getByText('No polls available for this event')).toBeTruthy();
  });
});

describe('a list poll', () => {
  it('lists by letter, counts the chosen option and stores the choice, then shows the results by votes', async () => {
    const app = await open({ [`${POLLS}/poll-01`]: listPoll() });
    expect(shownOrder()).toEqual(['Option A', 'Option B', 'Option C']);
    // The results are public, but no share may show before the viewer has voted.
    expect(screen.queryByText('%', { exact: false })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Option A' }));
    // A second press moves the choice: only b is stored below, and a keeps its 10 votes.
    fireEvent.press(screen.getByRole('radio', { name: 'Option B' }));
    expect(screen.getByRole('radio', { name: 'Option B' }).props.accessibilityState.checked).toBe(true);
    press('Submit My Vote');
    await flush();

    expect(app.stored(`${POLLS}/poll-01/user-response/{uid}`)).toEqual({ uid: app.uid, optionId: 'b' });
    const options = app.stored(`${POLLS}/poll-01`)?.options as Record<string, { votes: number }>;
    expect([options.a.votes, options.b.votes, options.c.votes]).toEqual([10, 31, 60]);
    expect(screen.getByText('We have recieved your vote')).toBeTruthy();
    expect(screen.getByText('VOTES 101')).toBeTruthy();
    // After the vote the order is by count: 60, 31, 10.
    expect(shownOrder()).toEqual(['Option C', 'Option B', 'Option A']);
    expect(screen.getByLabelText('Option B, chosen')).toBeTruthy();
    // 31 of 101 votes is 30.69 percent and shows as 30, so shares are cut down and not rounded to
    // the nearest.
    expect(screen.getByText('30%')).toBeTruthy();
    // 60 of 101 is 59.4 percent; the bar has the same whole number as its width.
    expect(screen.getByTestId('poll-bar-c').props.style.width).toBe('59%');
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('keeps the letter order and hides the shares when the results are not public', async () => {
    // Opens with an answer already stored, so the voted state has to come from the record and not
    // from a press.
    await open({
      [`${POLLS}/poll-01`]: listPoll({ resultsArePublic: false }),
      [`${POLLS}/poll-01/user-response/{uid}`]: { uid: 'x', optionId: 'c' },
    });
    expect(shownOrder()).toEqual(['Option A', 'Option B', 'Option C']);
    expect(screen.getByLabelText('Option C, chosen')).toBeTruthy();
    expect(screen.queryByText('60%')).toBeNull();
    expect(screen.queryByTestId('poll-bar-c')).toBeNull();
    // The total stays visible even though the single shares are hidden.
    expect(screen.getByText('VOTES 100')).toBeTruthy();
    expect(screen.getByText('We have recieved your vote')).toBeTruthy();
  });

  it('after a failed vote keeps the choice and takes the press again', async () => {
    const app = await open({ [`${POLLS}/poll-01`]: listPoll() });
    // Only the first transaction fails, so the second press goes through.
    app.platform.control.fail('documents.runTransaction', 'unavailable', { times: 1 });
    expectConsole('warn', /^The vote was not stored .*unavailable/);
    fireEvent.press(screen.getByRole('radio', { name: 'Option C' }));
    press('Submit My Vote');
    await flush();
    expect(app.stored(`${POLLS}/poll-01/user-response/{uid}`)).toBeUndefined();
    // The counter is untouched along with the missing answer, so a failed vote leaves no
    // half-written state.
    expect((app.stored(`${POLLS}/poll-01`)?.options as Record<string, { votes: number }>).c.votes).toBe(60);
    expect(screen.getByRole('button', { name: 'Submit My Vote' }).props.accessibilityState.busy).toBe(false);

    // Pressed without choosing again, which works only if the choice was kept.
    press('Submit My Vote');
    await flush();
    expect(app.stored(`${POLLS}/poll-01/user-response/{uid}`)).toEqual({ uid: app.uid, optionId: 'c' });
    // 60 + 1: the failed attempt added nothing.
    expect((app.stored(`${POLLS}/poll-01`)?.options as Record<string, { votes: number }>).c.votes).toBe(61);
  });

  it('a second press while the vote is under way sends nothing more', async () => {
    const app = await open({ [`${POLLS}/poll-01`]: listPoll() });
    // Keeps the first vote under way for 50 ms, so the second press falls inside it. The clock is
    // later advanced by 500 ms, well past the delay.
    app.platform.control.delay('documents.runTransaction', 50);
    fireEvent.press(screen.getByRole('radio', { name: 'Option A' }));
    jest.useFakeTimers();
    try {
      press('Submit My Vote');
      expect(screen.getByRole('button', { name: 'Submit My Vote' }).props.accessibilityState.busy).toBe(true);
      press('Submit My Vote');
      await act(() => jest.advanceTimersByTimeAsync(500));
    } finally {
      jest.useRealTimers();
    }
    await flush();
    // 10 + 1; a second vote getting through would give 12.
    expect((app.stored(`${POLLS}/poll-01`)?.options as Record<string, { votes: number }>).a.votes).toBe(11);
  });
});

describe('a card poll', () => {
  it('shows one card per option with its badge and media button, and opens the media preview', async () => {
    const app = await open({ [`${POLLS}/poll-01`]: cardPoll() });
    const deck = screen.getByTestId('poll-deck');
    expect(within(deck).getByTestId('poll-card-a')).toBeTruthy();
    expect(screen.getByText('Tap on yes or no to vote')).toBeTruthy();
    expect(within(screen.getByTestId('poll-card-a')).getByText('A')).toBeTruthy();
    expect(within(screen.getByTestId('poll-card-a')).getByText('Play')).toBeTruthy();
    // `getByRole` throws on several matches, so just one button named Play may be exposed while
    // three cards are in the poll.
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await flush();
    expect(app.focused()).toBe('EventPollCardMediaPreview');
  });

  it('answers Yes and No card by card, and stores the Yes list before raising its counters', async () => {
    const app = await open({ [`${POLLS}/poll-01`]: cardPoll() });
    // Answers cards a, b and c in turn: a and c are accepted, b is rejected.
    await swipe('Yes', 'No', 'Yes');
    expect(screen.getByText(/Tap below to send in your votes/)).toBeTruthy();
    press('Submit My Vote');
    await flush();

    expect(app.stored(`${POLLS}/poll-01/user-response/{uid}`)).toEqual({
      uid: app.uid,
      optionIds: ['a', 'c'],
      rejectedOptionIds: ['b'],
    });
    const options = app.stored(`${POLLS}/poll-01`)?.options as Record<string, { votes: number }>;
    // From 1, 2, 3: the accepted a and c rise by one, and the rejected b stays at 2.
    expect([options.a.votes, options.b.votes, options.c.votes]).toEqual([2, 2, 4]);
    expect(screen.queryByTestId('poll-deck')).toBeNull();
    expect(screen.getByLabelText('Option A, chosen')).toBeTruthy();
    expect(screen.getByLabelText('Option B, no')).toBeTruthy();
    expect(screen.getByLabelText('Option C, chosen')).toBeTruthy();
    // By votes C would come first with 4, but private results keep the letter order.
    expect(shownOrder()).toEqual(['Option A', 'Option B', 'Option C']);
    expect(screen.getByText('We have recieved your vote')).toBeTruthy();
  });

  it('No to every card stores an empty Yes list and counts nothing', async () => {
    const app = await open({ [`${POLLS}/poll-01`]: cardPoll() });
    await swipe('No', 'No', 'No');
    press('Submit My Vote');
    await flush();
    // The empty list is stored rather than left out, so the record still says that this viewer has
    // answered.
    expect(app.stored(`${POLLS}/poll-01/user-response/{uid}`)).toEqual({
      uid: app.uid,
      optionIds: [],
      rejectedOptionIds: ['a', 'b', 'c'],
    });
    const options = app.stored(`${POLLS}/poll-01`)?.options as Record<string, { votes: number }>;
    // The same counts as seeded.
    expect([options.a.votes, options.b.votes, options.c.votes]).toEqual([1, 2, 3]);
    expect(screen.getAllByLabelText(/, no$/)).toHaveLength(3);
  });

  it('"Reset and vote again" brings the cards back one step at a time and forgets the Yes answers', async () => {
    const app = await open({ [`${POLLS}/poll-01`]: cardPoll() });
    await swipe('Yes', 'Yes', 'Yes');
    jest.useFakeTimers();
    try {
      press('Reset and vote again');
      // After the first and second step at least one card is still answered, so the submit text
      // has to stay on screen.
      for (let step = 1; step < 3; step++) {
        act(() => jest.advanceTimersByTime(RESET_STEP_MS));
        expect(screen.getByText(/Tap below to send in your votes/)).toBeTruthy();
      }
      // The third step brings back the last of the three cards, and the deck is open for voting
      // again.
      act(() => jest.advanceTimersByTime(RESET_STEP_MS));
      expect(screen.queryByText(/Tap below to send in your votes/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    expect(within(screen.getByTestId('poll-deck')).getByTestId('poll-card-a')).toBeTruthy();

    // Different answers from the first round: had the earlier Yes answers been kept, a and c would
    // be in the stored list too.
    await swipe('No', 'Yes', 'No');
    press('Submit My Vote');
    await flush();
    expect(app.stored(`${POLLS}/poll-01/user-response/{uid}`)).toMatchObject({ optionIds: ['b'] });
  });

  it('a closed card poll shows the list of results, not the deck', async () => {
    // The viewer has no stored answer here, so the closed poll alone is what switches from the
    // deck to the list.
    await open({ [`${POLLS}/poll-01`]: cardPoll({ active: false }) });
    expect(screen.queryByTestId('poll-deck')).toBeNull();
    expect(screen.getByText('VOTING CLOSED')).toBeTruthy();
    expect(shownOrder()).toEqual(['Option A', 'Option B', 'Option C']);
  });
});
