import FontAwesome6 from './icons/FontAwesome6';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { AppState, Pressable, Text, View, type AppStateStatus } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store';
import type { RootStackParamList } from '../navigation/routes';
import { scaledSize } from './scale';
import tw from './tw';
import { recountUnread } from '../notifications/unreadCounts';
import { navigate } from '../navigation/navigate';

export interface HeaderRightButtonsProps {
  /** The root stack's navigation, so that the buttons open root routes over the tabs. */
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate' | 'replace'>;
}

const BUTTON_PADDING = 10;
const ICON_SIZE = 20;
/** The avatar keeps this size on every device. */
const AVATAR_SIZE = 27;

/** The first character of the profile's title (a whole character, emoji included), or nothing. */
export function avatarLetter(title: string | null | undefined): string {
  return title ? (Array.from(title)[0] ?? '') : '';
}

const cameToForeground = (previous: AppStateStatus, next: AppStateStatus) =>
  (previous === 'inactive' || previous === 'background') && next === 'active';

/**
 * Recounts the unread badge each time this header's tab gains focus and each time the app comes back
 * to the foreground.
 */
function useUnreadRecount() {
  const dispatch = useAppDispatch();

  useFocusEffect(
    useCallback(() => {
      recountUnread(dispatch);
    }, [dispatch]),
  );

  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (cameToForeground(lastAppState.current, next)) recountUnread(dispatch);
      lastAppState.current = next;
    });
    return () => subscription.remove();
  }, [dispatch]);
}

function useUnreadCount() {
  const notifications = useAppSelector((s) => s.notifications.unread);
  const messages = useAppSelector((s) => s.messages.unread.length);
  return notifications <= 0 && messages === 0 ? 0 : notifications + messages;
}

function UnreadBadge() {
  const count = useUnreadCount();
  if (count === 0) return null;
  return (
    <View
      style={[
        tw`absolute top-0 right-0 items-center justify-center bg-red-600`,
        { width: scaledSize(17), height: scaledSize(17), borderRadius: scaledSize(10) },
      ]}
    >
      <Text style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(10) }}>
        {count}
      </Text>
    </View>
  );
}

function HeaderButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ padding: scaledSize(BUTTON_PADDING) }}
    >
      {children}
    </Pressable>
  );
}

/** Envelope with the unread badge, search, and the active profile's avatar, for the tab headers. */
export function HeaderRightButtons({ navigation }: HeaderRightButtonsProps) {
  useUnreadRecount();
  const title = useAppSelector((s) => s.user.profile?.title);
  const unread = useUnreadCount();

  return (
    <View style={[tw`flex-row items-center`, { marginRight: scaledSize(20) }]}>
      {/* The name carries the badge's number, which is on show. */}
      <HeaderButton
        label={unread === 0 ? 'Notifications' : `Notifications, ${unread} unread`}
        onPress={() => navigate(navigation, 'UserNotifications')}
      >
        <FontAwesome6 name="envelope" solid size={scaledSize(ICON_SIZE)} color="white" />
        <UnreadBadge />
      </HeaderButton>
      <HeaderButton label="Search" onPress={() => navigate(navigation, 'Search')}>
        <FontAwesome6 name="magnifying-glass" solid size={scaledSize(ICON_SIZE)} color="white" />
      </HeaderButton>
      {/* Replacing the tab bar tears the tabs down; the viewer picks a profile afresh. */}
      <HeaderButton label="Switch profile" onPress={() => navigation.replace('WhosWatching')}>
        <View
          style={[
            tw`items-center justify-center rounded-full bg-velora-primary-a`,
            { width: AVATAR_SIZE, height: AVATAR_SIZE },
          ]}
        >
          <Text style={{ color: 'white', fontFamily: 'Alexandria-Medium', fontSize: scaledSize(12) }}>
            {avatarLetter(title)}
          </Text>
        </View>
      </HeaderButton>
    </View>
  );
}
