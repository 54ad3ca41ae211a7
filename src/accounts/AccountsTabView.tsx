import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type BottomSheet from '@gorhom/bottom-sheet';
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderHeightContext } from '@react-navigation/elements';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from '../shell/ui/Image';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorCode, platform, type DocumentSnapshot, type User } from '../platform';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { useAppSelector } from '../store';
import { deleteSignedInAccount } from './accountDeletion';
import { signOutAllProfiles } from './leaveAccount';
import {
  PreferredAudio,
  PreferredAudioNotification,
  PreferredText,
  PreferredTextNotification,
} from './preferredLanguageRows';
import { acceptTitleEdit, SHORT_TITLE_MAX_LENGTH, titleLength } from './profileTitle';
import { profileById, profilesDocPath, thumbUrl, updateProfileTitle, type Profile } from './profiles';
import { Concealed } from '../shell/ui/Concealed';
import { AppBottomSheet } from '../shell/ui/sheets';
import { avatarLetter } from '../shell/ui/HeaderRightButtons';
import { navigate } from '../shell/navigation/navigate';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

export const APP_VERSION_LABEL = 'v1.6';

const PICTURE_SIZE = 110;

/**
 * The Account tab: the active profile's picture and title, the ways to notifications and playlists, the
 * preferred languages with their notification switches, logout and account deletion. What it shows of the
 * profile comes from a listener on the profiles document, so every write (its own and those of the language
 * screens) reaches it; the store only says which account and profile are active.
 */
export function AccountsTabView() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const uid = useAppSelector((s) => s.user.uid);
  const profileId = useAppSelector((s) => s.user.profile?.id);
  const insets = useSafeAreaInsets();
  // Both are given by the tab navigator; without one the tab simply has no header or bar to clear.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;

  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [sheetIndex, setSheetIndex] = useState(-1);
  const sheet = useRef<BottomSheet>(null);

  useEffect(() => {
    if (!uid || !profileId) return;
    const onUserProfileDataResult = (snapshot: DocumentSnapshot) => {
      // A snapshot without the active profile (deleted elsewhere) is ignored: the tab keeps what it shows.
      const entry = snapshot.exists ? profileById(snapshot.data(), profileId) : null;
      if (!entry) return;
      setProfile(entry);
      setLoading(false);
    };
    const onUserProfileDataError = (error: Error) => console.warn('onUserProfileDataError', error);
    return platform()
      .documents.doc(profilesDocPath(uid))
      .onSnapshot(onUserProfileDataResult, onUserProfileDataError);
  }, [uid, profileId]);

  const openSheet = () => {
    setSheetIndex(0);
    sheet.current?.snapToIndex(0);
  };
  const closeSheet = () => {
    setSheetIndex(-1);
    sheet.current?.close();
  };

  if (loading) {
    return (
      <View style={tw`flex-1 items-center justify-center bg-black`}>
        <StatusBar style="light" />
        <ActivityIndicator testID="account-loading" color="white" size="large" />
      </View>
    );
  }

  const sheetClosed = sheetIndex < 0;
  return (
    <View style={tw`flex-1 bg-black`}>
      <StatusBar style="light" />
      <ScrollView
        showsVerticalScrollIndicator={false}
        style={tw`flex-1 bg-black`}
        contentContainerStyle={{
          paddingTop: headerHeight + insets.top,
          paddingBottom: tabBarHeight + insets.bottom + scaledSize(100),
          paddingHorizontal: scaledSize(16),
        }}
      >
        <ProfileName userId={uid} profile={profile} />
        <NavigationRow
          label="Messages & Notifications"
          icon="envelope"
          onPress={() => navigate(navigation, 'UserNotifications')}
        />
        <NavigationRow
          label="Playlists"
          icon="forward-step"
          onPress={() => navigate(navigation, 'Playlists')}
        />

        <Heading>Translations</Heading>
        <PreferredAudio navigation={navigation} userId={uid} profile={profile} />
        <PreferredAudioNotification userId={uid} profile={profile} />

        <Heading>Subtitles</Heading>
        <PreferredText navigation={navigation} userId={uid} profile={profile} />
        <PreferredTextNotification userId={uid} profile={profile} />

        <View
          style={[
            tw`items-center`,
            { marginTop: scaledSize(60), paddingBottom: tabBarHeight + insets.bottom + 200 },
          ]}
        >
          <Logout profile={profile} />
          <Pressable
            testID="open-delete-account"
            accessibilityRole="button"
            accessibilityLabel="Delete My Account"
            onPress={openSheet}
            hitSlop={8}
            style={{ marginTop: scaledSize(24) }}
          >
            <Text style={[tw`text-red-500`, { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(15) }]}>
              Delete My Account
            </Text>
          </Pressable>
          <Text
            style={[
              tw`text-neutral-500 text-center`,
              { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(12), marginTop: scaledSize(24) },
            ]}
          >
            {APP_VERSION_LABEL}
          </Text>
        </View>
      </ScrollView>

      <AppBottomSheet
        ref={sheet}
        index={-1}
        onDismiss={closeSheet}
        snapPoints={SHEET_SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        detached
        bottomInset={tabBarHeight + insets.bottom + 40}
        style={{ marginHorizontal: 24 }}
        onChange={setSheetIndex}
        backgroundStyle={tw`bg-neutral-900`}
        handleIndicatorStyle={tw`bg-white/60`}
      >
        <BottomSheetView>
          {/* A closed sheet is out of sight, so it is out of reach of Tab, touches and screen readers too. */}
          <Concealed hidden={sheetClosed} testID="delete-account-sheet" style={{ padding: scaledSize(20) }}>
            <Text style={[tw`text-white`, { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(20) }]}>
              Are you sure?
            </Text>
            <Text
              style={[
                tw`text-white/70`,
                { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14), marginTop: scaledSize(10) },
              ]}
            >
              This will permanently delete your account and any data associated with it such as your content
              recommendations and profiles.
            </Text>
            <View style={[tw`flex-row`, { gap: scaledSize(10), marginTop: scaledSize(20) }]}>
              <View style={{ flex: 2 }}>
                <DeleteAccount profile={profile} />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                onPress={closeSheet}
                style={[
                  tw`items-center justify-center bg-neutral-700`,
                  { flex: 1, height: scaledSize(48), borderRadius: scaledSize(10) },
                ]}
              >
                <Text style={buttonLabelStyle}>Cancel</Text>
              </Pressable>
            </View>
          </Concealed>
        </BottomSheetView>
      </AppBottomSheet>
    </View>
  );
}

