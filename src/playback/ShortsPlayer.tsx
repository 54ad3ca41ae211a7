/**
 * One short of the feed over the whole window: plays while it is in view and the Shorts tab has focus,
 * loops, and reports a play once per pass as soon as the pass has run beyond five seconds.
 */
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  copyTheme,
  DEFAULT_PLAYER_THEME,
  UiContainer,
  VideoView,
  type AspectRatio,
  type PlayerSource,
  type TimeUpdateEvent,
  type VideoPlayer,
  updatePlayer,
} from '../platform/player';
import { PlaybackAnalytics } from '../services/PlaybackAnalytics';
import type { Short } from '../services/searchClient';
import { navigationRef } from '../shell/navigation/navigationRef';
import { navigate } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import { tapToCloseBackdrop, useSheetDismissal } from '../shell/ui/sheets';
import { useAppSelector } from '../store';
import { PLAYER_CONFIGURATION } from './Player';
import { usePlayerListContext } from './ShortsListContext';
import { ShortsOverlay } from './ShortsOverlay';
import { SHEET_ACCESSIBILITY } from '../shell/ui/sheetAccessibility';
import { palette } from '../shell/ui/palette';

/** The video view's configuration: the on-demand player's. */
export const SHORTS_PLAYER_CONFIG = PLAYER_CONFIGURATION;

/**
 * How a 9:16 short meets its window: upright it covers the window and the edges are cut; in a window
 * wider than tall (a tablet held sideways) covering would show only a zoomed strip, so the whole video
 * shows with bars at its sides.
 */
export function shortsAspectRatio(width: number, height: number): AspectRatio {
  return width > height ? 'fit' : 'aspectFill';
}

/** Keeps a short's player fitted to the window as it turns. */
export function useShortsAspectRatio(player: VideoPlayer | null): AspectRatio {
  const { width, height } = useWindowDimensions();
  const aspectRatio = shortsAspectRatio(width, height);
  useEffect(() => {
    if (player && player.aspectRatio !== aspectRatio) updatePlayer(player, { aspectRatio });
  }, [player, aspectRatio]);
  return aspectRatio;
}

/** A pass is reported once it has played beyond this, in ms. */
export const SHORTS_PLAY_AFTER_MS = 5000;

export const ADDED_TEXT = 'Added to your playlist';
export const VIEW_PLAYLISTS_TEXT = 'View Playlists';

const CONTROLS_THEME = copyTheme(DEFAULT_PLAYER_THEME, { colors: { uiBackground: 'transparent' } });

/**
 * The feed reuses its player views for the shorts coming into range, so a handful of players serve any
 * number of shorts; many more means the recycling broke.
 */
const EXPECTED_PLAYERS = 6;
let playersMade = 0;

/** Players the feed's views made since the app started. */
export const shortsPlayersMade = (): number => playersMade;

function countPlayer() {
  playersMade += 1;
  if (playersMade > EXPECTED_PLAYERS) {
    console.warn(`ShortsPlayer: player ${playersMade} made. Something goes wrong while recycling players!`);
  }
}

const srcOf = (source: PlayerSource | undefined): string | undefined => source?.sources[0]?.src;

export interface ShortsPlayerProps {
  item: Short;
  source: PlayerSource;
  isViewable: boolean;
}

