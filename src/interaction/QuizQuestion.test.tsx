/*
 * These tests run the quiz question view on a local platform under a fake clock. mount seeds the
 * question, contestant and answer documents, renders the view and waits for its listeners to
 * deliver. From there a test plays the studio by merging fields into the question document, plays
 * the viewer by pressing options, and moves time with tick. Results are read from the screen and
 * from the stored answer and contestant documents. The helpers read the shared local variable, so
 * mount has to run before them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DocumentData, LocalPlatform } from '../platform';
import { renderWithProviders } from '../../tests/support/render';
import { EVENTS, flush, startSignedIn, VIEWER_UID } from '../../tests/support/interaction/interactionTestKit';
import { forgetCountdownStarts } from './quiz';
import { LiveEventQuizQuestion, type QuizLiveUpdate } from './QuizQuestion';

const QUESTION = `${EVENTS}/summit/quiz/q1`;
const ANSWER = `${QUESTION}/user-response/${VIEWER_UID}`;
const CONTESTANT = `${EVENTS}/summit/contestants/${VIEWER_UID}`;
/**
 * The clock starts here in each test, so remaining seconds are exact and asked times can be
 * written as offsets from this instant.
 */
const NOW = Date.parse('2026-12-28T14:00:00Z');

/**
 * Option b is listed before a on purpose, so the sorting test cannot pass by keeping insertion
 * order. The overrides are spread last, which lets payload({ duration: undefined }) take the
 * duration away.
 */
const payload = (quiz: DocumentData = {}, sectionId?: string): QuizLiveUpdate => ({
  type: 'quiz',
  sectionId,
  quiz: {
    id: 'q1',
    question: 'Which year?',
    duration: 10,
    options: {
      b: { id: 'b', text: '2004', letter: 'B' },
      a: { id: 'a', text: '1998', letter: 'A' },
    },
    ...quiz,
  },
});

/**
 * mount replaces this value, which is why docs and stored are functions that look it up at call
 * time instead of constants.
 */
let local: LocalPlatform;
const docs = () => local.control.broadcaster.documents;
const stored = (path: string) => local.control.documents.dump()[path];
/**
 * Advancing the fake timers moves Date.now as well, so the view's interval fires and reads a later
 * clock. act applies the resulting state updates before the next expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Gives null when the pill is absent, because the && stops at the failed query; otherwise it gives
 * the text inside the pill.
 */
const timeLeft = () =>
  screen.queryByTestId('quiz-time-left') && screen.getByText(/^Time Left/).props.children;
/**
 * The merge leaves unnamed fields alone, so a test passes just what the studio changes. The flush
 * lets listeners and scoring settle before the caller looks.
 */
const setQuestion = async (fields: DocumentData) => {
  await act(() => docs().doc(QUESTION).set(fields, { merge: true }));
  await flush();
};

/**
 * A null question seeds no question document. The contestant starts with a score of 4, the base
 * for the totals expected below, and extra is spread last so it can add a stored answer or replace
 * a default.
 */
