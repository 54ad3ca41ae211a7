import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { BlurView } from 'expo-blur';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { GestureRoot } from '../shell/ui/GestureRoot';

import type { EpgChannel } from '../services/epgClient';
import { useReduceTransparency } from '../shell/ui/headerBackgrounds';
import { navigate } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { useLinkHandOff } from '../shell/navigation/useLinkHandOff';
import type { Shelf, ShelfEntry, TemplateRecord } from './ParseUITemplate';
import { ContinueWatchingShelf } from './shelves/ContinueWatchingShelf';
import { NowShowingShelf } from './shelves/NowShowingShelf';
import { PersonalisedShelf } from './shelves/PersonalisedShelf';
import { PinnedShelf } from './shelves/PinnedShelf';
import type { RenderChannelTile, RenderLIVEEventTile, RenderTile } from './shelves/ShelfRow';
import { SpotlightShelf } from './SpotlightShelf';
import { ChannelTile, type ChannelRecord } from './tiles/ChannelTile';
import { LIVEEventTile } from './tiles/LIVEEventTile';
import { ProgrammeTile } from './tiles/ProgrammeTile';
import { useHomeStartUpServices } from './useHomeStartUpServices';
import { useForegroundPushHandler, useNotificationOpened, usePushRegistration } from './usePushIntake';
import { useTemplateShelves } from './useTemplateShelves';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

export const TILE_WIDTH = 153;
export const TILE_HEIGHT = 221;
export const TILE_ASPECT_RATIO = TILE_WIDTH / TILE_HEIGHT;

/** The Home template of this platform in the realtime database; the browser build has its own. */
export const HOME_TEMPLATE_PATH = `studio/apps/template/production/${Platform.OS}/home`;

// The header's background fades in over the first scrolled points.
const FADE_START = 10;
const FADE_END = 25;
const HEADER_END_OPACITY = Platform.OS === 'ios' ? 1 : 0.7;

function HeaderFade({ opacity }: { opacity: Animated.AnimatedInterpolation<number> }) {
  const reduced = useReduceTransparency();
  return (
    <Animated.View testID="home-header-background" style={[StyleSheet.absoluteFill, { opacity }]}>
      {Platform.OS === 'android' || reduced ? (
        <View style={[StyleSheet.absoluteFill, tw`bg-black`]} />
      ) : (
        <BlurView tint="dark" intensity={20} style={StyleSheet.absoluteFill} />
      )}
    </Animated.View>
  );
}

const Footer = () => <View style={[tw`bg-black`, { height: scaledSize(256) }]} />;

/**
 * The Home tab: the remote Home template laid out as a list of shelves. It also hands a link path that
 * waits in the store to the profile picker, which routes it for the active profile, and while mounted
 * takes in the app's pushes: the device's token, pushes received in the foreground, tapped notifications.
 */
export function Home() {
  const navigation = useNavigation();

  // Link hand-off: on mount and each time the waiting path changes, also while another tab is in front.
  useLinkHandOff();
  // A notification tapped in the system tray hands its link to the check above.
  useNotificationOpened();

  // Header fade: driven by the scroll offset without drawing the screen again.
  const [scrollY] = useState(() => new Animated.Value(0));
  const headerOpacity = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [FADE_START, FADE_END],
        outputRange: [0, HEADER_END_OPACITY],
        extrapolate: 'clamp',
      }),
    [scrollY],
  );
  useLayoutEffect(() => {
    navigation.setOptions({ headerBackground: () => <HeaderFade opacity={headerOpacity} /> });
  }, [navigation, headerOpacity]);
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    [scrollY],
  );

  const shelves = useTemplateShelves(HOME_TEMPLATE_PATH, 'The Home template');

  const configSettled = useHomeStartUpServices();
  usePushRegistration();
  useForegroundPushHandler();

  // Callbacks keep their identity for the life of the screen, so memoised shelves and tiles stay drawn.
  const handlers = useMemo(() => {
    const openProgramme = (programme: TemplateRecord, queryID: string | undefined, position: number) =>
      navigate(navigation, 'PlaybackPreview', { programme, queryID, position });
    // A live-event record of the template goes in as the channel: it carries the channel's fields.
    const openChannel = (record: ChannelRecord) =>
      navigate(navigation, 'ChannelPlaybackPreview', { channel: record as EpgChannel });
    const renderTile: RenderTile = (programme: ShelfEntry, queryID, index) => (
      <ProgrammeTile programme={programme} queryID={queryID} position={index + 1} onPress={openProgramme} />
    );
    const renderChannelTile: RenderChannelTile = (channel) => (
      <ChannelTile channel={channel} onPress={openChannel} />
    );
    // The tile's focus stop compares its place in the row with the row's last index.
    const renderLIVEEventTile: RenderLIVEEventTile = (programme, _shelfIndex, index) => (
      <LIVEEventTile programme={programme} index={index} onPress={openChannel} />
    );
    return {
      handleWatchNowPress: (programme: TemplateRecord) => navigate(navigation, 'PlayLeanback', { programme }),
      handleLanguagesAndMorePress: (programme: TemplateRecord) =>
        navigate(navigation, 'ProgrammeAvailableLanguages', { programme }),
      renderTile,
      renderChannelTile,
      renderLIVEEventTile,
    };
  }, [navigation]);

  const renderItem: ListRenderItem<Shelf> = useCallback(
    ({ item: shelf, index }) => {
      switch (shelf.template) {
        case 'spotlight':
          return (
            <SpotlightShelf
              shelf={shelf}
              onWatchNowPress={handlers.handleWatchNowPress}
              onLanguagesAndMorePress={handlers.handleLanguagesAndMorePress}
            />
          );
        case 'personalised_content':
          return <PersonalisedShelf shelf={shelf} shelfIndex={index} renderTile={handlers.renderTile} />;
        case 'continue_watching':
          return <ContinueWatchingShelf shelf={shelf} shelfIndex={index} renderTile={handlers.renderTile} />;
        case 'now_showing':
          return (
            <NowShowingShelf
              shelf={shelf}
              shelfIndex={index}
              renderChannelTile={handlers.renderChannelTile}
              renderLIVEEventTile={handlers.renderLIVEEventTile}
            />
          );
        case 'latest_uploads':
        case 'pinned_content':
        case 'custom_filter':
          return <PinnedShelf shelf={shelf} renderTile={handlers.renderTile} />;
        default:
          return null;
      }
    },
    [handlers],
  );

  if (!shelves || shelves.length === 0 || !configSettled) {
    return (
      <View style={[tw`flex-1 items-center justify-center bg-black`]}>
        <StatusBar barStyle="light-content" backgroundColor={palette.black0} />
        <ActivityIndicator testID="home-loading" color="white" />
      </View>
    );
  }
  return (
    <GestureRoot style={tw`flex-1 bg-black`}>
      <StatusBar barStyle="light-content" backgroundColor={palette.black0} />
      <FlashList
        testID="home-shelves"
        data={shelves}
        renderItem={renderItem}
        keyExtractor={(shelf, index) => `${index}-${shelf.template}`}
        getItemType={(shelf) => shelf.template}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={20}
        ListFooterComponent={Footer}
      />
    </GestureRoot>
  );
}
