/*
 * Runs the live-update panel under fake timers against a local platform, with a small host that
 * feeds it the event document as it changes. A test mounts an event, advances the clock around the
 * 500 ms show delay and checks which card is on screen. Later changes are written from the
 * broadcaster's side and reach the panel through the host's snapshot listener, so the tests cover
 * the path from stored record to drawn text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import type { EventDocument } from '../events/eventRecords';
import { installLocalPlatform, type DocumentData, type LocalPlatform } from '../platform';
import { navigationRef } from '../shell/navigation/navigationRef';
import { renderWithProviders } from '../../tests/support/render';
import {
  EVENTS,
  flush,
  interactiveEvent,
  startSignedIn,
  VIEWER_UID,
} from '../../tests/support/interaction/interactionTestKit';
import { LiveEventUpdates } from './LiveUpdatePanel';
import { forgetCountdownStarts } from './quiz';

/**
 * The fake clock starts here in each test, which keeps the session below in the future however
 * late the tests run.
 */
const NOW = Date.parse('2026-12-28T14:00:00Z');
const SUMMIT = `${EVENTS}/summit`;
const CONTESTANT = `${SUMMIT}/contestants/${VIEWER_UID}`;
/**
 * One hour after the start, so the seeded session is still to come and the up-next card has
 * something to show.
 */
const LATER = new Date(NOW + 3600_000).toISOString();

/**
 * Date.UTC counts months from zero, so 11 is December. The 59 seconds show that the time is cut to
 * the minute: the panel must read 14:05, not 14:06.
 */
const update = {
  type: 'update',
  message: 'Back in five',
  createdAt: { seconds: Date.UTC(2026, 11, 28, 14, 5, 59) / 1000 },
};
const quiz = {
  type: 'quiz',
  quiz: {
    id: 'q1',
    question: 'Which year?',
    duration: 10,
    options: { a: { id: 'a', text: '1998', letter: 'A' } },
  },
};
const poll = { type: 'poll', poll: { id: 'poll-07', question: 'Which film first?' } };

let local: LocalPlatform;
/**
 * Wrapped in act so that state set by a timer is drawn before the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Documents common to the tests: a coming session for the up-next card and an active quiz whose
 * timer has started. `extra` is spread last, so it can replace either of them.
 */
const seed = (extra: Record<string, DocumentData> = {}) => ({
  [`${SUMMIT}/sessions/day`]: {
    startDateTime: LATER,
    sessions: [{ id: 's1', title: 'Closing panel', frontTime: LATER }],
  },
  [`${SUMMIT}/quiz/q1`]: { active: true, startTimer: true },
  ...extra,
});

/** Hands the panel a new record for every snapshot of the event document, as the live-event screen does. */
function EventHost() {
  const [event, setEvent] = useState<EventDocument | null>(null);
  useEffect(
    () =>
      local.documents
        .doc<EventDocument>(SUMMIT)
        .onSnapshot((s) => setEvent(s.exists ? { ...(s.data() as EventDocument) } : null)),
    [],
  );
  // The panel is not mounted until the first snapshot is in, so its first render already has an
  // event.
  return event ? <LiveEventUpdates event={event} /> : null;
}

/**
 * Mounts the host on an event with the given fields. Guests are signed in anonymously, others as
 * the viewer. `local` has to be set before rendering, because the host's effect subscribes through
 * it.
 */
async function mount(
  event: DocumentData,
  options: { guest?: boolean; documents?: Record<string, DocumentData> } = {},
) {
  const documents = seed({ [SUMMIT]: interactiveEvent(event), ...options.documents });
  local = options.guest
    ? installLocalPlatform({ signedIn: 'anonymous', documents })
    : startSignedIn(documents);
  const view = renderWithProviders(<EventHost />);
  await flush();
  return view;
}
/**
 * Writes as the broadcaster, not as the viewer. A dotted key such as "liveUpdate.message" changes
 * that one nested field and leaves the rest of the update.
 */
