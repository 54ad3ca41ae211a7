import { useIsFocused, type RouteProp } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { Freeze } from 'react-freeze';

import { platform } from '../platform';
import type { Short } from '../services/searchClient';
import type { TabParamList } from '../shell/navigation/routes';
import { feedData, pinnedShort, shortMediaUrl } from './shortsFeed';
import { usePlayerListContext } from './ShortsListContext';
import { ShortsPlayer } from './ShortsPlayer';
import { useWebPaging } from './shortsWebPaging';

/** How long after new route parameters the feed jumps to the pinned short at its top. */
export const PINNED_JUMP_MS = 100;

// A short counts as in view while half of it shows, at once and without waiting for a touch.
const VIEWABILITY = { itemVisiblePercentThreshold: 50, minimumViewTime: 0, waitForInteraction: false };

/**
 * The feed: one short per window height, paging so that a swipe comes to rest on a whole short. Only the
 * short in view and its neighbours within half a window are drawn, so a few player views serve them all.
 */
export function ShortsListing({ route }: { route: RouteProp<TabParamList, 'Shorts'> }) {
  const { items, viewable, isViewable, setViewable, setViewInFocus } = usePlayerListContext();
  const { height } = useWindowDimensions();
  const focused = useIsFocused();
  const list = useRef<FlashListRef<Short>>(null);

  useEffect(() => {
    setViewInFocus(focused);
  }, [focused, setViewInFocus]);
  // Gone is out of focus too.
  useEffect(() => () => setViewInFocus(false), [setViewInFocus]);

  const params = route.params;
  // Worked out again for every new set of parameters: a new link replaces the pinned short.
  const pinned = useMemo(() => pinnedShort(params?.short), [params]);
  useEffect(() => {
    if (!pinned) return;
    const timer = setTimeout(() => {
      void list.current?.scrollToIndex({ index: 0, animated: false });
    }, PINNED_JUMP_MS);
    return () => clearTimeout(timer);
  }, [params, pinned]);

  const data = useMemo(() => feedData(pinned, items), [pinned, items]);
  useWebPaging(list, height, data.length, focused);

  const onViewableItemsChanged = useCallback(
    ({ changed }: { changed: ViewToken<Short>[] }) => {
      for (const token of changed) setViewable(token.item?.objectID, token.isViewable);
    },
    [setViewable],
  );

  const base = platform().remoteConfig.getString('akamai_shorts_base_url');

  return (
    <View style={{ height }}>
      {/* Off screen the feed is not drawn again: a hidden page measures as empty, which would have the list
          draw every short, each with a player. The players pause on the blur itself. */}
      <Freeze freeze={!focused}>
        <FlashList
          ref={list}
          data={data}
          keyExtractor={(short) => short.objectID}
          renderItem={({ item }) => (
            <ShortsPlayer
              item={item}
              source={{ sources: [{ src: shortMediaUrl(base, item) }] }}
              isViewable={isViewable(item.objectID)}
            />
          )}
          extraData={viewable}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          drawDistance={height / 2}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
        />
      </Freeze>
    </View>
  );
}
