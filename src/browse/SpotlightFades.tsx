/** The gradient and dimming layers laid over the spotlight's pictures. */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the screen fade follows a shared value
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { palette } from '../shell/ui/palette';

const CLEAR = palette.black0;
const BLACK = palette.black;

const never = () => true;

// Each gradient runs edge to edge and places its span with the colour stops: the browser build turns the
// start and end points into an angle only, so a span set by them would stretch over the whole layer.

/** Clear above 70 % of its parent's height, black at the bottom edge. */
export const ImageFade = memo(function ImageFade() {
  return (
    <LinearGradient
      testID="image-fade"
      pointerEvents="none"
      colors={[CLEAR, BLACK]}
      locations={[0.7, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );
}, never);

/** Clear at the right edge, black from 20 % of the width to the left edge. */
export const ImageFadeRight = memo(function ImageFadeRight() {
  return (
    <LinearGradient
      testID="image-fade-right"
      pointerEvents="none"
      colors={[CLEAR, BLACK]}
      locations={[0, 0.8]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 0 }}
      style={StyleSheet.absoluteFill}
    />
  );
}, never);

/** A window-sized layer whose 16:9 top box darkens toward its lower edge. */
export const PreviewImageFade = memo(function PreviewImageFade() {
  const { width, height } = useWindowDimensions();
  return (
    <View testID="preview-image-fade" pointerEvents="none" style={[styles.topLeft, { width, height }]}>
      <LinearGradient
        colors={[CLEAR, BLACK]}
        locations={[0.8, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={{ width: '100%', aspectRatio: 16 / 9 }}
      />
    </View>
  );
}, never);

/** A window-sized black layer that dims to half while `visible`. */
export const ScreenFade = memo(
  function ScreenFade({ visible }: { visible: boolean }) {
    const { width, height } = useWindowDimensions();
    const opacity = useSharedValue(0);
    useEffect(() => {
      opacity.value = withTiming(visible ? 0.5 : 0);
    }, [opacity, visible]);
    const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
    return (
      <Animated.View
        testID="screen-fade"
        pointerEvents="none"
        style={[styles.topLeft, { width, height, backgroundColor: BLACK }, fade]}
      />
    );
  },
  (prev, next) => prev.visible === next.visible,
);

const styles = StyleSheet.create({ topLeft: { position: 'absolute', top: 0, left: 0 } });
