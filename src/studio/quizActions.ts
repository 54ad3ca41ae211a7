/**
 * The studio's quiz and poll calls on an event: a question put into the live update with its countdown,
 * the lock, the reveal, the viewers' points, and the call to vote in a poll.
 */
import { Timestamp, type DocumentData } from '../platform';
import { studioDocuments } from './studioDocuments';

/** A question as the studio keeps it: what the live update shows and what its document scores by. */
export interface StudioQuestion {
  id: string;
  question: string;
  duration: number;
  options: Record<string, { id: string; text: string; letter: string }>;
  sectionId?: string;
}

/** Puts the question into the live update and opens it with its countdown running from now. */
export async function askQuizQuestion(eventPath: string, question: StudioQuestion): Promise<void> {
  const documents = studioDocuments();
  const now = Timestamp.now();
  await documents
    .doc(`${eventPath}/quiz/${question.id}`)
    .set({ active: true, startTimer: true, timerStartedAt: now, revealAnswer: false }, { merge: true });
  const { sectionId, ...quiz } = question;
  await documents.doc(eventPath).update({
    liveUpdate: { type: 'quiz', createdAt: now, ...(sectionId ? { sectionId } : {}), quiz },
  });
}

/** Stops taking answers. */
export function lockQuizQuestion(eventPath: string, questionId: string): Promise<void> {
  return studioDocuments().doc(`${eventPath}/quiz/${questionId}`).update({ active: false });
}

/** Closes the question and shows its correct answer, which scores the viewers' answers. */
export function revealQuizAnswer(eventPath: string, questionId: string): Promise<void> {
  return studioDocuments()
    .doc(`${eventPath}/quiz/${questionId}`)
    .update({ active: false, revealAnswer: true });
}

/** Shows every viewer their points. */
export function showQuizScores(eventPath: string): Promise<void> {
  return studioDocuments()
    .doc(eventPath)
    .update({ liveUpdate: { type: 'quiz_score', createdAt: Timestamp.now() } });
}

/** Calls viewers to vote in the poll stored at `pollPath`. */
export async function callToVote(eventPath: string, pollPath: string): Promise<void> {
  const documents = studioDocuments();
  const snapshot = await documents.doc(pollPath).get();
  const poll = snapshot.data() ?? {};
  const options = Object.fromEntries(
    Object.entries((poll.options ?? {}) as Record<string, DocumentData>).map(([key, option]) => [
      key,
      { id: String(option.id ?? key), text: String(option.text ?? '') },
    ]),
  );
  await documents.doc(eventPath).update({
    liveUpdate: {
      type: 'poll',
      createdAt: Timestamp.now(),
      poll: { id: snapshot.id, question: String(poll.question ?? ''), options },
    },
  });
}
