/*
 * Lists a programme's audio tracks and starts playback in the one that is tapped. The programme
 * comes in through the route params, while the highlighted row depends on two subscriptions
 * chained through state: the auth listener supplies the account uid, and that uid opens a snapshot
 * listener on the account's profiles document. Each snapshot is narrowed to the active profile
 * from the store, and its stored language code is compared with the code of each row. A tap goes
 * back up from the row to the screen, which navigates to the player with programme and track
 * together.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { useIsTablet } from '../shell/ui/tablet';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize, useFontScaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { useAppSelector } from '../store';
import { ORIGINAL_AUDIO, profileById, profilesDocPath, type ProgrammeAudioTrack } from './profiles';
import { navigate } from '../shell/navigation/navigate';
import { palette } from '../shell/ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'ProgrammeAvailableLanguages'>;

/**
 * The audio tracks of one programme, the one in the active profile's preferred audio language marked.
 * A tap plays the programme with the tapped track as a one-time override of that preference.
 */
export function ProgrammeAvailableLanguages({ navigation, route }: Props) {
  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();
  const isTablet = useIsTablet();
  // Optional, because the store may hold no active profile; the snapshot handler then leaves the
  // mark alone.
  const profileId = useAppSelector((s) => s.user.profile?.id);
  const [accountUid, setAccountUid] = useState<string | null>(null);
  // Holds a language code, not a track. A row is marked when its code equals this one, so a
  // preference that the programme has no track for marks no row.
  const [preferredCode, setPreferredCode] = useState(ORIGINAL_AUDIO.language);

  const programme = route.params?.programme;
  // A missing programme and a programme without tracks both end up as an empty list, which shows
  // the "No translations available" text.
  const tracks: ProgrammeAudioTrack[] = programme?.audioTracks ?? [];

  // The arrow returns the result of onAuthStateChanged, so React calls it as the cleanup on
  // unmount. Signing out sets the uid to null, which in turn closes the document listener below.
  useEffect(() => platform().auth.onAuthStateChanged((user) => setAccountUid(user?.uid ?? null)), []);

  // The snapshot handler closes over profileId, so a change of profile has to open a new listener;
  // otherwise it would go on reading the previous profile's entry. Nothing is opened until the uid
  // is known.
  useEffect(() => {
    if (!accountUid) return;
    return platform()
      .documents.doc(profilesDocPath(accountUid))
      .onSnapshot(
        (snapshot) => {
          if (!snapshot.exists || !profileId) return;
          // Without a stored preference the mark stays where it was ("mul" at first).
          const language = profileById(snapshot.data(), profileId)?.preferredAudioTrackLanguage?.language;
          // The type check keeps undefined and other non-string values out of the state. For
          // example, a stored "fr" moves the mark to the track with code "fr".
          if (typeof language === 'string') setPreferredCode(language);
        },
        (error) => console.warn('onUserProfileDataError', error),
      );
  }, [accountUid, profileId]);

  const onSelectLanguage = (track: ProgrammeAudioTrack) => {
    // Without a programme the list has no rows to tap; the check also narrows the type for the
    // call below.
    if (!programme) return;
    // Passes the whole track rather than its code. Nothing is written to the profile here, so the
    // stored preference and the mark stay as they are.
    navigate(navigation, 'PlayLeanback', { programme, preferredAudioTrackLanguage: track });
  };

  return (
    <View
      style={[
        tw`flex-1 bg-black`,
        {
          paddingTop: headerHeight,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <StatusBar style="light" />
      <FlatList
        data={tracks}
        keyExtractor={(track) => track.code}
        style={[{ marginTop: scaledSize(20) }, isTablet ? tw`w-4/5 self-center` : tw`w-full`]}
        ListHeaderComponent={
          tracks.length === 0 ? (
            <Text
              style={[
                tw`text-white/70 text-center`,
                { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(15), padding: scaledSize(16) },
              ]}
            >
              No translations available
            </Text>
          ) : null
        }
        ListFooterComponent={<View style={{ height: scaledSize(100) }} />}
        renderItem={({ item }) => (
          <TrackRow track={item} preferred={item.code === preferredCode} onPress={onSelectLanguage} />
        )}
      />
    </View>
  );
}

function TrackRow({
  track,
  preferred,
  onPress,
}: {
  track: ProgrammeAudioTrack;
  /**
   * Drives the background, the "Preferred Language" text and the selected state for screen readers
   * together.
   */
  preferred: boolean;
  onPress: (track: ProgrammeAudioTrack) => void;
}) {
  // Applied to the "Play" label; the code, name and preference texts use scaledSize directly.
  const fontScaled = useFontScaledSize();
  return (
    <Pressable
      testID={`audio-track-${track.code}`}
      accessibilityRole="button"
      accessibilityLabel={`Play in ${track.name}`}
      accessibilityState={{ selected: preferred }}
      onPress={() => onPress(track)}
      style={[
        tw`flex-row items-center`,
        preferred ? tw`bg-neutral-700` : tw`bg-neutral-900`,
        {
          gap: scaledSize(14),
          marginHorizontal: scaledSize(16),
          marginBottom: scaledSize(10),
          padding: scaledSize(12),
          borderRadius: scaledSize(10),
        },
      ]}
    >
      <View
        style={[
          tw`flex-row items-center bg-velora-tertiary-c`,
          {
            gap: scaledSize(6),
            paddingHorizontal: scaledSize(12),
            paddingVertical: scaledSize(8),
            borderRadius: scaledSize(6),
          },
        ]}
      >
        <FontAwesome6 name="play" size={scaledSize(12)} color={palette.grey7} />
        <Text style={[tw`text-neutral-900`, { fontFamily: 'Alexandria-Bold', fontSize: fontScaled(15) }]}>
          Play
        </Text>
      </View>
      <View style={tw`flex-1`}>
        <Text style={[tw`text-neutral-400`, { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(11) }]}>
          {track.code.toUpperCase()}
        </Text>
        <Text style={[tw`text-white`, { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(16) }]}>
          {track.name}
        </Text>
      </View>
      {preferred && (
        <Text style={[tw`text-neutral-400`, { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(12) }]}>
          Preferred Language
        </Text>
      )}
    </Pressable>
  );
}
