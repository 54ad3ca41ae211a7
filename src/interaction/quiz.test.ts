/*
 * Checks the live update panel's rules, the quiz helpers and the scoring of a revealed question.
 * The rule tests pass plain values and compare what comes back. The scoring tests go through the
 * platform: before each one a local platform is installed, seeded with a contestant at 5 points
 * and a stored answer, and updateUserScore then reads and writes those documents. Looking at the
 * contestant record afterwards shows what a run wrote or left alone.
 */
import { installLocalPlatform, type LocalPlatform } from '../platform';
import { livePayload, liveUpdateKey, scoreLine, updateTimeText } from './LiveUpdateRules';
import {
  questionPointsOf,
  sortQuizOptions,
  timeLeftAt,
  timeLeftText,
  updateUserScore,
  type ScoreRequest,
} from './quiz';

const EVENT = { eventId: 'summit' };
/**
 * The seeded documents must lie exactly where contestantPath and quizResponsePath lead for EVENT,
 * viewer-1 and q1; at another path the scoring would find no contestant and fail with "not-found".
 */
const CONTESTANT = 'events/prod/mobile/summit/contestants/viewer-1';
const ANSWER = 'events/prod/mobile/summit/quiz/q1/user-response/viewer-1';

describe('the panel payload by type and interactivity', () => {
  const update = { type: 'update', message: 'Back in five', createdAt: { seconds: 1 } };
  const quiz = { type: 'quiz', quiz: { id: 'q1' }, sectionId: 's1' };
  const poll = { type: 'poll', poll: { id: 'p1', question: 'Which?' } };
  // The message and section are there to be dropped: the interactive payload expected for a score
  // is its type alone.
  const score = { type: 'quiz_score', message: 'ignored', sectionId: 's1' };
  // Columns after the name: the live update, the payload for an interactive event, and the payload
  // for one that is not, where a missing flag must count as false.
  it.each([
    ['update', update, update, update],
    ['quiz', quiz, quiz, null],
    ['poll', poll, poll, null],
    ['quiz_score', score, { type: 'quiz_score' }, null],
    ['another type', { type: 'banner', message: 'x' }, null, null],
    ['no type', { message: 'x' }, null, null],
    ['no update', undefined, null, null],
  ])('%s', (_name, live, interactive, otherwise) => {
    expect(livePayload({ interactive: true }, live)).toEqual(interactive);
    expect(livePayload({ interactive: false }, live)).toEqual(otherwise);
    expect(livePayload({}, live)).toEqual(otherwise);
  });

  it.each([
    [0, 'You have scored 0 points.'],
    [1, 'You have scored 1 point.'],
    [2, 'You have scored 2 points.'],
  ])('the score line for %i', (n, line) => expect(scoreLine(n)).toBe(line));

  it('shows the update time in UTC whatever the zone', () => {
    // Date.UTC counts months from 0, so 11 is December. The 59 seconds are cut off, not rounded up
    // to 14:06.
    expect(updateTimeText({ seconds: Date.UTC(2026, 11, 28, 14, 5, 59) / 1000 })).toBe('14:05 GMT');
    expect(updateTimeText(undefined)).toBe('');
  });

  it('keys the shown update by the update alone, not by the other fields of the event', () => {
    const base = {
      eventId: 'summit',
      interactive: true,
      liveUpdate: { type: 'quiz', quiz: { id: 'q1', duration: 9 } },
    };
    const key = liveUpdateKey(base);
    expect(liveUpdateKey({ ...base, title: 'Renamed', goLive: false } as typeof base)).toBe(key);
    // The same content with its fields in another order: a key that followed field order would
    // differ here.
    expect(liveUpdateKey({ ...base, liveUpdate: { quiz: { duration: 9, id: 'q1' }, type: 'quiz' } })).toBe(
      key,
    );
    expect(
      liveUpdateKey({ ...base, liveUpdate: { type: 'quiz', quiz: { id: 'q2', duration: 9 } } }),
    ).not.toBe(key);
    // The interactive flag does belong to the key, since the same quiz yields a payload or null
    // depending on it.
    expect(liveUpdateKey({ ...base, interactive: false })).not.toBe(key);
  });
});

describe('quiz rules', () => {
  it('sorts options by letter, equal letters in map order', () => {
    const sorted = sortQuizOptions({
      x: { id: 'x', letter: 'C', text: 'third' },
      y: { id: 'y', letter: 'A', text: 'first' },
      z: { id: 'z', letter: 'B', text: 'second' },
      w: { id: 'w', letter: 'A', text: 'also first' },
    });
    // y and w share the letter A; y leads because it was inserted first, although w is the smaller
    // id.
    expect(sorted.map((o) => o.id)).toEqual(['y', 'w', 'z', 'x']);
  });

  it('counts down from the start: D-1 at once, 1 after D-2 s, 0 after D-1 s, then -1', () => {
    const start = 1_000_000;
    expect(timeLeftAt(10, start, start)).toBe(9);
    expect(timeLeftAt(10, start, start + 999)).toBe(9);
    // 8000 ms make 8 + 1 = 9 steps, so 10 - 9 = 1 is left.
    expect(timeLeftAt(10, start, start + 8000)).toBe(1);
    expect(timeLeftAt(10, start, start + 9000)).toBe(0);
    // 61 steps would give -51, which is held at -1.
    expect(timeLeftAt(10, start, start + 60000)).toBe(-1);
    expect(timeLeftText(9)).toBe('Time Left 09');
    expect(timeLeftText(12)).toBe('Time Left 12');
  });

  // Strings go through Number, so '4' passes while 'many' becomes NaN and gives null; 2.9 is
  // truncated, not rounded to 3.
  it.each([
    [undefined, 1],
    [3, 3],
    [2.9, 2],
    ['4', 4],
    ['many', null],
    [{}, null],
  ])('questionPoints %p gives %p', (value, points) => expect(questionPointsOf(value)).toBe(points));
});

