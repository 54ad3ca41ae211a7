import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useAppSelector } from '../../store';
import type { RootStackParamList } from '../navigation/routes';
import { headerRightEdge } from './headerEdge';
import { scaledSize } from './scale';
import { palette } from './palette';

/**
 * For the kids' home: titles the header with the active profile's title and puts "Switch Profile" on
 * its right, which goes back to `WhosWatching` in place of the screen.
 */
export function useProfileTitleHeader(): void {
  const title = useAppSelector((s) => s.user.profile?.title);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'KidsHome'>>();
  useLayoutEffect(() => {
    if (!title) return;
    navigation.setOptions({
      title,
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.replace('WhosWatching')}
          hitSlop={8}
          style={{
            padding: scaledSize(10),
            marginRight: scaledSize(5) + headerRightEdge().marginRight,
          }}
        >
          <Text
            style={{ fontFamily: 'Alexandria-ExtraLight', fontSize: scaledSize(15), color: palette.gray900 }}
          >
            Switch Profile
          </Text>
        </Pressable>
      ),
    });
  }, [navigation, title]);
}
