/**
 * The words and buttons over the home spotlights and at the head of the programme detail page: blocks
 * built from the metadata pieces, in a phone and a tablet form each.
 */
import { memo, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import Animated, { FadeIn } from '../shell/ui/fade';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Programme } from '../services/searchClient';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { PosterImage } from './PosterImage';
import { PlayButton, ShareButton } from './ProgrammeActionButtons';
import {
  Brand,
  Description,
  DurationLabel,
  EncodingProfile,
  KidsBrand,
  KidsDurationLabel,
  KidsEncodingProfile,
  KidsRecordDate,
  KidsStudio,
  PreviewBrand,
  PreviewDescription,
  PreviewEncodingProfile,
  PreviewRecordDate,
  PreviewStudio,
  PreviewTitle,
  RecordDate,
  sameRecordText,
  Studio,
  TabletBrand,
  TabletDurationLabel,
  TabletEncodingProfile,
  TabletRecordDate,
} from './ProgrammeMetadataPieces';
import type { MetadataRecord } from './programmeMetadataText';
import { MoreLanguages, WatchNow } from './SpotlightActionButtons';

export {
  Brand,
  Description,
  EncodingProfile,
  KidsBrand,
  KidsEncodingProfile,
  KidsRecordDate,
  KidsStudio,
  PreviewBrand,
  PreviewDescription,
  PreviewEncodingProfile,
  PreviewRecordDate,
  PreviewStudio,
  PreviewTitle,
  RecordDate,
  Studio,
  TabletBrand,
  TabletEncodingProfile,
  TabletRecordDate,
} from './ProgrammeMetadataPieces';
export { DownloadButton, PlayButton } from './ProgrammeActionButtons';
export { PosterImage } from './PosterImage';
export type { MetadataRecord } from './programmeMetadataText';

/**
 * Shared by the phone, tablet and kids spotlights. The record may be missing: the blocks pass it
 * on unchecked, and each piece finds its own fallback text.
 */
export interface SpotlightMetadataProps {
  programme?: MetadataRecord | null;
  /**
   * Reached through the `WatchNow` button, which calls it 350 ms after the press, so a handler
   * cannot count on running within the press itself.
   */
  onWatchNowPress?: () => void;
  /**
   * The phone block hands over its record and the tablet block hands over nothing, so a handler
   * used for both must be ready for `undefined` and know its current programme by other means.
   */
  onLanguagesAndMorePress?: (programme?: MetadataRecord | null) => void;
}

export interface PreviewMetadataProps {
  /** Missing until the detail page has read its route parameters. */
  programme?: MetadataRecord | null;
  /**
   * Goes unchanged to `PlayButton`, which calls it without arguments and without delay.
   */
  onPlay?: () => void;
}

/**
 * Both handlers are compared by identity before the record's text, which is the costly part. A
 * handler missing from this list would go stale: the block would skip the draw and keep calling
 * the closure from an earlier one. Anyone adding a prop to the spotlights has to add it here too.
 */
const sameSpotlightProps = (prev: SpotlightMetadataProps, next: SpotlightMetadataProps) =>
  prev.onWatchNowPress === next.onWatchNowPress &&
  prev.onLanguagesAndMorePress === next.onLanguagesAndMorePress &&
  sameRecordText(prev.programme, next.programme);

/**
 * A refetched record with the same text and the same `onPlay` stops here and reaches none of the
 * pieces. The same record with a new `onPlay` draws the block again, and the pieces' own
 * comparisons then stop most of the work.
 */
const samePreviewProps = (prev: PreviewMetadataProps, next: PreviewMetadataProps) =>
  prev.onPlay === next.onPlay && sameRecordText(prev.programme, next.programme);

/**
 * Built once for the module, so the spotlight layouts share one object instead of making a new one
 * at each draw.
 */
const ENTERING = FadeIn.delay(100);

