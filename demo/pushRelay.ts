/**
 * Pushes sent by the studio page reach the app's other tabs as pushes reach a device: each open app tab
 * is one device, and hands a push to its local push messaging, in the foreground while the tab is shown
 * and to the background handler while it is hidden. A push addressed to a user reaches only the tabs
 * where that user is signed in (the user's own reply topic, without the topic bookkeeping).
 */
import type { LocalPlatform, RemoteMessage } from '../src/platform';

const CHANNEL = 'velora-demo-push-v1';

export interface RelayedPush {
  message: RemoteMessage;
  /** Only devices where this user is signed in. */
  uid?: string;
}

const channelAvailable = () => typeof BroadcastChannel !== 'undefined';

/** Sends a push to every other open tab of the app. Resolves to false where tabs cannot be reached. */
export function sendDemoPush(push: RelayedPush): boolean {
  if (!channelAvailable()) return false;
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(push);
  channel.close();
  return true;
}

function isRelayedPush(value: unknown): value is RelayedPush {
  const message = (value as RelayedPush | null)?.message;
  return !!message && typeof message === 'object' && typeof message.messageId === 'string';
}

/** Delivers the studio's pushes on this device; returns the stop function. */
export function startDemoPushRelay(local: LocalPlatform): () => void {
  if (!channelAvailable()) return () => undefined;
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if (!isRelayedPush(event.data)) return;
    const { message, uid } = event.data;
    if (uid && local.auth.currentUser?.uid !== uid) return;
    const shown = typeof document === 'undefined' || document.visibilityState === 'visible';
    local.control.push.deliver(message, shown ? 'foreground' : 'background').catch((error) => {
      console.warn('A studio push could not be delivered', error);
    });
  };
  return () => channel.close();
}
