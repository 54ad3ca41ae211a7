import { Platform, View } from 'react-native';

import { scaledSize } from '../shell/ui/scale';
import { palette } from '../shell/ui/palette';

/** The thin grey rule above each teaser of the upcoming event card. */
export function UpcomingEventTeaserRule() {
  const apple = Platform.OS === 'ios';
  return (
    <View
      style={{
        borderTopColor: palette.grey47,
        borderTopWidth: scaledSize(apple ? 1 : 2),
        borderStyle: Platform.OS === 'android' ? 'dashed' : 'solid',
        marginVertical: scaledSize(12),
      }}
    />
  );
}
