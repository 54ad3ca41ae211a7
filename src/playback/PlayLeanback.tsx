import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ORIGINAL_AUDIO, profileById, profilesDocPath } from '../accounts/profiles';
import { platform } from '../platform';
import { prepareVideoView } from '../platform/player';
import type { RootStackParamList } from '../shell/navigation/routes';
import tw from '../shell/ui/tw';
import { redux_setPlaybackSource, useAppDispatch, useAppSelector } from '../store';
import { useFullScreenEscape } from './fullScreenEscape';
import { playedRecordKind, resolvePlaybackSource } from './playLeanbackSource';
import { Player, type PlayerProps } from './Player';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

type Props = NativeStackScreenProps<RootStackParamList, 'PlayLeanback'>;

/**
 * The full-screen route that plays one programme or one live channel: it works out the source and the
 * audio language to prefer side by side, and mounts the player once both are known.
 */
export function PlayLeanback({ route }: Props) {
  const params = route.params;
  const dispatch = useAppDispatch();
  const profileId = useAppSelector((s) => s.user.profile?.id);
  // The signed-in user is known at once, so the profiles listener is attached with the first effects
  // rather than after the state listener's first answer.
  const [uid, setUid] = useState<string | null>(() => platform().auth.currentUser?.uid ?? null);
  // The route parameters whose source has been worked out; a new record is loading until it matches.
  const [sourceFor, setSourceFor] = useState<unknown>(undefined);
  // The account whose profiles document has answered (or failed).
  const [preferenceFor, setPreferenceFor] = useState<string | null>(null);
  const [profileLanguage, setProfileLanguage] = useState(ORIGINAL_AUDIO.language);
  // The route is full screen by itself: Escape closes it while it is on show.
  useFullScreenEscape(useIsFocused());

  useEffect(() => platform().auth.onAuthStateChanged((user) => setUid(user?.uid ?? null)), []);

  // The media engine's script comes while the source and the language are worked out.
  useEffect(() => prepareVideoView(), []);

  useEffect(() => {
    // The player must never start on the source of an earlier playing screen.
    dispatch(redux_setPlaybackSource(null));
    let current = true;
    void resolvePlaybackSource(params?.programme).then((source) => {
      if (!current) return;
      if (source) dispatch(redux_setPlaybackSource(source));
      setSourceFor(params);
    });
    return () => {
      current = false;
    };
  }, [params, dispatch]);

  useEffect(() => {
    if (!uid) return;
    return platform()
      .documents.doc(profilesDocPath(uid))
      .onSnapshot(
        (snapshot) => {
          if (snapshot.exists) {
            const data = snapshot.data();
            if (!data) setProfileLanguage(ORIGINAL_AUDIO.language);
            else {
              // Kids and guest profiles have no preference: the language stays as it is.
              const language = profileById(data, profileId)?.preferredAudioTrackLanguage?.language;
              if (typeof language === 'string') setProfileLanguage(language);
            }
          }
          setPreferenceFor(uid);
        },
        (error) => {
          console.error('onUserProfileDataError', error);
          setPreferenceFor(uid);
        },
      );
  }, [uid, profileId]);

  if (sourceFor !== params || !uid || preferenceFor !== uid) {
    return (
      <View testID="play-leanback-loading" style={tw`flex-1 items-center justify-center bg-black`}>
        <ActivityIndicator color="white" />
      </View>
    );
  }

  // This playback's own language choice wins over the profile's, whatever the profiles document holds.
  const override = params?.preferredAudioTrackLanguage?.code;
  const preferred = override ? override : profileLanguage;
  const isProgramme = playedRecordKind(params?.programme) === 'programme';
  const programme = params?.programme as PlayerProps['programme'];
  return (
    <View style={tw`flex-1 bg-black`}>
      <StatusBar hidden />
      <Player
        programme={programme}
        objectID={isProgramme ? programme?.objectID : undefined}
        queryID={isProgramme ? params?.queryID : undefined}
        position={isProgramme ? (params?.position ?? 1) : 1}
        profileId={profileId}
        seekable={params?.seekable ?? true}
        preferredAudioTrackLanguage={preferred}
      />
    </View>
  );
}
