import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type BottomSheet from '@gorhom/bottom-sheet';
import { BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { Image } from '../shell/ui/Image';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the sheet's backdrop follows its position
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EpgProgramme } from '../services/epgClient';
import { GetProgrammeByUPID, type Programme } from '../services/searchClient';
import { navigate } from '../shell/navigation/navigate';
import { scaledSize } from '../shell/ui/scale';
import { AppBottomSheet } from '../shell/ui/sheets';
import tw from '../shell/ui/tw';
import { redux_setTVGuidePreviewProgramme, useAppDispatch, useAppSelector } from '../store';
import { durationText } from './durationText';
import { getTeaserImageUrl } from './getTeaserImageUrl';
import type { GuideNavigation } from './TVGuideChannel';
import { formatGuideClock, fromNow } from './tvGuideTimes';
import { whenGuideStill } from './tvGuideMotion';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

const SNAP_POINTS = ['50%'];

/**
 * The layer behind the preview sheet. Its opacity is the sheet's position index clamped to 0-1: the one
 * snap point is index 0, so the screen is never dimmed and stays usable around the sheet.
 */
export function CustomBackdrop({ animatedIndex, style }: BottomSheetBackdropProps) {
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [0, 1], [0, 1], Extrapolation.CLAMP),
  }));
  return <Animated.View pointerEvents="none" style={[style, { backgroundColor: palette.black60 }, fade]} />;
}

