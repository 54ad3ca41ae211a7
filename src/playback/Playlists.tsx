import { useHeaderHeight } from '@react-navigation/elements';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShortsPlaylists } from './ShortsPlaylists';
import { palette } from '../shell/ui/palette';

/**
 * The profile's saved things under the transparent header. Shorts are the only kind saved, so the page
 * shows directly, without a strip of tabs.
 */
export function Playlists() {
  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: palette.black,
        paddingTop: headerHeight,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <ShortsPlaylists />
    </View>
  );
}
