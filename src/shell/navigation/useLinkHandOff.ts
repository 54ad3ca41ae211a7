import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppSelector } from '../../store';
import { navigate } from './navigate';

/**
 * For a profile's home screen: whenever the `deepLink` slice holds a waiting link path, returns to
 * `WhosWatching` with it, which routes it once the profile is active again.
 */
export function useLinkHandOff(): void {
  const path = useAppSelector((s) => s.deepLink.path);
  const navigation = useNavigation();
  useEffect(() => {
    if (path) navigate(navigation, 'WhosWatching', { path });
  }, [path, navigation]);
}
