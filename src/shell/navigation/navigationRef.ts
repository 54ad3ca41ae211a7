import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * The one reference to the navigation container, for code that is not a screen (players, chat, tiles)
 * to navigate, go back or read the focused route. The root component hands it to the container.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
