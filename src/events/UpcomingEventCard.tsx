/*
 * Draws the card for an event still to come and runs its teaser clip, its start text and its
 * reminder button. Pressing the pill mounts a video view, whose ready callback configures the
 * player and ties its "playing" and "ended" events to the poster's fade. The end of the clip or
 * the loss of focus unmounts that view again, which brings the pill back. The start text is
 * derived during render whenever another event object arrives. The reminder's state and its
 * switching come from a hook, and the poll and submissions teasers below it draw themselves from
 * the same event.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { formatInTimeZone } from 'date-fns-tz';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the poster and pill fades run on shared values
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import {
  CenteredControlBar,
  copyTheme,
  DEFAULT_PLAYER_THEME,
  PlayButton,
  UiContainer,
  updatePlayer,
  VideoView,
  type VideoPlayer,
} from '../platform/player';
import { TeaserBox } from '../browse/tiles/TeaserBox';
import { PLAYER_CONFIGURATION } from '../playback/Player';
import { Concealed } from '../shell/ui/Concealed';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { timestampMillis, type EventDocument } from './eventRecords';
import { UpcomingEventPoll } from './UpcomingEventPoll';
import { UpcomingEventVideoMessages } from './UpcomingEventVideoMessages';
import { useEventReminder } from './useEventReminder';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/**
 * The controls lie over the whole clip, so their background is made transparent to leave the video
 * visible behind them.
 */
const CLIP_THEME = copyTheme(DEFAULT_PLAYER_THEME, { colors: { uiBackground: 'transparent' } });
const POSTER_FADE_MS = 320;

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

export interface UpcomingEventProps {
  event: EventDocument | null | undefined;
  navigation: Navigation;
}

/** The expected start as the card writes it, in UTC: "5 March 2026 at 18:30 GMT"; null when not set. */
export function upcomingStartText(value: unknown): string | null {
  const millis = timestampMillis(value);
  // The words in single quotes are literals to date-fns. The zone is fixed to UTC, so the "GMT"
  // written out in the pattern holds on every device.
  return millis === null ? null : formatInTimeZone(millis, 'UTC', "d MMMM yyyy 'at' HH:mm 'GMT'");
}

/**
 * "Remind Me" / "Reminder Set": keeps the viewer's reminder document of the event and the device's
 * subscription to its topic in step. It shows what the document last said.
 */
