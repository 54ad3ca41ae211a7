import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  source: { uri: string };
  /** Called when the page has finished loading, or failed to. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
}
