import { StyleSheet, View } from 'react-native';

import { frameSandbox } from './frameSandbox';
import type { WebViewProps } from './types';

/** An embedded web page: an iframe in the browser. */
export function WebView({ source, onLoadEnd, style }: WebViewProps) {
  return (
    <View style={[styles.box, style]}>
      <iframe
        title={source.uri}
        src={source.uri}
        onLoad={() => onLoadEnd?.()}
        onError={() => onLoadEnd?.()}
        style={frame}
        // Pages of the broadcaster's site: scripts and forms, but no navigation of this app's window.
        sandbox={frameSandbox(source.uri, globalThis.location?.origin)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
const frame = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
