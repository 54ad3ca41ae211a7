import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the buttons move with a layout transition
import Animated, { SequencedTransition } from 'react-native-reanimated';
import { MenuProvider } from 'react-native-popup-menu';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { v4 as uuidv4 } from 'uuid';

import { openShareSheet } from '../browse/shareSheet';
import { InteractiveBottomBar } from '../interaction/InteractionBar';
import { platform } from '../platform';
import { HLS_MEDIA_TYPE } from '../playback/PlaybackSource';
import { isRecordId } from '../shell/navigation/recordIds';
import type { RootStackParamList } from '../shell/navigation/routes';
import { WayOnPage } from '../shell/ui/ScreenFault';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { redux_setPlaybackSource, useAppDispatch } from '../store';
import { EVENTS_COLLECTION_PATH, getEventPath } from './eventPath';
import { eventStreamUrl } from './eventPlayerSource';
import { hasEventEnded, type EventDocument, type EventSessionDocument } from './eventRecords';
import { listenToEventSessions } from './eventSessions';
import { eventShareContent } from './eventShare';
import { LiveEventCountdown } from './LiveEventCountdown';
import { NowShowingSessionInfo } from './NowShowingSessionInfo';
import { EventTabStrip } from './EventTabStrip';
import { eventPlayerTop, LiveEventPlayer } from './LiveEventPlayer';
import { markAsNotWatching, markAsWatching } from './watchingMarkers';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

type Props = NativeStackScreenProps<RootStackParamList, 'LiveEventLeanback'>;

/** How long "Link copied" shows after a share in a browser without a share sheet, in ms. */
export const LINK_COPIED_NOTICE_MS = 3000;

/** The selected tab: a copy of its record when it was selected, and the watching period it started. */
interface Selection {
  record: EventDocument;
  viewSessionId: string;
}

/** Breakouts by `headerTitle`, plain text comparison; equal or missing titles keep the delivered order. */
export function orderBreakouts(breakouts: readonly EventDocument[]): EventDocument[] {
  return breakouts
    .map((breakout, i) => ({ breakout, i }))
    .sort((a, b) => {
      const x = a.breakout.headerTitle;
      const y = b.breakout.headerTitle;
      if (typeof x === 'string' && typeof y === 'string' && x !== y) return x < y ? -1 : 1;
      return a.i - b.i;
    })
    .map(({ breakout }) => breakout);
}

/**
 * The live-event screen: the event or one of its breakouts, picked in a tab strip, with the countdown
 * box, the event player while on air, the title, the session ticker, a share button and the interaction
 * bar. Records which tab the viewer had selected as watching markers, and hands over to the sessions
 * screen once the event has ended.
 */
