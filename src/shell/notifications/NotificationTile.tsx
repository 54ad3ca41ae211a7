import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { memo, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import {
  idAfterPrefix,
  namesPossibleRecord,
  parseLinkPath,
  trimLinkPath,
  type LinkTarget,
} from '../../accounts/linkTarget';
import { webPageUri } from '../../accounts/webPage';
import { platform } from '../../platform';
import { userToken } from '../../services/PlaybackAnalytics';
import { GetNowShowingForChannel } from '../../services/epgClient';
import { GetProgrammeByUPID, GetShortsByID } from '../../services/searchClient';
import { useAppSelector } from '../../store';
import { CoverPicture } from '../ui/CoverPicture';
import { openInSystemBrowser, opensInApp } from '../webview/GenericWebView';
import type { NotificationInboxEntry } from './inbox';
import type { RootStackParamList } from '../navigation/routes';
import { scaledSize } from '../ui/scale';
import tw from '../ui/tw';
import { utcMillis } from './userInboxes';
import { navigate } from '../navigation/navigate';

/** The notifications screen's navigation, through which a card opens its target on top of the list. */
export type TileNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'navigate' | 'goBack' | 'canGoBack'
>;

/** Closes the notifications screen: the screen under it shows again. */
function closeList(navigation: TileNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
}

export async function goToProgramme(navigation: TileNavigation, id: string, token: string): Promise<void> {
  try {
    const programme = await GetProgrammeByUPID(id, token);
    if (programme?.upid) navigate(navigation, 'PlaybackPreview', { programme });
    else closeList(navigation);
  } catch {
    closeList(navigation);
  }
}

/** The event itself; a card never selects one of its breakouts. */
export function goToEvent(navigation: TileNavigation, eventId: string): void {
  if (eventId) navigate(navigation, 'LiveEventLeanback', { eventId });
  else closeList(navigation);
}

export async function goToChannel(navigation: TileNavigation, channelId: string): Promise<void> {
  if (!channelId) return closeList(navigation);
  try {
    const channel = await GetNowShowingForChannel(channelId);
    navigate(navigation, 'ChannelPlaybackPreview', { channel });
  } catch {
    // Nothing to play now: the list stays as it is and the card can be tried again.
  }
}

/**
 * The Shorts tab with the short as its whole params: the tab bar under the list comes to the front and
 * the list closes.
 */
export async function goToShorts(navigation: TileNavigation, id: string, token: string): Promise<void> {
  try {
    const short = await GetShortsByID(id, token);
    if (!short) return closeList(navigation);
    navigate(navigation, 'HomeWithTabs', { screen: 'Shorts', params: { short } });
  } catch {
    closeList(navigation);
  }
}

/** What a card's path names: the router's prefix rule, except that "event" takes the id after "event/". */
function cardTarget(path: string): LinkTarget {
  const target = parseLinkPath(path);
  if (target.kind !== 'event') return target;
  return { kind: 'event', eventId: idAfterPrefix(trimLinkPath(path), 'event') };
}

function openWebPage(navigation: TileNavigation, path: string): void {
  const uri = webPageUri(path, platform().remoteConfig.getString('velora_tv_base_url'));
  if (opensInApp(uri)) navigate(navigation, 'GenericWebView', { uri });
  else openInSystemBrowser(uri);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The picture of a push: Apple devices get it in the data, every other platform in the notification. */
function pictureOf(item: NotificationInboxEntry): string | undefined {
  return Platform.OS === 'ios'
    ? text(item.data?.fcm_options?.image)
    : text(item.notification?.android?.imageUrl);
}

function ageText(receivedTimestamp: unknown): string | undefined {
  const ms = utcMillis(receivedTimestamp);
  return ms === null ? undefined : formatDistanceToNow(ms, { addSuffix: true });
}

interface CardFields {
  /** The JSON text of the entry the fields were filled from. */
  source: string | null;
  title: string;
  body: string;
  pictureUrl: string;
  age: string;
}

const EMPTY_CARD: CardFields = { source: null, title: '', body: '', pictureUrl: '', age: '' };

/** The card's fields from an entry, each on its own: one the entry lacks keeps what the card showed. */
function fillCard(before: CardFields, itemText: string): CardFields {
  const entry = JSON.parse(itemText) as NotificationInboxEntry;
  return {
    source: itemText,
    title: text(entry.notification?.title) ?? before.title,
    body: text(entry.notification?.body) ?? before.body,
    pictureUrl: pictureOf(entry) ?? before.pictureUrl,
    age: ageText(entry.receivedTimestamp) ?? before.age,
  };
}

export interface NotificationTileProps {
  item: NotificationInboxEntry;
  navigation: TileNavigation;
}

function Tile({ item, navigation }: NotificationTileProps) {
  const uid = useAppSelector((s) => s.user.uid);
  const profileId = useAppSelector((s) => s.user.profile?.id);
  // Filled again whenever the JSON text of the entry changes; the age is not refreshed in between.
  const itemText = JSON.stringify(item);
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);
  if (card.source !== itemText) setCard(fillCard(card, itemText));
  const { title, body, pictureUrl, age } = card;

  const onPress = () => {
    const path = item.data?.path;
    if (typeof path !== 'string' || path === '' || !uid || !profileId) return;
    const token = userToken(uid, profileId);
    const target = cardTarget(path);
    // As an empty id does: nothing a record cannot be named by is looked up or opened.
    if (!namesPossibleRecord(target)) return closeList(navigation);
    switch (target.kind) {
      case 'programme':
        return void goToProgramme(navigation, target.id, token);
      case 'event':
        return goToEvent(navigation, target.eventId);
      case 'live':
        return void goToChannel(navigation, target.channelId);
      case 'shorts':
        return void goToShorts(navigation, target.id, token);
      case 'webPage':
        return openWebPage(navigation, target.path);
    }
  };

  return (
    <Pressable
      // Named by its texts.
      accessibilityRole="button"
      onPress={onPress}
      style={[tw`flex-row items-start`, { marginRight: scaledSize(15) }]}
    >
      <View
        style={[
          tw`overflow-hidden bg-white/10 items-center justify-center`,
          { width: scaledSize(125), aspectRatio: 16 / 9, borderRadius: scaledSize(5) },
        ]}
      >
        {pictureUrl ? <CoverPicture uri={pictureUrl} testID="notification-picture" /> : null}
      </View>
      <View style={{ width: scaledSize(200), marginLeft: scaledSize(10) }}>
        <Text
          numberOfLines={1}
          style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(12) }}
        >
          {title}
        </Text>
        <Text
          numberOfLines={3}
          style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(11) }}
        >
          {body}
        </Text>
        <Text
          style={[
            tw`text-velora-tertiary-c`,
            { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(10), marginTop: scaledSize(2) },
          ]}
        >
          {age}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The card of one stored push on the notifications screen; a tap opens what its path names on top of the
 * list. Redrawn only when the JSON text of its entry changes.
 */
export const NotificationTile = memo(
  Tile,
  (before, after) => JSON.stringify(before.item) === JSON.stringify(after.item),
);
