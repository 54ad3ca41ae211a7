/*
 * Runs one programme search for the text and filters carried by the route and shows the result as
 * a list, a spinner or a message. The route parameters and the stored profile form a run object;
 * an effect sends that run to `Search` and keeps the answer together with the run that asked for
 * it. Rendering compares the kept run with the current one, so a changed query falls back to the
 * spinner without a separate reset. A pressed row passes its programme, its position and the
 * `queryID` of that search to `PlaybackPreview`.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { formatInTimeZone } from 'date-fns-tz/formatInTimeZone';
import { Image } from '../shell/ui/Image';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { platform } from '../platform';
import { userToken } from '../services/PlaybackAnalytics';
import { Search, type Programme } from '../services/searchClient';
import { useIsTablet } from '../shell/ui/tablet';
import { navigate } from '../shell/navigation/navigate';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { useAppSelector } from '../store';
import { readRecordDate } from './programmeMetadataText';
import { filterText } from './searchFilters';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'SearchResults'>;

const SPINNER = palette.veloraTertiaryC;

export const NO_RESULTS_TEXT = 'We could not find any programmes';
export const SEARCH_FAILED_TEXT = 'Search is not available right now. Go back to try again.';

/** `recordDate` as "D MMM YYYY" in UTC; empty for a missing or unreadable date. */
export function recordDateText(recordDate: unknown): string {
  // UTC keeps the day the same on every device: 23:30 UTC on 5 March reads "5 Mar" even where
  // local time is already the 6th.
  const date = readRecordDate(recordDate);
  return date ? formatInTimeZone(date, 'UTC', 'd MMM yyyy') : '';
}

/**
 * Turns a non-string field into an empty string, because React throws when an object is rendered
 * as a child of `Text`.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

interface ProgrammeTileProps {
  programme: Programme;
  /** 0-based row index. */
  index: number;
  /**
   * `position` counts from 1, so the row at index 0 reports 1. The row's memo compares this
   * function by identity; a new function on each render would redraw the rows.
   */
  onPress: (programme: Programme, position: number) => void;
}