async function mount(
  question: DocumentData | null,
  update = payload(),
  extra: Record<string, DocumentData> = {},
) {
  local = startSignedIn({
    ...(question ? { [QUESTION]: question } : {}),
    [CONTESTANT]: { userId: VIEWER_UID, score: 4 },
    ...extra,
  });
  const view = renderWithProviders(<LiveEventQuizQuestion eventId="summit" payload={update} />);
  await flush();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Countdown starts outlive a view, as the remount test shows. Without this reset a start
  // remembered for q1 in one test would shorten the countdown of the next.
  forgetCountdownStarts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('quiz countdown', () => {
  // With a duration of 10 the pill reads 09 at the start, 01 after 8 seconds, and is gone at 9
  // seconds when the value reaches 0. Options stay enabled because running out of time does not
  // close the question; the studio's fields do.
  it('runs from duration - 1 at the start, once a second, and goes at 0; the question stays open', async () => {
    await mount({ active: true, startTimer: true });
    expect(timeLeft()).toBe('Time Left 09');
    tick(8000);
    expect(timeLeft()).toBe('Time Left 01');
    tick(1000);
    expect(screen.queryByTestId('quiz-time-left')).toBeNull();
    expect(screen.getByTestId('quiz-option-a')).toBeEnabled();
  });

  it('shows duration until the studio starts the timer, and a second start keeps the pace', async () => {
    await mount({ active: true, startTimer: false });
    expect(timeLeft()).toBe('Time Left 10');
    tick(3000);
    expect(timeLeft()).toBe('Time Left 10');
    // The 3 seconds that passed before the start do not count, so the pill drops from 10 to 09
    // here and not to 06.
    await setQuestion({ startTimer: true });
    expect(timeLeft()).toBe('Time Left 09');
    tick(2000);
    // This snapshot carries startTimer again. The known start must win, giving 9 - 2 = 7 rather
    // than a new 09.
    await setQuestion({ startTimer: true, questionPoints: 2 });
    expect(timeLeft()).toBe('Time Left 07');
    tick(1000);
    expect(timeLeft()).toBe('Time Left 06');
  });

  it('carries on from the start when the view is made anew, and from a stored start', async () => {
    const view = await mount({ active: true, startTimer: true });
    // The document holds no start time, so the second view can read 05 (9 - 4) only if the start
    // was remembered outside the first view.
    tick(4000);
    view.unmount();
    renderWithProviders(<LiveEventQuizQuestion eventId="summit" payload={payload()} />);
    await flush();
    expect(timeLeft()).toBe('Time Left 05');

    // With the remembered start dropped, the stored timerStartedAt is what remains to count from:
    // 6 seconds ago gives 9 - 6 = 3.
    forgetCountdownStarts();
    await mount({ active: true, startTimer: true, timerStartedAt: { seconds: (Date.now() - 6000) / 1000 } });
    expect(timeLeft()).toBe('Time Left 03');
  });

  it('counts down afresh when the studio asks the question again', async () => {
    // The payloads differ just in createdAt, while the question id and the stored document stay
    // the same.
    const asked = (seconds: number) => ({ ...payload(), createdAt: { seconds, nanoseconds: 0 } });
    const view = await mount({ active: true, startTimer: true }, asked(NOW / 1000));
    tick(12000);
    expect(screen.queryByTestId('quiz-time-left')).toBeNull();
    view.unmount();
    // The first countdown is over after 12 seconds. A later createdAt marks a new asking, so the
    // remembered start must not be reused and the pill begins at 09 again.
    renderWithProviders(<LiveEventQuizQuestion eventId="summit" payload={asked(NOW / 1000 + 60)} />);
    await flush();
    expect(timeLeft()).toBe('Time Left 09');
  });

  it('shows no time left without a duration', async () => {
    await mount({ active: true, startTimer: true }, payload({ duration: undefined }));
    expect(screen.queryByTestId('quiz-time-left')).toBeNull();
    // The total shows that the view did render, so the missing time pill is not the result of an
    // empty screen.
    expect(screen.getByText('Total Score 4')).toBeTruthy();
  });
});

describe('locking and answering', () => {
  it('sorts the options, records a tap, and lets the viewer change the answer while open', async () => {
    await mount({ active: true });
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.props.testID)).toEqual(['quiz-option-a', 'quiz-option-b']);
    fireEvent.press(screen.getByTestId('quiz-option-a'));
    // Checked before the flush, since the spinner lasts just until a snapshot comes back.
    expect(screen.getByTestId('quiz-pending')).toBeTruthy();
    await flush();
    expect(stored(ANSWER)).toEqual({ uid: VIEWER_UID, optionId: 'a' });
    expect(screen.queryByTestId('quiz-pending')).toBeNull();
    expect(screen.getByTestId('quiz-chosen-mark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quiz-option-b'));
    await flush();
    expect(stored(ANSWER)).toEqual({ uid: VIEWER_UID, optionId: 'b' });
  });

  it('shows the stored answer again when a write is refused, and scores that one at the reveal', async () => {
    await mount({ active: true }, payload(), { [ANSWER]: { uid: VIEWER_UID, optionId: 'a' } });
    // The target limits the failure to the answer document, so the later score write to the
    // contestant still succeeds.
    local.control.fail('documents.set', 'permission-denied', { target: ANSWER });
    fireEvent.press(screen.getByTestId('quiz-option-b'));
    await flush();
    expect(stored(ANSWER)).toEqual({ uid: VIEWER_UID, optionId: 'a' });
    expect(screen.getByTestId('quiz-option-a')).toBeSelected();
    expect(screen.getByTestId('quiz-option-b')).not.toBeSelected();
    expect(screen.queryByTestId('quiz-pending')).toBeNull();
    // The refused tap was on b, the correct option, but a is what is stored. Scoring must use a,
    // hence the 0 for q1 and a score that stays 4.
    await setQuestion({ revealAnswer: true, correctOptionId: 'b' });
    expect(screen.getByTestId('quiz-wrong-mark')).toBeTruthy();
    expect(stored(CONTESTANT)).toEqual({ userId: VIEWER_UID, score: 4, scoreBySection: { all: { q1: 0 } } });
  });

  it('shows nothing chosen and scores nothing when the first answer is refused', async () => {
    await mount({ active: true });
    local.control.fail('documents.set', 'permission-denied', { target: ANSWER });
    fireEvent.press(screen.getByTestId('quiz-option-b'));
    await flush();
    expect(screen.queryByTestId('quiz-chosen-mark')).toBeNull();
    // Nothing is stored, so the read after the refusal clears the choice and the reveal has no
    // answer to score. The contestant therefore gets no scoreBySection entry, not even a 0.
    await setQuestion({ revealAnswer: true, correctOptionId: 'b' });
    expect(screen.queryByTestId('quiz-correct-mark')).toBeNull();
    expect(stored(CONTESTANT)).toEqual({ userId: VIEWER_UID, score: 4 });
  });

  it('writes nothing for a tap on the chosen option', async () => {
    await mount({ active: true }, payload(), { [ANSWER]: { uid: VIEWER_UID, optionId: 'a' } });
    // The spy is set after mount so that the view's own subscription to the answer path is not
    // counted.
    const write = jest.spyOn(local.documents, 'doc');
    fireEvent.press(screen.getByTestId('quiz-option-a'));
    await flush();
    expect(write).not.toHaveBeenCalledWith(ANSWER);
  });

  // A document without active must behave like one with active: false; the view accepts just the
  // value true as open.
  it.each([
    ['without active', {}],
    ['locked by the studio', { active: false }],
  ])('shows Locked and takes no taps %s', async (_name, question) => {
    await mount(question);
    expect(screen.getByText('Locked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quiz-option-a'));
    await flush();
    expect(stored(ANSWER)).toBeUndefined();
  });

  it('locks when the studio closes the question, and refuses answers after the reveal', async () => {
    await mount({ active: true, startTimer: true });
    await setQuestion({ active: false });
    expect(screen.getByText('Locked')).toBeTruthy();
    expect(screen.queryByTestId('quiz-time-left')).toBeNull();
    // Even with active true the reveal keeps the question closed. Locked disappears because it is
    // shown for an unrevealed question alone, yet the press still stores nothing.
    await setQuestion({ active: true, revealAnswer: true, correctOptionId: 'b' });
    expect(screen.queryByText('Locked')).toBeNull();
    fireEvent.press(screen.getByTestId('quiz-option-b'));
    await flush();
    expect(stored(ANSWER)).toBeUndefined();
  });
});

