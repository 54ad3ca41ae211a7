/*
 * Draws an account's profiles as a wrapping row of tiles and turns a tap on one into navigation.
 * The signed-in user is read first and handed to the profile hook, whose list then feeds the
 * tiles, the add tile and the sign-out call. Edit mode is state of the screen: the header button
 * toggles it, and both the tiles and the tap handler read it. The header lives outside this
 * component's tree, so a layout effect pushes its title and button there again whenever something
 * they depend on changes. While a link path is being routed, the title, the edit button and the
 * sign-out button are held back.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../shell/ui/Image';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { FadeIn } from '../shell/ui/fade';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { BroadcasterName } from './BroadcasterName';
import { signOutAllProfiles } from './leaveAccount';
import { ProfileBackdrop } from './ProfileBackdrop';
import { MAX_PROFILES, thumbUrl, type Profile } from './profiles';
import { useAccountProfiles, useLinkStep, useSignedInUser } from './useAccountProfiles';
import { navigate } from '../shell/navigation/navigate';
import { headerRightEdge } from '../shell/ui/headerEdge';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

type Props = NativeStackScreenProps<RootStackParamList, 'WhosWatching'>;

export const WHOS_WATCHING_TITLE = "Who's Watching?";

/**
 * Both sizes are shared by the picture box, the pencil laid over it and, for the width, the
 * caption. Change them here and not in one place alone, or the pencil moves off the centre of its
 * box.
 */
const TILE_WIDTH = 100;
const TILE_HEIGHT = 105;

/**
 * The profile picker: the first screen of a signed-in account, and the screen every app link opens.
 * It lists the account's profiles, creates the guest profile of an anonymous account, sends a signed
 * account without profiles to onboarding, and signs out. Opened with a link path while a profile is
 * active, it routes the path instead of waiting for a choice.
 */
