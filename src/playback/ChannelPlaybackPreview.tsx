import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ORIGINAL_AUDIO, profileById, profilesDocPath } from '../accounts/profiles';
import { platform } from '../platform';
import { GetChannelPlaybackURL, GetNowShowingForChannel, type EpgProgramme } from '../services/epgClient';
import type { RootStackParamList } from '../shell/navigation/routes';
import tw from '../shell/ui/tw';
import { redux_setPlaybackSource, useAppDispatch, useAppSelector } from '../store';
import { ChannelLivePlayer } from './ChannelLivePlayer';
import { NoSourceView } from './Player';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';

type Props = NativeStackScreenProps<RootStackParamList, 'ChannelPlaybackPreview'>;

/** The programme on now is asked for again this long after each reply. */
export const NOW_SHOWING_REFRESH_MS = 30000;

interface Language {
  code: string;
  name: string;
}

/** Names one profiles listener: a new one is attached whenever any of these changes. */
const listenerKey = (uid: string | null, profileId: string | undefined, override: unknown) =>
  JSON.stringify([uid, profileId ?? null, override ?? null]);

/**
 * The live channel screen: resolves the channel's stream into the playback source, keeps its programme
 * on now fresh, reads the profile's preferred audio language and hands all of it to the channel player.
 */
export function ChannelPlaybackPreview({ route, navigation }: Props) {
  const params = route.params;
  const dispatch = useAppDispatch();
  const profileId = useAppSelector((s) => s.user.profile?.id);
  const [uid, setUid] = useState<string | null>(null);
  const [nowShowing, setNowShowing] = useState<EpgProgramme[]>([]);
  const [language, setLanguage] = useState<Language>({
    code: ORIGINAL_AUDIO.language,
    name: ORIGINAL_AUDIO.name,
  });
  const [sourceLoading, setSourceLoading] = useState(true);
  const [profileLoading, setProfileLoading] = useState(true);
  // The stream or the profile could not be had for these parameters, or this listener: nothing to play
  // until a new resolution or a new listener.
  const [sourceFailedFor, setSourceFailedFor] = useState<Props['route']['params'] | null>(null);
  const [profileFailedFor, setProfileFailedFor] = useState<string | null>(null);

  useEffect(() => platform().auth.onAuthStateChanged((user) => setUid(user?.uid ?? null)), []);

  useEffect(() => {
    // The player must never start on the source of an earlier playing screen.
    dispatch(redux_setPlaybackSource(null));
    const channel = params?.channel;
    if (!channel) return;
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const updateNowShowing = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const again = () => {
        if (current) timer = setTimeout(updateNowShowing, NOW_SHOWING_REFRESH_MS);
      };
      GetNowShowingForChannel(channel.channelId).then(
        (reply) => {
          if (!current || !Array.isArray(reply?.nowShowing)) return;
          setNowShowing(reply.nowShowing);
          again();
        },
        (error: unknown) => {
          // A failed request does not end the refresh: the next one comes as after a reply.
          console.warn('ChannelPlaybackPreview: the programme on now could not be fetched', error);
          again();
        },
      );
    };
    updateNowShowing();

    GetChannelPlaybackURL(channel.channelEmbedCode).then(
      (src) => {
        if (!current) return;
        dispatch(redux_setPlaybackSource({ src }));
        setSourceLoading(false);
      },
      (error: unknown) => {
        console.warn('ChannelPlaybackPreview: no stream URL for the channel', error);
        if (current) setSourceFailedFor(params);
      },
    );
    return () => {
      current = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [params, dispatch]);

  const override = params?.preferredAudioTrackLanguage;
  useEffect(() => {
    if (!uid) return;
    return platform()
      .documents.doc(profilesDocPath(uid))
      .onSnapshot(
        (snapshot) => {
          const data = snapshot.exists ? snapshot.data() : undefined;
          // The language the viewer was sent here with wins, with or without a profiles document.
          if (override?.code) {
            setLanguage({ code: override.code, name: override.name ?? override.code });
          } else if (!data) {
            setLanguage({ code: ORIGINAL_AUDIO.language, name: ORIGINAL_AUDIO.name });
          } else {
            // Kids and guest profiles have no preference: the language stays as it is.
            const preferred = profileById(data, profileId)?.preferredAudioTrackLanguage;
            if (preferred && typeof preferred.language === 'string') {
              setLanguage({ code: preferred.language, name: preferred.name });
            }
          }
          setProfileLoading(false);
        },
        (error) => {
          console.error('ChannelPlaybackPreview: the profiles could not be read', error);
          setProfileFailedFor(listenerKey(uid, profileId, override));
        },
      );
  }, [uid, profileId, override]);

  const failed = sourceFailedFor === params || profileFailedFor === listenerKey(uid, profileId, override);
  if (failed) return <NoSourceView />;
  if (!params?.channel || sourceLoading || profileLoading) {
    return (
      <View testID="channel-playback-loading" style={tw`flex-1 items-center justify-center bg-black`}>
        <ActivityIndicator color="white" />
      </View>
    );
  }
  return (
    <ChannelLivePlayer
      channel={params.channel}
      nowShowing={nowShowing}
      profileId={profileId}
      preferredAudioTrackLanguage={language.code}
      preferredAudioTrackLanguageName={language.name}
      navigation={navigation}
    />
  );
}
