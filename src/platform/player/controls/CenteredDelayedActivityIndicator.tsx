import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import type { PlayerEventName } from '../types';
import { usePlayerUi } from './context';
import { palette } from '../../../shell/ui/palette';

/** How long the player must wait for data before the spinner shows, in ms. */
export const SPINNER_DELAY_MS = 500;

const STARTS_WAITING: PlayerEventName[] = ['waiting', 'seeking', 'loadstart', 'sourcechange'];
const STOPS_WAITING: PlayerEventName[] = [
  'playing',
  'pause',
  'seeked',
  'canplay',
  'timeupdate',
  'ended',
  'error',
];

export interface CenteredDelayedActivityIndicatorProps {
  size?: number;
  color?: string;
  /** ms; default SPINNER_DELAY_MS. */
  delay?: number;
}

/** A centred spinner that shows when the player has waited for data for a while; short waits show none. */
export function CenteredDelayedActivityIndicator({
  size = 40,
  color = palette.white,
  delay = SPINNER_DELAY_MS,
}: CenteredDelayedActivityIndicatorProps) {
  const { player } = usePlayerUi();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      setShown(false);
    };
    const start = () => {
      if (!player.source) return;
      // The wait keeps its first start: the spinner comes `delay` after the player began to wait.
      timer ??= setTimeout(() => setShown(true), delay);
    };
    player.addEventListener(STARTS_WAITING, start);
    player.addEventListener(STOPS_WAITING, stop);
    // A source that is loading to play counts as a wait from the start.
    if (player.source && player.autoplay && player.paused) start();
    return () => {
      if (timer) clearTimeout(timer);
      player.removeEventListener(STARTS_WAITING, start);
      player.removeEventListener(STOPS_WAITING, stop);
    };
  }, [player, delay]);

  if (!shown) return null;
  return (
    <View style={styles.centre} pointerEvents="none">
      {/* Apple devices draw only the named sizes. */}
      <ActivityIndicator
        testID="player-spinner"
        accessibilityLabel="Loading"
        size={Platform.OS === 'ios' ? 'large' : size}
        color={color}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