describe('scoring a revealed question', () => {
  let local: LocalPlatform;
  // The defaults fit the seeded records, so a bare request() awards 3 points for the stored "b"; a
  // test overrides just the fields it is about.
  const request = (fields: Partial<ScoreRequest> = {}): ScoreRequest => ({
    event: EVENT,
    uid: 'viewer-1',
    questionId: 'q1',
    section: 'round-1',
    correctOptionId: 'b',
    points: 3,
    ...fields,
  });
  const contestant = () => local.control.documents.dump()[CONTESTANT];
  beforeEach(() => {
    local = installLocalPlatform({
      documents: {
        [CONTESTANT]: { userId: 'viewer-1', score: 5 },
        [ANSWER]: { uid: 'viewer-1', optionId: 'b' },
      },
    });
  });
  const answer = (optionId: string) => local.documents.doc(ANSWER).set({ uid: 'viewer-1', optionId });

  it('raises the score by the points once and writes them under the section and question', async () => {
    await expect(updateUserScore(request())).resolves.toBe('scored');
    // The second run finds q1 under round-1 and returns before its update, so the score stays at 5
    // + 3 = 8.
    await expect(updateUserScore(request())).resolves.toBe('already-scored');
    expect(contestant()).toEqual({ userId: 'viewer-1', score: 8, scoreBySection: { 'round-1': { q1: 3 } } });
  });

  it('writes 0 for a wrong answer, which still counts as scored when the answer changes later', async () => {
    await answer('a');
    await updateUserScore(request());
    await answer('b');
    await expect(updateUserScore(request())).resolves.toBe('already-scored');
    // The entry 0 is falsy, so this holds because scoring tests for the key's presence and not for
    // its value.
    expect(contestant()).toMatchObject({ score: 5, scoreBySection: { 'round-1': { q1: 0 } } });
  });

  it('scores the stored answer only: none stored scores nothing, and a refused write is not scored', async () => {
    await local.documents.doc(ANSWER).delete();
    await expect(updateUserScore(request())).resolves.toBe('skipped');
    // With the write refused there is still no stored answer, so the next run must skip and leave
    // no entry that would block later scoring.
    local.control.fail('documents.set', 'permission-denied', { target: ANSWER });
    await expect(answer('b')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(updateUserScore(request())).resolves.toBe('skipped');
    expect(contestant()).toEqual({ userId: 'viewer-1', score: 5 });
  });

  it('addresses ids with dots as single keys', async () => {
    // The seeded answer belongs to q1, so the dotted question needs one of its own to be scored.
    await local.documents
      .doc('events/prod/mobile/summit/quiz/q.1/user-response/viewer-1')
      .set({ uid: 'viewer-1', optionId: 'b' });
    await updateUserScore(request({ section: 'round.1', questionId: 'q.1' }));
    expect(contestant()).toEqual({
      userId: 'viewer-1',
      score: 8,
      scoreBySection: { 'round.1': { 'q.1': 3 } },
    });
  });

  it('skips points that are not a number, and fails without a contestant record', async () => {
    await expect(updateUserScore(request({ points: 'lots' }))).resolves.toBe('skipped');
    expect(contestant()).toEqual({ userId: 'viewer-1', score: 5 });
    // The points are valid here, so the run gets as far as the transaction, which throws on the
    // missing contestant before it looks at the answer.
    await expect(updateUserScore(request({ uid: 'stranger' }))).rejects.toMatchObject({ code: 'not-found' });
  });

  it('adds the points once when two runs race (another device scores between read and commit)', async () => {
    let raced = false;
    // Runs after the outer transaction has read an unscored record and before it commits, which is
    // the moment a rival run does harm.
    local.control.documents.beforeTransactionCommit(async (attempt) => {
      if (attempt === 1 && !raced) {
        raced = true;
        // Removed before the nested run, so that run commits without passing through this hook.
        local.control.documents.beforeTransactionCommit(null);
        await updateUserScore(request());
      }
    });
    const outcome = await updateUserScore(request());
    // The outer run must read again after losing the race and find the rival's entry; committing
    // its first reading would have made the score 11.
    expect(outcome).toBe('already-scored');
    expect(contestant()).toMatchObject({ score: 8, scoreBySection: { 'round-1': { q1: 3 } } });
  });
});