/** A result row: the 16:9 picture, then brand, title and recording date. */
const ProgrammeTile = memo(
  function ProgrammeTile({ programme, index, onPress }: ProgrammeTileProps) {
    // The title keeps a wide right margin on tablets; on a phone that margin would leave it a few letters.
    const titleMargin = useIsTablet() ? scaledSize(170) : 0;
    // The optional chaining covers a missing `teaserImage`; one that is a plain string has no
    // `16x9` entry either. In both cases `uri` becomes null and the row keeps its grey box without
    // a spinner.
    const path = programme.teaserImage?.['16x9'];
    // Read when the row draws, so the row follows the configuration last activated.
    const uri =
      typeof path === 'string' && path
        ? `${platform().remoteConfig.getString('akamai_base_url')}${path}`
        : null;
    // Holds the address that finished, not a flag. When the list reuses this row for another
    // programme, the new `uri` differs from the stored one and the spinner returns by itself. A
    // failed load is stored too, which ends the spinner.
    const [loaded, setLoaded] = useState<string | null>(null);
    return (
      <Pressable
        // Named by its texts: the brand, the title and the date.
        accessibilityRole="button"
        onPress={() => onPress(programme, index + 1)}
        style={[tw`flex-row w-full`, { marginBottom: scaledSize(10) }]}
      >
        <View
          style={{
            width: '40%',
            aspectRatio: 16 / 9,
            backgroundColor: palette.gray800,
            borderRadius: scaledSize(5),
            overflow: 'hidden',
          }}
        >
          {uri ? (
            <>
              <Image
                source={{ uri }}
                contentFit="contain"
                onLoad={() => setLoaded(uri)}
                onError={() => setLoaded(uri)}
                style={{ flex: 1, borderRadius: scaledSize(7), backgroundColor: palette.grey13 }}
              />
              {loaded !== uri ? (
                <ActivityIndicator size="small" color={palette.white} style={tw`absolute inset-0`} />
              ) : null}
            </>
          ) : null}
        </View>
        <View style={[tw`flex-1`, { marginLeft: scaledSize(10) }]}>
          <Text
            numberOfLines={1}
            style={[tw`text-velora-tertiary-c`, { fontSize: scaledSize(13), fontFamily: 'Alexandria-Bold' }]}
          >
            {text(programme.brand)}
          </Text>
          <Text
            numberOfLines={3}
            style={[
              tw`text-white flex-grow`,
              { fontSize: scaledSize(16), fontFamily: 'Alexandria-Black', marginRight: titleMargin },
            ]}
          >
            {text(programme.title_eng)}
          </Text>
          <Text
            numberOfLines={1}
            style={[
              tw`text-white/60`,
              { fontSize: scaledSize(13), fontFamily: 'Alexandria-Bold', paddingTop: scaledSize(3) },
            ]}
          >
            {recordDateText(programme.recordDate)}
          </Text>
        </View>
      </Pressable>
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.onPress === b.onPress &&
    JSON.stringify(a.programme) === JSON.stringify(b.programme),
);

/**
 * An empty `hits` still counts as `done`; `failed` is kept for a rejected search, so the two cases
 * can show different texts.
 */
type Outcome = { state: 'failed' } | { state: 'done'; hits: Programme[]; queryID: string };

/** One search of the programmes for the route's text and filter record; a row opens its detail page. */
export function SearchResults({ navigation, route }: Props) {
  const headerHeight = useHeaderHeight();
  // Compared by identity below: a replaced profile object starts a new search even if its id is
  // unchanged.
  const profile = useAppSelector((s) => s.user.profile);
  const params = route.params;
  // Each run is one pair of parameters and profile; the screen loads until that run's outcome is in.
  const run = useMemo(() => ({ params, profile }), [params, profile]);
  const [settled, setSettled] = useState<{ run: typeof run; outcome: Outcome } | null>(null);
  // For the first render after a change of parameters, `settled` still holds the previous run; the
  // identity check hides those old hits before the effect has even started the new search.
  const outcome: Outcome | { state: 'loading' } =
    settled?.run === run ? settled.outcome : { state: 'loading' };

  useEffect(() => {
    // Without parameters or a profile nothing is sent and the spinner stays. A profile that
    // arrives later makes a new run, which triggers this effect again.
    if (!run.params || !run.profile) return;
    let current = true;
    const token = userToken(platform().auth.currentUser?.uid, run.profile.id);
    // A missing search text is sent as an empty string. The failure handler is the second argument
    // of `then`, so it handles a rejection of `Search` itself, not an error thrown in the success
    // handler.
    Search(run.params.search ?? '', filterText(run.params.filters), token).then(
      ({ hits, queryID }) => current && setSettled({ run, outcome: { state: 'done', hits, queryID } }),
      // The viewer is told, and the spinner does not run on for a search that has ended.
      () => current && setSettled({ run, outcome: { state: 'failed' } }),
    );
    // A newer run (or leaving the screen) makes this run's answer stale.
    return () => {
      // The request itself goes on; just its answer is ignored.
      current = false;
    };
  }, [run]);

  const queryID = outcome.state === 'done' ? outcome.queryID : undefined;
  // Stays the same function until the navigation object or `queryID` changes, which lets the
  // memoised rows skip redrawing.
  const onProgrammeSelect = useCallback(
    (programme: Programme, position: number) =>
      navigate(navigation, 'PlaybackPreview', { programme, queryID, position }),
    [navigation, queryID],
  );

  // A plain function rather than a component: a component defined here would be a new type on each
  // render, and React would remount everything inside it.
  const page = (children: ReactNode) => (
    <View style={[tw`flex-1 bg-black`, { paddingTop: scaledSize(headerHeight) }]}>
      <StatusBar style="light" />
      {children}
    </View>
  );

  if (outcome.state === 'loading') {
    return page(
      <View style={tw`flex-1 items-center justify-center`}>
        <ActivityIndicator accessibilityLabel="Searching" size="small" color={SPINNER} />
      </View>,
    );
  }
  // Past this check the outcome is `done` with at least one hit, which the list below relies on.
  if (outcome.state === 'failed' || outcome.hits.length === 0) {
    return page(
      <View style={tw`flex-1 items-center justify-center`}>
        <Text
          style={[
            tw`text-white/80 text-center`,
            {
              fontFamily: 'Alexandria-Bold',
              fontSize: scaledSize(14),
              marginTop: scaledSize(20),
              marginHorizontal: scaledSize(10),
              marginBottom: scaledSize(40),
            },
          ]}
        >
          {outcome.state === 'failed' ? SEARCH_FAILED_TEXT : NO_RESULTS_TEXT}
        </Text>
      </View>,
    );
  }
  // The index is part of the key so that two hits with the same `objectID` still get distinct
  // keys.
  return page(
    <FlashList
      data={outcome.hits}
      keyExtractor={(programme, index) => `${programme.objectID}-${index}`}
      renderItem={({ item, index }) => (
        <ProgrammeTile programme={item} index={index} onPress={onProgrammeSelect} />
      )}
      showsVerticalScrollIndicator={false}
      ListFooterComponent={<View style={{ height: scaledSize(100) }} />}
    />,
  );
}
