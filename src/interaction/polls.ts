/**
 * Polls of an event or breakout: the one shown, the viewer's stored answer, the vote and the results.
 * The studio side writes the polls; the app only raises option counters and stores the viewer's answer.
 */
import { eventCollectionPath } from '../events/eventPath';
import type { EventDocument } from '../events/eventRecords';
import {
  FieldPath,
  increment,
  platform,
  type DocumentReference,
  type Transaction,
  type Unsubscribe,
} from '../platform';

/** An option of a poll, under its id in `options`. */
export interface PollOption {
  id?: string;
  text?: string;
  /** A short label: the order of the option list and the card's badge. */
  letter?: string;
  votes?: number;
  /** "Cards" layout: path of the card picture below `akamai_base_url`. */
  poster?: string;
  media?: { type?: string; url?: string };
  [field: string]: unknown;
}

/** "{event}/polls/{pollId}". */
export interface PollDocument {
  id?: string;
  question?: string;
  visible?: boolean;
  active?: boolean;
  resultsArePublic?: boolean;
  /** "Cards": a Yes/No deck; anything else a single choice from a list. */
  layout?: string;
  options?: Record<string, PollOption>;
  [field: string]: unknown;
}

/** "{event}/polls/{pollId}/user-response/{uid}", in its single-choice or its card shape. */
export interface PollResponseDocument {
  uid: string;
  optionId?: string;
  optionIds?: string[];
  rejectedOptionIds?: string[];
}

/** The viewer's answer as a screen holds it. */
export interface StoredAnswer {
  optionId?: string;
  optionIds?: string[];
  rejectedOptionIds?: string[];
}

/** An entry of the option list: the option with its share of the votes. */
export type PollOptionResult = PollOption & { percentage: number };

type EventKey = Pick<EventDocument, 'eventId' | 'parentEventId'>;

const pollRef = (event: EventKey, pollId: string) =>
  platform().documents.doc<PollDocument>(`${eventCollectionPath(event, 'polls')}/${pollId}`);

const responseRef = (event: EventKey, pollId: string, uid: string) =>
  platform().documents.doc<PollResponseDocument>(
    `${eventCollectionPath(event, 'polls')}/${pollId}/user-response/${uid}`,
  );

/**
 * Listens to the event's shown poll: of the visible polls in document-id order, the last; null while none
 * is visible. A listener error keeps what was shown.
 */
export function listenToVisiblePoll(
  event: EventKey | null | undefined,
  onPoll: (poll: PollDocument | null) => void,
): Unsubscribe {
  if (!event?.eventId) return () => {};
  return platform()
    .documents.collection<PollDocument>(eventCollectionPath(event, 'polls'))
    .where('visible', '==', true)
    .onSnapshot(
      (snapshot) => {
        let shown: PollDocument | null = null;
        snapshot.forEach((doc) => {
          const data = doc.data();
          if (data) shown = data;
        });
        onPoll(shown);
      },
      (error) => console.warn('Poll listener failed', error),
    );
}

/**
 * Listens to one poll of the event, the one a live update called viewers to vote in: null while it does
 * not exist or is not visible. A listener error keeps what was shown.
 */
export function listenToNamedPoll(
  event: EventKey | null | undefined,
  pollId: string,
  onPoll: (poll: PollDocument | null) => void,
): Unsubscribe {
  if (!event?.eventId || !pollId) return () => {};
  return pollRef(event, pollId).onSnapshot(
    (snapshot) => {
      const data = snapshot.exists ? snapshot.data() : undefined;
      onPoll(data && data.visible === true ? { ...data, id: data.id ?? snapshot.id } : null);
    },
    (error) => console.warn('Poll listener failed', error),
  );
}

/** The fields of a stored answer that a snapshot carries; a snapshot without them gives nothing. */
export function answerOf(data: Partial<PollResponseDocument> | undefined): StoredAnswer {
  const answer: StoredAnswer = {};
  if (!data) return answer;
  if (typeof data.optionId === 'string') answer.optionId = data.optionId;
  else if (Array.isArray(data.optionIds)) answer.optionIds = data.optionIds;
  if (Array.isArray(data.rejectedOptionIds)) answer.rejectedOptionIds = data.rejectedOptionIds;
  return answer;
}

/** Listens to the signed-in viewer's answer to a poll; nothing is attached without a user or poll id. */
export function listenToPollResponse(
  event: EventKey | null | undefined,
  pollId: string | null | undefined,
  onAnswer: (answer: StoredAnswer) => void,
): Unsubscribe {
  const uid = platform().auth.currentUser?.uid;
  if (!event?.eventId || !pollId || !uid) return () => {};
  return responseRef(event, pollId, uid).onSnapshot(
    (snapshot) => onAnswer(answerOf(snapshot.exists ? snapshot.data() : undefined)),
    (error) => console.warn('Poll answer listener failed', error),
  );
}

/** A viewer has answered once a stored choice or a stored Yes list (even empty) is known. */
export function hasAnswered(answer: StoredAnswer): boolean {
  return answer.optionId !== undefined || answer.optionIds !== undefined;
}