export function ReminderButton({ event }: { event: EventDocument }) {
  // The document keeps the event's document id, the same id the topic is named after.
  const {
    busy,
    remind: reminded,
    toggle: toggleReminder,
  } = useEventReminder(event, (e) => e.id ?? e.eventId);

  // Busy takes precedence over the reminder's state: while a change is under way the label is the
  // neutral "Reminder", the colour is grey and a spinner replaces the text.
  return (
    <TouchableOpacity
      testID="reminder-button"
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Reminder' : reminded ? 'Reminder Set' : 'Remind Me'}
      accessibilityState={{ busy }}
      onPress={() => void toggleReminder()}
      style={[
        tw`flex-row items-center justify-center`,
        {
          backgroundColor: busy || reminded ? palette.gray700 : palette.red600,
          borderRadius: scaledSize(10),
          marginVertical: scaledSize(20),
          paddingVertical: scaledSize(12),
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="reminder-busy" color="white" />
      ) : (
        <>
          <FontAwesome6 name={reminded ? 'check-double' : 'bell'} solid size={scaledSize(15)} color="white" />
          <Text
            style={{
              color: 'white',
              fontFamily: 'Alexandria-Regular',
              fontSize: scaledSize(14),
              marginLeft: scaledSize(8),
            }}
          >
            {reminded ? 'Reminder Set' : 'Remind Me'}
          </Text>
        </>
      )}
    </TouchableOpacity>
  );
}

/**
 * The teaser picture, and over it the "Preview" pill that plays the event's teaser clip in place; the
 * picture fades out while the clip plays and back in when it ends.
 */
function PreviewPictureBox({ event }: { event: EventDocument }) {
  // A value that is not a string counts as no clip, which keeps the pill concealed and its press
  // without effect.
  const clip = typeof event.teaserClip === 'string' ? event.teaserClip : '';
  const hasClip = clip !== '';
  const [clipShown, setClipShown] = useState(false);
  // Set once the view hands over its player and cleared when that player is destroyed, so the
  // controls are drawn only while there is a player to control.
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const posterOpacity = useSharedValue(1);
  const pillOpacity = useSharedValue(0);
  // Leaving the tab stops the clip: it must not play on, heard but not seen.
  const onScreen = useIsFocused();
  // Setting state during render makes React render again before it commits, so the video view goes
  // at once. The check on clipShown keeps this from looping.
  if (!onScreen && clipShown) setClipShown(false);
  // Losing focus unmounts the clip without an "ended" event, so nothing else would bring the
  // poster back from opacity 0. It is done in an effect because a shared value should not be
  // written during render.
  useEffect(() => {
    if (!onScreen) posterOpacity.set(1);
  }, [onScreen, posterOpacity]);
  // Holds the function that removes the listeners from the current player, or null when there is
  // none to clean up.
  const detach = useRef<(() => void) | null>(null);

  const pillShown = hasClip && !clipShown;
  useEffect(() => {
    // The pill vanishes at once when pressed. After the clip it waits 500 ms and is fully visible
    // at 850 ms, so it starts to appear only after the poster's 320 ms fade is over.
    pillOpacity.set(pillShown ? withDelay(500, withTiming(1, { duration: 350 })) : 0);
  }, [pillShown, pillOpacity]);

  const fadePoster = useCallback(
    (from: number, to: number) => {
      // Jumping to the starting value first makes the fade independent of where an earlier one
      // stopped: fadePoster(0, 1) begins at 0 even if the poster was half visible.
      posterOpacity.set(from);
      posterOpacity.set(withTiming(to, { duration: POSTER_FADE_MS }));
    },
    [posterOpacity],
  );

  const onPlayerReady = useCallback(
    (ready: VideoPlayer) => {
      setPlayer(ready);
      const onEnded = () => {
        setClipShown(false);
        fadePoster(0, 1);
      };
      const onPlaying = () => fadePoster(1, 0);
      // The listeners go on before the source is set below, because autoplay could otherwise start
      // the clip before anyone listens for "playing", and the poster would stay on top of it.
      ready.addEventListener('ended', onEnded);
      ready.addEventListener('playing', onPlaying);
      // Releases the listeners of a former player before the ref is overwritten, since afterwards
      // nothing would refer to their cleanup any more.
      detach.current?.();
      detach.current = () => {
        ready.removeEventListener('ended', onEnded);
        ready.removeEventListener('playing', onPlaying);
      };
      updatePlayer(ready, {
        muted: false,
        autoplay: true,
        source: { sources: [{ src: clip }] },
        aspectRatio: 'aspectFill',
      });
      if (ready.abr) ready.abr.strategy = 'performance';
      // The teaser belongs to the card alone, so it neither plays on as background audio nor moves
      // into a picture-in-picture window by itself.
      updatePlayer(ready, {
        backgroundAudioConfiguration: { enabled: false },
        pipConfiguration: { startsAutomatically: false },
      });
    },
    [clip, fadePoster],
  );

  const onPlayerDestroy = useCallback(() => {
    // The listeners are removed first. Clearing the ref then keeps the unmount cleanup from
    // running the same removal again on a destroyed player.
    detach.current?.();
    detach.current = null;
    setPlayer(null);
  }, []);
  // The ref is read at unmount, not when the effect is set up, so the cleanup of the latest player
  // is the one that runs.
  useEffect(() => () => detach.current?.(), []);

  const posterStyle = useAnimatedStyle(() => ({ opacity: posterOpacity.get() }));
  const pillStyle = useAnimatedStyle(() => ({ opacity: pillOpacity.get() }));

  // The layers are stacked in the order they are written: clip and controls, poster, pill. The
  // poster stays mounted above the clip even at opacity 0, so it must not take touches, or the
  // play button under it could not be reached.
  return (
    <View
      style={[
        tw`w-full overflow-hidden bg-black`,
        {
          aspectRatio: 16 / 9,
          borderTopLeftRadius: scaledSize(11),
          borderTopRightRadius: scaledSize(11),
        },
      ]}
    >
      {clipShown ? (
        <View testID="teaser-clip" style={StyleSheet.absoluteFill}>
          <VideoView
            style={StyleSheet.absoluteFill}
            config={PLAYER_CONFIGURATION}
            onPlayerReady={onPlayerReady}
            onPlayerDestroy={onPlayerDestroy}
          />
          {player ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              <UiContainer
                player={player}
                theme={CLIP_THEME}
                center={<CenteredControlBar middle={<PlayButton />} />}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      <Animated.View style={[StyleSheet.absoluteFill, posterStyle]} pointerEvents="none">
        <TeaserBox uri={event.teaserImage ?? ''} radius={0} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View style={[styles.pill, pillStyle]} pointerEvents={pillShown ? 'auto' : 'none'}>
        {/* Faded out, the pill is out of the tab order too. */}
        <Concealed hidden={!pillShown}>
          <Pressable
            testID="teaser-preview"
            accessibilityRole="button"
            accessibilityLabel="Preview"
            onPress={() => {
              if (hasClip) setClipShown(true);
            }}
            style={[
              tw`flex-row items-center rounded-full bg-white`,
              { paddingHorizontal: scaledSize(12), paddingVertical: scaledSize(6) },
            ]}
          >
            <FontAwesome6 name="play" solid size={scaledSize(11)} color={palette.gray800} />
            <Text
              style={{
                color: palette.gray800,
                fontSize: scaledSize(13),
                fontWeight: '500',
                marginLeft: scaledSize(6),
              }}
            >
              Preview
            </Text>
          </Pressable>
        </Concealed>
      </Animated.View>
    </View>
  );
}

/** The Events tab's card of an advertised event that has not started: teaser, title, start and reminder. */
export function UpcomingEvent({ event, navigation }: UpcomingEventProps) {
  const [dateText, setDateText] = useState('');
  const [takenFrom, setTakenFrom] = useState<EventDocument | null | undefined>(undefined);
  // Runs during render when the event object changes, so the first painted frame already has the
  // date. An event whose start cannot be read leaves the previous text in place, as null never
  // replaces it.
  if (takenFrom !== event) {
    setTakenFrom(event);
    const text = upcomingStartText(event?.startAt);
    if (text !== null) setDateText(text);
  }

  // This return has to stay below the hooks, which must run in the same order on each render, also
  // while there is no event yet.
  if (!event?.id) return null;
  return (
    <View
      testID={`upcoming-event-${event.id}`}
      style={{
        backgroundColor: palette.gray800,
        borderRadius: scaledSize(11),
        margin: scaledSize(20),
        marginBottom: 0,
        overflow: 'hidden',
      }}
    >
      <PreviewPictureBox event={event} />
      <View style={{ paddingHorizontal: scaledSize(15), paddingTop: scaledSize(15) }}>
        <Text style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14) }}>
          Coming Soon
        </Text>
        <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(22) }}>
          {event.title ?? ''}
        </Text>
        <Text
          style={{
            color: 'rgba(255, 255, 255, 0.6)',
            fontFamily: 'Alexandria-Regular',
            fontSize: scaledSize(13),
          }}
        >
          {`Event expected on ${dateText}`}
        </Text>
        <ReminderButton event={event} />
        <UpcomingEventPoll event={event} navigation={navigation} />
        <UpcomingEventVideoMessages event={event} navigation={navigation} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { position: 'absolute', right: 8, bottom: 8 },
});
