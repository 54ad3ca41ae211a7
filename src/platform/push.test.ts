/*
 * Exercises push messaging on the local platform from two sides. The tests call `local.push` as
 * the app would, while `local.control.push` plays the device and the sender: it delivers messages,
 * sets permission and launch state, and reads back what was recorded. The platform is installed
 * again before each test, and the tests count on starting without topics, listeners or a
 * permission decision. Most calls are awaited in sequence, because a change shows only once its
 * call has completed.
 */
import {
  AuthorizationStatus,
  errorCode,
  installLocalPlatform,
  type LocalPlatform,
  type RemoteMessage,
} from '.';
import { settle } from '../../tests/support/platform/testing';

let local: LocalPlatform;
/**
 * A function, because `local` is assigned in `beforeEach`; a constant would be read before any
 * platform exists.
 */
const push = () => local.push;

beforeEach(() => {
  local = installLocalPlatform();
});

/**
 * Shared by several tests, so a handler that changed this object itself would affect the tests
 * after it.
 */
const message: RemoteMessage = {
  messageId: 'm1',
  notification: { title: 'Hello', body: 'World', android: { imageUrl: 'https://img/1.jpg' } },
  data: { path: 'programme/123', topic: 'translation-fr', fcm_options: { image: 'https://img/1.jpg' } },
};

describe('push: delivery', () => {
  // Pairs each delivery mode with the method that listens for it. The platform is passed in later,
  // since none is installed when this table is built.
  it.each([
    ['foreground', (p: LocalPlatform['push'], h: jest.Mock) => p.onMessage(h)],
    ['opened', (p: LocalPlatform['push'], h: jest.Mock) => p.onNotificationOpenedApp(h)],
  ] as const)('delivers a %s push to its listeners until they are released', async (as, attach) => {
    const handler = jest.fn();
    const off = attach(push(), handler);
    await local.control.push.deliver(message, as);
    off();
    await local.control.push.deliver(message, as);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(message);
  });

  it('sends a background push to the one background handler and waits for it', async () => {
    const stored: string[] = [];
    const foreground = jest.fn();
    push().onMessage(foreground);
    push().setBackgroundMessageHandler(async (m) => {
      // Puts the store off to a later microtask, so `stored` is filled after `deliver` only if
      // `deliver` waits for the handler's promise.
      await Promise.resolve();
      stored.push(m.messageId!);
    });
    await local.control.push.deliver(message, 'background');
    expect(stored).toEqual(['m1']);
    expect(foreground).not.toHaveBeenCalled();
  });

  it('hands each handler its own copy', async () => {
    push().onMessage((m) => {
      m.data!.path = 'changed';
    });
    const second = jest.fn();
    push().onMessage(second);
    await local.control.push.deliver(message, 'foreground');
    expect(second.mock.calls[0][0].data.path).toBe('programme/123');
    expect(message.data!.path).toBe('programme/123');
  });

  it('gives the launching notification once, and tells whether the launch is headless', async () => {
    expect(await push().getInitialNotification()).toBeNull();
    local.control.push.setInitialNotification(message);
    expect(await push().getInitialNotification()).toEqual(message);
    // Reading the notification uses it up, so the second read gives null.
    expect(await push().getInitialNotification()).toBeNull();
    expect(await push().getIsHeadless()).toBe(false);
    local.control.push.setHeadless(true);
    expect(await push().getIsHeadless()).toBe(true);
  });
});

describe('push: permission, token and badge', () => {
  it('grants permission on the first request unless it was denied', async () => {
    expect(await push().hasPermission()).toBe(AuthorizationStatus.NOT_DETERMINED);
    expect(await push().requestPermission()).toBe(AuthorizationStatus.AUTHORIZED);
    // A denial stands: asking again reports it and does not grant permission.
    local.control.push.setPermission(AuthorizationStatus.DENIED);
    expect(await push().requestPermission()).toBe(AuthorizationStatus.DENIED);
  });

  it('keeps one token until it is deleted or refreshed', async () => {
    const token = await push().getToken();
    expect(await push().getToken()).toBe(token);
    const refreshed = jest.fn();
    const off = push().onTokenRefresh(refreshed);
    const next = local.control.push.refreshToken();
    expect(refreshed).toHaveBeenCalledWith(next);
    expect(await push().getToken()).toBe(next);
    off();
    await push().deleteToken();
    // Looked up through the control, because `getToken` would create a new token, as the next call
    // shows.
    expect(local.control.push.token()).toBeNull();
    const fresh = await push().getToken();
    expect(fresh).not.toBe(next);
  });

  it('sets and reads the app-icon badge', async () => {
    await push().setBadge(3);
    expect(await push().getBadge()).toBe(3);
    await push().setBadge(0);
    expect(local.control.push.badge()).toBe(0);
  });
});

describe('push: topics', () => {
  it('keeps the subscribed set and every call in order', async () => {
    await push().subscribeToTopic('translation-fr');
    await push().subscribeToTopic('subtitle-en');
    await push().unsubscribeFromTopic('translation-fr');
    // Leaving a topic that was never joined succeeds and is still recorded as a call.
    await push().unsubscribeFromTopic('never-subscribed');
    expect(local.control.push.topics()).toEqual(['subtitle-en']);
    expect(local.control.push.topicCalls()).toEqual([
      { op: 'subscribe', topic: 'translation-fr', overlapped: false },
      { op: 'subscribe', topic: 'subtitle-en', overlapped: false },
      { op: 'unsubscribe', topic: 'translation-fr', overlapped: false },
      { op: 'unsubscribe', topic: 'never-subscribed', overlapped: false },
    ]);
  });

  it('marks a call that starts before the previous one finished', async () => {
    // Both calls start before either finishes, so the second is the one marked as overlapping.
    await Promise.all([push().subscribeToTopic('a'), push().subscribeToTopic('b')]);
    expect(local.control.push.topicCalls().map((c) => c.overlapped)).toEqual([false, true]);
  });

  it('is asynchronous: the set changes only when the call completes', async () => {
    // Deliberately not awaited, to look at the set while the call is still under way.
    const pending = push().subscribeToTopic('event-1');
    expect(local.control.push.topics()).toEqual([]);
    await settle();
    await pending;
    expect(local.control.push.topics()).toEqual(['event-1']);
  });

  // The last name is one character over the limit of 900. The title shows the case's index, as the
  // names themselves would print badly.
  it.each(['', 'has space', 'a/b', 'x'.repeat(901)])(
    'refuses an invalid topic name (case %#)',
    async (topic) => {
      await expect(push().subscribeToTopic(topic)).rejects.toMatchObject({
        code: 'messaging/invalid-argument',
      });
      expect(local.control.push.topics()).toEqual([]);
    },
  );

  it('an injected failure leaves the set as it was', async () => {
    // The failure is tied to unsubscribing from "b", so the subscription on the next line still
    // goes through.
    local.control.fail('push.unsubscribeFromTopic', 'messaging/unknown', { target: 'b' });
    await push().subscribeToTopic('b');
    // Turns the rejection into a value, so its code and the unchanged set can both be checked
    // afterwards.
    const error = await push()
      .unsubscribeFromTopic('b')
      .catch((e: unknown) => e);
    expect(errorCode(error)).toBe('messaging/unknown');
    expect(local.control.push.topics()).toEqual(['b']);
  });
});
