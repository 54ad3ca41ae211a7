/*
 * Holds a profile form whose values start from the route's profile, writes the edited entry on
 * Save, and puts a delete button in the navigation header. That button starts a countdown kept in
 * active and count; when it reaches 0 the deletion runs. Save and deletion both go through one
 * gate, which settles what happens when they meet, and the outcome it returns decides whether the
 * screen goes back or stays usable. The header is drawn by the navigator, so an effect hands it a
 * new button whenever the countdown state changes.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { platform } from '../platform';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { FormSubmitButton } from './profileForm/FormSubmitButton';
import { PreferredAudio } from './profileForm/PreferredAudio';
import { PreferredSubtitle } from './profileForm/PreferredSubtitle';
import { ProfileFormFrame } from './profileForm/ProfileFormFrame';
import { ProfilePicture } from './profileForm/ProfilePicture';
import { ProfileTitleField } from './profileForm/ProfileTitleField';
import { createSaveDeleteGate } from './profileForm/saveDeleteGate';
import { useBusyGuard } from './profileForm/useBusyGuard';
import { buildEditedProfile, saveProfile, type ProfileThumb, type TrackLanguage } from './profiles';
import { deleteProfile } from './profileTopics';
import { headerRightEdge } from '../shell/ui/headerEdge';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'EditProfile'>;

/** Seconds of the delete countdown. */
export const DELETE_COUNTDOWN_SECONDS = 5;
const COUNTDOWN_STEP_MS = 1000;
const LIGHT_RED = palette.red400;

function DeleteProfileButton({
  active,
  count,
  deleting,
  onPress,
}: {
  active: boolean;
  count: number;
  deleting: boolean;
  onPress: () => void;
}) {
  // Deleting wins over active, which is still true at this point; the indicator has no press
  // handler, so a deletion that has begun can't be cancelled from here.
  if (deleting) {
    return <ActivityIndicator color="white" testID="delete-profile-busy" style={headerRightEdge()} />;
  }
  const colour = active ? LIGHT_RED : 'white';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[tw`flex-row items-center`, { paddingRight: scaledSize(6) }, headerRightEdge()]}
      hitSlop={8}
    >
      <Text style={{ fontFamily: 'Alexandria-Bold', fontSize: scaledSize(14), color: colour }}>
        {active ? `Deleting in ${count}` : 'Delete Profile'}
      </Text>
      <FontAwesome6
        name={active ? 'xmark' : 'trash-can'}
        size={scaledSize(14)}
        color={colour}
        style={{ marginLeft: scaledSize(6) }}
      />
    </Pressable>
  );
}