/** The date, badge and duration line; each item keeps 9 free after it. */
function FactsRow({ children, style }: { children: ReactNode[]; style?: object }) {
  // The children must come as an array, which is why the callers write a list in braces. The index
  // can serve as key because the items keep their places. The last item has the margin too, so
  // three items take three gaps, and a centred row sits half a gap left of the true middle. A
  // piece with an empty text still keeps its gap.
  return (
    <View style={[tw`flex-row items-center`, style]}>
      {children.map((child, i) => (
        <View key={i} style={{ marginRight: scaledSize(9) }}>
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * Stacks studio, brand, facts and buttons at the bottom of the hero, centred. It works out no text
 * itself: every piece gets the whole record and derives its own words.
 */
function MobileSpotlightMetadataView({
  programme,
  onWatchNowPress,
  onLanguagesAndMorePress,
}: SpotlightMetadataProps) {
  const insets = useSafeAreaInsets();
  // The inset is added before scaling, so a top inset of 47 gives `scaledSize(117)` and not 47
  // plus a scaled 70.
  return (
    <Animated.View
      testID="spotlight-metadata"
      entering={ENTERING}
      style={[
        tw`flex-1 justify-end`,
        // The top inset on purpose: the hero's bottom edge sits under the floating tab bar.
        { marginHorizontal: 50, paddingBottom: scaledSize(insets.top + 70) },
      ]}
    >
      <View style={[tw`items-center`, { paddingHorizontal: 10 }]}>
        <Studio programme={programme} />
        <Brand programme={programme} />
        <FactsRow style={{ marginTop: 5 }}>
          {[
            <RecordDate key="date" programme={programme} />,
            <EncodingProfile key="badge" programme={programme} />,
            <DurationLabel key="duration" programme={programme} />,
          ]}
        </FactsRow>
        <View style={[tw`flex-row items-center justify-center`, { marginTop: 10 }]}>
          <WatchNow programme={programme} onPress={onWatchNowPress} />
          <MoreLanguages programme={programme} onPress={onLanguagesAndMorePress} />
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Unlike the phone form it is centred vertically and aligned to the left, so it needs no insets,
 * and it has room for the description. `Studio` is the same piece as on phones; brand and facts
 * have tablet looks of their own.
 */
function TabletSpotlightMetadataView({
  programme,
  onWatchNowPress,
  onLanguagesAndMorePress,
}: SpotlightMetadataProps) {
  return (
    <Animated.View
      testID="spotlight-metadata"
      entering={ENTERING}
      style={[tw`flex-1 justify-center`, { marginHorizontal: 20 }]}
    >
      <View style={[tw`items-start`, { paddingHorizontal: 10 }]}>
        <Studio programme={programme} />
        <TabletBrand programme={programme} />
        <FactsRow style={{ marginTop: 5 }}>
          {[
            <TabletRecordDate key="date" programme={programme} />,
            <TabletEncodingProfile key="badge" programme={programme} />,
            <TabletDurationLabel key="duration" programme={programme} />,
          ]}
        </FactsRow>
        <View style={tw`w-2/3`}>
          <Description programme={programme} centerText={false} />
        </View>
        <View style={[tw`flex-row items-center justify-center`, { width: 350, marginTop: 20 }]}>
          <WatchNow programme={programme} onPress={onWatchNowPress} />
          {/* No record here: the spotlight's handler picks its own. */}
          <MoreLanguages onPress={onLanguagesAndMorePress} />
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * One body for both kids forms. It does not take `onLanguagesAndMorePress` out of its props, yet
 * the shared comparison still looks at it, so a new handler there causes a draw that changes
 * nothing.
 */
function KidsSpotlightMetadata({
  programme,
  onWatchNowPress,
  tablet,
}: SpotlightMetadataProps & { tablet: boolean }) {
  const insets = useSafeAreaInsets();
  // `tablet` decides two things only: phones get a top margin of 50, and tablets limit the button
  // row to half the width. The bottom padding is the scaled inset alone, without the 70 that the
  // phone spotlight adds.
  return (
    <Animated.View
      testID="spotlight-metadata"
      entering={ENTERING}
      style={[
        tw`flex-1 justify-end`,
        { marginHorizontal: 30, paddingBottom: scaledSize(insets.top) },
        tablet ? null : { marginTop: 50 },
      ]}
    >
      <View style={tw`items-center`}>
        <KidsStudio programme={programme} />
        <KidsBrand programme={programme} />
        <FactsRow style={{ marginTop: 5 }}>
          {[
            <KidsRecordDate key="date" programme={programme} />,
            <KidsEncodingProfile key="badge" programme={programme} />,
            <KidsDurationLabel key="duration" programme={programme} />,
          ]}
        </FactsRow>
        <View
          style={[tw`flex-row items-center justify-center`, { marginTop: 10 }, tablet ? tw`w-1/2` : null]}
        >
          <WatchNow programme={programme} onPress={onWatchNowPress} />
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Body of both detail-page forms, which differ only in width. When a copy of the record arrives
 * with a new `onPlay`, the poster draws again, but it keeps its loading and failed state because
 * that hangs on the path string and not on the record.
 */
function PreviewMetadata({ programme, onPlay, tablet }: PreviewMetadataProps & { tablet: boolean }) {
  return (
    <View testID="preview-metadata" style={tablet ? tw`w-4/5` : tw`w-full`}>
      {/* The poster reads only the teaser map; it is handed the record itself, as it compares by identity. */}
      <PosterImage programme={programme as Programme | null | undefined} />
      <PreviewStudio programme={programme} />
      <PreviewTitle programme={programme} centerText={false} />
      <FactsRow
        style={{
          marginTop: scaledSize(Platform.OS === 'ios' ? 15 : 5),
          marginHorizontal: scaledSize(5),
          marginBottom: scaledSize(25),
        }}
      >
        {[
          <PreviewEncodingProfile key="badge" programme={programme} />,
          <PreviewRecordDate key="date" programme={programme} />,
          <DurationLabel key="duration" programme={programme} />,
        ]}
      </FactsRow>
      <View style={{ marginHorizontal: scaledSize(5), marginBottom: scaledSize(20) }}>
        <PlayButton programme={programme} onPress={onPlay} />
      </View>
      <PreviewBrand programme={programme} />
      <PreviewDescription programme={programme} centerText={false} />
      <View style={[tw`flex-row justify-start`, { marginTop: scaledSize(10) }]}>
        <ShareButton programme={programme} />
      </View>
    </View>
  );
}

/**
 * The comparison covers props only; a change of the safe-area insets comes through context and
 * still redraws the phone block.
 */
export const MobileSpotlightMetadata = memo(MobileSpotlightMetadataView, sameSpotlightProps);
export const TabletSpotlightMetadata = memo(TabletSpotlightMetadataView, sameSpotlightProps);

/**
 * Fixes the form for the shared kids body. The flag stands after the spread, so a `tablet` slipped
 * in with the props cannot override it.
 */
function MobileKidsSpotlightMetadataView(props: SpotlightMetadataProps) {
  return <KidsSpotlightMetadata {...props} tablet={false} />;
}
function TabletKidsSpotlightMetadataView(props: SpotlightMetadataProps) {
  return <KidsSpotlightMetadata {...props} tablet />;
}
/** `onLanguagesAndMorePress` is accepted and not used: the kids spotlight has no Languages button. */
export const MobileKidsSpotlightMetadata = memo(MobileKidsSpotlightMetadataView, sameSpotlightProps);
export const TabletKidsSpotlightMetadata = memo(TabletKidsSpotlightMetadataView, sameSpotlightProps);

/**
 * A named component for each form keeps the public props free of the `tablet` flag, and gives
 * `memo` a fixed component to wrap.
 */
function MobilePreviewMetadataView(props: PreviewMetadataProps) {
  return <PreviewMetadata {...props} tablet={false} />;
}
/** The phone block at 80 % of the width. */
function TabletPreviewMetadataView(props: PreviewMetadataProps) {
  return <PreviewMetadata {...props} tablet />;
}
/**
 * Phone and tablet share one comparison, as they take the same props and differ only in the flag
 * set by their wrappers.
 */
export const MobilePreviewMetadata = memo(MobilePreviewMetadataView, samePreviewProps);
export const TabletPreviewMetadata = memo(TabletPreviewMetadataView, samePreviewProps);
