import { Platform } from 'react-native';

import { scaledSize } from './scale';

/**
 * The room a stack header's right-hand button keeps to the screen's edge. The native headers of phones
 * and tablets keep a margin of their own; the browser's header puts the button flush with the edge.
 */
export const headerRightEdge = () => ({ marginRight: Platform.OS === 'web' ? scaledSize(16) : 0 });
