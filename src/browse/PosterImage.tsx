import { Image } from '../shell/ui/Image';
import { memo, useState } from 'react';
import { View } from 'react-native';

import type { Programme } from '../services/searchClient';
import tw from '../shell/ui/tw';
import { getTeaserImageUrl } from './getTeaserImageUrl';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

export interface PosterImageProps {
  /** Missing while the detail page has not read its route parameters yet. */
  programme?: Programme | null;
}

/**
 * The 16:9 teaser at the head of a programme's preview block; a black box while there is no picture or
 * the picture failed. A failed path is not tried again until the view gets another path.
 */
function PosterImageView({ programme }: PosterImageProps) {
  const path = programme?.teaserImage?.['16x9'] || null;
  const [heldPath, setHeldPath] = useState(path);
  const [failed, setFailed] = useState(!path);
  const [loading, setLoading] = useState(true);

  // A new path is always tried once; no path means nothing to load.
  if (path !== heldPath) {
    setHeldPath(path);
    setFailed(!path);
    setLoading(true);
  }

  if (failed || !path) {
    return <View testID="poster-image-empty" style={[tw`w-full bg-black`, { aspectRatio: 16 / 9 }]} />;
  }
  return (
    <View style={[tw`w-full items-center justify-center bg-black`, { aspectRatio: 16 / 9 }]}>
      <Image
        testID="poster-image"
        source={{ uri: getTeaserImageUrl(path) }}
        contentFit="cover"
        cachePolicy="disk"
        style={[tw`absolute inset-0`, { backgroundColor: palette.grey13 }]}
        onLoad={() => {
          setFailed(false);
          setLoading(false);
        }}
        onError={() => {
          setFailed(true);
          setLoading(false);
        }}
      />
      {loading ? <ActivityIndicator testID="poster-image-loading" color="white" /> : null}
    </View>
  );
}

/** Draws again only for a different programme record (by identity) or its own state. */
export const PosterImage = memo(PosterImageView, (prev, next) => prev.programme === next.programme);