export function WhosWatching({ navigation, route }: Props) {
  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();

  const [signingOut, setSigningOut] = useState(false);
  const [editMode, setEditMode] = useState(false);

  // A path on the route itself wins over one in its params. Because || is used and not ??, an
  // empty route path also falls through to the params, and the hook below receives a string in
  // every case.
  const linkPath = route.path || route.params?.path || '';
  const routing = useLinkStep(linkPath, route, navigation);
  const user = useSignedInUser();
  const { loading, profiles } = useAccountProfiles(user, navigation);

  // A guest has neither the edit button nor the sign-out button. The user is null-checked first,
  // so nothing shows before a user is there, and a link on its way to its target hides the
  // controls as well.
  const showsAccountControls = user !== null && !user.isAnonymous && !routing;

  // A layout effect runs before the screen is painted, so the header changes together with the
  // content instead of one frame later.
  useLayoutEffect(() => {
    if (routing) {
      // Clearing both options matters because setOptions merges into what was set before: without
      // an explicit undefined, an edit button from an earlier run would stay in the header during
      // routing.
      navigation.setOptions({ title: '', headerRight: undefined });
      return;
    }
    navigation.setOptions({
      title: WHOS_WATCHING_TITLE,
      headerRight:
        user && !user.isAnonymous
          ? () => <EditButton editing={editMode} onPress={() => setEditMode((on) => !on)} />
          : undefined,
    });
  }, [navigation, user, editMode, routing]);

  // Kept stable with useCallback because the tiles are memoized: a new function on each render
  // would make every tile render again. It does change with the profile list and with edit mode,
  // since both are read inside.
  const onTapProfile = useCallback(
    (profile: Profile) => {
      if (!user) return;
      const params = { uid: user.uid, profiles, profile };
      // Editing goes through the navigate helper, while choosing a profile uses replace, which
      // takes the picker off the stack, so going back from the chosen profile does not return
      // here.
      if (editMode) navigate(navigation, 'EditProfile', params);
      else navigation.replace('SelectedProfile', params);
    },
    [user, profiles, editMode, navigation],
  );

  // Sets the busy flag before the first await, so the button is disabled and shows its spinner
  // while the work runs. The whole profile list goes along with the uid, not just one profile.
  const onTapSingOut = async () => {
    if (!user) return;
    setSigningOut(true);
    try {
      await signOutAllProfiles(profiles, user.uid);
    } catch (error) {
      console.warn('Sign-out stopped: the push token could not be deleted', error);
      // Only a failure gives the button back, so that the viewer can try again. After a success
      // the flag stays set and the button stays disabled for as long as this screen is still
      // mounted.
      setSigningOut(false);
    }
  };

  const isAnonymous = user?.isAnonymous ?? false;
  // Guests cannot add profiles, and the tile disappears once the list has reached the maximum. The
  // new profile's index is the current length: with profiles at 0 and 1, the add tile sits at
  // position 2 and passes nextIndex 2.
  const showsAddTile = user !== null && !user.isAnonymous && profiles.length < MAX_PROFILES;

  return (
    <View style={tw`flex-1 bg-black`}>
      <StatusBar style="light" />
      <ProfileBackdrop fadeIn />
      <View style={[tw`flex-1`, { paddingTop: headerHeight, paddingBottom: insets.bottom + scaledSize(16) }]}>
        <View style={tw`flex-1 items-center justify-center`}>
          {loading ? (
            <ActivityIndicator testID="profiles-loading" color="orange" size="large" />
          ) : (
            <View style={[tw`flex-row flex-wrap justify-center`, { gap: scaledSize(16) }]}>
              {profiles.map((profile, i) => (
                <ProfileTile
                  key={profile.id}
                  profile={profile}
                  position={i}
                  editMode={editMode}
                  anonymous={isAnonymous}
                  onPress={onTapProfile}
                />
              ))}
              {showsAddTile && (
                <AddProfileTile
                  position={profiles.length}
                  onPress={() => navigate(navigation, 'AddProfile', { nextIndex: profiles.length })}
                />
              )}
            </View>
          )}
        </View>
        {showsAccountControls && (
          <Animated.View entering={FadeIn.duration(500)} style={tw`items-center`}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sign Out"
              accessibilityState={{ disabled: signingOut, busy: signingOut }}
              disabled={signingOut}
              onPress={onTapSingOut}
              style={[
                tw`items-center justify-center border border-white/60`,
                {
                  minWidth: scaledSize(130),
                  paddingVertical: scaledSize(10),
                  paddingHorizontal: scaledSize(20),
                  borderRadius: scaledSize(30),
                  marginBottom: scaledSize(24),
                },
              ]}
            >
              {signingOut ? (
                <ActivityIndicator testID="signing-out" color="white" />
              ) : (
                <Text style={[tw`text-white`, { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(15) }]}>
                  Sign Out
                </Text>
              )}
            </Pressable>
          </Animated.View>
        )}
        {!routing && <BroadcasterName />}
      </View>
    </View>
  );
}

/** Writes the one profile of an anonymous account; the snapshot that follows brings its tile. */
function EditButton({ editing, onPress }: { editing: boolean; onPress: () => void }) {
  // One label serves as visible text and as accessibility label, so the two cannot drift apart. It
  // names what a tap will do, not the current mode: "Done" appears while editing.
  const label = editing ? 'Done' : 'Edit';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={[tw`flex-row items-center`, headerRightEdge()]}
    >
      <Text style={[tw`text-white`, { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(15) }]}>
        {label}
      </Text>
      {!editing && (
        <FontAwesome6
          name="pencil"
          size={scaledSize(13)}
          color="white"
          style={{ marginLeft: scaledSize(6) }}
        />
      )}
    </Pressable>
  );
}

