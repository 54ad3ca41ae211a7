import { useEffect, useMemo, useState } from 'react';

import type { EventDocument } from '../events/eventRecords';
import { platform } from '../platform';
import { listenToMessageThread, type MessageThreadState } from './messageThread';
import { textMessageRules, type TextMessageRules } from './textMessageRules';

// Until the thread has answered, the viewer may not type: the broadcaster may have blocked it.
const BEFORE_FIRST_SNAPSHOT: MessageThreadState = { disabled: true, messages: [] };

/**
 * The viewer's thread of the event the screen takes, with its text rules: listened to anew for each
 * event record, and blocked until it first answers; another record's thread never shows.
 */
export function useStandaloneThread(event: EventDocument | null): {
  state: MessageThreadState;
  rules: TextMessageRules;
} {
  const [thread, setThread] = useState<{ of: EventDocument | null; state: MessageThreadState }>({
    of: null,
    state: BEFORE_FIRST_SNAPSHOT,
  });
  const state = thread.of === event ? thread.state : BEFORE_FIRST_SNAPSHOT;

  useEffect(() => {
    if (!event?.eventId) return undefined;
    return listenToMessageThread(event, (next) => setThread({ of: event, state: next }));
  }, [event]);

  const rules = useMemo(() => textMessageRules(event ?? {}, state), [event, state]);
  return { state, rules };
}

/**
 * The signed-in viewer's name and country from their profile record, while a thread is shown; a field
 * left empty keeps what was shown before.
 */
export function useParticipantDetails(eventId: string | undefined): { name?: string; country?: string } {
  const [participant, setParticipant] = useState<{ name?: string; country?: string }>({});
  useEffect(() => {
    const uid = platform().auth.currentUser?.uid;
    if (!eventId || !uid) return undefined;
    return platform()
      .documents.doc<{ displayName?: unknown; country?: unknown }>(`profiles/${uid}`)
      .onSnapshot(
        (snapshot) => {
          if (!snapshot.exists) return;
          const data = snapshot.data();
          setParticipant((was) => ({
            name: typeof data?.displayName === 'string' && data.displayName ? data.displayName : was.name,
            country: typeof data?.country === 'string' && data.country ? data.country : was.country,
          }));
        },
        (error) => console.warn('Profile listener failed', error),
      );
  }, [eventId]);
  return participant;
}