/** How a vote ended. */
export type VoteOutcome =
  /** Counted and stored together. */
  | 'voted'
  /** An answer was stored already (another screen or device): nothing was counted. */
  | 'already-answered'
  /** Its conditions did not hold: nothing was sent. */
  | 'not-sent';

class AlreadyAnswered extends Error {}

/** The counter of one option, addressed by segments so that an id with a dot names no other field. */
const votesPath = (optionId: string) => new FieldPath('options', optionId, 'votes');

/**
 * Stores the answer and raises the counters of the chosen options in one transaction that first reads
 * the viewer's answer and refuses a second one: a vote is never counted twice, nor counted unstored.
 */
async function vote(
  event: EventKey,
  pollId: string,
  uid: string,
  answer: PollResponseDocument,
  counted: readonly string[],
): Promise<VoteOutcome> {
  const { documents } = platform();
  const poll: DocumentReference<PollDocument> = pollRef(event, pollId);
  const response = responseRef(event, pollId, uid);
  try {
    await documents.runTransaction(async (tx: Transaction) => {
      const stored = await tx.get(response);
      if (stored.exists && hasAnswered(answerOf(stored.data()))) throw new AlreadyAnswered();
      if (counted.length > 0) {
        const pairs = counted.flatMap((id) => [votesPath(id), increment(1)]);
        tx.update(poll, pairs[0] as FieldPath, pairs[1], ...pairs.slice(2));
      }
      tx.set(response, answer);
    });
  } catch (error) {
    if (error instanceof AlreadyAnswered) return 'already-answered';
    throw error;
  }
  return 'voted';
}

/** Whether a vote may be sent for the shown poll; gives the poll id and the uid when it may. */
function voteTarget(
  event: EventKey | null | undefined,
  poll: PollDocument | null | undefined,
  answer: StoredAnswer,
): { pollId: string; uid: string } | null {
  const uid = platform().auth.currentUser?.uid;
  if (!event?.eventId || !uid || !poll?.id || poll.active !== true || hasAnswered(answer)) return null;
  return { pollId: poll.id, uid };
}

/**
 * A single-choice vote for the pending option. Sends nothing without an event id, a user, an open shown
 * poll with an id, a selection, or when the viewer has answered. A failed vote rejects with nothing
 * written, so the viewer may submit again.
 */
export async function confirmSelection(
  event: EventKey | null | undefined,
  poll: PollDocument | null | undefined,
  selection: string | null | undefined,
  answer: StoredAnswer,
): Promise<VoteOutcome> {
  const target = voteTarget(event, poll, answer);
  if (!target || !selection || !event) return 'not-sent';
  return vote(event, target.pollId, target.uid, { uid: target.uid, optionId: selection }, [selection]);
}

/**
 * A card answer: Yes to the ids of `yes` (in answering order), No to every other option of the list (in
 * list order). An empty Yes list is sent like any other and counts nothing.
 */
export async function confirmMultipleSelections(
  event: EventKey | null | undefined,
  poll: PollDocument | null | undefined,
  options: readonly Pick<PollOption, 'id'>[],
  yes: readonly string[],
  answer: StoredAnswer,
): Promise<VoteOutcome> {
  const target = voteTarget(event, poll, answer);
  if (!target || !event) return 'not-sent';
  const rejectedOptionIds = options
    .map((option) => option.id)
    .filter((id): id is string => typeof id === 'string' && !yes.includes(id));
  return vote(
    event,
    target.pollId,
    target.uid,
    { uid: target.uid, optionIds: [...yes], rejectedOptionIds },
    yes,
  );
}

const votesOf = (option: PollOption) =>
  typeof option.votes === 'number' && Number.isFinite(option.votes) && option.votes > 0
    ? Math.floor(option.votes)
    : 0;

/** A share of the votes in whole percent, worked out in integers: 29 of 100 is 29, 1 of 3 is 33. */
export function percentageOf(votes: number, total: number): number {
  return total > 0 ? Math.floor((votes * 100) / total) : 0;
}

export interface PollResults {
  options: PollOptionResult[];
  total: number;
}

const byText = (a: string | undefined, b: string | undefined) => {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The option list and the total of the shown poll, or null for a poll without an id (the screen keeps
 * what it had). Ordered by votes, most first, once the viewer has a stored choice on a poll whose results
 * are public; by letter otherwise. An option without a count counts 0.
 */
export function pollResults(
  poll: PollDocument | null | undefined,
  storedChoice?: string,
): PollResults | null {
  if (!poll?.id) return null;
  const entries = Object.values(poll.options ?? {}).filter(
    (option): option is PollOption => option !== null && typeof option === 'object',
  );
  const total = entries.reduce((sum, option) => sum + votesOf(option), 0);
  const options = entries.map((option) => ({ ...option, percentage: percentageOf(votesOf(option), total) }));
  if (storedChoice !== undefined && poll.resultsArePublic === true) {
    options.sort((a, b) => votesOf(b) - votesOf(a) || byText(a.letter, b.letter));
  } else {
    options.sort((a, b) => byText(a.letter, b.letter));
  }
  return { options, total };
}
