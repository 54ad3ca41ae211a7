/*
 * Lets the viewer pick an audio track or subtitles from a menu over the page. The lists and
 * selections are read from the player and refreshed by its events; a press on a row writes the
 * choice back through `updatePlayer` and closes the menu. The check mark is not moved by the press
 * itself: it follows once the player reports the new selection. Whether the menu is open is the
 * only state kept here.
 */
import FontAwesome6 from '../../../shell/ui/icons/FontAwesome6';
import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { updatePlayer, type MediaTrack, type TextTrack } from '../types';
import { usePlayerUi, usePlayerValue } from './context';
import { ControlButton } from './PlayButton';

/**
 * Empty strings fall through as well as missing ones; a track with neither label nor language is
 * shown by its uid, as "Track 2".
 */
const trackName = (track: MediaTrack | TextTrack) => track.label || track.language || `Track ${track.uid}`;

export interface LanguageMenuButtonProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Opens a menu of the stream's audio tracks and subtitles. Drawn only when there is a choice: more than
 * one audio track, or any subtitles.
 */
export function LanguageMenuButton({ size, style }: LanguageMenuButtonProps) {
  const { player, theme, onUserAction } = usePlayerUi();
  // WebPlayer fills its track lists without an event of their own, so 'loadedmetadata' brings them
  // here and 'sourcechange' takes the old ones away.
  const events = ['loadedmetadata', 'mediatrack', 'texttrack', 'sourcechange'] as const;
  const audio = usePlayerValue(player, [...events], (p) => p.audioTracks);
  const text = usePlayerValue(player, [...events], (p) => p.textTracks);
  const selectedAudio = usePlayerValue(player, [...events], (p) => p.selectedAudioTrack);
  const selectedText = usePlayerValue(player, [...events], (p) => p.selectedTextTrack);
  const [open, setOpen] = useState(false);

  // Stands after the hooks, which React needs called in the same order at each render. One audio
  // track alone draws nothing; one audio track and one subtitle track draw the button.
  if (audio.length < 2 && text.length === 0) return null;

  // Shared by the rows, the backdrop and the system's back action, so each way of closing also
  // counts as a user action.
  const close = () => {
    onUserAction();
    setOpen(false);
  };
  const textStyle = {
    color: theme.colors.text,
    fontFamily: theme.text.fontFamily,
    fontSize: theme.text.fontSize + 2,
  };
  const row = (key: string, label: string, selected: boolean, onPress: () => void) => (
    <Pressable
      key={key}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => {
        // The choice is applied before the menu closes; `close` reports the user action, so the
        // rows pass only their own change.
        onPress();
        close();
      }}
      style={styles.row}
    >
      <View style={styles.check}>
        {selected ? <FontAwesome6 name="check" size={14} color={theme.colors.primary} /> : null}
      </View>
      <Text style={[textStyle, selected ? { color: theme.colors.primary } : null]}>{label}</Text>
    </Pressable>
  );

  return (
    <>
      <ControlButton
        icon="language"
        label="Languages"
        size={size}
        style={style}
        onPress={() => setOpen(true)}
      />
      <Modal
        accessibilityLabel="Languages"
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={close}
      >
        <Pressable accessibilityLabel="Close languages" style={styles.backdrop} onPress={close}>
          <View style={[styles.menu, { backgroundColor: theme.colors.menuBackground }]}>
            <ScrollView>
              {/* Audio and subtitles often share language names: each list is a group named by its heading. */}
              {audio.length > 0 ? (
                <View role="group" aria-label="Audio">
                  <Text style={[textStyle, styles.heading]}>Audio</Text>
                  {audio.map((track) =>
                    row(`a${track.uid}`, trackName(track), track.uid === selectedAudio, () => {
                      updatePlayer(player, { selectedAudioTrack: track.uid });
                    }),
                  )}
                </View>
              ) : null}
              {text.length > 0 ? (
                <View role="group" aria-label="Subtitles">
                  <Text style={[textStyle, styles.heading]}>Subtitles</Text>
                  {row('t-off', 'Off', selectedText === undefined, () => {
                    // Undefined is the player's value for no subtitles, which is also why the
                    // "Off" row is checked when nothing is selected.
                    updatePlayer(player, { selectedTextTrack: undefined });
                  })}
                  {text.map((track) =>
                    row(`t${track.uid}`, trackName(track), track.uid === selectedText, () => {
                      updatePlayer(player, { selectedTextTrack: track.uid });
                    }),
                  )}
                </View>
              ) : null}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The check column keeps its width without a mark, so the labels line up. The menu's height limit
 * is what makes a long list scroll.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  menu: { minWidth: 240, maxHeight: '70%', borderRadius: 12, paddingVertical: 8 },
  heading: { opacity: 0.6, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  check: { width: 24 },
});
