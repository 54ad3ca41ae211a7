import { useCallback, useEffect, useState } from 'react';

import { profilesDocPath, type ProfilesDocument } from '../accounts/profiles';
import { getEventPath } from '../events/eventPath';
import type { EventDocument } from '../events/eventRecords';
import { platform } from '../platform';
import { setAppBadge } from '../platform/badge';
import { useAppDispatch, type AppDispatch } from '../store';
import type { MessageInbox, MessageInboxEntry } from '../shell/notifications/inbox';
import { dropEventReplies } from '../shell/notifications/unreadCounts';
import { inboxEntries } from '../shell/notifications/userInboxes';
import { interactionGate, type BarGate, type ListenedState } from './InteractionBarRules';
import type { ContestantDocument } from './participants';

/**
 * Clears the stored replies of one event and recounts them (see `dropEventReplies`); then sets the
 * app-icon badge, where there is one, to what is still unread. Storage failures leave the count and
 * the badge as they were. Never rejects.
 */
export async function clearUnreadMessagesCount(eventId: string, dispatch: AppDispatch): Promise<void> {
  let remaining: MessageInbox | null;
  try {
    remaining = await dropEventReplies(eventId, dispatch);
  } catch (error) {
    console.warn('The replies of the event could not be cleared', error);
    return;
  }
  if (remaining === null) return;
  // The badge counts what is still unread, not every reply kept in the inbox.
  void setAppBadge(inboxEntries<MessageInboxEntry>(remaining).filter(([, e]) => e.unread === true).length);
}

/** Clears the unread replies of the event, as opening its chat does. */
export function useClearUnreadReplies(eventId: string | undefined): () => void {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    if (eventId) void clearUnreadMessagesCount(eventId, dispatch);
  }, [eventId, dispatch]);
}

type Fields = Record<string, unknown> | undefined;

/** A listener of one document: whether it counts, "FETCHING" until it first answers. */
function useRecordState(path: string | null, counts: (data: Fields) => boolean): ListenedState {
  const [state, setState] = useState<ListenedState>('FETCHING');
  useEffect(() => {
    if (!path) return undefined;
    return platform()
      .documents.doc(path)
      .onSnapshot(
        (snapshot) =>
          setState(counts(snapshot.exists ? (snapshot.data() as Fields) : undefined) ? 'TRUE' : 'FALSE'),
        (error) => console.warn('Interaction bar listener failed', error),
      );
  }, [path, counts]);
  return state;
}

const hasCountryCode = (data: Fields) => {
  const code = (data as ProfilesDocument | undefined)?.countryCode;
  return typeof code === 'string' && code !== '';
};
const hasJoined = (data: Fields) => !!data && (data as Partial<ContestantDocument>).joinedAt != null;

/**
 * What the bar of an event shows (see `interactionGate`), from the viewer's profile and, for an
 * interactive event, their contestant record; and whether the viewer has an account, as the bar first
 * found them.
 */
export function useInteractionGate(event: EventDocument): { gate: BarGate; hasAccount: boolean } {
  const eventPath = event.eventId ? getEventPath(event) : null;
  const interactive = event.interactive === true;
  const uid = platform().auth.currentUser?.uid;
  const profile = useRecordState(uid ? profilesDocPath(uid) : null, hasCountryCode);
  const contestant = useRecordState(
    interactive && eventPath && uid ? `${eventPath}/contestants/${uid}` : null,
    hasJoined,
  );
  const [hasAccount] = useState(() => {
    const user = platform().auth.currentUser;
    return !!user?.uid && !user.isAnonymous;
  });
  return { gate: interactionGate(event, profile, contestant), hasAccount };
}
