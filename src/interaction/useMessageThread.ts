import { useCallback, useEffect, useMemo, useState } from 'react';

import type { EventDocument } from '../events/eventRecords';
import { useAppSelector } from '../store';
import {
  deleteMessage,
  listenToMessageThread,
  saveEditedMessage,
  sendMessage,
  type EventMessage,
  type MessageThreadState,
} from './messageThread';
import { textMessageRules, type TextMessageRules } from './textMessageRules';

const EMPTY: MessageThreadState = { disabled: false, messages: [] };

export interface MessageThread extends MessageThreadState {
  rules: TextMessageRules;
  send(text: string): Promise<boolean>;
  saveEdit(entry: EventMessage, text: string): Promise<boolean>;
  remove(entry: EventMessage): Promise<boolean>;
}

/**
 * The viewer's thread of an event while the view is shown: its entries, the text rules, and the
 * operations with the active profile's title for the sender name. The listener follows the event record
 * (the old one released first) and goes with the view.
 */
export function useMessageThread(event: EventDocument | null | undefined): MessageThread {
  const profileTitle = useAppSelector((state) => state.user.profile?.title);
  const eventId = event?.eventId;
  const parentEventId = event?.parentEventId;
  // What the listener reported, with the thread it is of: another event's thread never shows here.
  const key = `${parentEventId ?? ''}/${eventId ?? ''}`;
  const [heard, setHeard] = useState<{ key: string; state: MessageThreadState } | null>(null);
  const state = heard?.key === key ? heard.state : EMPTY;

  useEffect(() => {
    if (!eventId) return undefined;
    const of = `${parentEventId ?? ''}/${eventId}`;
    return listenToMessageThread({ eventId, parentEventId }, (next) => setHeard({ key: of, state: next }));
  }, [eventId, parentEventId]);

  const rules = useMemo(() => textMessageRules(event ?? {}, state), [event, state]);
  // A blocked viewer sends no text, however the view offers it.
  const send = useCallback(
    (text: string) =>
      event && !rules.blocked ? sendMessage(event, text, profileTitle) : Promise.resolve(false),
    [event, profileTitle, rules.blocked],
  );
  const saveEdit = useCallback(
    (entry: EventMessage, text: string) =>
      event ? saveEditedMessage(event, entry, text) : Promise.resolve(false),
    [event],
  );
  const remove = useCallback(
    (entry: EventMessage) => (event ? deleteMessage(event, entry) : Promise.resolve(false)),
    [event],
  );
  return { ...state, rules, send, saveEdit, remove };
}
