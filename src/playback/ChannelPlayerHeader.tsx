/*
 * Draws a row that keeps no state of its own. The segment shown and the language code are worked
 * out from props on each render, and presses leave through the callbacks. A press on a segment
 * therefore stays on screen only once the parent has passed the new index back in.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaledSize } from '../shell/ui/scale';
import type { ShownAudioTrack } from './ChannelAudioLanguages';
import type { ListenWatchIndex } from './channelRules';
import { palette } from '../shell/ui/palette';

export interface ChannelPlayerHeaderProps {
  listenWatchIndex: ListenWatchIndex;
  /**
   * Undefined is allowed and shows the same code as a track with an empty language.
   */
  selectedAudioTrack: ShownAudioTrack | undefined;
  onBack: () => void;
  onModeChange: (index: ListenWatchIndex) => void;
  onLanguages: () => void;
}

/** The channel player's top row: back, the LISTEN/WATCH control and the audio-language button. */
export function ChannelPlayerHeader(props: ChannelPlayerHeaderProps) {
  const { listenWatchIndex, selectedAudioTrack } = props;
  // `||` rather than `??`, so an empty language falls back as well as a missing track: 'en' gives
  // 'EN', while '' and undefined both give 'MUL'. The visible text and the accessibility label
  // both use this one value, so they can't disagree.
  const code = (selectedAudioTrack?.language || 'mul').toUpperCase();
  return (
    <View style={styles.row}>
      <Pressable
        testID="channel-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={props.onBack}
        style={styles.back}
      >
        <FontAwesome6 name="chevron-left" size={scaledSize(20)} color={palette.grey80} />
      </Pressable>
      <SegmentedControl
        testID="channel-mode"
        style={styles.modes}
        values={['LISTEN', 'WATCH']}
        selectedIndex={listenWatchIndex}
        onChange={(event) => {
          const index = event.nativeEvent.selectedSegmentIndex;
          // The native event carries a plain number, while the callback takes a ListenWatchIndex,
          // so the number is narrowed here. 0 stays 0 (LISTEN) and anything else becomes 1
          // (WATCH). The order of `values` above has to match this, or the labels would swap
          // meaning.
          props.onModeChange(index === 0 ? 0 : 1);
        }}
        appearance="dark"
        tintColor={palette.veloraTertiaryC}
        backgroundColor={palette.grey13}
        fontStyle={styles.modeLabel}
        activeFontStyle={styles.modeLabelSelected}
        sliderStyle={styles.segment}
        tabStyle={styles.segment}
      />
      <Pressable
        testID="channel-language-button"
        accessibilityRole="button"
        // The name holds the language code on show.
        accessibilityLabel={`Audio languages, ${code}`}
        onPress={props.onLanguages}
        style={styles.language}
      >
        <Text style={styles.languageCode}>{code}</Text>
        <FontAwesome6 name="ellipsis-vertical" size={scaledSize(12)} color={palette.veloraTertiaryC} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: scaledSize(60),
    paddingHorizontal: scaledSize(12),
  },
  back: { padding: scaledSize(8) },
  modes: { width: scaledSize(140), borderRadius: scaledSize(20) },
  modeLabel: { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(12), color: palette.grey87 },
  modeLabelSelected: { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(12), color: palette.black },
  segment: { borderRadius: scaledSize(20) },
  language: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaledSize(6),
    backgroundColor: palette.gray700,
    borderRadius: scaledSize(6),
    paddingHorizontal: scaledSize(10),
    paddingVertical: scaledSize(6),
  },
  languageCode: { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(11), color: palette.veloraTertiaryC },
});
