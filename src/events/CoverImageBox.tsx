/*
 * Draws a picture cropped into a black 16:9 box, with a white spinner until the picture loads or
 * fails, and lays the children over both. An empty uri leaves out picture and spinner.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import tw from '../shell/tw';

export interface CoverImageBoxProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** A 16:9 box filled with the picture, cropped to fit, with a spinner while it loads. */
export function CoverImageBox({ uri, style, testID, children }: CoverImageBoxProps) {
  const [loading, setLoading] = useState(true);
  const [loadedUri, setLoadedUri] = useState(uri);
  // Resetting while rendering brings the spinner back before the new picture is painted. Storing
  // the new uri makes the comparison equal, so the extra pass happens once.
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
          source={{ uri }}
          contentFit="cover"
          recyclingKey={uri}
          style={tw`absolute inset-0`}
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
      ) : null}
      {uri && loading ? <ActivityIndicator color="white" /> : null}
      {children}
    </View>
  );
}