const SHEET_SNAP_POINTS = ['35%'];

const buttonLabelStyle = [tw`text-white`, { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(15) }];

function Heading({ children }: { children: string }) {
  return (
    <Text
      accessibilityRole="header"
      style={[
        tw`text-white`,
        {
          fontFamily: 'Alexandria-Black',
          fontSize: scaledSize(19),
          marginTop: scaledSize(28),
          marginBottom: scaledSize(12),
        },
      ]}
    >
      {children}
    </Text>
  );
}

function NavigationRow({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'envelope' | 'forward-step';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        tw`flex-row items-center bg-neutral-800`,
        {
          gap: scaledSize(12),
          height: scaledSize(52),
          borderRadius: scaledSize(10),
          paddingHorizontal: scaledSize(16),
          marginTop: scaledSize(12),
        },
      ]}
    >
      <FontAwesome6 name={icon} size={scaledSize(17)} color="white" />
      <Text style={[tw`flex-1 text-white`, { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(15) }]}>
        {label}
      </Text>
      <FontAwesome6 name="chevron-right" size={scaledSize(13)} color="white" />
    </Pressable>
  );
}

/**
 * A change of the title field as the tab takes it: anything up to the tab's limit, and any edit that
 * shortens the text, so that a longer name given on the add or edit form can still be shortened a
 * character at a time.
 */
export function acceptAccountTitleEdit(previous: string, next: string): string {
  if (titleLength(next) < titleLength(previous)) return next;
  return acceptTitleEdit(previous, next, SHORT_TITLE_MAX_LENGTH);
}

/** Whether the tab may store this title: 1 to 10 characters, untrimmed. */
export function isStorableAccountTitle(title: string): boolean {
  const length = titleLength(title);
  return length >= 1 && length <= SHORT_TITLE_MAX_LENGTH;
}

export interface ProfileNameProps {
  userId: string | null | undefined;
  profile: Profile | null | undefined;
}

