import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from '../shell/ui/Image';
import { memo, useEffect, useState } from 'react';
import { Platform, Text, TouchableOpacity, View } from 'react-native';

import { getTeaserImageUrl } from '../browse/getTeaserImageUrl';
import { GetRelatedProgrammes, type Programme } from '../services/searchClient';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';
import { afterFirstFrame } from './afterFirstFrame';

export interface RecommendedProps {
  /**
   * The list uses push rather than navigate, because the page it opens has the same route name as
   * the page it sits on.
   */
  navigation: NativeStackNavigationProp<RootStackParamList>;
  /** Missing until the page has read its parameters: the list keeps its spinner. */
  programme?: Programme;
}

/** Related programmes of one programme, loaded once per programme; nothing refreshes them. */
function useRelatedProgrammes(navigation: RecommendedProps['navigation'], programme: Programme | undefined) {
  const [loading, setLoading] = useState(true);
  const [related, setRelated] = useState<Programme[]>([]);

  useEffect(() => {
    const objectID = programme?.objectID;
    if (!objectID) return;
    let current = true;
    let unfocused: (() => void) | undefined;
    // An answer that comes while another screen covers the page (Play was pressed at once) is drawn when
    // the page shows again: drawn at once, its rows would compete with the player starting on top.
    const show = (hits: Programme[]) => {
      const apply = () => {
        setRelated(hits);
        setLoading(false);
      };
      if (navigation.isFocused()) apply();
      else {
        unfocused?.();
        unfocused = navigation.addListener('focus', () => {
          unfocused?.();
          unfocused = undefined;
          if (current) apply();
        });
      }
    };
    // Asked once the page has drawn its first frame: the rows lie below the poster and its texts, and
    // drawing them at once would hold that frame back.
    const cancel = afterFirstFrame(() => {
      GetRelatedProgrammes(objectID)
        .then((results) => {
          if (current) show(results[0]?.hits ?? []);
        })
        .catch((error: unknown) => {
          console.warn('GetRelatedProgrammes failed', error);
          if (current) show([]);
        });
    });
    return () => {
      current = false;
      cancel();
      unfocused?.();
    };
  }, [navigation, programme]);

  return { loading, related };
}

function RecommendedList({ navigation, programme, tablet }: RecommendedProps & { tablet: boolean }) {
  const { loading, related } = useRelatedProgrammes(navigation, programme);
  return (
    <View
      testID="recommended"
      style={[
        { marginTop: scaledSize(30), marginHorizontal: scaledSize(10), marginBottom: 200 },
        tablet ? tw`w-4/5` : null,
      ]}
    >
      <View style={[tw`self-start`, { marginBottom: scaledSize(10) }]}>
        <Text
          accessibilityRole="header"
          style={{ color: 'white', fontSize: scaledSize(13), fontFamily: 'Alexandria-Bold' }}
        >
          Recommended
        </Text>
        {/* The bar runs a little beyond the heading. */}
        <View
          style={{
            height: scaledSize(3),
            marginRight: scaledSize(-9),
            backgroundColor: palette.veloraTertiaryC,
          }}
        />
      </View>
      {loading ? (
        <ActivityIndicator testID="recommended-loading" color="white" style={{ marginTop: scaledSize(50) }} />
      ) : (
        related.map((item, i) => (
          <RelatedRow
            key={`${item.objectID}-${i}`}
            programme={item}
            tablet={tablet}
            // Each related programme opens a page of its own, outside any search.
            onPress={() => navigation.push('PlaybackPreview', { programme: item })}
          />
        ))
      )}
    </View>
  );
}

/**
 * Each row keeps its own picture state, so a thumbnail that finishes loading redraws that row and
 * not the list. The picture box has a fixed 16:9 shape at 40% of the width, so it keeps its size
 * before the image arrives or when there is none.
 */
const RelatedRow = memo(function RelatedRow({
  programme,
  tablet,
  onPress,
}: {
  programme: Programme;
  tablet: boolean;
  onPress: () => void;
}) {
  const uri = getTeaserImageUrl(programme.teaserImage?.['16x9']);
  // Ends on failure as well as on load, so a broken picture doesn't spin for ever. It also starts
  // true for a record without a picture; there the check on uri keeps the spinner away.
  const [loading, setLoading] = useState(true);
  return (
    <TouchableOpacity
      testID={`recommended-${programme.objectID}`}
      // Named by its texts: the brand and the title.
      accessibilityRole="button"
      activeOpacity={1}
      onPress={onPress}
      style={[
        tw`flex-row overflow-hidden`,
        {
          backgroundColor: palette.grey20,
          borderRadius: scaledSize(tablet ? 3 : 7),
          marginBottom: scaledSize(7),
        },
      ]}
    >
      <View
        style={[
          tw`items-center justify-center`,
          { width: '40%', aspectRatio: 16 / 9, backgroundColor: palette.gray800 },
        ]}
      >
        {uri ? (
          <Image
            testID="recommended-image"
            source={{ uri }}
            contentFit="contain"
            style={[tw`absolute inset-0`, { backgroundColor: palette.grey13 }]}
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
        ) : null}
        {uri && loading ? <ActivityIndicator color="white" /> : null}
      </View>
      <View style={[tw`grow`, { width: '60%' }]}>
        <Text
          style={{
            fontSize: scaledSize(11),
            fontFamily: 'Alexandria-Medium',
            color: palette.veloraPrimaryC,
            marginLeft: scaledSize(10),
            marginTop: scaledSize(3),
          }}
        >
          {programme.brand}
        </Text>
        <Text
          numberOfLines={3}
          style={{
            color: 'white',
            fontSize: scaledSize(14),
            fontFamily: 'Alexandria-Bold',
            marginHorizontal: scaledSize(10),
            ...(Platform.OS === 'android' ? { marginTop: -8 } : {}),
          }}
        >
          {programme.title_eng ?? ''}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

/**
 * The phone list takes the full width within its margins, with a row corner radius of 7 before
 * scaling against 3 on a tablet.
 */
export function Recommended(props: RecommendedProps) {
  return <RecommendedList {...props} tablet={false} />;
}

/** The tablet list: square-cornered rows at 80 % of the width. */
export function TabletRecommended(props: RecommendedProps) {
  return <RecommendedList {...props} tablet />;
}
