import { Image } from './Image';
import { useState } from 'react';

import tw from './tw';
import { ActivityIndicator } from './ActivityIndicator';

/**
 * A remote picture filling its box (cover, or the whole picture letterboxed with "contain"), with an
 * activity indicator over it until it has loaded or failed. The box is the caller's: it centres its
 * content and clips it.
 */
export function CoverPicture({
  uri,
  testID,
  fit = 'cover',
}: {
  uri: string;
  testID?: string;
  fit?: 'cover' | 'contain';
}) {
  const [loading, setLoading] = useState(true);
  return (
    <>
      <Image
        testID={testID}
        source={{ uri }}
        contentFit={fit}
        style={tw`absolute inset-0`}
        onLoadStart={() => setLoading(true)}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? <ActivityIndicator color="white" size="small" /> : null}
    </>
  );
}
