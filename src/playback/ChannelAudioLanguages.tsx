/*
 * Draws the languages of a stream as a scrolling list of buttons, or a short message when there
 * are none. The component keeps no choice of its own: the caller passes the playing track in, a
 * press passes the chosen entry out, and the mark moves once the caller sends a new track.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaledSize, useFontScaledSize } from '../shell/ui/scale';
import type { PlaylistLanguage } from './parsePlaylist';
import { palette } from '../shell/ui/palette';

/**
 * The part of a track that the list compares. Without a language no row is marked.
 */
export interface ShownAudioTrack {
  language?: string;
}

export interface ChannelAudioLanguagesProps {
  /**
   * Undefined and an empty list are treated alike: both draw the message.
   */
  languages: PlaylistLanguage[] | undefined;
  /**
   * Gets the whole entry, so the caller can use its url as well as its code.
   */
  setPlaybackLanguage: (entry: PlaylistLanguage) => void;
  selectedAudioTrack: ShownAudioTrack | undefined;
}

/** The "Audio Languages" tab of the channel player's panel: the stream's languages, the playing one marked. */
export function ChannelAudioLanguages({
  languages,
  setPlaybackLanguage,
  selectedAudioTrack,
}: ChannelAudioLanguagesProps) {
  // Called before the early return below, so the hooks run in the same order whether or not there
  // are languages.
  const fontSize = useFontScaledSize();
  if (!languages || languages.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No languages available</Text>
      </View>
    );
  }
  return (
    <BottomSheetScrollView contentContainerStyle={{ paddingBottom: scaledSize(100) }}>
      {languages.map((entry, index) => {
        // The undefined check comes first because an entry may lack a code too, and undefined ===
        // undefined would mark it as playing. Rows match by code alone: with fr playing, "French"
        // and "French (described)" are both marked.
        const playing =
          selectedAudioTrack?.language !== undefined && entry.languageCode === selectedAudioTrack.language;
        return (
          <Pressable
            key={`${entry.languageName}-${index}`}
            testID="channel-language-row"
            // Named by its texts: the code, the name and what a press does.
            accessibilityRole="button"
            onPress={() => setPlaybackLanguage(entry)}
            style={[styles.row, { backgroundColor: playing ? palette.gray800 : palette.gray900 }]}
          >
            <View style={styles.names}>
              <Text style={styles.code}>{(entry.languageCode ?? '').toUpperCase()}</Text>
              <Text style={styles.name}>{entry.languageName}</Text>
            </View>
            {playing ? (
              <Text style={styles.playingNow}>Playing Now</Text>
            ) : (
              <View style={styles.pill}>
                <FontAwesome6 name="play" size={scaledSize(12)} color={palette.grey20} />
                <Text style={[styles.pillText, { fontSize: fontSize(15) }]}>Play</Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </BottomSheetScrollView>
  );
}

/**
 * These sizes are worked out once, when the module loads. The Play label has no size here because
 * it takes one from the font scaling hook at each drawing.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scaledSize(20) },
  emptyText: { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(15), color: palette.gray500 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: scaledSize(10),
    marginHorizontal: scaledSize(12),
    marginTop: scaledSize(10),
    paddingHorizontal: scaledSize(16),
    paddingVertical: scaledSize(12),
  },
  names: { flexShrink: 1 },
  code: { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(11), color: palette.gray200 },
  name: { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(17), color: 'white' },
  playingNow: { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(14), color: palette.gray200 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaledSize(6),
    backgroundColor: palette.veloraTertiaryC,
    borderRadius: scaledSize(20),
    paddingHorizontal: scaledSize(14),
    paddingVertical: scaledSize(6),
  },
  pillText: { fontFamily: 'Alexandria-Medium', color: palette.gray900 },
});