/** The profile's picture and its title, which the pencil turns into a field; submitting stores it. */
export function ProfileName({ userId, profile }: ProfileNameProps) {
  const [editing, setEditing] = useState(false);
  const [title, setTitle] = useState(profile?.title ?? '');
  const [pictureLoading, setPictureLoading] = useState(true);

  // A new stored title replaces the text, also while editing.
  const storedTitle = profile?.title;
  const [seenTitle, setSeenTitle] = useState(storedTitle);
  if (storedTitle !== seenTitle) {
    setSeenTitle(storedTitle);
    if (storedTitle) setTitle(storedTitle);
  }

  const url = thumbUrl(profile?.thumb);

  const onSubmit = async () => {
    if (userId && profile && isStorableAccountTitle(title)) {
      try {
        await updateProfileTitle(userId, profile.id, title);
        setEditing(false);
      } catch (error) {
        // The field stays open with what was typed; a new submit tries again.
        console.warn('Profile title not stored', errorCode(error) ?? '');
      }
      return;
    }
    setTitle(profile?.title ?? '');
    setEditing(false);
  };

  const titleStyle = [tw`text-white`, { fontFamily: 'Alexandria-Black', fontSize: scaledSize(26) }];
  const pencilSize = scaledSize(16);
  const pencilGap = scaledSize(10);
  return (
    <View style={[tw`flex-row items-center justify-center`, { gap: scaledSize(16) }]}>
      <View
        testID="profile-picture"
        style={[
          tw`items-center justify-center overflow-hidden bg-neutral-900`,
          { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: scaledSize(10), flexShrink: 0 },
        ]}
      >
        {url ? (
          <>
            <Image
              source={{ uri: url }}
              contentFit="cover"
              style={tw`absolute inset-0`}
              onLoadStart={() => setPictureLoading(true)}
              onLoadEnd={() => setPictureLoading(false)}
            />
            {pictureLoading && <ActivityIndicator testID="profile-picture-loading" color="white" />}
          </>
        ) : (
          // A profile without a picture (the guest's) shows its letter, as the header's avatar does.
          <Text
            testID="profile-picture-letter"
            style={[tw`text-white`, { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(44) }]}
          >
            {avatarLetter(profile?.title)}
          </Text>
        )}
      </View>
      {editing ? (
        <TextInput
          testID="profile-title-input"
          accessibilityLabel="Profile name"
          autoFocus
          value={title}
          onChangeText={(next) => setTitle((previous) => acceptAccountTitleEdit(previous, next))}
          onSubmitEditing={onSubmit}
          returnKeyType="done"
          autoCorrect={false}
          style={[
            ...titleStyle,
            tw`bg-neutral-800`,
            {
              width: scaledSize(170),
              height: scaledSize(50),
              borderRadius: scaledSize(8),
              paddingHorizontal: scaledSize(10),
            },
          ]}
        />
      ) : (
        // A long title gives way (ending in an ellipsis) so that the picture and the pencil stay on screen.
        <View style={[tw`flex-row items-center`, { gap: pencilGap, flexShrink: 1 }]}>
          {/* As wide as the pencil, so the title sits centred between the two. */}
          <View style={{ width: pencilSize, height: pencilSize }} />
          <Text testID="profile-title" numberOfLines={1} style={[...titleStyle, { flexShrink: 1 }]}>
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit profile name"
            onPress={() => setEditing(true)}
            hitSlop={10}
          >
            <FontAwesome6 name="pencil" size={pencilSize} color="white" />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Leaves the account on this device: the profile's topics and the account's reply topic, then the push
 * token, then the sign-out. Only a signed-in account that is not a guest can log out here.
 */
export function Logout({ profile }: { profile: Profile | null | undefined }) {
  const [busy, setBusy] = useState(false);
  const [user, setUser] = useState<User | null>(null);

  useEffect(() => platform().auth.onAuthStateChanged(setUser), []);

  const enabled = user !== null && !user.isAnonymous;
  const onPress = async () => {
    if (!user) return;
    setBusy(true);
    try {
      await signOutAllProfiles(profile ? [profile] : [], user.uid);
      // Signed out: the sign-in gate takes the tab away.
    } catch (error) {
      console.warn('Logout stopped: the push token could not be deleted', errorCode(error) ?? '');
      setBusy(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Logout"
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        tw`w-5/6 items-center justify-center bg-neutral-800`,
        { height: scaledSize(50), borderRadius: scaledSize(10), opacity: enabled ? 1 : 0.5 },
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="logout-busy" color="white" />
      ) : (
        <Text style={buttonLabelStyle}>Logout</Text>
      )}
    </Pressable>
  );
}

/** The confirmation sheet's red button: deletes the signed-in account (see `deleteSignedInAccount`). */
export function DeleteAccount({ profile }: { profile: Profile | null | undefined }) {
  const [busy, setBusy] = useState(false);

  const onPress = async () => {
    setBusy(true);
    const result = await deleteSignedInAccount(profile);
    // Deleted: the sign-in gate takes the tab away. Otherwise the button is ready for another try.
    if (result !== 'deleted') setBusy(false);
  };

  return (
    <Pressable
      testID="confirm-delete-account"
      accessibilityRole="button"
      accessibilityLabel="Delete My Account"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[
        tw`items-center justify-center bg-red-600`,
        { height: scaledSize(48), borderRadius: scaledSize(10) },
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="delete-account-busy" color="white" />
      ) : (
        <Text style={buttonLabelStyle}>Delete My Account</Text>
      )}
    </Pressable>
  );
}
