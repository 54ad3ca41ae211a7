/*
 * Draws the picture shown in place of video while listening: a dimmed image with animated bars in
 * the corner. The playing flag passes straight down to the bars, where an effect starts or stops
 * their loops.
 */
import { Image } from '../shell/ui/Image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { scaledSize } from '../shell/ui/scale';
import { palette } from '../shell/ui/palette';

/**
 * Full heights as fractions of the given size. The list also sets how many bars there are and how
 * wide they are.
 */
const BARS = [0.45, 0.9, 0.6, 1, 0.7];
/**
 * Time of one rise or fall for the first bar. Each next bar takes 60 ms longer (420, 480, 540,
 * 600, 660), so they drift out of step.
 */
const BAR_MS = 420;

/** The app's listening animation: bars that rise and fall while sound plays, still otherwise. */
export function ListeningAnimation({ playing, size }: { playing: boolean; size: number }) {
  // Made once and kept, since the running loops and the drawn bars must share the same values.
  const [levels] = useState(() => BARS.map((b) => new Animated.Value(b)));
  useEffect(() => {
    if (!playing) return;
    // The native driver stays off because it cannot animate height.
    const loops = levels.map((level, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.timing(level, {
            toValue: 0.2,
            duration: BAR_MS + i * 60,
            easing: Easing.inOut(Easing.quad),
            useNativeDriver: false,
          }),
          Animated.timing(level, {
            toValue: BARS[i],
            duration: BAR_MS + i * 60,
            easing: Easing.inOut(Easing.quad),
            useNativeDriver: false,
          }),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    // Runs when playing turns false and on unmount; without it the loops would go on and a later
    // start would add more.
    return () => loops.forEach((l) => l.stop());
  }, [playing, levels]);
  // Bars take half the width and the gaps the rest: a size of 70 gives five bars of 7 and shares
  // 35 among the gaps.
  const barWidth = size / (BARS.length * 2);
  return (
    <View
      testID="channel-listening-animation"
      accessibilityState={{ busy: playing }}
      style={[styles.bars, { width: size, height: size }]}
    >
      {levels.map((level, i) => (
        <Animated.View
          key={i}
          style={{
            width: barWidth,
            borderRadius: barWidth / 2,
            backgroundColor: 'white',
            height: level.interpolate({ inputRange: [0, 1], outputRange: [0, size] }),
          }}
        />
      ))}
    </View>
  );
}

/** LISTEN mode's picture: the programme's image, dimmed, with the listening animation. */
export function ChannelListenView({ image, playing }: { image: string | undefined; playing: boolean }) {
  // Touches pass through the whole picture. Without an image, the grey background and the bars
  // remain.
  return (
    <View testID="channel-listen-view" style={[StyleSheet.absoluteFill, styles.view]} pointerEvents="none">
      {image ? (
        <Image source={{ uri: image }} style={[StyleSheet.absoluteFill, styles.image]} contentFit="cover" />
      ) : null}
      <View style={[styles.animation, { left: scaledSize(12), bottom: scaledSize(12) }]}>
        <ListeningAnimation playing={playing} size={scaledSize(70)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { backgroundColor: palette.grey13 },
  image: { opacity: 0.3 },
  animation: { position: 'absolute', opacity: 0.2 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
});
