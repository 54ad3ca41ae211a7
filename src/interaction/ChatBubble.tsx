import type { ReactNode, Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { scaledSize } from '../shell/ui/scale';

export type BubbleSide = 'own' | 'other';

/**
 * A chat bubble with a tail at its lower corner: on the right for the viewer's own entries, on the left
 * for the other side's. The tail is a border triangle, so the bubble needs no drawing library.
 */
export function ChatBubble({
  side,
  colour,
  children,
  style,
  testID,
  ref,
}: {
  side: BubbleSide;
  colour: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
}) {
  const own = side === 'own';
  const tail = scaledSize(10);
  const radius = scaledSize(16);
  return (
    <View
      ref={ref}
      testID={testID}
      style={[{ alignSelf: own ? 'flex-end' : 'flex-start', maxWidth: '85%' }, style]}
    >
      <View
        style={{
          backgroundColor: colour,
          borderRadius: radius,
          [own ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: scaledSize(4),
          paddingHorizontal: scaledSize(12),
          paddingVertical: scaledSize(8),
        }}
      >
        {children}
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          bottom: 0,
          [own ? 'right' : 'left']: -tail / 2,
          width: 0,
          height: 0,
          borderTopWidth: tail,
          borderTopColor: 'transparent',
          [own ? 'borderLeftWidth' : 'borderRightWidth']: tail,
          [own ? 'borderLeftColor' : 'borderRightColor']: colour,
        }}
      />
    </View>
  );
}
