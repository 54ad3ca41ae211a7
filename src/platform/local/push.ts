import {
  AuthorizationStatus,
  type AuthorizationStatusValue,
  type MessageHandler,
  type Push,
  type RemoteMessage,
} from '../push';
import { PlatformError } from '../errors';
import type { LocalEnv } from './env';
import { clone, randomId } from './values';

export type PushDelivery = 'foreground' | 'background' | 'opened';

export interface TopicCall {
  op: 'subscribe' | 'unsubscribe';
  topic: string;
  /** True when the call started while another topic call was still running. */
  overlapped: boolean;
}

export interface LocalPushControl {
  /** Delivers a push as the device would, and waits for the handlers. */
  deliver(message: RemoteMessage, as: PushDelivery): Promise<void>;
  /** The push whose tap launches the app: `getInitialNotification` gives it once. */
  setInitialNotification(message: RemoteMessage | null): void;
  setHeadless(headless: boolean): void;
  /** The permission state; `requestPermission` grants it only while it is NOT_DETERMINED. */
  setPermission(status: AuthorizationStatusValue): void;
  topics(): string[];
  topicCalls(): TopicCall[];
  /** The current device token, null before the first getToken and after deleteToken. */
  token(): string | null;
  /** Issues a new token and tells the refresh listeners. */
  refreshToken(): string;
  badge(): number;
}

/**
 * The anchors make the whole name count, from 1 to 900 characters: `news_1` passes, while `news/1`
 * fails on its slash and an empty name on its length.
 */
const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export function createLocalPush(env: LocalEnv): { api: Push; control: LocalPushControl } {
  let background: ((m: RemoteMessage) => Promise<void>) | null = null;
  const foreground = new Set<MessageHandler>();
  const opened = new Set<MessageHandler>();
  const tokenListeners = new Set<(token: string) => void>();
  let initial: RemoteMessage | null = null;
  let headless = false;
  let permission: AuthorizationStatusValue = AuthorizationStatus.NOT_DETERMINED;
  let token: string | null = null;
  let badge = 0;
  const topics = new Set<string>();
  const calls: TopicCall[] = [];
  // Topic calls started but not yet settled; above 0 means that a new one overlaps.
  let inFlight = 0;

  const newToken = () => `local-push-token-${randomId(32)}`;

  const topicCall = async (op: TopicCall['op'], topic: string) => {
    // Recorded before the operation runs, so a call that fails is listed too. With two calls made
    // without awaiting, the first sees `inFlight` 0 and gets `overlapped: false`, the second sees
    // 1 and gets true; the first entry is not changed afterwards.
    calls.push({ op, topic, overlapped: inFlight > 0 });
    inFlight += 1;
    try {
      await env.ops.run(
        op === 'subscribe' ? 'push.subscribeToTopic' : 'push.unsubscribeFromTopic',
        topic,
        () => {
          // Checked for both operations before the set is touched, so a refused name leaves
          // `topics` as it was.
          if (!TOPIC.test(topic))
            throw new PlatformError('messaging/invalid-argument', `Invalid topic "${topic}"`);
          if (op === 'subscribe') topics.add(topic);
          else topics.delete(topic);
        },
      );
    } finally {
      // Runs on failure as well; otherwise one failed call would keep the count above 0 and mark
      // all later calls as overlapped.
      inFlight -= 1;
    }
  };

  // A set holds the same function once: adding it twice gives one delivery, and either returned
  // function removes it.
  const subscribe = <T>(set: Set<T>, item: T) => {
    set.add(item);
    return () => {
      set.delete(item);
    };
  };

  return {
    api: {
      setBackgroundMessageHandler(handler) {
        // There is a single slot, so a later handler replaces the earlier one.
        background = handler;
      },
      onMessage: (listener) => subscribe(foreground, listener),
      onNotificationOpenedApp: (listener) => subscribe(opened, listener),
      getInitialNotification: () =>
        env.ops.run('push.getInitialNotification', undefined, () => {
          // Read and cleared in one synchronous step, so a second call gets null until the control
          // sets a message again.
          const m = initial;
          initial = null;
          return m;
        }),
      getIsHeadless: () => env.ops.run('push.getIsHeadless', undefined, () => headless),
      requestPermission: () =>
        env.ops.run('push.requestPermission', undefined, () => {
          if (permission === AuthorizationStatus.NOT_DETERMINED) permission = AuthorizationStatus.AUTHORIZED;
          return permission;
        }),
      hasPermission: () => env.ops.run('push.hasPermission', undefined, () => permission),
      getToken: () =>
        env.ops.run('push.getToken', undefined, () => {
          // Made on first demand and then kept until `deleteToken` or `refreshToken`; the refresh
          // listeners are not told here.
          token ??= newToken();
          return token;
        }),
      onTokenRefresh: (listener) => subscribe(tokenListeners, listener),
      deleteToken: () =>
        env.ops.run('push.deleteToken', undefined, () => {
          token = null;
        }),
      subscribeToTopic: (topic) => topicCall('subscribe', topic),
      unsubscribeFromTopic: (topic) => topicCall('unsubscribe', topic),
      setBadge: (count) =>
        env.ops.run('push.setBadge', undefined, () => {
          // Rounds down and stops at zero: 2.7 becomes 2 and -3 becomes 0.
          badge = Math.max(0, Math.floor(count));
        }),
      getBadge: () => env.ops.run('push.getBadge', undefined, () => badge),
    },
    control: {
      async deliver(message, as) {
        // An array taken before the first handler runs, so listeners added or removed during
        // delivery don't change who gets this message. Without a background handler it is empty
        // and `deliver` simply resolves.
        const handlers =
          as === 'background'
            ? background
              ? [background]
              : []
            : [...(as === 'foreground' ? foreground : opened)];
        // Each handler gets its own copy, as each would from the native side.
        await Promise.all(handlers.map((h) => h(clone(message))));
      },
      setInitialNotification(message) {
        initial = message === null ? null : clone(message);
      },
      setHeadless(value) {
        headless = value;
      },
      setPermission(status) {
        permission = status;
      },
      topics: () => [...topics].sort(),
      topicCalls: () => calls.map((c) => ({ ...c })),
      token: () => token,
      refreshToken() {
        token = newToken();
        // The token is replaced first, so a listener that reads it sees the new one. Looping over
        // a copy lets listeners unsubscribe themselves meanwhile.
        for (const l of [...tokenListeners]) l(token);
        return token;
      },
      badge: () => badge,
    },
  };
}
