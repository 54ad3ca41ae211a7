/**
 * The hero at the top of the kids home: always the first pinned record of the spotlight shelf. Unlike
 * Home's it has no event mode, no coloured backdrop and no fade.
 */
import { memo, useCallback } from 'react';
import { View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsTablet } from '../../shell/ui/tablet';
import { scaledSize } from '../../shell/ui/scale';
import type { Shelf, TemplateRecord } from '../ParseUITemplate';
import { MobileKidsSpotlightMetadata, TabletKidsSpotlightMetadata } from '../ProgrammeMetadata';
import { KidsPoster, KidsTabletPoster } from '../SpotlightPosters';

export interface KidsSpotlightShelfProps {
  shelf: Shelf;
  onWatchNowPress?: (programme: TemplateRecord) => void;
  onLanguagesAndMorePress?: (programme: TemplateRecord) => void;
  /** The kids home's header height, in points: the spotlight starts below the transparent header. */
  statusBarHeight: number;
}

function KidsSpotlightShelfView({
  shelf,
  onWatchNowPress,
  onLanguagesAndMorePress,
  statusBarHeight,
}: KidsSpotlightShelfProps) {
  const tablet = useIsTablet();
  const insets = useSafeAreaInsets();

  // The buttons act on the first pinned record whatever they pass.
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

  const container: ViewStyle = {
    alignSelf: 'stretch',
    aspectRatio: tablet ? 16 / 9 : 1,
    marginTop: insets.top + statusBarHeight + 10,
    marginBottom: tablet ? undefined : scaledSize(30),
    marginLeft: insets.left,
    marginRight: insets.right,
  };
  const blockProps = {
    programme: first,
    onWatchNowPress: handleWatchNowPress,
    onLanguagesAndMorePress: handleLanguagesAndMorePress,
  };
  return (
    <View testID="spotlight" style={container}>
      {tablet ? <KidsTabletPoster programme={first} /> : <KidsPoster programme={first} />}
      {tablet ? (
        <TabletKidsSpotlightMetadata {...blockProps} />
      ) : (
        <MobileKidsSpotlightMetadata {...blockProps} />
      )}
    </View>
  );
}

/** Draws again only for a new shelf, callback or header height, or its own state. */
export const SpotlightShelf = memo(KidsSpotlightShelfView);
