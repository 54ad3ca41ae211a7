import { platform, type Platform } from '../../platform';
import { checkLaunchedHeadless } from '../../platform/device';

/** What the root waits for before its first screen, as far as it has been answered. */
export interface LaunchState {
  /** Whether the app was launched headless for a push; absent until answered. */
  headless?: boolean;
  /** The uid the first authentication callback gave (null: nobody signed in); absent until it came. */
  uid?: string | null;
}

let heard: { platform: Platform; state: LaunchState } | null = null;

/**
 * Called by the entry before the root component is registered: asks at once what the root would ask
 * only as it mounts, so that where both answers have come before the first render, that render is
 * already the first screen rather than the launch screen and another pass.
 */
export function askLaunchState(): void {
  const state: LaunchState = {};
  const installed = platform();
  heard = { platform: installed, state };
  checkLaunchedHeadless((headless) => {
    state.headless = headless;
  });
  let answered = false;
  let stop: (() => void) | undefined;
  stop = installed.auth.onAuthStateChanged((user) => {
    if (answered) return;
    answered = true;
    state.uid = user?.uid ?? null;
    stop?.();
  });
  if (answered) stop();
}

/** The answers heard so far for the platform installed now; none where the entry did not ask. */
export function launchStateHeard(): LaunchState {
  return heard && heard.platform === platform() ? { ...heard.state } : {};
}
