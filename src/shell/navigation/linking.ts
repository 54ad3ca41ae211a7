import { getActionFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';
import { APP_LINK_SCHEME, WEB_ORIGINS } from '../config/settings';

/**
 * App links: any path on one of the web origins or behind the app's scheme opens `WhosWatching`, which
 * reads the route's `path` and routes it. No other route is reachable by a link. While the signed-out
 * set is mounted there is no `WhosWatching`, so a link is dropped.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [...WEB_ORIGINS, APP_LINK_SCHEME],
  config: { screens: { WhosWatching: '*' } },
  // A link returns to the `WhosWatching` the stack holds (with the new path) rather than stacking another.
  getActionFromState(state, options) {
    const action = getActionFromState(state, options);
    return action?.type === 'NAVIGATE' ? { ...action, payload: { ...action.payload, pop: true } } : action;
  },
  // In the browser the address bar is only an intake for links: writing the app's state back into it
  // would turn a reload into a link to a route name.
  ...(Platform.OS === 'web' ? { getPathFromState: () => '/' } : {}),
};
