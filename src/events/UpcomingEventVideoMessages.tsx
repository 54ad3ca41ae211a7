/*
 * Listens to the event's own document and offers the ways to contribute only while that document
 * allows it. The listener turns each snapshot into one open or closed answer, stored together with
 * the path it came from. Rendering compares that path with the current event's before it trusts
 * the answer, and then chooses between the guest prompt and the buttons. The flags are read from
 * the live document, not from the event passed in, which only supplies the ids and is handed on to
 * the messages screen.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { platform, type DocumentData } from '../platform';
import { navigate } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import { getEventPath } from './eventPath';
import { GuestForInteractiveEvent } from './GuestForInteractiveEvent';
import type { UpcomingEventTeaserProps } from './UpcomingEventPoll';
import { UpcomingEventTeaserRule } from './UpcomingEventTeaserRule';
import { palette } from '../shell/ui/palette';

/** Whether an event document takes media contributions: interactive, with one media kind allowed. */
export function acceptsSubmissions(data: DocumentData | undefined): boolean {
  // Only a literal true counts, so a missing flag or a text "true" means no. An interactive event
  // that allows nothing but text messages is closed as well.
  if (!data || data.interactive !== true) return false;
  return (
    data.allowVideoMessages === true || data.allowAudioMessages === true || data.allowPictureMessages === true
  );
}

/** A viewer with an account: a user with a uid who is not a guest. */
const hasAccount = () => {
  const user = platform().auth.currentUser;
  // A user without an isAnonymous flag counts as having an account; no user at all does not.
  return Boolean(user?.uid) && user?.isAnonymous !== true;
};

/**
 * "Send us your submissions" with "Upload File" and the way to the viewer's messages, while the event
 * takes media contributions; a guest sees the guest prompt there instead.
 */
export function UpcomingEventVideoMessages({ event, navigation }: UpcomingEventTeaserProps) {
  // Tested once: the prompt's own sign-in ends this screen set anyway.
  const [signedIn] = useState(hasAccount);
  // Null until the first snapshot arrives. The path is kept with the answer so that an answer for
  // one event cannot be taken for another's.
  const [heard, setHeard] = useState<{ path: string; open: boolean } | null>(null);
  const eventId = event.eventId;
  const parentEventId = event.parentEventId;
  const path = eventId ? getEventPath({ eventId, parentEventId }) : '';

  useEffect(() => {
    if (!path) return undefined;
    // The returned function ends the subscription, so React stops the old listener when the path
    // changes or the teaser unmounts. A failing listener only logs, and the last answer stays as
    // it was.
    return platform()
      .documents.doc(path)
      .onSnapshot(
        (snapshot) =>
          setHeard({ path, open: acceptsSubmissions(snapshot.exists ? snapshot.data() : undefined) }),
        (error) => console.warn('Event listener failed', error),
      );
  }, [path]);

  // When the event changes from one path to another, the old answer may still say open. It no
  // longer matches, so nothing is drawn until the new document has been heard.
  if (!(heard?.path === path && heard.open)) return null;
  // Comes after the check above, so a guest is asked to sign in only when there is something to
  // take part in.
  if (!signedIn) return <GuestForInteractiveEvent />;

  return (
    <View testID="upcoming-event-submissions">
      <UpcomingEventTeaserRule />
      <Text
        style={{
          color: palette.veloraTertiaryC,
          fontFamily: 'Alexandria-Bold',
          fontSize: scaledSize(14),
          textAlign: 'center',
        }}
      >
        Send us your submissions
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Upload File"
        onPress={() => {
          if (navigation && eventId)
            navigate(navigation, 'EventMessageUploadPreview', {
              eventId,
              parentEventId: parentEventId ?? undefined,
              reply: '',
            });
        }}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          alignSelf: 'center',
          backgroundColor: palette.gray700,
          borderRadius: scaledSize(10),
          paddingHorizontal: scaledSize(18),
          paddingVertical: scaledSize(10),
          marginTop: scaledSize(12),
        }}
      >
        <FontAwesome6
          name="upload"
          size={scaledSize(14)}
          color="white"
          style={{ marginRight: scaledSize(8) }}
        />
        <Text style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14) }}>
          Upload File
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View Messages or Get Help"
        onPress={() => {
          if (navigation) navigate(navigation, 'UserMessagesChatStandalone', { event });
        }}
        style={{ alignSelf: 'center', padding: scaledSize(10), marginBottom: scaledSize(6) }}
      >
        <Text style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(12) }}>
          View Messages or Get Help
        </Text>
      </Pressable>
    </View>
  );
}
