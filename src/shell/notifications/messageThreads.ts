import {
  IN_QUERY_LIMIT,
  type DocumentData,
  type Query,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from '../../platform';
import type { EventMessage } from '../../interaction/messageThread';
import type { EventDocument } from '../navigation/records';
import { utcMillis, type InboxMark } from './userInboxes';

export type { EventMessage };

/** An event or breakout the viewer has written in, as the notifications screen lists it. */
export type ThreadEntry = EventDocument & {
  lastMessage: EventMessage;
  /** A stored reply of the broadcaster points at this thread. */
  unread: boolean;
  /** The time of that reply in seconds (may have a fraction); 0 without one. */
  unreadTimestamp: number;
};

/** The viewer's threads by event id, in the order the thread query yields them. */
export interface ViewerThreads {
  eventIds: string[];
  messages: Map<string, EventMessage[]>;
}

/**
 * The threads of a snapshot of the viewer's thread documents. A document without an `eventId` (a thread
 * that holds only uploaded files) is left out; of two documents with the same id the later wins.
 */
export function viewerThreads(docs: readonly Pick<QueryDocumentSnapshot, 'data'>[]): ViewerThreads {
  const eventIds: string[] = [];
  const messages = new Map<string, EventMessage[]>();
  for (const doc of docs) {
    const data = doc.data();
    const eventId = data.eventId;
    if (typeof eventId !== 'string' || eventId === '') continue;
    if (!messages.has(eventId)) eventIds.push(eventId);
    messages.set(eventId, Array.isArray(data.messages) ? (data.messages as EventMessage[]) : []);
  }
  return { eventIds, messages };
}

const seconds = (message: EventMessage | undefined): number => {
  const value = message?.timestamp?.seconds;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

export const NO_MESSAGE: EventMessage = Object.freeze({ message: '', timestamp: { seconds: 0 } });

/** The newest message of a thread (the first of equal seconds), or an empty one. */
export function lastMessageOf(messages: readonly EventMessage[] | undefined): EventMessage {
  let last: EventMessage | undefined;
  for (const message of messages ?? []) {
    if (message && (last === undefined || seconds(message) > seconds(last))) last = message;
  }
  return last ?? NO_MESSAGE;
}

/** When a thread last saw activity: its newest message or the broadcaster's stored reply, the later. */
export function threadActivity(entry: Pick<ThreadEntry, 'lastMessage' | 'unreadTimestamp'>): number {
  return Math.max(seconds(entry.lastMessage), entry.unreadTimestamp);
}

/**
 * The listed threads: each event and breakout document with its newest message and whether a stored
 * reply points at it, most recent activity first (ties keep the documents' order).
 */
export function mergeThreads(
  documents: readonly EventDocument[],
  messages: ReadonlyMap<string, EventMessage[]>,
  marks: readonly InboxMark[],
): ThreadEntry[] {
  const entries = documents.map((doc): ThreadEntry => {
    const mark = marks.find((m) => m.eventId === doc.eventId);
    return {
      ...doc,
      lastMessage: lastMessageOf(messages.get(doc.eventId)),
      unread: mark !== undefined,
      unreadTimestamp: mark ? (utcMillis(mark.timestamp) ?? 0) / 1000 : 0,
    };
  });
  return entries.sort((a, b) => threadActivity(b) - threadActivity(a));
}

/** Consecutive pieces of at most `size` items. */
export function chunked<T>(items: readonly T[], size: number = IN_QUERY_LIMIT): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/**
 * Listens to the documents whose `field` is one of `values`, however many there are: an `in` filter takes
 * at most IN_QUERY_LIMIT values, so there is one listener per chunk. `onDocuments` gets the documents of
 * all chunks in chunk order, first once every chunk has answered, then after each later answer.
 * Calls nothing for an empty list.
 */
export function listenWhereIn(
  query: () => Query,
  field: string,
  values: readonly string[],
  onDocuments: (documents: DocumentData[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  const chunks = chunked(values);
  const answers: (DocumentData[] | undefined)[] = chunks.map(() => undefined);
  const unsubscribes: Unsubscribe[] = [];
  let active = true;
  const stop = () => {
    active = false;
    for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
  };
  try {
    chunks.forEach((chunk, i) => {
      unsubscribes.push(
        query()
          .where(field, 'in', chunk)
          .onSnapshot(
            (snapshot) => {
              if (!active) return;
              answers[i] = snapshot.docs.map((doc) => doc.data());
              if (answers.every((answer) => answer !== undefined))
                onDocuments(answers.flat() as DocumentData[]);
            },
            (error) => {
              if (active) onError?.(error);
            },
          ),
      );
    });
  } catch (error) {
    stop();
    onError?.(error instanceof Error ? error : new Error(String(error)));
  }
  return stop;
}
