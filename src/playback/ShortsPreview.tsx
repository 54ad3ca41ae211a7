/*
 * Opens one saved short by its objectID and plays it without looping. The route's parameters go to
 * a fetching hook, whose result selects a spinner, the player or a text saying that the short is
 * gone. The player is set up once, in its ready callback; after that its 'playing' and 'ended'
 * events, together with taps, drive the centre marks handed to the overlay.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { VideoView, type VideoPlayer } from '../platform/player';
import { GetShortsByID, type Short } from '../services/searchClient';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import { useFullScreenEscape } from './fullScreenEscape';
import { ShortsOverlay } from './ShortsOverlay';
import { SHORTS_PLAYER_CONFIG, useShortsAspectRatio } from './ShortsPlayer';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

export const NOT_AVAILABLE_TEXT = 'Content no longer available';

/**
 * The picture and the overlay stay invisible for 300 ms and then fade in over 200 ms, so they are
 * fully visible 500 ms after mounting.
 */
const FADE_IN_DELAY_MS = 300;
const FADE_IN_MS = 200;

type Props = NativeStackScreenProps<RootStackParamList, 'ShortsPreview'>;

/** A saved short fetched anew from the search service; the saved copy gives only its objectID. */
function useFetchedShort(objectID: string | undefined, params: unknown) {
  // The answer for the parameters it was fetched for: new parameters are loading until theirs comes.
  const [answer, setAnswer] = useState<{ params: unknown; short: Short | null } | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. Once the parameters change or the screen goes, a
    // late reply to the old request is dropped instead of replacing the newer answer.
    let live = true;
    // A missing objectID becomes a rejected promise, so it takes the same path as a failed
    // request: a warning, then an answer without a short.
    const fetched = objectID ? GetShortsByID(objectID, '') : Promise.reject(new Error('No short to fetch'));
    fetched.then(
      (reply) => {
        // A reply without an objectID counts as no short, so the screen shows the unavailable text
        // rather than a player with nothing to play.
        if (live) setAnswer({ params, short: reply?.objectID ? reply : null });
      },
      (error: unknown) => {
        console.warn('ShortsPreview: the short could not be fetched', error);
        if (live) setAnswer({ params, short: null });
      },
    );
    return () => {
      live = false;
    };
    // New parameters fetch again, even for the same short.
  }, [objectID, params]);
  // Compared by identity, so an answer for earlier parameters counts as still loading and the old
  // short is not shown for the new ones. When `params` is undefined, both sides are equal before
  // any answer, and the result is no short without a loading phase.
  const loading = answer?.params !== params;
  return { loading, short: loading ? null : (answer?.short ?? null) };
}

/**
 * Its marks, fade and player belong to one short: the parent keys it by objectID, so another short
 * mounts a new one.
 */
function PreviewPlayer({ short }: { short: Short }) {
  const insets = useSafeAreaInsets();
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  // Set once the player is ready; it follows the window from then on.
  useShortsAspectRatio(player);
  const [pauseMark, setPauseMark] = useState(false);
  // Kept apart from the pause mark because the two have different icons and can fade
  // independently.
  const [replayMark, setReplayMark] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      delay: FADE_IN_DELAY_MS,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  const onPlayerReady = useCallback(
    (p: VideoPlayer) => {
      // Hands the player to the aspect-ratio hook and to the tap handler, which ignores taps until
      // this has happened.
      setPlayer(p);
      const base = platform().remoteConfig.getString('akamai_shorts_base_url');
      // The base is added only when the short has a path, so a missing path does not turn into the
      // bare base address. The poster below follows the same rule.
      const src = short.playback?.default ? `${base}${short.playback.default}` : '';
      const teaser = short.teaserImage?.['9x16'];
      const poster = teaser ? `${base}${teaser}` : '';
      p.backgroundAudioConfiguration = { enabled: false };
      p.pipConfiguration = { startsAutomatically: false };
      p.presentationMode = 'inline';
      p.autoplay = true;
      p.preload = 'auto';
      p.aspectRatio = 'aspectFill';
      // Assigned after autoplay and preload, so both are in place when the player receives its
      // source.
      p.source = { sources: [{ src }], poster, metadata: { displayIconUri: poster } };
      // Both marks are cleared here rather than in the tap handler, so they also go when playback
      // starts by other means than a tap.
      p.addEventListener('playing', () => {
        setPauseMark(false);
        setReplayMark(false);
      });
      p.addEventListener('ended', () => setReplayMark(true));
    },
    [short],
  );

  // The marks go when the player reports that it plays.
  const onTapVideo = useCallback(() => {
    if (!player) return;
    if (player.paused) {
      player.play();
    } else {
      player.pause();
      setPauseMark(true);
    }
  }, [player]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <VideoView
        config={SHORTS_PLAYER_CONFIG}
        onPlayerReady={onPlayerReady}
        style={[StyleSheet.absoluteFill, { bottom: insets.bottom + scaledSize(130) }]}
      />
      <ShortsOverlay
        short={short}
        extraBottomInset={0}
        logo="rounded"
        centreMark={[
          { icon: 'play', label: 'Paused', shown: pauseMark },
          { icon: 'rotate-right', label: 'Ended', shown: replayMark },
        ]}
        onTapVideo={onTapVideo}
      />
    </Animated.View>
  );
}

/** One saved short, played once with the feed's overlay; back returns to the playlist. */
export function ShortsPreview({ route }: Props) {
  // The whole parameter object is passed along with the id, because the hook uses it to tell one
  // visit's answer from another's.
  const { loading, short } = useFetchedShort(route.params?.item?.objectID, route.params);
  // The short fills the screen: Escape goes back, as the header's Back does.
  useFullScreenEscape(useIsFocused());
  return (
    <View style={styles.screen}>
      {loading ? (
        <ActivityIndicator color={palette.white} size="large" />
      ) : short ? (
        <PreviewPlayer key={short.objectID} short={short} />
      ) : (
        <Text style={styles.notAvailable}>{NOT_AVAILABLE_TEXT}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  notAvailable: { color: palette.gray300, fontFamily: 'Alexandria-Medium', fontSize: scaledSize(13) },
});
