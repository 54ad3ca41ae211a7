/**
 * Entrance and exit fades for the web without an animation library: each is run by the browser, so the
 * first screen needs no animation code at start. Written like the native layout animations
 * (`entering={FadeIn.delay(200).duration(500)}`) and moving as they do, which `fade.native.tsx` hands
 * out: the direction in a name is where the view comes from or goes to. `FadeInUp` comes in from above,
 * so it moves down; `FadeInDown` rises from below; `FadeOutUp` leaves upward. An exit plays on a copy of
 * the view laid where it was, so the view itself goes at once and nothing of it takes presses or focus.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import {
  Platform,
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

/** How far a fade with a direction moves, as the native animations do. */
const SHIFT = 25;

/**
 * Where each fade puts the view away from its place: an entrance starts there, an exit ends there. The
 * same offsets as the native layout animations of the same names.
 */
export const FADE_OFFSETS: Record<Kind, { x: number; y: number }> = {
  fadeIn: { x: 0, y: 0 },
  fadeInUp: { x: 0, y: -SHIFT },
  fadeInDown: { x: 0, y: SHIFT },
  fadeInLeft: { x: -SHIFT, y: 0 },
  fadeInRight: { x: SHIFT, y: 0 },
  fadeOut: { x: 0, y: 0 },
  fadeOutUp: { x: 0, y: -SHIFT },
  fadeOutDown: { x: 0, y: SHIFT },
  fadeOutLeft: { x: -SHIFT, y: 0 },
  fadeOutRight: { x: SHIFT, y: 0 },
};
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

/**
 * Where an entrance's opacity starts. Not quite 0: the browser does not count what it paints inside a
 * layer animating from nothing as shown until later in the fade, so first-paint timings missed the
 * entrance's first frames. A hundredth on a dark screen looks the same as nothing.
 */
const ENTRANCE_START_OPACITY = 0.01;

const keyframes = (dx: number, dy: number) => ({
  // The web style sheet takes keyframes and fill modes; React Native's style types do not know them.
  animationKeyframes: [
    {
      '0%': { opacity: ENTRANCE_START_OPACITY, transform: [{ translateX: dx }, { translateY: dy }] },
      '100%': { opacity: 1, transform: [{ translateX: 0 }, { translateY: 0 }] },
    },
  ],
  animationFillMode: 'backwards',
  animationTimingFunction: 'ease-out',
});

const ENTRANCE_KINDS = new Set<Kind>(['fadeIn', 'fadeInUp', 'fadeInDown', 'fadeInLeft', 'fadeInRight']);

// Each entrance's keyframes go into the style sheet when it first plays: the first screen uses few of them.
const entrances = new Map<Kind, ViewStyle>();

function entranceOf(kind: Kind): ViewStyle | undefined {
  if (!ENTRANCE_KINDS.has(kind)) return undefined;
  let style = entrances.get(kind);
  if (!style) {
    style = StyleSheet.create({ entrance: keyframes(FADE_OFFSETS[kind].x, FADE_OFFSETS[kind].y) as object })
      .entrance as ViewStyle;
    entrances.set(kind, style);
  }
  return style;
}

function entranceStyle(entering: Fade | undefined): StyleProp<ViewStyle> {
  const base = entering ? entranceOf(entering.kind) : undefined;
  if (!entering || !base) return undefined;
  return [
    base,
    { animationDuration: `${entering.durationMs}ms`, animationDelay: `${entering.delayMs}ms` } as ViewStyle,
  ];
}

/**
 * Plays `exiting` on a copy of the leaving element, laid over the place it had (out of the flow, so
 * nothing around it moves) and removed when the fade ends.
 */
function playExit(element: HTMLElement, exiting: Fade): void {
  const parent = element.parentElement;
  if (!parent || typeof element.animate !== 'function' || !element.isConnected) return;
  const copy = element.cloneNode(true) as HTMLElement;
  Object.assign(copy.style, {
    position: 'absolute',
    left: `${element.offsetLeft}px`,
    top: `${element.offsetTop}px`,
    width: `${element.offsetWidth}px`,
    height: `${element.offsetHeight}px`,
    margin: '0',
    pointerEvents: 'none',
    // The copy must not play the entrance again.
    animation: 'none',
  });
  copy.inert = true;
  copy.setAttribute('aria-hidden', 'true');
  copy.removeAttribute('id');
  parent.insertBefore(copy, element.nextSibling);
  const { x, y } = FADE_OFFSETS[exiting.kind];
  const animation = copy.animate(
    [
      { opacity: getComputedStyle(element).opacity, transform: 'translate(0px, 0px)' },
      { opacity: 0, transform: `translate(${x}px, ${y}px)` },
    ],
    { duration: exiting.durationMs, delay: exiting.delayMs, easing: 'ease-in', fill: 'forwards' },
  );
  const remove = () => copy.remove();
  animation.onfinish = remove;
  animation.oncancel = remove;
}

/** Runs the view's exit, the one it was last drawn with, as it leaves; returns the ref for the view. */
function useExit<T>(exiting: Fade | undefined, forwarded: Ref<T>) {
  const node = useRef<T>(null);
  const latest = useRef(exiting);
  useLayoutEffect(() => {
    latest.current = exiting;
  });
  useImperativeHandle(forwarded, () => node.current as T, []);
  useLayoutEffect(() => {
    // Read when the view leaves: its element is still in the page while its clean-ups run.
    const current = () => node.current as unknown as HTMLElement | null;
    return () => {
      const element = current();
      if (Platform.OS === 'web' && latest.current && element) playExit(element, latest.current);
    };
  }, []);
  return node;
}

interface AnimatedProps {
  entering?: Fade;
  exiting?: Fade;
  children?: ReactNode;
}

const AnimatedView = forwardRef<NativeView, ViewProps & AnimatedProps>(function AnimatedView(
  { entering, exiting, style, ...rest },
  ref,
) {
  const node = useExit(exiting, ref);
  return <NativeView ref={node} {...rest} style={[entranceStyle(entering), style]} />;
});

const AnimatedText = forwardRef<NativeText, TextProps & AnimatedProps>(function AnimatedText(
  { entering, exiting, style, ...rest },
  ref,
) {
  const setRef = useExit(exiting, ref);
  return (
    <NativeText ref={setRef} {...rest} style={[entranceStyle(entering) as StyleProp<TextStyle>, style]} />
  );
});

const Animated = { View: AnimatedView, Text: AnimatedText };

export default Animated;
