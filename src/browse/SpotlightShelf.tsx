/**
 * The hero at the top of Home: the first pinned record of the template's spotlight shelf, or, once its
 * advertising time has come, the live event pinned second. It lays out and chooses; the posters, fades
 * and metadata blocks draw.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { memo, useCallback, useContext, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { FadeIn } from '../shell/ui/fade';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsTablet } from '../shell/ui/tablet';
import { scaledSize } from '../shell/ui/scale';
import { MobileEventSpotlightMetadata, TabletEventSpotlightMetadata } from './EventSpotlightMetadata';
import type { Shelf, TemplateRecord } from './ParseUITemplate';
import { MobileSpotlightMetadata, TabletSpotlightMetadata } from './ProgrammeMetadata';
import { ImageFade } from './SpotlightFades';
import { Poster, PosterTablet } from './SpotlightPosters';
import { advertisedEventOf, getAdvertiseFrom } from './spotlightRules';
import { useInstantReached } from './spotlightTimers';
import { palette } from '../shell/ui/palette';

export interface SpotlightShelfProps {
  shelf: Shelf;
  onWatchNowPress?: (programme: TemplateRecord) => void;
  onLanguagesAndMorePress?: (programme: TemplateRecord) => void;
}

export const SPOTLIGHT_BACKDROP_COLOUR = palette.spotlightBackdrop;

const colourOf = (record: unknown): string | undefined => {
  const colour = (record as { spotlightBackgroundColour?: unknown } | null | undefined)
    ?.spotlightBackgroundColour;
  return typeof colour === 'string' && colour !== '' ? colour : undefined;
};

/** The phone backdrop: the shown record's colour, faded in once; a record without one keeps the last. */
export const SpotlightBackground = memo(
  function SpotlightBackground({ programme }: { programme?: unknown }) {
    const [held, setHeld] = useState(() => ({
      record: programme,
      colour: colourOf(programme) ?? SPOTLIGHT_BACKDROP_COLOUR,
    }));
    let backdrop = held.colour;
    if (programme !== held.record) {
      backdrop = colourOf(programme) ?? held.colour;
      setHeld({ record: programme, colour: backdrop });
    }
    return (
      <View testID="spotlight-background" pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Animated.View
          testID="spotlight-backdrop"
          entering={FadeIn.delay(500).duration(1000)}
          style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}
        />
      </View>
    );
  },
  (prev, next) => prev.programme === next.programme,
);

function SpotlightShelfView({ shelf, onWatchNowPress, onLanguagesAndMorePress }: SpotlightShelfProps) {
  const tablet = useIsTablet();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const insets = useSafeAreaInsets();

  // Event mode follows the template and, while Home stays open, the moment the event is advertised from.
  const event = advertisedEventOf(shelf);
  const advertised = useInstantReached(event ? getAdvertiseFrom(event) : undefined);
  const eventMode = !!event && advertised;

  // The blocks' buttons always act on the first pinned record, in event mode too.
  const handleWatchNowPress = useCallback(() => {
    const first = shelf.pinned?.[0];
    if (first) onWatchNowPress?.(first);
  }, [shelf, onWatchNowPress]);
  const handleLanguagesAndMorePress = useCallback(() => {
    const first = shelf.pinned?.[0];
    if (first) onLanguagesAndMorePress?.(first);
  }, [shelf, onLanguagesAndMorePress]);

  const first = shelf.pinned?.[0];
  if (!first) return null;
  const record = eventMode && event ? event : first;

  const container: ViewStyle = {
    alignSelf: 'stretch',
    aspectRatio: tablet ? 16 / 7 : 9 / 13,
    marginTop: headerHeight + scaledSize(20),
    marginBottom: scaledSize(tablet ? -10 : -65),
    marginLeft: insets.left,
    marginRight: insets.right,
  };
  const blockProps = {
    onWatchNowPress: handleWatchNowPress,
    onLanguagesAndMorePress: handleLanguagesAndMorePress,
  };

  if (tablet) {
    return (
      <View testID="spotlight" style={container}>
        <PosterTablet programme={record} />
        {eventMode && event ? (
          <TabletEventSpotlightMetadata programme={event} {...blockProps} />
        ) : (
          <TabletSpotlightMetadata programme={first} {...blockProps} />
        )}
      </View>
    );
  }
  return (
    <View>
      <SpotlightBackground programme={record} />
      <ImageFade />
      <View testID="spotlight" style={container}>
        <Poster programme={record} />
        {eventMode && event ? (
          <MobileEventSpotlightMetadata programme={event} {...blockProps} />
        ) : (
          <MobileSpotlightMetadata programme={first} {...blockProps} />
        )}
      </View>
    </View>
  );
}

/** Draws again only for a new shelf or callback, or its own state. */
export const SpotlightShelf = memo(SpotlightShelfView);
