import { useEffect, useState } from 'react';

import { platform, type User } from '../platform';
import { canRemind, listenToEventReminder, toggleEventReminder, type ReminderEvent } from './eventReminder';

/**
 * The viewer's reminder of an event, as its document last said, with a toggle that keeps the device's topic
 * and the document in step. Busy until the document first answers and while a toggle runs; a success is
 * shown by the document's own snapshot, a failed step leaves the reminder as it was. `recordedId` is the id
 * the document keeps (the event's `eventId` unless given).
 */
export function useEventReminder(
  event: ReminderEvent | null | undefined,
  recordedId?: (event: ReminderEvent) => string,
) {
  const [busy, setBusy] = useState(true);
  const [remind, setRemind] = useState(false);
  const [user, setUser] = useState<User | null>(null);

  useEffect(() => platform().auth.onAuthStateChanged((next) => setUser(next)), []);

  const uid = user?.uid;
  const remindable = canRemind(event) ? event : undefined;
  const eventId = remindable?.eventId;
  const parentEventId = remindable?.parentEventId;
  useEffect(() => {
    if (!eventId || !uid) return;
    return listenToEventReminder({ eventId, parentEventId }, uid, (value) => {
      setRemind(value);
      setBusy(false);
    });
  }, [eventId, parentEventId, uid]);

  const toggle = async () => {
    if (!remindable || !user?.uid) return;
    setBusy(true);
    const done = await toggleEventReminder(remindable, user, remind, recordedId?.(remindable));
    if (!done) setBusy(false);
  };

  return { busy, remind, toggle };
}
