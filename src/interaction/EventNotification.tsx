import { useEffect, useState } from 'react';
import { FadeInDown, FadeOutDown } from '../shell/ui/fade';

import type { EventDocument } from '../events/eventRecords';
import { platform } from '../platform';
import { EventPrompt } from './EventPrompt';
import { listenToViewOnlyRecord, setRemindMe } from './participants';

/**
 * The notice for a viewer who missed an interactive event's cut-off: it takes no more participants, and
 * "Notify Me" asks to hear of similar events. Shows nothing until the viewer's record has been heard, nor
 * once the wish is stored.
 */
export function EventNotification({ event }: { event: EventDocument }) {
  const uid = platform().auth.currentUser?.uid;
  const eventId = event.eventId;
  const parentEventId = event.parentEventId;
  const key = `${parentEventId ?? ''}/${eventId}/${uid ?? ''}`;
  // What was heard of the record, with the record it is of: another event starts over.
  const [heard, setHeard] = useState<{ key: string; reminded: boolean } | null>(null);
  const [savingFor, setSavingFor] = useState<string | null>(null);
  const saving = savingFor === key;

  useEffect(() => {
    if (!uid || !eventId) return undefined;
    const of = `${parentEventId ?? ''}/${eventId}/${uid}`;
    return listenToViewOnlyRecord({ eventId, parentEventId }, uid, (record) =>
      setHeard((before) => ({
        key: of,
        // A later snapshot without the wish does not take it back.
        reminded: record?.remindMe === true || (before?.key === of && before.reminded),
      })),
    );
  }, [eventId, parentEventId, uid]);

  const state = heard?.key === key ? heard : null;
  if (!state || state.reminded || !uid) return null;

  const setReminder = () => {
    setSavingFor(key);
    setRemindMe({ eventId, parentEventId }, uid).catch((error) => {
      console.warn('The reminder was not stored', error);
      setSavingFor((current) => (current === key ? null : current));
      // The write was heard before it failed; the notice comes back for another tap.
      setHeard((before) => (before?.key === key ? { key, reminded: false } : before));
    });
  };

  return (
    <EventPrompt
      text="This event is no longer accepting participants. Tap below to be notified of similar events in the future."
      label="Notify Me"
      icon="envelope"
      busy={saving}
      onPress={setReminder}
      textEntering={FadeInDown.duration(500)}
      textExiting={FadeOutDown.duration(500)}
      buttonEntering={FadeInDown.delay(300).duration(500)}
      buttonExiting={FadeOutDown.duration(500)}
      spinnerTestID="notify-spinner"
    />
  );
}
