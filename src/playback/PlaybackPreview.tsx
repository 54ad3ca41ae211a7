import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MobilePreviewMetadata, TabletPreviewMetadata } from '../browse/ProgrammeMetadata';
import { PlaybackAnalytics } from '../services/PlaybackAnalytics';
import type { Programme } from '../services/searchClient';
import { useIsTablet } from '../shell/ui/tablet';
import { navigate } from '../shell/navigation/navigate';
import type { PlayLeanbackParams, RootStackParamList } from '../shell/navigation/routes';
import tw from '../shell/ui/tw';
import { useAppSelector } from '../store';
import { Recommended, TabletRecommended } from './PlaybackPreviewRecommended';
import { studioIdOf } from './studioId';

type Props = NativeStackScreenProps<RootStackParamList, 'PlaybackPreview'>;

/** What the page holds from its parameters, kept together so Play always passes one opener's values. */
interface Held {
  programme?: Programme;
  queryID?: string;
  position?: number;
}

// Before the parameters are read the position is the first place.
const BEFORE_PARAMETERS: Held = { position: 1 };

/** The query and position as received; a parameter record without a programme keeps the one held. */
function readParams(params: Partial<Held> | undefined, before: Held): Held {
  try {
    return {
      programme: params?.programme ?? before.programme,
      queryID: params?.queryID,
      position: params?.position,
    };
  } catch (error) {
    // A malformed record must not take the page down; what was held stays.
    console.warn('PlaybackPreview: could not read the route', error);
    return before;
  }
}

/** Only the keys the opener gave: an absent query or position stays absent downstream. */
function playParams({ programme, queryID, position }: Held & { programme: Programme }): PlayLeanbackParams {
  return {
    programme,
    ...(queryID !== undefined ? { queryID } : {}),
    ...(position !== undefined ? { position } : {}),
  };
}

// Memoised: a render of the page that changes none of their inputs (the player opening on top, say)
// does not draw the poster, the texts and the related rows again.
const PhoneMetadata = memo(MobilePreviewMetadata);
const TabletMetadata = memo(TabletPreviewMetadata);
const PhoneRelated = memo(Recommended);
const TabletRelated = memo(TabletRecommended);

/**
 * The header's height while the page is on show. Covered by another screen, the header of a hidden page
 * measures 0 in the browser; the page keeps its last height rather than laying itself out again out of
 * sight and once more when it shows.
 */
function useShownHeaderHeight(): number {
  const measured = useHeaderHeight();
  const [kept, setKept] = useState(measured);
  if (measured > 0 && measured !== kept) setKept(measured);
  return measured > 0 ? measured : kept;
}

/**
 * A programme's detail page: its poster and metadata with Play and Share, then related programmes.
 * Opening it reports the view; Play opens the full-screen player.
 */
export function PlaybackPreview({ route, navigation }: Props) {
  const headerHeight = useShownHeaderHeight();
  const insets = useSafeAreaInsets();
  const isTablet = useIsTablet();
  const profileId = useAppSelector((s) => s.user.profile?.id);
  const params = route.params;
  const [held, setHeld] = useState<Held>(() => readParams(params, BEFORE_PARAMETERS));
  const [heldFor, setHeldFor] = useState(params);
  if (params !== heldFor) {
    setHeldFor(params);
    setHeld(readParams(params, held));
  }

  useEffect(() => {
    try {
      const programme = params?.programme;
      if (!programme) return;
      void PlaybackAnalytics.viewedDetail({
        objectID: programme.objectID,
        queryID: params.queryID,
        position: params.position,
        profileId,
        brandId: programme.brandId,
        studioId: studioIdOf(programme.tags_strict?.lvl0),
      }).catch(() => undefined);
    } catch (error) {
      console.warn('PlaybackPreview: could not report the view', error);
    }
    // Reported once per route record: a profile switch underneath does not count as a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params]);

  const handleOnPlay = useCallback(() => {
    if (!held.programme) return;
    navigate(navigation, 'PlayLeanback', playParams({ ...held, programme: held.programme }));
  }, [held, navigation]);

  const Metadata = isTablet ? TabletMetadata : PhoneMetadata;
  const RelatedList = isTablet ? TabletRelated : PhoneRelated;

  return (
    <ScrollView
      testID={isTablet ? 'playback-preview-tablet' : 'playback-preview-phone'}
      style={tw`flex-1 bg-black`}
      contentContainerStyle={[
        {
          paddingTop: headerHeight,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
        isTablet ? tw`items-center` : null,
      ]}
    >
      <StatusBar style="light" />
      <Metadata programme={held.programme} onPlay={handleOnPlay} />
      <RelatedList navigation={navigation} programme={held.programme} />
    </ScrollView>
  );
}
