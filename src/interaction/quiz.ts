/**
 * Quiz questions of a live event: the question the studio puts into the live update, the viewer's answer
 * below the question's document, the countdown and the scoring on the viewer's contestant record.
 */
import { getEventPath } from '../events/eventPath';
import type { EventDocument } from '../events/eventRecords';
import { FieldPath, increment, platform, type Unsubscribe } from '../platform';
import type { ContestantDocument } from './participants';
import { contestantPath } from './participants';

type EventKey = Pick<EventDocument, 'eventId' | 'parentEventId'>;

/** One answer of a question as the live update carries it. */
export interface QuizOption {
  id?: string;
  text?: string;
  /** The badge's label and the sort key. */
  letter?: string;
}

/** The `quiz` record of a "quiz" live update. */
export interface QuizRecord {
  id?: string;
  question?: string;
  /** Seconds of the countdown. */
  duration?: number;
  options?: Record<string, QuizOption>;
}

/** "{event}/quiz/{questionId}", written by the studio side. */
export interface QuizQuestionDocument {
  active?: boolean;
  questionPoints?: unknown;
  revealAnswer?: boolean;
  correctOptionId?: string;
  startTimer?: boolean;
  /** When the studio started the countdown; absent in older documents. */
  timerStartedAt?: { seconds?: number; nanoseconds?: number };
}

/** "{event}/quiz/{questionId}/user-response/{uid}". */
export interface QuizResponseDocument {
  uid: string;
  optionId: string;
}

/** The question as the view shows it. */
export interface PreparedQuestion {
  questionId: string;
  question: string;
  options: QuizOption[];
  /** The key of the question's points in `scoreBySection`. */
  section: string;
  /** Seconds, or undefined when the quiz has none. */
  duration: number | undefined;
}

export const QUIZ_TICK_MS = 1000;
/** The section key of a question that names none. */
export const DEFAULT_SECTION = 'all';

/** Options sorted by their letter (text comparison); equal letters keep the map's order. */
export function sortQuizOptions(options: Record<string, QuizOption> | undefined): QuizOption[] {
  const list = Object.values(options ?? {}).filter((o): o is QuizOption => !!o);
  return list
    .map((option, index) => ({ option, index }))
    .sort((a, b) => {
      const x = String(a.option.letter ?? '');
      const y = String(b.option.letter ?? '');
      return x < y ? -1 : x > y ? 1 : a.index - b.index;
    })
    .map(({ option }) => ({ id: option.id, text: option.text, letter: option.letter }));
}

/** The question of a quiz live update; undefined without a question id. */
export function prepareQuestion(
  update: { quiz?: QuizRecord; sectionId?: string } | undefined,
): PreparedQuestion | undefined {
  const quiz = update?.quiz;
  if (!quiz || typeof quiz.id !== 'string' || quiz.id === '') return undefined;
  return {
    questionId: quiz.id,
    question: String(quiz.question ?? ''),
    options: sortQuizOptions(quiz.options),
    section: update.sectionId ? update.sectionId : DEFAULT_SECTION,
    duration: typeof quiz.duration === 'number' && Number.isFinite(quiz.duration) ? quiz.duration : undefined,
  };
}

/**
 * Seconds left of a countdown of `duration` that started at `startedAt`: one less than `duration` at the
 * start, then one less each second, never below -1. Worked out from the start so a view made anew (after
 * an event snapshot) carries on where the countdown stands.
 */
export function timeLeftAt(duration: number, startedAt: number, now: number): number {
  const steps = Math.floor(Math.max(0, now - startedAt) / QUIZ_TICK_MS) + 1;
  return Math.max(-1, duration - steps);
}

/** "Time Left" with at least two digits. */
export const timeLeftText = (seconds: number) => `Time Left ${String(seconds).padStart(2, '0')}`;

/** Milliseconds of a stored time; undefined when it has none. */
export function timestampMillis(time: { seconds?: number; nanoseconds?: number } | undefined) {
  const seconds = time?.seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return undefined;
  return seconds * 1000 + Math.floor((time?.nanoseconds ?? 0) / 1e6);
}

// When each asking of a question was first seen with its countdown running, for documents with no start.
const seenStarts = new Map<string, number>();

/**
 * The start of a question's countdown: the studio's `timerStartedAt` when stored, else the first moment
 * this app saw the timer running in this asking of the question (`askedAt`, the live update's
 * `createdAt`): a question asked again counts down afresh.
 */
export function countdownStart(
  event: EventKey,
  questionId: string,
  question: QuizQuestionDocument,
  askedAt: number | undefined,
  now: number = Date.now(),
): number {
  const stored = timestampMillis(question.timerStartedAt);
  if (stored !== undefined) return stored;
  const key = `${getEventPath(event)}#${questionId}#${askedAt ?? ''}`;
  const seen = seenStarts.get(key);
  if (seen !== undefined) return seen;
  seenStarts.set(key, now);
  return now;
}

/** Forgets the countdown starts seen so far (tests start afresh). */
export function forgetCountdownStarts(): void {
  seenStarts.clear();
}

