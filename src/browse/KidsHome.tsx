/*
 * Shows a template-driven list of shelves on a light ground, with a spinner until both the shelves
 * and the start-up services are ready. `useTemplateShelves` supplies the shelves and
 * `useHomeStartUpServices` says when the configuration has settled. `renderItem` then picks a
 * component by each shelf's template name. Tiles and the spotlight share one press handler, which
 * opens the player with the pressed record.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StatusBar, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { navigate } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import { useProfileTitleHeader } from '../shell/ui/useProfileTitleHeader';
import { ContinueWatchingShelf } from './kids/ContinueWatchingShelf';
import { PersonalisedShelf } from './kids/PersonalisedShelf';
import { PinnedShelf } from './kids/PinnedShelf';
import { ProgrammeTile } from './kids/ProgrammeTile';
import { SpotlightShelf } from './kids/SpotlightShelf';
import type { Shelf, ShelfEntry, TemplateRecord } from './ParseUITemplate';
import type { RenderTile } from './shelves/ShelfRow';
import { useHomeStartUpServices } from './useHomeStartUpServices';
import { useTemplateShelves } from './useTemplateShelves';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/** The kids template is the browser build's on every platform. */
export const KIDS_TEMPLATE_PATH = 'studio/apps/template/production/web/kids';

export const KIDS_BACKGROUND = palette.veloraKidsBrown;

/**
 * Blank space after the last shelf, so that it can be scrolled clear of the bottom edge.
 */
const Footer = () => <View style={{ height: scaledSize(256) }} />;

/**
 * The home of a profile made for kids: the kids template's spotlight and shelves, and a way back to the
 * profile picker. No tab bar, pushes or links: those wait for a grown-up's profile and its Home.
 */
export function KidsHome() {
  const navigation = useNavigation();
  const headerHeight = useHeaderHeight();

  const shelves = useTemplateShelves(KIDS_TEMPLATE_PATH, 'The kids template');

  const configSettled = useHomeStartUpServices();
  useProfileTitleHeader();

  // Kids go straight to the player: there is no detail page on the kids home.
  const handlers = useMemo(() => {
    // Shared by the tiles and the spotlight's button, so both open the same route with the same
    // params.
    const play = (programme: TemplateRecord) => navigate(navigation, 'PlayLeanback', { programme });
    const renderTile: RenderTile = (programme: ShelfEntry) => (
      <ProgrammeTile programme={programme} onPress={play} />
    );
    // Memoised on `navigation`, because `renderItem` depends on this object and would otherwise be
    // new at each render.
    return { handleWatchNowPress: play, renderTile };
  }, [navigation]);

  const renderItem: ListRenderItem<Shelf> = useCallback(
    ({ item: shelf, index }) => {
      switch (shelf.template) {
        // The header's height is passed as `statusBarHeight`.
        case 'spotlight':
          return (
            <SpotlightShelf
              shelf={shelf}
              onWatchNowPress={handlers.handleWatchNowPress}
              statusBarHeight={headerHeight}
            />
          );
        case 'personalised_content':
          // `index` is the position in the full list, counting shelves that draw nothing: a pinned
          // shelf after a leading "now_showing" gets 1, not 0.
          return <PersonalisedShelf shelf={shelf} shelfIndex={index} renderTile={handlers.renderTile} />;
        case 'continue_watching':
          return <ContinueWatchingShelf shelf={shelf} shelfIndex={index} renderTile={handlers.renderTile} />;
        case 'latest_uploads':
        case 'pinned_content':
        case 'custom_filter':
          return <PinnedShelf shelf={shelf} shelfIndex={index} renderTile={handlers.renderTile} />;
        // "now_showing" among them: the kids home has no live-channel row.
        default:
          // Unknown kinds end here as well. The shelf stays in the list's data and merely draws no
          // content.
          return null;
      }
    },
    [handlers, headerHeight],
  );

  const status = <StatusBar barStyle="dark-content" backgroundColor={KIDS_BACKGROUND} />;
  // The length check is needed because an empty list is truthy. The hooks all stand above this
  // early return, so their order stays the same when the screen changes over.
  if (!shelves || shelves.length === 0 || !configSettled) {
    return (
      <View
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: KIDS_BACKGROUND }}
      >
        {status}
        <ActivityIndicator testID="kids-home-loading" color="black" />
      </View>
    );
  }
  // Keys join position and kind, so two pinned shelves get "1-pinned_content" and
  // "2-pinned_content" instead of clashing. The item type lets FlashList recycle a row for another
  // shelf of the same kind, not for one with a different layout.
  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: KIDS_BACKGROUND }}>
      {status}
      <FlashList
        testID="kids-home-shelves"
        data={shelves}
        renderItem={renderItem}
        keyExtractor={(shelf, index) => `${index}-${shelf.template}`}
        getItemType={(shelf) => shelf.template}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={Footer}
      />
    </GestureHandlerRootView>
  );
}