const changeEvent = async (fields: DocumentData) => {
  await act(() => local.control.broadcaster.documents.doc(SUMMIT).update(fields));
  await flush();
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Countdown starts are kept outside the component, so without this a quiz could go on with the
  // countdown of an earlier test.
  forgetCountdownStarts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('live-update panel', () => {
  it('shows the up-next card, then the update 500 ms later with its UTC time', async () => {
    await mount({ liveUpdate: update });
    tick(300);
    expect(screen.getByText('Closing panel')).toBeTruthy();
    // 300 + 199 = 499 ms, one short of the delay; the next tick of 1 completes it.
    tick(199);
    expect(screen.queryByText('Back in five')).toBeNull();
    tick(1);
    expect(screen.getByText('Live Update')).toBeTruthy();
    expect(screen.getByText('14:05 GMT')).toBeTruthy();
    expect(screen.getByText('Back in five')).toBeTruthy();
  });

  it.each([
    ['quiz', quiz],
    ['poll', poll],
    ['quiz_score', { type: 'quiz_score' }],
  ])('shows the up-next card for a %s in an event that is not interactive', async (_type, live) => {
    await mount({ liveUpdate: live, interactive: false });
    // Well past the 500 ms delay, so the missing quiz and teaser are not merely late.
    tick(800);
    expect(screen.getByText('Closing panel')).toBeTruthy();
    expect(screen.queryByTestId('live-event-quiz')).toBeNull();
    expect(screen.queryByTestId('live-poll-teaser')).toBeNull();
  });

  it('shows an update in an event that is not interactive', async () => {
    // The counterpart of the cases above: a plain update needs no interactive event.
    await mount({ liveUpdate: update, interactive: false });
    tick(500);
    expect(screen.getByText('Back in five')).toBeTruthy();
  });

  it('shows a guest the up-next card with no update and nothing while one is shown', async () => {
    await mount({}, { guest: true });
    tick(300);
    expect(screen.getByText('Closing panel')).toBeTruthy();
    await changeEvent({ liveUpdate: update });
    // The delay is over, so the update now takes the place of the card, and for a guest it draws
    // nothing.
    tick(500);
    expect(screen.queryByText('Closing panel')).toBeNull();
    expect(screen.queryByText('Back in five')).toBeNull();
  });

  it('shows the points from the contestant record, 0 without one', async () => {
    const view = await mount({ liveUpdate: { type: 'quiz_score' } });
    tick(500);
    expect(screen.getByText('You have scored 0 points.')).toBeTruthy();
    // The record is created while the points are on screen, so the listener has to bring the score
    // in without a new update. A score of 1 also checks the singular wording.
    await act(() => local.documents.doc(CONTESTANT).set({ userId: VIEWER_UID, score: 1 }));
    await flush();
    expect(screen.getByText('You have scored 1 point.')).toBeTruthy();
    expect(screen.getByText('Your Points')).toBeTruthy();
    view.unmount();
  });

  it('keeps a quiz and its countdown through snapshots that leave the update alone', async () => {
    await mount({ liveUpdate: quiz });
    tick(500);
    await flush();
    expect(screen.getByText('Time Left 09')).toBeTruthy();
    tick(3000);
    // The spread makes a new object with equal contents, and goLive is no part of the update, so
    // the panel must treat it as the same quiz.
    await changeEvent({ goLive: true, liveUpdate: { ...quiz } });
    // Three seconds on from 09. A restarted countdown would show a higher number, and a hidden
    // quiz none.
    expect(screen.getByText('Time Left 06')).toBeTruthy();
  });

  it('hides a changed update for 500 ms and shows the new one', async () => {
    await mount({ liveUpdate: update });
    tick(500);
    await changeEvent({ 'liveUpdate.message': 'Now on stage' });
    // Checked without moving the clock: the old text goes with the change itself, not after the
    // delay.
    expect(screen.queryByText('Back in five')).toBeNull();
    tick(300);
    // 300 of the 500 ms have passed, so the up-next card fills the gap; the last 200 bring the new
    // text.
    expect(screen.getByText('Closing panel')).toBeTruthy();
    tick(200);
    expect(screen.getByText('Now on stage')).toBeTruthy();
  });
});

describe('live poll teaser', () => {
  it('shows the question of the update and opens the poll it names', async () => {
    // The teaser drops a press while navigation is not ready, so readiness is forced here.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    await mount({ liveUpdate: poll });
    tick(500);
    expect(screen.getByText('Which film first?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tap Here to Vote' }));
    // The teaser passes only the screen, the event and the poll id; the last argument is added by
    // the shared navigate helper.
    expect(navigate).toHaveBeenCalledWith(
      'EventPoll',
      { event: expect.objectContaining({ eventId: 'summit' }), pollId: 'poll-07' },
      { pop: true },
    );
  });

  it('shows nothing for a poll update without its poll', async () => {
    // The update has a type but no poll, so the panel picks the teaser and the teaser draws
    // nothing.
    await mount({ liveUpdate: { type: 'poll' } });
    tick(500);
    expect(screen.queryByText('Tap Here to Vote')).toBeNull();
  });
});
