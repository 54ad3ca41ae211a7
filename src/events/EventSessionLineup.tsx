/*
 * Shows the schedule of one event as day headings with a card per session. The event comes from
 * the route parameters, and its two ids decide which sessions documents are listened to. Each
 * delivery is turned into sections by lineupSections and kept in state, which the list draws from.
 * Until there is a section, only the background is drawn.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SectionList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import type { EventDocument, EventSessionEntry } from './eventRecords';
import { listenToEventSessions } from './eventSessions';
import { lineupSections, lineupTime, type LineupSection } from './sessionLineup';
import { palette } from '../shell/ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'EventSessionLineup'>;

const TIME_COLUMN = scaledSize(40);

/**
 * Draws one session: its start on the left, and on the right its title with the programmes below.
 * Missing titles become empty text, and the programme heading is left out when there are none.
 */
function SessionCard({ entry }: { entry: EventSessionEntry }) {
  // The field is read defensively: anything but an array counts as no programmes, and null holes
  // are dropped, because reading the title of one would throw. The length test below therefore
  // sees usable programmes only.
  const programmes = Array.isArray(entry.programmes) ? entry.programmes.filter(Boolean) : [];
  return (
    <View
      testID="lineup-session"
      style={{
        backgroundColor: palette.gray900,
        borderRadius: scaledSize(10),
        padding: scaledSize(12),
        marginHorizontal: scaledSize(16),
        marginBottom: scaledSize(10),
      }}
    >
      {/* The time column is at least the width of a time and grows for "Starting soon"; the title and
          the programmes beside it share the rest, so the programmes stay indented by the column. */}
      <View style={tw`flex-row`}>
        <Text
          testID="lineup-time"
          numberOfLines={1}
          style={{
            minWidth: TIME_COLUMN,
            flexShrink: 0,
            color: palette.gray300,
            fontFamily: 'Alexandria-Medium',
            fontSize: scaledSize(14),
          }}
        >
          {lineupTime(entry.frontTime)}
        </Text>
        <View style={[tw`flex-1`, { marginLeft: scaledSize(8) }]}>
          <Text
            numberOfLines={2}
            style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(15) }}
          >
            {entry.title ?? ''}
          </Text>
          {programmes.length > 0 ? (
            <View style={{ marginTop: scaledSize(8) }}>
              <Text
                style={{ color: palette.gray400, fontFamily: 'Alexandria-Medium', fontSize: scaledSize(12) }}
              >
                In this session
              </Text>
              {programmes.map((programme, i) => (
                <View key={programme.id ?? `at-${i}`} style={[tw`flex-row`, { marginTop: scaledSize(4) }]}>
                  <Text style={{ color: 'white', fontSize: scaledSize(13), marginRight: scaledSize(6) }}>
                    –
                  </Text>
                  <Text
                    numberOfLines={4}
                    style={[
                      tw`flex-1`,
                      { color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(13) },
                    ]}
                  >
                    {programme.title ?? ''}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The schedule of an event or breakout, grouped by UTC day, following its sessions documents live.
 * Nothing on it can be pressed.
 */
export function EventSessionLineup({ route }: Props) {
  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();
  // The parameters may be absent; the screen then has no event and listens to nothing.
  const routeEvent = route.params?.event;
  const [event, setEvent] = useState<EventDocument | null>(null);
  // Starts empty and is replaced as a whole. It is not cleared when the event changes, so the
  // former sections stay until the new listener first delivers.
  const [sections, setSections] = useState<LineupSection[]>([]);

  // Takes over a new event while rendering, so no pass with the old one is painted. The comparison
  // is by object identity, and storing the object ends the repetition. Parameters that lose their
  // event leave the last one in place.
  if (routeEvent && routeEvent !== event) setEvent(routeEvent);

  // The two ids are taken out so that the effect depends on plain values: a fresh event object
  // with the same ids redraws the screen but keeps the running listener.
  const eventId = event?.eventId;
  const parentEventId = event?.parentEventId;
  // The effect returns what listenToEventSessions returns, so React calls that as the clean-up
  // before listening for other ids and when the screen unmounts. Dropping the return would leave
  // old listeners writing into the sections.
  useEffect(() => {
    // Without an id there is no path to listen to, as in the first pass or for an event that
    // carries none.
    if (!eventId) return;
    // Each snapshot rebuilds every section; a failed listener leaves the last ones shown.
    return listenToEventSessions({ eventId, parentEventId }, (documents) =>
      setSections(lineupSections(documents)),
    );
  }, [eventId, parentEventId]);

  // The padding keeps the schedule clear of the header and of the device's insets on all four
  // sides, while the background still fills the whole screen.
  return (
    <View
      testID="event-session-lineup"
      style={[
        tw`flex-1 bg-velora-deep-blue-a`,
        {
          paddingTop: headerHeight,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <StatusBar style="light" />
      {sections.length > 0 ? (
        <SectionList
          sections={sections}
          keyExtractor={(entry, i) => entry.id ?? `at-${i}`}
          renderItem={({ item }) => <SessionCard entry={item} />}
          renderSectionHeader={({ section }) => (
            <Text
              testID="lineup-day"
              style={[
                tw`text-velora-tertiary-c bg-velora-deep-blue-a`,
                {
                  fontFamily: 'Alexandria-Bold',
                  fontSize: scaledSize(16),
                  paddingHorizontal: scaledSize(16),
                  paddingVertical: scaledSize(8),
                },
              ]}
            >
              {section.title}
            </Text>
          )}
          renderSectionFooter={() => <View style={{ height: scaledSize(40) }} />}
        />
      ) : null}
    </View>
  );
}
