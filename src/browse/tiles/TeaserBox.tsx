import { Image } from '../../shell/ui/Image';
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import tw from '../../shell/ui/tw';
import { ActivityIndicator } from '../../shell/ui/ActivityIndicator';
import { palette } from '../../shell/ui/palette';

const BOX_COLOUR = palette.gray800;

export interface TeaserBoxProps {
  /** The picture's URL; empty for none, which leaves the box in its colour. */
  uri: string;
  /** A placeholder's box stays transparent. */
  placeholder?: boolean;
  radius: number;
  style?: StyleProp<ViewStyle>;
}

/** A tile's picture box: dark grey behind a cropped picture, with a spinner while the picture loads. */
export function TeaserBox({ uri, placeholder, radius, style }: TeaserBoxProps) {
  const [loading, setLoading] = useState(true);
  const [loadedUri, setLoadedUri] = useState(uri);
  // A new picture shows the spinner again until it has loaded or failed.
  if (uri !== loadedUri) {
    setLoadedUri(uri);
    setLoading(true);
  }
  return (
    <View
      testID={placeholder ? 'tile-teaser-placeholder' : 'tile-teaser'}
      style={[
        tw`overflow-hidden items-center justify-center`,
        { borderRadius: radius, backgroundColor: placeholder ? 'transparent' : BOX_COLOUR },
        style,
      ]}
    >
      {uri ? (
        <>
          <Image
            testID="tile-image"
            source={{ uri }}
            contentFit="cover"
            cachePolicy="disk"
            recyclingKey={uri}
            // The browser would hold back a picture outside the window, and its spinner would turn unseen
            // on every frame; the list mounts only the tiles near the window, so each loads at once.
            loading="eager"
            style={[tw`absolute inset-0`, { borderRadius: radius }]}
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
          {loading ? <ActivityIndicator testID="tile-image-loading" color="white" /> : null}
        </>
      ) : null}
    </View>
  );
}
