import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Linking, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { opensInAppWebView } from '../../accounts/webPage';
import { platform } from '../../platform';
import { WebView } from '../../platform/webView';
import type { RootStackParamList } from '../navigation/routes';
import { WEB_ORIGINS } from '../config/settings';
import tw from '../ui/tw';

/**
 * Whether a page opens inside the app: only pages of the broadcaster's own sites (the https app-link
 * origins and the configured web site's origin). The same rule as the link-path router's.
 */
export function opensInApp(uri: string): boolean {
  let siteBaseUrl = '';
  try {
    siteBaseUrl = platform().remoteConfig.getString('velora_tv_base_url');
  } catch {
    // Without configuration only the app-link origins count.
  }
  return opensInAppWebView(uri, WEB_ORIGINS, siteBaseUrl);
}

/** Hands a page to the system browser, where the viewer sees its real address. Never rejects. */
export function openInSystemBrowser(uri: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(uri))
    .catch(() => undefined);
}

type Props = NativeStackScreenProps<RootStackParamList, 'GenericWebView'>;

/**
 * One web page of the broadcaster inside the app, below the route's own header. A page anywhere else
 * goes to the system browser and the screen closes again.
 */
export function GenericWebView({ route, navigation }: Props) {
  const uri = route.params?.uri;
  const inApp = typeof uri === 'string' && opensInApp(uri);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (inApp) return;
    if (typeof uri === 'string' && uri !== '') openInSystemBrowser(uri);
    if (navigation.canGoBack()) navigation.goBack();
  }, [inApp, uri, navigation]);

  return (
    <View
      style={[
        tw`flex-1 bg-black`,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {inApp ? <WebView source={{ uri }} style={tw`flex-1 bg-black`} /> : null}
    </View>
  );
}
