import { View, type ViewProps } from 'react-native';

/**
 * The root of the gesture system. The browser's gestures need no root, so the web build keeps the gesture
 * library out of its first page (the sheets bring it); the phones use the library's root view
 * (GestureRoot.native.tsx).
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