describe('scoring at the reveal', () => {
  it('adds the points of a correct answer once and shows the new total with a check', async () => {
    await mount({ active: true, questionPoints: 3 }, payload({}, 'round-1'), {
      [ANSWER]: { uid: VIEWER_UID, optionId: 'b' },
    });
    await setQuestion({ active: false, revealAnswer: true, correctOptionId: 'b' });
    // Repeating the reveal fields must leave the total at 4 + 3 = 7, not 10.
    await setQuestion({ correctOptionId: 'b', questionPoints: 3 });
    expect(stored(CONTESTANT)).toEqual({
      userId: VIEWER_UID,
      score: 7,
      scoreBySection: { 'round-1': { q1: 3 } },
    });
    expect(screen.getByText('Total Score 7')).toBeTruthy();
    expect(screen.getByTestId('quiz-correct-mark')).toBeTruthy();
  });

  it('writes 0 under "all" for a wrong answer, and a changed correct option adds nothing later', async () => {
    await mount({ active: true }, payload(), { [ANSWER]: { uid: VIEWER_UID, optionId: 'a' } });
    await setQuestion({ revealAnswer: true, correctOptionId: 'b' });
    expect(screen.getByTestId('quiz-wrong-mark')).toBeTruthy();
    // Option a now matches the viewer's answer, so the view asks for scoring again. The 0 already
    // recorded for q1 counts as scored and must block the points.
    await setQuestion({ correctOptionId: 'a' });
    expect(stored(CONTESTANT)).toEqual({ userId: VIEWER_UID, score: 4, scoreBySection: { all: { q1: 0 } } });
  });

  it('scores nobody who never answered', async () => {
    await mount({ active: true });
    await setQuestion({ active: false, revealAnswer: true, correctOptionId: 'b' });
    expect(stored(CONTESTANT)).toEqual({ userId: VIEWER_UID, score: 4 });
  });

  // Each view queues its own scoring, so neither waits for the other. The total of 4 + 2 = 6, and
  // not 8, shows that updateUserScore itself has to keep a question from being counted twice.
  it('scores once when two views reveal at the same time', async () => {
    await mount({ active: true, questionPoints: 2 }, payload(), {
      [ANSWER]: { uid: VIEWER_UID, optionId: 'b' },
    });
    renderWithProviders(<LiveEventQuizQuestion eventId="summit" payload={payload()} />);
    await flush();
    await setQuestion({ revealAnswer: true, correctOptionId: 'b' });
    expect(stored(CONTESTANT)).toMatchObject({ score: 6, scoreBySection: { all: { q1: 2 } } });
  });
});
