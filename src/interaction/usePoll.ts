import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { EventDocument } from '../events/eventRecords';
import {
  confirmMultipleSelections,
  confirmSelection,
  listenToPollResponse,
  listenToNamedPoll,
  listenToVisiblePoll,
  pollResults,
  type PollDocument,
  type PollOption,
  type PollResults,
  type StoredAnswer,
  type VoteOutcome,
} from './polls';

const NO_RESULTS: PollResults = { options: [], total: 0 };

type EventKey = Pick<EventDocument, 'eventId' | 'parentEventId'>;

const keyOf = (event: EventKey | null | undefined) =>
  event?.eventId ? `${event.parentEventId ?? ''}/${event.eventId}` : '';

/**
 * The event's shown poll while the component is mounted, or the poll `pollId` names when given; null
 * while none is visible.
 */
export function useVisiblePoll(event: EventKey | null | undefined, pollId?: string): PollDocument | null {
  const eventId = event?.eventId;
  const parentEventId = event?.parentEventId;
  const key = `${keyOf(event)}#${pollId ?? ''}`;
  const [heard, setHeard] = useState<{ key: string; poll: PollDocument | null } | null>(null);

  useEffect(() => {
    if (!eventId) return undefined;
    const of = `${parentEventId ?? ''}/${eventId}#${pollId ?? ''}`;
    const onPoll = (poll: PollDocument | null) => setHeard({ key: of, poll });
    return pollId
      ? listenToNamedPoll({ eventId, parentEventId }, pollId, onPoll)
      : listenToVisiblePoll({ eventId, parentEventId }, onPoll);
  }, [eventId, parentEventId, pollId]);
  return heard?.key === key ? heard.poll : null;
}

/**
 * The viewer's stored answer to the shown poll. Values once heard stay while the same poll is shown, even
 * when the answer document goes away; another poll starts with no answer.
 */
export function usePollAnswer(event: EventKey | null | undefined, poll: PollDocument | null): StoredAnswer {
  const eventId = event?.eventId;
  const parentEventId = event?.parentEventId;
  const pollId = poll?.id;
  const key = `${keyOf(event)}#${pollId ?? ''}`;
  const [heard, setHeard] = useState<{ key: string; answer: StoredAnswer } | null>(null);

  useEffect(() => {
    if (!eventId || !pollId) return undefined;
    const of = `${parentEventId ?? ''}/${eventId}#${pollId}`;
    return listenToPollResponse({ eventId, parentEventId }, pollId, (answer) =>
      setHeard((before) => ({
        key: of,
        answer: before?.key === of ? { ...before.answer, ...answer } : answer,
      })),
    );
  }, [eventId, parentEventId, pollId]);
  return useMemo(() => (heard?.key === key ? heard.answer : {}), [heard, key]);
}

/**
 * The option list and total of the shown poll, worked out again for each snapshot and stored choice. A
 * poll without an id keeps what was shown before (empty and 0 at first).
 */
export function usePollResults(poll: PollDocument | null, storedChoice: string | undefined): PollResults {
  const [lastWithId, setLastWithId] = useState<PollDocument | null>(null);
  if (poll?.id && poll !== lastWithId) setLastWithId(poll);
  const source = poll?.id ? poll : lastWithId;
  return useMemo(() => pollResults(source, storedChoice) ?? NO_RESULTS, [source, storedChoice]);
}

export type VoteResult = VoteOutcome | 'failed';

export interface PollVote {
  /** A vote of this screen is under way (or done). */
  submitting: boolean;
  confirmSelection(selection: string | null | undefined): Promise<VoteResult>;
  confirmMultipleSelections(
    options: readonly Pick<PollOption, 'id'>[],
    yes: readonly string[],
  ): Promise<VoteResult>;
}

/**
 * The vote of a screen. A second press while a vote is under way sends nothing; after a vote was stored
 * (or found stored) no further one is sent for that poll, and after a failed one the viewer may try again.
 */
export function usePollVote(
  event: EventKey | null | undefined,
  poll: PollDocument | null,
  answer: StoredAnswer,
): PollVote {
  // The poll whose vote is under way or done; a ref, so two presses in one tick see it.
  const marked = useRef<string | null>(null);
  const [submittingPoll, setSubmittingPoll] = useState<string | null>(null);

  const run = useCallback(
    async (send: () => Promise<VoteOutcome>): Promise<VoteResult> => {
      const pollId = poll?.id;
      if (!pollId || marked.current === pollId) return 'not-sent';
      marked.current = pollId;
      setSubmittingPoll(pollId);
      const lift = () => {
        if (marked.current === pollId) marked.current = null;
        setSubmittingPoll((current) => (current === pollId ? null : current));
      };
      try {
        const outcome = await send();
        if (outcome === 'not-sent') lift();
        return outcome;
      } catch (error) {
        console.warn('The vote was not stored', error);
        lift();
        return 'failed';
      }
    },
    [poll],
  );

  return {
    submitting: submittingPoll !== null && submittingPoll === poll?.id,
    confirmSelection: (selection) => run(() => confirmSelection(event, poll, selection, answer)),
    confirmMultipleSelections: (options, yes) =>
      run(() => confirmMultipleSelections(event, poll, options, yes, answer)),
  };
}
