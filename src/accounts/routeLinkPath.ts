import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Linking } from 'react-native';

import { platform } from '../platform';
import { userToken } from '../services/PlaybackAnalytics';
import { GetNowShowingForChannel } from '../services/epgClient';
import { GetProgrammeByUPID, GetShortsByID } from '../services/searchClient';
import type { LinkPath } from '../shell/navigation/records';
import type { RootStackParamList } from '../shell/navigation/routes';
import { WEB_ORIGINS } from '../shell/config/settings';
import { redux__clearIncomingDeepLink, type AppDispatch } from '../store';
import { namesPossibleRecord, parseLinkPath } from './linkTarget';
import { opensInAppWebView, webPageUri } from './webPage';
import { navigate } from '../shell/navigation/navigate';

export interface LinkRouting {
  /** The navigation of the `WhosWatching` screen that routes the path. */
  navigation: Pick<
    NativeStackNavigationProp<RootStackParamList>,
    'replace' | 'goBack' | 'navigate' | 'canGoBack'
  >;
  dispatch: AppDispatch;
  /** The active account and profile: they make the user token of the look-ups. */
  uid: string;
  profileId: string;
  /**
   * Turns the picker's routing state on (header emptied, sign-out and name lines hidden), or off again
   * when a path leads nowhere and there is nothing to go back to.
   */
  setRouting(on: boolean): void;
}

/**
 * Opens the screen a link path names. Called by `WhosWatching` once a profile that is not made for kids
 * is active. The path leaves the `deepLink` slice at once, so it is routed only once. Look-up failures
 * are never shown: the picker closes, back to the screen the link came from.
 */
export async function routeLinkPath(path: LinkPath, routing: LinkRouting): Promise<void> {
  const { navigation, dispatch, setRouting } = routing;
  setRouting(true);
  dispatch(redux__clearIncomingDeepLink());
  const token = userToken(routing.uid, routing.profileId);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else setRouting(false);
  };

  const target = parseLinkPath(path);
  // An id no record can have (empty, reserved, pointing into another path) is not looked up at all.
  if (!namesPossibleRecord(target)) return goBack();
  switch (target.kind) {
    case 'programme': {
      try {
        const programme = await GetProgrammeByUPID(target.id, token);
        if (programme?.upid) navigation.replace('PlaybackPreview', { programme });
        else goBack();
      } catch {
        goBack();
      }
      return;
    }
    case 'event': {
      navigation.replace(
        'LiveEventLeanback',
        target.breakoutEventId === undefined
          ? { eventId: target.eventId }
          : { eventId: target.eventId, breakoutEventId: target.breakoutEventId },
      );
      return;
    }
    case 'live': {
      try {
        const channel = await GetNowShowingForChannel(target.channelId);
        navigation.replace('ChannelPlaybackPreview', { channel });
      } catch {
        // Nothing to play: give the viewer the picker back rather than an empty screen.
        setRouting(false);
      }
      return;
    }
    case 'shorts': {
      try {
        const short = await GetShortsByID(target.id, token);
        if (!short) return goBack();
        // Back to the tab bar under the picker, Shorts tab in front, the short merged into its params.
        navigate(navigation, 'HomeWithTabs', { screen: 'Shorts', params: { short }, merge: true });
      } catch {
        goBack();
      }
      return;
    }
    case 'webPage': {
      const siteBaseUrl = platform().remoteConfig.getString('velora_tv_base_url');
      const uri = webPageUri(target.path, siteBaseUrl);
      if (opensInAppWebView(uri, WEB_ORIGINS, siteBaseUrl)) {
        navigation.replace('GenericWebView', { uri });
        return;
      }
      // Not one of our own pages: the system browser shows it with its real address.
      Promise.resolve()
        .then(() => Linking.openURL(uri))
        .catch(() => undefined);
      goBack();
      return;
    }
  }
}