interface ProfileTileProps {
  profile: Profile;
  /**
   * Place in the row, counted from 0. It sets the delay of the fade: position 0 starts at once,
   * position 3 after 300 ms, each fade lasting 500 ms.
   */
  position: number;
  editMode: boolean;
  /**
   * Changes nothing but the colour of the box behind the picture.
   */
  anonymous: boolean;
  /**
   * Receives the profile, so the screen can hand the same function to all tiles instead of making
   * a closure for each one, which would defeat the memo.
   */
  onPress: (profile: Profile) => void;
}

/**
 * Memoized so that a change elsewhere on the screen, such as the sign-out spinner, leaves the
 * tiles alone. In edit mode the box drops to 0.3 opacity, and the pencil is therefore a sibling
 * laid over the box, not a child: inside, it would be dimmed along with the picture.
 */
const ProfileTile = memo(function ProfileTile({
  profile,
  position,
  editMode,
  anonymous,
  onPress,
}: ProfileTileProps) {
  const url = thumbUrl(profile.thumb);
  // Starts as true only when there is a picture to wait for. The spinner is ended by the image's
  // onLoadEnd, and without a URL no image is rendered that could ever call it. onLoadEnd also
  // covers a failed load, so a broken picture leaves the plain box and not an endless spinner.
  const [imageLoading, setImageLoading] = useState(url !== null);
  return (
    <Animated.View entering={FadeIn.delay(position * 100).duration(500)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={profile.title}
        onPress={() => onPress(profile)}
        style={tw`items-center`}
      >
        <View
          testID={`profile-box-${profile.id}`}
          style={[
            tw`items-center justify-center overflow-hidden`,
            anonymous ? tw`bg-velora-secondary-b` : tw`bg-neutral-500`,
            { width: TILE_WIDTH, height: TILE_HEIGHT, borderRadius: 13, opacity: editMode ? 0.3 : 1 },
          ]}
        >
          {url !== null && (
            <Image
              source={{ uri: url }}
              contentFit="cover"
              style={tw`absolute inset-0`}
              onLoadEnd={() => setImageLoading(false)}
            />
          )}
          {url !== null && imageLoading && <ActivityIndicator color="white" />}
        </View>
        {editMode && (
          <Animated.View
            entering={FadeIn}
            pointerEvents="none"
            style={[tw`absolute items-center justify-center`, { width: TILE_WIDTH, height: TILE_HEIGHT }]}
          >
            <FontAwesome6 name="pencil" size={scaledSize(24)} color="white" />
          </Animated.View>
        )}
        <Text
          numberOfLines={1}
          style={[
            tw`text-white text-center`,
            {
              width: TILE_WIDTH,
              marginTop: scaledSize(8),
              fontFamily: 'Alexandria-Medium',
              fontSize: scaledSize(14),
            },
          ]}
        >
          {profile.title}
        </Text>
      </Pressable>
    </Animated.View>
  );
});

/**
 * Takes the position after the last profile, so it fades in last: with three profiles they start
 * at 0, 100 and 200 ms and this tile at 300 ms. It is not memoized, as its onPress is a new
 * closure on each render of the screen anyway.
 */
function AddProfileTile({ position, onPress }: { position: number; onPress: () => void }) {
  return (
    <Animated.View entering={FadeIn.delay(position * 100).duration(500)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Profile"
        onPress={onPress}
        style={tw`items-center`}
      >
        <View
          style={[
            tw`items-center justify-center bg-neutral-500`,
            { width: TILE_WIDTH, height: TILE_HEIGHT, borderRadius: 13 },
          ]}
        >
          <FontAwesome6 name="plus" size={scaledSize(28)} color="white" />
        </View>
        {/* Invisible caption: keeps this tile as tall as a profile tile. */}
        <Text
          style={[
            tw`text-white text-center`,
            {
              opacity: 0,
              marginTop: scaledSize(8),
              fontFamily: 'Alexandria-Medium',
              fontSize: scaledSize(14),
            },
          ]}
        >
          Add Pofile
        </Text>
      </Pressable>
    </Animated.View>
  );
}
