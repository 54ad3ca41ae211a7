/*
 * Holds all the input of the add-profile form in one component and turns it into a stored profile
 * on submit. The title, picture, kids switch and language controls are given their value and
 * setter from here, so the choices outlive a control that is taken off the screen. Submitting
 * passes a busy guard, checks the account and the index, builds the entry and writes it, then
 * either leaves the screen or frees the form for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { platform } from '../platform';
import type { RootStackParamList } from '../shell/navigation/routes';
import { FormSubmitButton } from './profileForm/FormSubmitButton';
import { KidsProfileSwitch } from './profileForm/KidsProfileSwitch';
import { PreferredAudio } from './profileForm/PreferredAudio';
import { PreferredSubtitle } from './profileForm/PreferredSubtitle';
import { ProfileFormFrame } from './profileForm/ProfileFormFrame';
import { ProfilePicture } from './profileForm/ProfilePicture';
import { ProfileTitleField } from './profileForm/ProfileTitleField';
import { useBusyGuard } from './profileForm/useBusyGuard';
import { addProfile, buildProfile, ORIGINAL_AUDIO, SUBTITLES_OFF, type ProfileThumb } from './profiles';
import { palette } from '../shell/ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'AddProfile'>;

/** Adds a further profile to the account; goes back to the picker once it is stored. */
export function AddProfile({ navigation, route }: Props) {
  const nextIndex = route.params?.nextIndex;
  const [title, setTitle] = useState('');
  const [thumb, setThumb] = useState<ProfileThumb | null>(null);
  const [madeForKids, setMadeForKids] = useState(false);
  // Kept here and not in the pickers, which unmount while the kids switch is on; switching it off
  // again brings back the earlier choice. The spread gives the form its own copy of the shared
  // default.
  const [preferredAudioTrackLanguage, setPreferredAudioTrackLanguage] = useState({ ...ORIGINAL_AUDIO });
  const [preferredTextTrackLanguage, setPreferredTextTrackLanguage] = useState({ ...SUBTITLES_OFF });
  const { busy, begin, end } = useBusyGuard();

  const onTapCreateProfile = () => {
    // A press during a running submit ends here. Once begun, each path that keeps the form open
    // has to call end, or no further submit gets through.
    if (!begin()) return;
    const uid = platform().auth.currentUser?.uid;
    // Zero is a valid index, so a plain truthiness test would not do. The negated comparison also
    // turns away NaN, for which both >= 0 and < 0 are false.
    if (!uid || typeof nextIndex !== 'number' || !(nextIndex >= 0)) {
      end();
      return;
    }
    // A kids profile gets no topics and no languages, whatever was chosen before the switch went on.
    const profile = buildProfile({
      title,
      // Without a picture list there is nothing to store: the entry carries the empty text.
      thumb: thumb ?? '',
      madeForKids,
      index: nextIndex,
      subscriptions: [],
      preferredAudioTrackLanguage,
      preferredTextTrackLanguage,
    });
    // On success the guard stays held, so no second profile can be submitted while the screen is
    // going away.
    addProfile(uid, profile).then(
      () => navigation.goBack(),
      (error: unknown) => {
        // The fields are left untouched, so the user can press again with the same input.
        console.warn('Could not add the profile', error);
        end();
      },
    );
  };

  return (
    <ProfileFormFrame heading="Create your profile" subheading="You can change this information any time.">
      <ProfileTitleField title={title} setTitle={setTitle} autoFocus />
      <KidsProfileSwitch isKidsProfile={madeForKids} setIsKidsProfile={setMadeForKids} />
      <ProfilePicture isKidsProfile={madeForKids} profilePicture={thumb} setProfilePicture={setThumb} />
      {!madeForKids && (
        <>
          <PreferredAudio
            preferredAudio={preferredAudioTrackLanguage}
            setPreferredAudio={setPreferredAudioTrackLanguage}
          />
          <PreferredSubtitle
            preferredText={preferredTextTrackLanguage}
            setPreferredText={setPreferredTextTrackLanguage}
          />
        </>
      )}
      <FormSubmitButton
        label="Create Profile"
        colour={palette.veloraTertiaryC}
        withPlusIcon
        busy={busy}
        disabled={title.length < 1}
        onPress={onTapCreateProfile}
      />
    </ProfileFormFrame>
  );
}