export const quizQuestionPath = (event: EventKey, questionId: string) =>
  `${getEventPath(event)}/quiz/${questionId}`;

export const quizResponsePath = (event: EventKey, questionId: string, uid: string) =>
  `${quizQuestionPath(event, questionId)}/user-response/${uid}`;

/** Listens to the question's document; `undefined` while it does not exist. */
export function listenToQuizQuestion(
  event: EventKey,
  questionId: string,
  onQuestion: (question: QuizQuestionDocument | undefined) => void,
): Unsubscribe {
  return platform()
    .documents.doc<QuizQuestionDocument>(quizQuestionPath(event, questionId))
    .onSnapshot(
      (snapshot) => onQuestion(snapshot.exists ? snapshot.data() : undefined),
      (error) => console.warn('Quiz question listener failed', error),
    );
}

/** Listens to the viewer's answer; `undefined` while there is none. */
export function listenToQuizResponse(
  event: EventKey,
  questionId: string,
  uid: string,
  onResponse: (optionId: string | undefined) => void,
): Unsubscribe {
  return platform()
    .documents.doc<QuizResponseDocument>(quizResponsePath(event, questionId, uid))
    .onSnapshot(
      (snapshot) => {
        const optionId = snapshot.exists ? snapshot.data()?.optionId : undefined;
        onResponse(typeof optionId === 'string' && optionId !== '' ? optionId : undefined);
      },
      (error) => console.warn('Quiz answer listener failed', error),
    );
}

/** Listens to the viewer's contestant record; `undefined` while it does not exist. */
export function listenToContestant(
  event: EventKey,
  uid: string,
  onContestant: (contestant: ContestantDocument | undefined) => void,
): Unsubscribe {
  return platform()
    .documents.doc<ContestantDocument>(contestantPath(event, uid))
    .onSnapshot(
      (snapshot) => onContestant(snapshot.exists ? snapshot.data() : undefined),
      (error) => console.warn('Contestant listener failed', error),
    );
}

/** The viewer's stored answer; undefined when there is none. */
export async function readQuizResponse(
  event: EventKey,
  questionId: string,
  uid: string,
): Promise<string | undefined> {
  const snapshot = await platform()
    .documents.doc<QuizResponseDocument>(quizResponsePath(event, questionId, uid))
    .get();
  const optionId = snapshot.exists ? snapshot.data()?.optionId : undefined;
  return typeof optionId === 'string' && optionId !== '' ? optionId : undefined;
}

/** Records the viewer's answer, replacing an earlier one. */
export function confirmQuestionSelection(
  event: EventKey,
  questionId: string,
  uid: string,
  optionId: string,
): Promise<void> {
  return platform()
    .documents.doc(quizResponsePath(event, questionId, uid))
    .set({ uid, optionId } satisfies QuizResponseDocument);
}

/** Whole points of a question: the integer part of `questionPoints` (1 when absent); null when not a number. */
export function questionPointsOf(value: unknown): number | null {
  if (value === undefined || value === null) return 1;
  const points = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (value === '' || !Number.isFinite(points)) return null;
  return Math.trunc(points);
}

export interface ScoreRequest {
  event: EventKey;
  uid: string;
  questionId: string;
  section: string;
  correctOptionId: string;
  /** The question's `questionPoints` as stored. */
  points: unknown;
}

/** What a scoring run did. */
export type ScoreOutcome = 'scored' | 'already-scored' | 'skipped';

/**
 * Scores a revealed question once on the contestant record, in a transaction: an entry stored under the
 * question (whatever its value, 0 included) means it has been scored, so two runs racing, or a changed
 * answer after the reveal, never add points twice. The answer scored is the one stored, read in the same
 * transaction, never a choice whose write is still under way or was refused; no stored answer scores
 * nothing. Field paths are built from segments, so ids with dots address no other field. Fails
 * "not-found" without a contestant record.
 */
export async function updateUserScore(request: ScoreRequest): Promise<ScoreOutcome> {
  const { event, uid, questionId, section } = request;
  const points = questionPointsOf(request.points);
  if (!uid || !questionId || !event.eventId || points === null) return 'skipped';
  const { documents } = platform();
  const ref = documents.doc<ContestantDocument>(contestantPath(event, uid));
  const answerRef = documents.doc<QuizResponseDocument>(quizResponsePath(event, questionId, uid));
  return documents.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    const answer = await tx.get(answerRef);
    if (!snapshot.exists) throw Object.assign(new Error('No contestant record'), { code: 'not-found' });
    const entries = snapshot.data()?.scoreBySection?.[section];
    if (entries && typeof entries === 'object' && Object.prototype.hasOwnProperty.call(entries, questionId))
      return 'already-scored';
    const chosen = answer.exists ? answer.data()?.optionId : undefined;
    if (typeof chosen !== 'string' || chosen === '') return 'skipped';
    const awarded = chosen === request.correctOptionId ? points : 0;
    tx.update(
      ref,
      new FieldPath('score'),
      increment(awarded),
      new FieldPath('scoreBySection', section, questionId),
      awarded,
    );
    return 'scored';
  });
}
