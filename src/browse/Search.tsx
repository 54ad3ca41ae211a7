/*
 * Draws a search bar over a live list of featured searches and turns either kind of search into a
 * navigation to the results. An effect subscribes to the platform's document on mount, and each
 * snapshot that holds an array replaces the list. The typed text and the filter record are local
 * state, read only when the viewer submits. A submitted text travels with that record, while a
 * pressed entry travels with blank text and its own filter.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from '../shell/ui/fade';

import { platform } from '../platform';
import type { SearchFilters } from '../shell/navigation/records';
import { navigate } from '../shell/navigation/navigate';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { SearchBar } from './SearchBar';
import { SearchFilterShelves } from './SearchFilterShelves';

/** One featured search of the broadcaster; `filter` is a whole filter expression, passed on unchanged. */
export interface FeaturedSearch {
  /**
   * Documents are not checked entry by entry, so the row tests the type when drawing and shows
   * blank text for anything but a string; the description is treated likewise.
   */
  title: string;
  description: string;
  filter: string;
}

/** The featured searches of this platform: a list per OS name ("android", "ios", "web"). */
export const featuredSearchPath = (os: string = Platform.OS) => `studio-apps-templates/${os}-search-v1`;

/** Which body the screen shows: the featured searches, or the filter shelves. No control changes it. */
const SHOW_FILTER_SHELVES = false;

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;

/** The search bar over the broadcaster's featured searches; both open the results of their search. */
export function Search({ navigation }: Props) {
  const headerHeight = useHeaderHeight();
  // Kept by the screen, not the bar, so that submitting can read it; opening a featured search
  // leaves it as it was.
  const [search, setSearch] = useState('');
  // Empty until the first snapshot, during which the hint stands without rows.
  const [featured, setFeatured] = useState<FeaturedSearch[]>([]);
  // Only the shelves write to this record, so it stays empty while they are not drawn and a typed
  // search then carries {}.
  const [filters, setFilters] = useState<SearchFilters>({});

  // The arrow returns what onSnapshot returns, which React calls on unmount to end the
  // subscription. The empty dependency list keeps one listener for the life of the screen.
  useEffect(
    () =>
      platform()
        .documents.doc(featuredSearchPath())
        .onSnapshot(
          (snapshot) => {
            // A missing document, or one whose data is no array, leaves the list untouched. An
            // empty array does pass the test and clears it.
            const data = snapshot.exists ? snapshot.data()?.data : undefined;
            if (Array.isArray(data)) setFeatured(data as FeaturedSearch[]);
          },
          // The list keeps what it had; the bar still searches.
          () => undefined,
        ),
    [],
  );

  // Sends the text as typed, without trimming or refusing it when blank, so an empty bar opens the
  // results too.
  const onTapSearch = () => navigate(navigation, 'SearchResults', { search, filters });
  // The filter becomes the single alternative of one group: brand:"City Lights" is sent as {
  // brand: ['brand:"City Lights"'] }. The key only names the group, so an expression on another
  // attribute works the same way.
  const onTapPredefinedSearch = (entry: FeaturedSearch) =>
    navigate(navigation, 'SearchResults', { search: '', filters: { brand: [entry.filter] } });

  return (
    <View
      style={[
        tw`flex-1 bg-black`,
        { paddingHorizontal: scaledSize(10), paddingTop: scaledSize(headerHeight - 10) },
      ]}
    >
      <StatusBar style="light" />
      <SearchBar
        value={search}
        onChangeText={setSearch}
        onSubmit={onTapSearch}
        placeholder="type here to search"
      />
      {SHOW_FILTER_SHELVES ? (
        <SearchFilterShelves filters={filters} setFilters={setFilters} />
      ) : (
        <Animated.View entering={FadeInDown} exiting={FadeOutUp} style={tw`flex-1`}>
          <Text
            style={[
              tw`text-white/70`,
              { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(13), marginTop: scaledSize(7) },
            ]}
          >
            Select one of the featured searches below or tap on the search bar above
          </Text>
          <ScrollView
            showsVerticalScrollIndicator={false}
            contentInsetAdjustmentBehavior="automatic"
            style={{ paddingHorizontal: scaledSize(10) }}
          >
            {featured.map((entry, position) => (
              <Pressable
                // Entries may share a title: rows are told apart by their place.
                key={position}
                accessibilityRole="button"
                onPress={() => onTapPredefinedSearch(entry)}
                style={{ marginTop: scaledSize(40) }}
              >
                <Text
                  style={[tw`text-white/90`, { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(15) }]}
                >
                  {typeof entry?.title === 'string' ? entry.title : ''}
                </Text>
                <Text
                  style={[
                    tw`text-white/60`,
                    {
                      fontFamily: 'Alexandria-Regular',
                      fontSize: scaledSize(12),
                      marginTop: Platform.OS === 'android' ? scaledSize(-3) : 0,
                    },
                  ]}
                >
                  {typeof entry?.description === 'string' ? entry.description : ''}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </Animated.View>
      )}
    </View>
  );
}