/** Edits one profile's title, picture and languages, or deletes it after a five-second countdown. */
export function EditProfile({ navigation, route }: Props) {
  const { profile, profiles } = route.params ?? {};
  const [title, setTitle] = useState(profile?.title ?? '');
  const [thumb, setThumb] = useState<ProfileThumb | ''>(profile?.thumb ?? '');
  const [audio, setAudio] = useState<TrackLanguage | undefined>(profile?.preferredAudioTrackLanguage);
  const [text, setText] = useState<TrackLanguage | undefined>(profile?.preferredTextTrackLanguage);
  const madeForKids = profile?.madeForKids === true;
  const { busy: saving, begin: beginSaving, end: endSaving } = useBusyGuard();
  const [active, setActive] = useState(false);
  const [count, setCount] = useState(DELETE_COUNTDOWN_SECONDS);
  const [deleting, setDeleting] = useState(false);
  // Repeats the deleting state in a form that changes at once, so a press arriving before the next
  // render is already refused.
  const deletingRef = useRef(false);
  // The function itself is passed as the initial state, so React calls it for the first render and
  // later renders keep that same gate.
  const [gate] = useState(createSaveDeleteGate);

  // The form follows the route's profile; the profile itself is not read again from the database.
  const [loadedFrom, setLoadedFrom] = useState(profile);
  // Setting state during render makes React start again before showing anything, so no frame mixes
  // the new route with old values. The comparison is by reference: a new object with equal
  // contents also resets the form.
  if (loadedFrom !== profile) {
    setLoadedFrom(profile);
    setTitle(profile?.title ?? '');
    setThumb(profile?.thumb ?? '');
    setAudio(profile?.preferredAudioTrackLanguage);
    setText(profile?.preferredTextTrackLanguage);
  }

  const onTapSaveProfile = () => {
    const uid = platform().auth.currentUser?.uid;
    // beginSaving has to come last: with no uid or profile the method returns before the busy
    // state is taken, and nothing on that path would release it.
    if (!uid || !profile || !beginSaving()) return;
    const entry = buildEditedProfile(profile, {
      title,
      thumb,
      preferredAudioTrackLanguage: audio,
      preferredTextTrackLanguage: text,
    });
    gate
      .save(() => saveProfile(uid, entry))
      .then((outcome) => {
        // Saving stays busy on success, because the screen is about to go; other outcomes release
        // the button for another try.
        if (outcome === 'saved') {
          navigation.goBack();
          return;
        }
        endSaving();
      });
  };

  const onTapDeleteProfile = () => {
    deletingRef.current = true;
    setDeleting(true);
    // Undoes the start, so the header shows Delete Profile again. The count stays at 0 until the
    // next press sets it.
    const stop = () => {
      deletingRef.current = false;
      setDeleting(false);
      setActive(false);
    };
    const uid = platform().auth.currentUser?.uid;
    if (!uid || !profile) {
      stop();
      return;
    }
    gate
      .delete(() => deleteProfile(uid, profile))
      .then((outcome) => {
        if (outcome === 'deleted') navigation.goBack();
        // A save that went through has taken the screen back already.
        else if (outcome === 'failed') stop();
      });
  };

  // One step of the countdown each time it starts or ticks; the step that reaches 0 starts the deletion.
  // Leaving the screen or stopping the countdown clears the pending timer.
  const deleteNow = useEffectEvent(onTapDeleteProfile);
  // From 5 the timers leave 4, 3, 2, 1 and 0, one second apart, and at 0 the guard stops further
  // ones. deleteNow sees the latest render without being a dependency, so typing in the form
  // doesn't restart the current second.
  useEffect(() => {
    if (!active || count < 1) return;
    const timer = setTimeout(() => {
      setCount(count - 1);
      if (count - 1 < 1) deleteNow();
    }, COUNTDOWN_STEP_MS);
    return () => clearTimeout(timer);
  }, [active, count]);

  const onPressDelete = () => {
    if (deletingRef.current) return;
    if (active) {
      setActive(false);
    } else {
      setCount(DELETE_COUNTDOWN_SECONDS);
      setActive(true);
    }
  };

  // Counts the list the route was opened with; a missing list counts as 0 and hides the button.
  const canDelete = (profiles?.length ?? 0) > 1;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: canDelete
        ? () => (
            <DeleteProfileButton active={active} count={count} deleting={deleting} onPress={onPressDelete} />
          )
        : undefined,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, route, canDelete, active, count, deleting]);

  return (
    <ProfileFormFrame
      heading="Update your profile"
      subheading="Change your profile information here."
      padForKeyboardOnApple
    >
      <ProfilePicture
        variant="edit"
        isKidsProfile={madeForKids}
        profilePicture={thumb || null}
        setProfilePicture={setThumb}
      />
      <ProfileTitleField title={title} setTitle={setTitle} autoFocus={false} />
      {!madeForKids && (
        <>
          <PreferredAudio variant="edit" preferredAudio={audio} setPreferredAudio={setAudio} />
          <PreferredSubtitle variant="edit" preferredText={text} setPreferredText={setText} />
        </>
      )}
      <FormSubmitButton
        label="Save Changes"
        colour="white"
        busy={saving}
        disabled={title.length < 1}
        onPress={onTapSaveProfile}
      />
    </ProfileFormFrame>
  );
}
