/*
 * Draws the details of the programme on air and the buttons under them, from props alone.
 * ChannelProgrammeInfo lays out the page and passes its whole props object down to
 * StartOfProgrammeButton, whose look follows from three flags. The same press callback serves both
 * faces of that button, so the parent has to decide whether a press means going back to the start
 * or returning to live.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { Image } from '../shell/ui/Image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { scaledSize } from '../shell/ui/scale';
import { formatDuration, programmeTimeLine } from './channelRules';
import { palette } from '../shell/ui/palette';

export interface StartOfProgrammeButtonProps {
  startOfProgrammeAvailable: boolean;
  isPlaying: boolean;
  /**
   * True while playback is behind live. It picks the label, the icon and the enabled colour, but
   * has no part in whether the button can be pressed.
   */
  isSeeked: boolean;
  onPress: () => void;
}

/** "Start of Programme" at live, "LIVE" when behind it; usable only while the start can be reached and playing. */
export function StartOfProgrammeButton(props: StartOfProgrammeButtonProps) {
  // Both conditions are needed: a paused stream disables the button even when the start is within
  // reach. The same value drives the native `disabled` prop and the accessibility state, so touch
  // and screen readers agree.
  const enabled = props.startOfProgrammeAvailable && props.isPlaying;
  const label = props.isSeeked ? 'LIVE' : 'Start of Programme';
  // Disabled is tested first and wins over the seeked colour. Behind live and paused gives gray900
  // with the label "LIVE"; behind live and playing gives red500; at live and playing gives
  // gray800.
  const background = !enabled ? palette.gray900 : props.isSeeked ? palette.red500 : palette.gray800;
  return (
    <Pressable
      testID="channel-start-of-programme"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: background }]}
    >
      <FontAwesome6
        name={props.isSeeked ? 'forward' : 'rotate-left'}
        size={scaledSize(13)}
        color={enabled ? 'white' : palette.grey33}
      />
      <Text style={[styles.buttonText, { color: enabled ? 'white' : palette.gray500 }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Extending the button's props is what lets the component below spread its own props straight into
 * StartOfProgrammeButton. A prop added to the button then becomes required here too, and reaches
 * it without further wiring.
 */
export interface ChannelProgrammeInfoProps extends StartOfProgrammeButtonProps {
  channel: Pick<EpgChannel, 'channelLogo'> | null | undefined;
  /**
   * Undefined leaves the time and title as empty texts and drops the description, studio and
   * length. The two buttons stay, so sharing works without a known programme.
   */
  programme: EpgProgramme | undefined;
  onShare: () => void;
  /** A short word for the viewer after sharing ("Link copied"), or null. */
  shareNote: string | null;
}

/** What is on now: logo, times, title, description, studio and length, then the rewind and share buttons. */
export function ChannelProgrammeInfo(props: ChannelProgrammeInfoProps) {
  // Both may be missing while data loads, hence the optional chaining. Without a logo address an
  // empty View with the same logo style is drawn, which holds the square open so the time and
  // title don't shift sideways when the picture arrives.
  const { channel, programme } = props;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.head}>
        {channel?.channelLogo ? (
          <Image source={{ uri: channel.channelLogo }} style={styles.logo} contentFit="contain" />
        ) : (
          <View style={styles.logo} />
        )}
        <View style={styles.headTexts}>
          <Text style={styles.time}>{programme ? programmeTimeLine(programme) : ''}</Text>
          <Text testID="channel-programme-title" style={styles.title}>
            {programme?.Title ?? ''}
          </Text>
        </View>
      </View>
      {programme ? (
        <>
          <Text style={styles.description}>{programme.Description}</Text>
          <View style={styles.meta}>
            <Text style={styles.studio}>{programme.Studio}</Text>
            <Text style={styles.duration}>{formatDuration(programme.Duration)}</Text>
          </View>
        </>
      ) : null}
      <View style={styles.buttons}>
        <StartOfProgrammeButton {...props} />
        <Pressable
          testID="channel-share"
          accessibilityRole="button"
          accessibilityLabel="Share"
          onPress={props.onShare}
          style={[styles.button, { backgroundColor: palette.gray800 }]}
        >
          <FontAwesome6 name="arrow-up-from-bracket" size={scaledSize(13)} color="white" />
          <Text style={[styles.buttonText, { color: 'white' }]}>Share</Text>
        </Pressable>
      </View>
      {props.shareNote ? <Text style={styles.note}>{props.shareNote}</Text> : null}
    </ScrollView>
  );
}

/**
 * `button` is shared by both buttons and sets no background on purpose of layout alone: each
 * caller adds its own colour after it in the style array. `headTexts` has flex 1 so that a long
 * title wraps beside the logo instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: scaledSize(16), paddingBottom: scaledSize(140) },
  head: { flexDirection: 'row', alignItems: 'center', gap: scaledSize(12) },
  logo: { width: scaledSize(45), height: scaledSize(45) },
  headTexts: { flex: 1 },
  time: { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(13), color: palette.gray300 },
  title: { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(19), color: 'white' },
  description: {
    fontFamily: 'Alexandria-Regular',
    fontSize: scaledSize(13),
    color: palette.gray300,
    marginTop: scaledSize(12),
  },
  meta: { flexDirection: 'row', alignItems: 'center', gap: scaledSize(10), marginTop: scaledSize(8) },
  studio: { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(11), color: palette.veloraPrimaryC },
  duration: { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(11), color: palette.gray300 },
  buttons: { flexDirection: 'row', gap: scaledSize(10), marginTop: scaledSize(16) },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaledSize(8),
    borderRadius: scaledSize(8),
    paddingHorizontal: scaledSize(14),
    paddingVertical: scaledSize(10),
  },
  buttonText: { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(13) },
  note: { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(12), color: palette.gray300, marginTop: 8 },
});
