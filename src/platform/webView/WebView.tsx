import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

/** An embedded web page (react-native-webview on devices). */
export function WebView({ source, onLoadEnd, style }: WebViewProps) {
  return <NativeWebView source={source} onLoadEnd={() => onLoadEnd?.()} style={style} />;
}
