import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface ConcealedProps {
  /** While true the content is out of the tab order, of touches and of assistive technology. */
  hidden: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Wraps content that stays mounted while out of sight: a closed sheet, a pager's other pages. In the
 * browser it is made `inert`, which alone keeps Tab and the focus from reaching into it.
 */
export function Concealed({ hidden, children, style, testID }: ConcealedProps) {
  const node = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web's View is the DOM element itself.
    const element = node.current as unknown as HTMLElement | null;
    if (element) element.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={node}
      testID={testID}
      style={style}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
      pointerEvents={hidden ? 'none' : 'auto'}
    >
      {children}
    </View>
  );
}

const fill = StyleSheet.create({ screen: { flex: 1 } }).screen;

/**
 * Conceals the screen it wraps while it is not the one on show: a tab behind the focused one, a screen
 * under another. Navigators keep such screens mounted, and in the browser they would still take Tab.
 */
export function ConcealedWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <Concealed hidden={!focused} style={fill}>
      {children}
    </Concealed>
  );
}

/** Every navigator's `screenLayout`: the screen's content, concealed while it is not on show. */
export const concealedScreenLayout = ({ children }: { children: ReactNode }) => (
  <ConcealedWhenBlurred>{children}</ConcealedWhenBlurred>
);

// The handlers of what is open now, the latest opened last: Escape closes only the topmost thing (a sheet
// over a full-screen player closes first, the player's full screen on the next press).
const escapeHandlers: { current: () => void }[] = [];

function onEscapeKey(event: KeyboardEvent): void {
  if (event.key === 'Escape') escapeHandlers.at(-1)?.current();
}

/** In the browser, calls `onEscape` on the Escape key while `active`; the listener goes with it. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const handler = latest;
    // Caught on the way down: react-native-web's text inputs keep their key events from bubbling.
    if (escapeHandlers.length === 0) document.addEventListener('keydown', onEscapeKey, true);
    escapeHandlers.push(handler);
    return () => {
      const at = escapeHandlers.lastIndexOf(handler);
      if (at >= 0) escapeHandlers.splice(at, 1);
      if (escapeHandlers.length === 0) document.removeEventListener('keydown', onEscapeKey, true);
    };
  }, [active]);
}
