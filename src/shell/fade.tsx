/**
 * Entrance fades for the web without an animation library: each is a CSS animation run by the browser,
 * so the first screen needs no animation code at start. Written like the native layout animations
 * (`entering={FadeIn.delay(200).duration(500)}`); `fade.native.tsx` hands out the native ones.
 * Exits are not animated here: a view that leaves goes at once.
 */
import { forwardRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  View as NativeView,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

type Kind =
  | 'fadeIn'
  | 'fadeInUp'
  | 'fadeInDown'
  | 'fadeInLeft'
  | 'fadeInRight'
  | 'fadeOut'
  | 'fadeOutUp'
  | 'fadeOutDown'
  | 'fadeOutLeft'
  | 'fadeOutRight';

/** How far a "fade in up", "down", "left" or "right" moves, as the native animations do. */
const SHIFT = 25;
const DEFAULT_DURATION_MS = 300;

/** An entrance (or exit) to pass as `entering` or `exiting`; `delay` and `duration` give a changed copy. */
export class Fade {
  constructor(
    readonly kind: Kind,
    readonly delayMs = 0,
    readonly durationMs = DEFAULT_DURATION_MS,
  ) {}

  delay(ms: number): Fade {
    return new Fade(this.kind, ms, this.durationMs);
  }

  duration(ms: number): Fade {
    return new Fade(this.kind, this.delayMs, ms);
  }
}

export const FadeIn = new Fade('fadeIn');
export const FadeInUp = new Fade('fadeInUp');
export const FadeInDown = new Fade('fadeInDown');
export const FadeInLeft = new Fade('fadeInLeft');
export const FadeInRight = new Fade('fadeInRight');
export const FadeOut = new Fade('fadeOut');
export const FadeOutUp = new Fade('fadeOutUp');
export const FadeOutDown = new Fade('fadeOutDown');
export const FadeOutLeft = new Fade('fadeOutLeft');
export const FadeOutRight = new Fade('fadeOutRight');

const keyframes = (dx: number, dy: number) => ({
  // The web style sheet takes keyframes and fill modes; React Native's style types do not know them.
  animationKeyframes: [
    {
      '0%': { opacity: 0, transform: [{ translateX: dx }, { translateY: dy }] },
      '100%': { opacity: 1, transform: [{ translateX: 0 }, { translateY: 0 }] },
    },
  ],
  animationFillMode: 'backwards',
  animationTimingFunction: 'ease-out',
});

const ENTRANCES = StyleSheet.create({
  fadeIn: keyframes(0, 0),
  fadeInUp: keyframes(0, SHIFT),
  fadeInDown: keyframes(0, -SHIFT),
  fadeInLeft: keyframes(-SHIFT, 0),
  fadeInRight: keyframes(SHIFT, 0),
} as Record<string, object>) as Record<string, ViewStyle>;

function entranceStyle(entering: Fade | undefined): StyleProp<ViewStyle> {
  const base = entering ? ENTRANCES[entering.kind] : undefined;
  if (!entering || !base) return undefined;
  return [
    base,
    { animationDuration: `${entering.durationMs}ms`, animationDelay: `${entering.delayMs}ms` } as ViewStyle,
  ];
}

interface AnimatedProps {
  entering?: Fade;
  exiting?: Fade;
  children?: ReactNode;
}

const AnimatedView = forwardRef<NativeView, ViewProps & AnimatedProps>(function AnimatedView(
  { entering, exiting: _exiting, style, ...rest },
  ref,
) {
  return <NativeView ref={ref} {...rest} style={[entranceStyle(entering), style]} />;
});

const AnimatedText = forwardRef<NativeText, TextProps & AnimatedProps>(function AnimatedText(
  { entering, exiting: _exiting, style, ...rest },
  ref,
) {
  return <NativeText ref={ref} {...rest} style={[entranceStyle(entering) as StyleProp<TextStyle>, style]} />;
});

const Animated = { View: AnimatedView, Text: AnimatedText };

export default Animated;