function PreviewContents({
  entry,
  programme,
  loading,
  onViewMore,
}: {
  entry: EpgProgramme;
  programme: Programme | null;
  loading: boolean;
  onViewMore: () => void;
}) {
  // The entry's start is told relative to when the sheet showed it.
  const [now] = useState(() => Date.now());
  const enabled = !!programme?.upid;
  const image = getTeaserImageUrl(programme?.teaserImage?.['16x9']);
  return (
    <View testID="tv-guide-preview" style={{ padding: scaledSize(10), paddingBottom: scaledSize(30) }}>
      <Text style={[tw`text-center text-white`, { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(17) }]}>
        {formatGuideClock(entry.StartDateTime)} to {formatGuideClock(entry.EndDateTime)}
      </Text>
      <View style={{ height: 1, backgroundColor: palette.gray500, marginVertical: scaledSize(7) }} />
      <View style={tw`flex-row`}>
        <View
          style={{
            width: '33.333%',
            aspectRatio: 16 / 9,
            borderRadius: scaledSize(5),
            backgroundColor: palette.grey13,
            overflow: 'hidden',
          }}
        >
          {image ? (
            <Image
              testID="tv-guide-preview-image"
              source={{ uri: image }}
              style={tw`h-full w-full`}
              contentFit="cover"
            />
          ) : null}
        </View>
        <View style={{ flex: 1, marginLeft: scaledSize(10) }}>
          <Text
            style={{
              color: palette.veloraTertiaryC,
              fontFamily: 'Alexandria-Bold',
              fontSize: scaledSize(19),
            }}
          >
            {entry.Title}
          </Text>
          {entry.live === 'YES' ? (
            <View
              style={{
                alignSelf: 'flex-start',
                backgroundColor: palette.red500,
                borderRadius: scaledSize(4),
                paddingHorizontal: scaledSize(6),
                marginTop: scaledSize(4),
              }}
            >
              <Text style={{ color: 'white', fontFamily: 'Alexandria-Medium', fontSize: scaledSize(16) }}>
                LIVE
              </Text>
            </View>
          ) : (
            <Text
              style={{ color: palette.gray300, fontFamily: 'Alexandria-Medium', fontSize: scaledSize(14) }}
            >
              {durationText(entry.Duration)}
            </Text>
          )}
        </View>
      </View>
      <Text
        style={{
          color: palette.gray200,
          fontFamily: 'Alexandria-Regular',
          fontSize: scaledSize(14),
          marginTop: scaledSize(7),
        }}
      >
        {entry.Description}
      </Text>
      <Text
        style={{
          color: 'white',
          fontFamily: 'Alexandria-Bold',
          fontSize: scaledSize(14),
          marginTop: scaledSize(20),
        }}
      >
        Starts {fromNow(entry.StartDateTime, now)}
      </Text>
      <View style={{ alignItems: 'center', marginTop: scaledSize(20) }}>
        {loading ? (
          <View
            testID="tv-guide-preview-loading"
            style={{ backgroundColor: palette.gray800, borderRadius: scaledSize(9), padding: scaledSize(12) }}
          >
            <ActivityIndicator color="white" />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View More"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={onViewMore}
            style={[
              tw`flex-row items-center`,
              {
                backgroundColor: enabled ? palette.veloraTertiaryC : palette.gray800,
                borderRadius: scaledSize(9),
                paddingVertical: scaledSize(10),
                paddingHorizontal: scaledSize(20),
              },
            ]}
          >
            <Text
              style={{
                color: enabled ? 'black' : palette.gray500,
                fontFamily: 'Alexandria-Bold',
                fontSize: scaledSize(15),
                marginRight: scaledSize(8),
              }}
            >
              View More
            </Text>
            <FontAwesome6
              name="chevron-right"
              size={scaledSize(13)}
              color={enabled ? 'black' : palette.grey60}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The sheet of the guide entry in the `tvGuideProgrammePreview` slice: it opens whenever the slice gets an
 * entry and clears the slice when it closes, so the same entry can be opened again. The sheet is built a
 * moment after the guide's first rows have shown, while they are not scrolling, or at once for an entry;
 * then it is kept. Building it with the guide would hold back the guide's rows, and building it later
 * would more likely fall into the viewer's first scroll.
 */
export function TVGuidePreviewSheet({
  navigation,
  rowsShown,
}: {
  navigation: GuideNavigation;
  /** Whether a day page has shown its rows. */
  rowsShown: boolean;
}) {
  const entry = useAppSelector((s) => s.tvGuideProgrammePreview.programme);
  const [built, setBuilt] = useState<'closed' | 'open' | null>(entry !== null ? 'open' : null);
  if (entry !== null && built === null) setBuilt('open');
  useEffect(() => {
    if (built !== null || !rowsShown) return;
    // A large tree: built as a transition, its render yields to the frames of a scroll that starts meanwhile.
    return whenGuideStill(() => startTransition(() => setBuilt('closed')), SHEET_BUILT_AFTER_MS);
  }, [built, rowsShown]);
  return built ? <PreviewSheet entry={entry} navigation={navigation} open={built === 'open'} /> : null;
}

/** After the first rows: time for the rows below the screen and the first tiles ahead to come. */
const SHEET_BUILT_AFTER_MS = 300;

function PreviewSheet({
  entry,
  navigation,
  open,
}: {
  entry: EpgProgramme | null;
  navigation: GuideNavigation;
  /** Built for an entry: it rises at once. */
  open: boolean;
}) {
  const dispatch = useAppDispatch();
  const sheet = useRef<BottomSheet>(null);
  const tabBarHeight = useBottomTabBarHeight();
  const insets = useSafeAreaInsets();
  // The lookup's answer for the entry it was made for; another entry starts with none (still loading).
  const [lookup, setLookup] = useState<{ entry: EpgProgramme; programme: Programme | null } | null>(null);
  const answered = lookup !== null && lookup.entry === entry;
  const programme = answered ? lookup.programme : null;

  useEffect(() => {
    if (!entry) return;
    let current = true;
    sheet.current?.snapToIndex(0);
    GetProgrammeByUPID(entry.UniqueProgramID, '').then(
      (found) => {
        if (current) setLookup({ entry, programme: found?.upid ? found : null });
      },
      (error: unknown) => {
        console.warn('TV guide: programme lookup failed', error);
        if (current) setLookup({ entry, programme: null });
      },
    );
    return () => {
      current = false;
    };
  }, [entry]);

  const close = useCallback(() => {
    dispatch(redux_setTVGuidePreviewProgramme(null));
    setLookup(null);
  }, [dispatch]);

  const onChange = useCallback(
    (index: number) => {
      if (index < 0) close();
    },
    [close],
  );

  // Escape and a tap beside the sheet clear the slice at once: a sheet still rising to its snap point
  // reports no change of index when it goes back down.
  const dismiss = useCallback(() => {
    sheet.current?.close();
    close();
  }, [close]);

  const onViewMore = useCallback(() => {
    if (programme?.upid) navigate(navigation, 'PlaybackPreview', { programme });
  }, [navigation, programme]);

  return (
    <AppBottomSheet
      ref={sheet}
      // Built for an entry, it rises at once; later entries move it up from the effect.
      index={open ? 0 : -1}
      onDismiss={dismiss}
      snapPoints={SNAP_POINTS}
      enablePanDownToClose
      enableDynamicSizing={false}
      bottomInset={tabBarHeight + insets.bottom}
      onChange={onChange}
      backdropComponent={CustomBackdrop}
      backgroundStyle={{ backgroundColor: 'black' }}
      handleIndicatorStyle={{ backgroundColor: 'white' }}
    >
      <BottomSheetView>
        {entry ? (
          <PreviewContents
            key={`${entry.UniqueProgramID}|${entry.StartDateTime}`}
            entry={entry}
            programme={programme}
            loading={!answered}
            onViewMore={onViewMore}
          />
        ) : null}
      </BottomSheetView>
    </AppBottomSheet>
  );
}
