/*
 * Shows a live grid of the active profile's saved shorts. A listener for the profile's playlist
 * owner fills the state, each list is stored with the profile it belongs to, and rendering ignores
 * a list whose profile is no longer the active one. The measured width decides the number of
 * columns, and pressing a tile opens the preview screen with the saved entry as its parameter.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { FlashList } from '@shopify/flash-list';
import { Image } from '../shell/ui/Image';
import { memo, useEffect, useState } from 'react';
import { Pressable, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { platform } from '../platform';
import { navigationRef } from '../shell/navigation/navigationRef';
import { navigate } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import { useAppSelector } from '../store';
import { listenToPlaylist, playlistOwner, type PlaylistEntry } from './PlaylistEntry';
import { palette } from '../shell/ui/palette';

export const EMPTY_PLAYLIST_TEXT = 'Your Playlist is Empty';

/** The narrowest a cell may be; the grid fits as many columns as this allows and widens them to fill. */
export const MIN_CELL_WIDTH = 90;
/** Space around each cell. */
const CELL_SPACE = 3;

/**
 * One shared array, so renders without a matching list get the same reference each time.
 */
const NO_ENTRIES: PlaylistEntry[] = [];

/**
 * A width of 390 gives floor(4.33) = 4 columns. A width of 80 would give 0, which is raised to 1
 * so that the list has a column to fill.
 */
export const gridColumns = (width: number): number => Math.max(1, Math.floor(width / MIN_CELL_WIDTH));

/**
 * Entries are compared by content, so a new list that carries equal entries as new objects does
 * not redraw their tiles.
 */
const PlaylistTile = memo(
  function PlaylistTile({ entry, base }: { entry: PlaylistEntry; base: string }) {
    const teaser = entry.teaserImage?.['9x16'];
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.caption || entry.objectID}
        onPress={() => navigate(navigationRef, 'ShortsPreview', { item: entry })}
        style={{ padding: CELL_SPACE }}
      >
        <View
          style={{
            aspectRatio: 9 / 16,
            borderRadius: scaledSize(5),
            overflow: 'hidden',
            backgroundColor: palette.grey13,
          }}
        >
          <Image
            source={teaser ? { uri: `${base}${teaser}` } : null}
            contentFit="contain"
            style={{ width: '100%', height: '100%' }}
          />
          <View style={{ position: 'absolute', left: 12, bottom: 12 }}>
            <FontAwesome6 name="play" solid size={scaledSize(20)} color={palette.white} />
          </View>
        </View>
      </Pressable>
    );
  },
  (a, b) => a.base === b.base && JSON.stringify(a.entry) === JSON.stringify(b.entry),
);

/** The saved shorts of the active profile, oldest first, as portrait tiles that open the short. */
export function ShortsPlaylists() {
  const profileId = useAppSelector((s) => s.user.profile?.id);
  // The entries of the profile they were listed for: another profile starts from an empty grid.
  const [listed, setListed] = useState<{ profileId: string | undefined; entries: PlaylistEntry[] }>({
    profileId,
    entries: [],
  });
  // Checked while rendering, so after a profile switch the former profile's shorts are gone in
  // that same render, before the effect has moved the listener.
  const entries = listed.profileId === profileId ? listed.entries : NO_ENTRIES;
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // Without an owner nothing is listened to and the grid stays empty. Otherwise the function
    // returned by the listener is the effect's cleanup, run before the next profile's listener
    // starts.
    const owner = playlistOwner(profileId);
    if (!owner) return;
    return listenToPlaylist(owner, (next) => setListed({ profileId, entries: next }));
  }, [profileId]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // This also shows until the first list arrives. The branch has no `onLayout`, so the width is
  // measured only once there are tiles.
  if (entries.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ color: palette.gray500, fontFamily: 'Alexandria-Medium', fontSize: scaledSize(13) }}>
          {EMPTY_PLAYLIST_TEXT}
        </Text>
      </View>
    );
  }

  // Until the page is laid out, the window's width stands in for its own.
  const columns = gridColumns(width > 0 ? width : windowWidth);
  const base = platform().remoteConfig.getString('akamai_shorts_base_url');
  // The key rebuilds the list when the column count changes, for instance from 4 to 8 as a phone
  // turns, so no row keeps the old layout; the scroll position starts over.
  return (
    <View style={{ flex: 1 }} onLayout={onLayout}>
      <FlashList
        key={columns}
        data={entries}
        numColumns={columns}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <PlaylistTile entry={item} base={base} />}
        contentContainerStyle={{ padding: CELL_SPACE }}
      />
    </View>
  );
}