export function LiveEventLeanback({ navigation, route }: Props) {
  const { eventId, breakoutEventId } = route.params ?? ({} as Partial<Props['route']['params']>);
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();

  const [parent, setParent] = useState<EventDocument | null>(null);
  const [breakouts, setBreakouts] = useState<EventDocument[]>([]);
  const [selection, setSelection] = useState<Selection | null>(null);
  const [event, setEvent] = useState<EventDocument | null>(null);
  const [sessions, setSessions] = useState<EventSessionDocument[]>([]);
  const [loading, setLoading] = useState(true);
  // The event's document is not there (or its id could name none): the viewer is told, with a way on.
  const [missing, setMissing] = useState(false);
  const namable = isRecordId(eventId);
  const [fullscreen, setFullscreen] = useState(false);
  const [shareNote, setShareNote] = useState(false);
  const [barTop, setBarTop] = useState<number | null>(null);
  const preselectionDone = useRef(false);
  const selected = useRef(false);
  const handedOver = useRef(false);

  // Whichever listener first sees the event over replaces the screen, once.
  const endCheck = useCallback(
    (record: EventDocument) => {
      if (handedOver.current) return;
      if (hasEventEnded(record)) {
        handedOver.current = true;
        navigation.replace('EventSessions', { event: record });
      } else {
        setLoading(false);
      }
    },
    [navigation],
  );

  const select = useCallback(
    (record: EventDocument) => {
      const viewSessionId = uuidv4();
      const copy = { ...record };
      selected.current = true;
      setSelection({ record: copy, viewSessionId });
      void markAsWatching(copy, viewSessionId).catch(() => undefined);
      const src = copy.goLive === true ? eventStreamUrl(copy) : undefined;
      dispatch(redux_setPlaybackSource(src ? { src, type: HLS_MEDIA_TYPE } : null));
    },
    [dispatch],
  );

  // The top-level event.
  useEffect(() => {
    if (!namable) return;
    return platform()
      .documents.doc(`${EVENTS_COLLECTION_PATH}/${eventId}`)
      .onSnapshot((snapshot) => {
        const data = snapshot.data() as EventDocument | undefined;
        // Still followed: an event that appears later is shown then.
        setMissing(!snapshot.exists);
        if (!data) return;
        setParent(data);
        // Exactly one tab is selected once the parent is known: the parent to begin with.
        if (!selected.current) select(data);
        endCheck(data);
      });
  }, [eventId, namable, endCheck, select]);

  // Its breakouts.
  const parentEventId = parent?.eventId;
  useEffect(() => {
    // The id comes from the stored record: one that cannot name a path leaves the event without tabs.
    if (!isRecordId(parentEventId)) return;
    return platform()
      .documents.collection(`${EVENTS_COLLECTION_PATH}/${parentEventId}/breakouts`)
      .onSnapshot((snapshot) => {
        const ordered = orderBreakouts(snapshot.docs.map((d) => d.data() as EventDocument));
        setBreakouts(ordered);
        // The breakout the route names is selected once, when it first shows up among the tabs.
        if (!breakoutEventId || preselectionDone.current) return;
        const preselected = ordered.find((tab) => tab.eventId === breakoutEventId);
        if (preselected) {
          preselectionDone.current = true;
          select(preselected);
        }
      });
  }, [parentEventId, breakoutEventId, select]);

  const tabs = useMemo(
    () => (parent && breakouts.length > 0 ? [parent, ...breakouts] : []),
    [parent, breakouts],
  );

  // Each watching period ends when another starts or the screen goes away.
  useEffect(() => {
    if (!selection) return;
    return () => void markAsNotWatching(selection.record, selection.viewSessionId).catch(() => undefined);
  }, [selection]);

  // The selected tab's own document and schedule.
  const selectedRecord = selection?.record;
  const selectedPath = selectedRecord ? getEventPath(selectedRecord) : null;
  const recordRef = useRef(selectedRecord);
  useEffect(() => {
    recordRef.current = selectedRecord;
  });
  useEffect(() => {
    const record = recordRef.current;
    if (!selectedPath || !record) return;
    const stopEvent = platform()
      .documents.doc(selectedPath)
      .onSnapshot((snapshot) => {
        const data = snapshot.data() as EventDocument | undefined;
        if (!data) return;
        setEvent(data);
        endCheck(data);
      });
    const stopSessions = listenToEventSessions(record, setSessions);
    return () => {
      stopEvent();
      stopSessions();
    };
  }, [selectedPath, endCheck]);

  const playerShown = event?.goLive === true;
  // A player that goes away while full screen cannot report its end: without a player nothing is full
  // screen, and a new player reports its own state when it mounts.
  const isFullscreen = playerShown && fullscreen;

  useEffect(() => {
    if (!shareNote) return;
    const timer = setTimeout(() => setShareNote(false), LINK_COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shareNote]);

  const onShare = useCallback(() => {
    if (!event) return;
    void openShareSheet(eventShareContent(event)).then((outcome) => {
      if (outcome === 'copied') setShareNote(true);
    });
  }, [event]);

  if (!namable || (missing && !event)) {
    return <WayOnPage testID="live-event-missing" message="This event could not be found." />;
  }

  if (loading || !event) {
    return (
      <View testID="live-event-loading" style={tw`flex-1 bg-black items-center justify-center`}>
        <ActivityIndicator color="white" />
      </View>
    );
  }

  const hasBreakoutsMenu = tabs.length > 0;
  const selectedIndex = selection ? tabs.findIndex((tab) => tab.eventId === selection.record.eventId) : -1;
  const headerHeight = eventPlayerTop(hasBreakoutsMenu, insets.top);
  return (
    // The chat's slide-in menus open over this screen; a live event may lie on another in the stack.
    <MenuProvider skipInstanceCheck>
      <View testID="live-event-screen" style={tw`flex-1 bg-black`}>
        <View style={[tw`flex-1`, { paddingBottom: insets.bottom }]}>
          <View style={[tw`flex-row items-end`, { height: headerHeight, paddingTop: insets.top }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="live-event-back"
              onPress={() => navigation.goBack()}
              style={{ padding: scaledSize(12) }}
            >
              <FontAwesome6 name="chevron-left" size={scaledSize(20)} color="white" />
            </Pressable>
            {hasBreakoutsMenu ? (
              <EventTabStrip tabs={tabs} selectedIndex={selectedIndex} onTapEventTab={select} />
            ) : null}
          </View>

          <View testID="live-event-countdown-box" style={{ width: '100%', aspectRatio: 16 / 9 }}>
            <LiveEventCountdown event={event} />
          </View>

          <View style={{ paddingHorizontal: scaledSize(16), paddingTop: scaledSize(14) }}>
            <View
              style={[
                tw`self-start bg-watch-live-red-focused`,
                {
                  borderRadius: scaledSize(4),
                  paddingHorizontal: scaledSize(8),
                  paddingVertical: scaledSize(2),
                },
              ]}
            >
              <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(12) }}>
                LIVE
              </Text>
            </View>
            <Text
              testID="live-event-title"
              numberOfLines={4}
              style={{
                color: 'white',
                fontFamily: 'Alexandria-Bold',
                fontSize: scaledSize(20),
                marginTop: scaledSize(8),
              }}
            >
              {event.title ?? ''}
            </Text>

            <NowShowingSessionInfo sessions={sessions} />

            <Animated.View layout={SequencedTransition.duration(450)}>
              <Pressable
                accessibilityRole="button"
                onPress={onShare}
                style={[
                  tw`flex-row items-center self-start`,
                  { marginTop: scaledSize(12), paddingVertical: scaledSize(6) },
                ]}
              >
                <FontAwesome6 name="arrow-up-right-from-square" size={scaledSize(16)} color="white" />
                <Text
                  style={{
                    color: 'white',
                    fontFamily: 'Alexandria-Medium',
                    fontSize: scaledSize(14),
                    marginLeft: scaledSize(8),
                  }}
                >
                  Share Event
                </Text>
              </Pressable>
              {shareNote ? (
                <Text style={{ color: 'rgba(255,255,255,0.7)', fontSize: scaledSize(12) }}>Link copied</Text>
              ) : null}
            </Animated.View>
          </View>

          {/* The interaction bar's place; the bar itself lies over the screen, above the player. */}
          <View style={tw`flex-1`} onLayout={(e) => setBarTop(e.nativeEvent.layout.y)} />
        </View>

        {playerShown ? (
          <LiveEventPlayer
            event={event}
            hasBreakoutsMenu={hasBreakoutsMenu}
            onChangeFullscreen={setFullscreen}
          />
        ) : null}

        {/* Unmounted while the player is full screen, mounted afresh afterwards. */}
        {isFullscreen ? null : (
          <View
            testID="live-event-interaction-place"
            pointerEvents="box-none"
            style={[tw`absolute left-0 right-0 bottom-0`, { top: barTop ?? 0 }]}
          >
            <InteractiveBottomBar event={event} />
          </View>
        )}
      </View>
    </MenuProvider>
  );
}
