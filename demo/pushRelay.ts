/**
 * Pushes sent by the studio page reach the app's other tabs as pushes reach a device: each open app tab
 * is one device, and hands a push to its local push messaging: to the foreground handler while the app
 * is in the foreground, else to the background handler. A push addressed to a user reaches only the tabs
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
  // The app counts as in the foreground while its foreground handler is attached (Home is mounted) and
  // the tab is shown; otherwise the push goes to the background handler, which keeps it in the inbox.
  let foregroundHandlers = 0;
  const onMessage = local.push.onMessage.bind(local.push);
  local.push.onMessage = (listener) => {
    foregroundHandlers += 1;
    const unsubscribe = onMessage(listener);
    let attached = true;
    return () => {
      if (attached) foregroundHandlers -= 1;
      attached = false;
      unsubscribe();
    };
  };
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if (!isRelayedPush(event.data)) return;
    const { message, uid } = event.data;
    if (uid && local.auth.currentUser?.uid !== uid) return;
    const shown = typeof document === 'undefined' || document.visibilityState === 'visible';
    const foreground = shown && foregroundHandlers > 0;
    local.control.push.deliver(message, foreground ? 'foreground' : 'background').catch((error) => {
      console.warn('A studio push could not be delivered', error);
    });
  };
  return () => channel.close();
}
