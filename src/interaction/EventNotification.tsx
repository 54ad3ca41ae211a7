import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';

import type { EventDocument } from '../events/eventRecords';
import { platform } from '../platform';
import { scaledSize } from '../shell/scale';
import tw from '../shell/tw';
import { listenToViewOnlyRecord, setRemindMe } from './participants';

const NOTIFY_COLOUR = '#ef4444';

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
    <View style={[tw`flex-1 justify-end`, { padding: scaledSize(16) }]}>
      <Animated.Text
        entering={FadeInDown.duration(500)}
        exiting={FadeOutDown.duration(500)}
        style={{
          color: 'white',
          textAlign: 'center',
          fontFamily: 'Alexandria-Medium',
          fontSize: scaledSize(13),
          marginBottom: scaledSize(12),
        }}
      >
        This event is no longer accepting participants. Tap below to be notified of similar events in the
        future.
      </Animated.Text>
      <Animated.View entering={FadeInDown.delay(300).duration(500)} exiting={FadeOutDown.duration(500)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notify Me"
          accessibilityState={{ busy: saving }}
          onPress={setReminder}
          style={[
            tw`flex-row items-center justify-center`,
            { backgroundColor: NOTIFY_COLOUR, borderRadius: scaledSize(8), height: scaledSize(44) },
          ]}
        >
          {saving ? (
            <ActivityIndicator testID="notify-spinner" color="white" size="small" />
          ) : (
            <FontAwesome6 name="envelope" size={scaledSize(15)} color="white" />
          )}
          <Text
            style={{
              color: 'white',
              fontFamily: 'Alexandria-Bold',
              fontSize: scaledSize(15),
              marginLeft: scaledSize(8),
            }}
          >
            Notify Me
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}
