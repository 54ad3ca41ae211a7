import { Image } from '../shell/ui/Image';
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import tw from '../shell/ui/tw';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

export interface FittedImageBoxProps {
  /** The picture's URL; empty for none, which leaves the dark box. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A 16:9 dark box with the whole picture fitted inside (never cropped) and a spinner while it loads. */
export function FittedImageBox({ uri, style, testID }: FittedImageBoxProps) {
  const [loading, setLoading] = useState(true);
  const [loadedUri, setLoadedUri] = useState(uri);
  // A new picture shows the spinner again until it has loaded or failed.
  if (uri !== loadedUri) {
    setLoadedUri(uri);
    setLoading(true);
  }
  return (
    <View
      testID={testID}
      style={[
        tw`w-full items-center justify-center overflow-hidden bg-black`,
        { aspectRatio: 16 / 9 },
        style,
      ]}
    >
      {uri ? (
        <Image
          testID="fitted-image"
          source={{ uri }}
          contentFit="contain"
          recyclingKey={uri}
          style={tw`absolute inset-0`}
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
      ) : null}
      {uri && loading ? <ActivityIndicator testID="fitted-image-loading" color="white" /> : null}
    </View>
  );
}