function ShortsPlayerView({ item, source, isViewable }: ShortsPlayerProps) {
  const { viewInFocus } = usePlayerListContext();
  const profileId = useAppSelector((s) => s.user.profile?.id);
  const tabBarHeight = useBottomTabBarHeight();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const aspectRatio = useShortsAspectRatio(player);
  // The pause mark belongs to the short it was set on: a view reused for another short starts without.
  const [pauseMark, setPauseMark] = useState<{ objectID: string; on: boolean }>({
    objectID: item.objectID,
    on: false,
  });
  const paused = pauseMark.objectID === item.objectID && pauseMark.on;
  const sheet = useRef<BottomSheetModal>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const dismissSheet = useCallback(() => sheet.current?.dismiss(), []);
  useSheetDismissal(sheetOpen, dismissSheet);
  // `dismissSheet` reaches the sheet only when the backdrop is pressed, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const SheetBackdrop = useMemo(() => tapToCloseBackdrop(sheetOpen, dismissSheet), [sheetOpen, dismissSheet]);

  // Read by the player's listeners, which live as long as the player.
  const now = useRef({ item, source, profileId, playing: isViewable && viewInFocus, aspectRatio });
  useLayoutEffect(() => {
    now.current = { item, source, profileId, playing: isViewable && viewInFocus, aspectRatio };
  });
  const progress = useRef({ objectID: item.objectID, ms: 0, reported: false });

  const onProgress = useCallback((event: TimeUpdateEvent) => {
    const { item: short, profileId: profile } = now.current;
    const pass = progress.current;
    if (pass.objectID !== short.objectID)
      progress.current = { objectID: short.objectID, ms: 0, reported: false };
    const current = progress.current;
    if (event.currentTime <= SHORTS_PLAY_AFTER_MS) {
      current.ms = 0;
      current.reported = false;
      return;
    }
    current.ms = event.currentTime;
    if (current.reported || !short.objectID) return;
    current.reported = true;
    PlaybackAnalytics.shortsPlay(short.objectID, profile).catch(() => undefined);
  }, []);

  const onPlayerReady = useCallback(
    (p: VideoPlayer) => {
      countPlayer();
      setPlayer(p);
      p.addEventListener('ended', () => {
        updatePlayer(p, { currentTime: 0 });
        p.play();
      });
      p.addEventListener('timeupdate', onProgress);
      updatePlayer(p, {
        muted: false,
        autoplay: now.current.playing,
        source: now.current.source,
        aspectRatio: now.current.aspectRatio,
      });
      if (p.abr) p.abr.strategy = 'performance';
      updatePlayer(p, {
        backgroundAudioConfiguration: { enabled: false },
        pipConfiguration: { startsAutomatically: false },
      });
    },
    [onProgress],
  );

  const src = srcOf(source);
  useEffect(() => {
    if (!player) return;
    if (srcOf(player.source) !== src) {
      // A reused view takes on its new short.
      updatePlayer(player, { autoplay: false, source: now.current.source });
    }
    if (!player.source) return;
    if (viewInFocus) {
      if (isViewable && player.paused) player.play();
      else if (!isViewable && !player.paused) player.pause();
    } else if (!player.paused) {
      player.pause();
    }
  }, [player, src, isViewable, viewInFocus]);

  // The feed stops drawing while the tab is out of focus, so the pause cannot wait for a new render.
  const navigation = useNavigation();
  useEffect(() => {
    if (!player) return;
    return navigation.addListener('blur', () => player.pause());
  }, [navigation, player]);

  const onTapVideo = useCallback(() => {
    if (!player) return;
    if (paused) player.play();
    else player.pause();
    setPauseMark({ objectID: item.objectID, on: !paused });
  }, [player, paused, item.objectID]);

  const onSaved = useCallback(() => {
    setSheetOpen(true);
    sheet.current?.present();
  }, []);

  return (
    <View testID={`short-${item.objectID}`} style={[{ width, height, backgroundColor: palette.black }, PAGE]}>
      <VideoView
        config={SHORTS_PLAYER_CONFIG}
        onPlayerReady={onPlayerReady}
        style={[StyleSheet.absoluteFill, { bottom: tabBarHeight }]}
      >
        {player ? <UiContainer player={player} theme={CONTROLS_THEME} /> : null}
      </VideoView>
      <ShortsOverlay
        key={item.objectID}
        short={item}
        extraBottomInset={tabBarHeight}
        logo="circle"
        centreMark={[{ icon: 'play', label: 'Paused', shown: paused }]}
        onTapVideo={onTapVideo}
        onSaved={onSaved}
      />
      <BottomSheetModal
        {...SHEET_ACCESSIBILITY}
        ref={sheet}
        index={0}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        detached
        bottomInset={tabBarHeight + insets.bottom + scaledSize(10)}
        style={{ marginHorizontal: scaledSize(15) }}
        backgroundStyle={{ backgroundColor: palette.black80 }}
        handleIndicatorStyle={{ backgroundColor: palette.white }}
        onDismiss={() => setSheetOpen(false)}
        backdropComponent={SheetBackdrop}
      >
        <BottomSheetView style={styles.sheet}>{sheetOpen ? <AddedSheetContent /> : null}</BottomSheetView>
      </BottomSheetModal>
    </View>
  );
}

const SNAP_POINTS = ['25%'];

/**
 * In the browser the list pages by scroll snapping, and its shorts lie deeper than the scroll view's own
 * children, where the snapping is set: each short is a snap point, and a swipe stops at the next one.
 */
const PAGE =
  Platform.OS === 'web' ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as object) : null;

function AddedSheetContent() {
  return (
    <>
      <Text style={styles.added}>{ADDED_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigate(navigationRef, 'Playlists')}
        style={styles.viewButton}
      >
        <Text style={styles.viewButtonLabel}>{VIEW_PLAYLISTS_TEXT}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    padding: scaledSize(15),
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  added: {
    color: palette.white,
    textAlign: 'center',
    fontFamily: 'Alexandria-Bold',
    fontSize: scaledSize(13),
  },
  viewButton: {
    marginTop: scaledSize(20 + 7),
    backgroundColor: palette.blue500,
    borderRadius: scaledSize(10),
    paddingHorizontal: scaledSize(25),
    paddingVertical: scaledSize(10),
  },
  viewButtonLabel: { color: palette.white, fontFamily: 'Alexandria-Medium', fontSize: scaledSize(13) },
});

const same = (a: ShortsPlayerProps, b: ShortsPlayerProps) =>
  a.isViewable === b.isViewable &&
  JSON.stringify(a.item) === JSON.stringify(b.item) &&
  JSON.stringify(a.source) === JSON.stringify(b.source);

export const ShortsPlayer = memo(ShortsPlayerView, same);
