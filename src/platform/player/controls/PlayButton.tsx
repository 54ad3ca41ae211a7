/*
 * Provides the kit's icon buttons for play, skip, mute and full screen. They share one base
 * button, which reports the user action and then runs the handler it was given. What a button
 * shows is read from the player and refreshed by its events, not by the press, so it also follows
 * changes made elsewhere. Presses call the player directly or write to it through `updatePlayer`.
 */
import FontAwesome6 from '../../../shell/ui/icons/FontAwesome6';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { updatePlayer } from '../types';
import { usePlayerUi, usePlayerValue } from './context';
import { clamp, seekWindow } from './format';

type IconName = ComponentProps<typeof FontAwesome6>['name'];

export interface ControlButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Drawn under the icon (the seconds of a skip button). */
  badge?: ReactNode;
}

/** A glyph button of the kit; a press keeps the controls up for another while. */
export function ControlButton({ icon, label, onPress, size, style, badge }: ControlButtonProps) {
  const { theme, onUserAction } = usePlayerUi();
  const iconSize = size ?? theme.dimensions.iconSize;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => {
        // Reported here for all buttons built on this one, so their own handlers need not do it.
        onUserAction();
        onPress();
      }}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }, style]}
    >
      <FontAwesome6 name={icon} size={iconSize} color={theme.colors.icon} />
      {badge}
    </Pressable>
  );
}

export interface PlayButtonProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** Play and pause; after the end it plays again from the start. */
export function PlayButton({ size, style }: PlayButtonProps) {
  const { player, theme } = usePlayerUi();
  // `paused` is tested first because media that has reached its end is paused too; `ended` only
  // tells the two paused cases apart.
  const state = usePlayerValue(player, ['play', 'pause', 'ended', 'sourcechange'], (p) =>
    !p.paused ? 'playing' : p.ended ? 'ended' : 'paused',
  );
  const icon: IconName = state === 'playing' ? 'pause' : state === 'ended' ? 'rotate-right' : 'play';
  const label = state === 'playing' ? 'Pause' : state === 'ended' ? 'Replay' : 'Play';
  return (
    <ControlButton
      icon={icon}
      label={label}
      size={size ?? theme.dimensions.iconSize * 1.6}
      style={style}
      onPress={() => {
        if (state === 'playing') {
          player.pause();
          return;
        }
        // The seek to the start comes before play(), so playback resumes from there.
        if (state === 'ended') updatePlayer(player, { currentTime: 0 });
        player.play();
      }}
    />
  );
}

export interface SkipButtonProps {
  /** Seconds to move: negative back, positive forward. */
  skip: number;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** Moves the media time by some seconds, within what can be sought. */
export function SkipButton({ skip, size, style }: SkipButtonProps) {
  const { player, theme } = usePlayerUi();
  // The sign chooses icon and wording, and the number is shown without it: -10 reads "Skip back 10
  // seconds".
  const seconds = Math.abs(skip);
  return (
    <ControlButton
      icon={skip < 0 ? 'rotate-left' : 'rotate-right'}
      label={skip < 0 ? `Skip back ${seconds} seconds` : `Skip forward ${seconds} seconds`}
      size={size}
      style={style}
      badge={
        <Text style={[styles.seconds, { color: theme.colors.text, fontFamily: theme.text.fontFamily }]}>
          {seconds}
        </Text>
      }
      onPress={() => {
        // Read at the press and not at render, so the jump starts from the current position. At
        // 95000 ms a skip of 10 aims at 105000; if the window ends at 100000, the seek goes there.
        // Without a window only the lower bound of 0 holds.
        const target = player.currentTime + skip * 1000;
        const window = seekWindow(player.seekable, player.duration);
        updatePlayer(player, {
          currentTime: window ? clamp(target, window.start, window.end) : Math.max(0, target),
        });
      }}
    />
  );
}

export interface MuteButtonProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

export function MuteButton({ size, style }: MuteButtonProps) {
  const { player } = usePlayerUi();
  // Also turns when the player mutes itself, as WebPlayer does to get a refused autoplay going.
  const muted = usePlayerValue(player, ['volumechange'], (p) => p.muted);
  return (
    <ControlButton
      icon={muted ? 'volume-xmark' : 'volume-high'}
      label={muted ? 'Unmute' : 'Mute'}
      size={size}
      style={style}
      onPress={() => {
        updatePlayer(player, { muted: !muted });
      }}
    />
  );
}

export interface FullscreenButtonProps {
  /** With `onToggle`, the app keeps the full-screen state itself and tells the button. */
  fullscreen?: boolean;
  onToggle?: (next: boolean) => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** Enters and leaves full screen: the player's presentation, or the app's own state through `onToggle`. */
export function FullscreenButton({ fullscreen, onToggle, size, style }: FullscreenButtonProps) {
  const { player } = usePlayerUi();
  // Called even when the app keeps the state, since a hook may not be skipped between renders.
  const playerFullscreen = usePlayerValue(
    player,
    ['presentationmodechange'],
    (p) => p.presentationMode === 'fullscreen',
  );
  // `fullscreen` counts only together with `onToggle`; left out, it is taken as false.
  const isFullscreen = onToggle ? !!fullscreen : playerFullscreen;
  return (
    <ControlButton
      icon={isFullscreen ? 'compress' : 'expand'}
      label={isFullscreen ? 'Exit full screen' : 'Full screen'}
      size={size}
      style={style}
      onPress={() => {
        // The app gets the wanted state, and the player's own presentation mode is left untouched.
        if (onToggle) onToggle(!isFullscreen);
        else updatePlayer(player, { presentationMode: isFullscreen ? 'inline' : 'fullscreen' });
      }}
    />
  );
}

const styles = StyleSheet.create({
  button: { padding: 6, alignItems: 'center', justifyContent: 'center' },
  seconds: { fontSize: 10, marginTop: 2 },
});
