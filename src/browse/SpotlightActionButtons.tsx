import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { memo, useEffect, useRef, useState } from 'react';
import { Platform, Text, TouchableOpacity, View } from 'react-native';

import { CastButton, useIsCasting } from '../platform/cast';
import { scaledSize, useFontScaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/** The Play press is reported this long after the tap, once per tap at most. */
export const WATCH_NOW_PRESS_DELAY_MS = 350;

/** Any template record: only its `isLiveEvent` matters to the buttons. */
const isLiveEvent = (record: object) => (record as { isLiveEvent?: unknown }).isLiveEvent === true;

export interface WatchNowProps {
  programme?: object | null;
  onPress?: () => void;
}

/**
 * "Play" (or "LIVE" for a live-event record): the spotlight's main action. The press reaches `onPress`
 * 350 ms late, and taps while one waits are ignored, so a double tap opens one player.
 */
function WatchNowButton({ programme, onPress }: WatchNowProps) {
  const fontScaled = useFontScaledSize();
  const casting = useIsCasting();
  const [pressing, setPressing] = useState(false);
  const pressingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Follows the record; a record that goes missing keeps the form it had.
  const [live, setLive] = useState(!!programme && isLiveEvent(programme));
  const [shownRecord, setShownRecord] = useState(programme);
  if (programme !== shownRecord) {
    setShownRecord(programme);
    if (programme) setLive(isLiveEvent(programme));
  }

  // A press that has not been reported when the button goes away is dropped.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const press = () => {
    if (pressingRef.current) return;
    pressingRef.current = true;
    setPressing(true);
    const report = onPress;
    timer.current = setTimeout(() => {
      timer.current = null;
      report?.();
      pressingRef.current = false;
      setPressing(false);
    }, WATCH_NOW_PRESS_DELAY_MS);
  };

  const label = live ? 'LIVE' : 'Play';
  const background = live
    ? palette.watchLiveRedFocused
    : pressing
      ? palette.veloraTertiaryA
      : palette.veloraTertiaryC;
  let icon;
  if (!live && pressing) {
    icon = <ActivityIndicator testID="watch-now-pressing" color="black" />;
  } else if (casting) {
    icon = live ? (
      // The live form's cast button keeps its own touches: it opens the device choice.
      <CastButton size={23} tintColor={palette.white} />
    ) : (
      <View pointerEvents="none">
        <CastButton size={20} tintColor={palette.black} />
      </View>
    );
  } else {
    icon = (
      <FontAwesome6
        testID="watch-now-play-icon"
        name="play"
        size={scaledSize(18)}
        color={live ? 'white' : 'black'}
      />
    );
  }

  return (
    <TouchableOpacity
      testID="watch-now"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: pressing }}
      activeOpacity={1}
      onPress={press}
      style={[
        tw`flex-row flex-1 items-center justify-center`,
        {
          backgroundColor: background,
          paddingHorizontal: scaledSize(20),
          paddingVertical: scaledSize(Platform.OS === 'ios' ? 7 : 3),
          borderRadius: scaledSize(4),
          marginRight: scaledSize(4),
        },
      ]}
    >
      {icon}
      <Text
        style={{
          fontFamily: 'Alexandria-Medium',
          fontWeight: '500',
          fontSize: fontScaled(15),
          color: live ? 'white' : palette.gray900,
          padding: scaledSize(4),
          paddingLeft: scaledSize(6),
        }}
      >
        {label}
      </Text>
    </TouchableOpacity>
  );
}

export const WatchNow = memo(
  WatchNowButton,
  (prev, next) => prev.programme === next.programme && prev.onPress === next.onPress,
);

export interface MoreLanguagesProps<T> {
  /** Handed back to `onPress`; the tablet spotlight passes none. */
  programme?: T;
  onPress?: (programme: T | undefined) => void;
}

/** "Languages": reports its press at once, with the record it was given. */
function MoreLanguagesButton<T>({ programme, onPress }: MoreLanguagesProps<T>) {
  const fontScaled = useFontScaledSize();
  return (
    <TouchableOpacity
      testID="more-languages"
      accessibilityRole="button"
      accessibilityLabel="Languages"
      activeOpacity={1}
      onPress={() => onPress?.(programme)}
      style={[
        tw`flex-row items-center justify-center`,
        {
          backgroundColor: 'rgba(255, 255, 255, 0.3)',
          paddingHorizontal: scaledSize(20),
          paddingVertical: scaledSize(5),
          borderRadius: scaledSize(4),
          marginLeft: scaledSize(4),
        },
      ]}
    >
      <Text
        style={{
          marginLeft: scaledSize(5),
          color: 'white',
          fontFamily: 'Alexandria-Medium',
          fontSize: fontScaled(14),
          padding: scaledSize(3),
          paddingLeft: scaledSize(6),
          letterSpacing: scaledSize(-0.5),
        }}
      >
        Languages
      </Text>
    </TouchableOpacity>
  );
}

export const MoreLanguages = memo(
  MoreLanguagesButton,
  (prev, next) => prev.programme === next.programme && prev.onPress === next.onPress,
) as typeof MoreLanguagesButton;
