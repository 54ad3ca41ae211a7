/*
 * Runs the push relay on one local platform and sends it pushes over a real broadcast channel.
 * Each handler notes the message id in its own array, so the arrays show which way a push went and
 * in what order. Delivery is asynchronous, so the tests wait for an id to arrive before they
 * change the device's state or compare the arrays.
 */
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import { installLocalPlatform, type LocalPlatform, type RemoteMessage } from '../src/platform';
import { createDemoSeed } from './seed';
import { sendDemoPush, startDemoPushRelay } from './pushRelay';
import { DEMO_VIEWER } from './viewer';

// Tabs talk over the browser's BroadcastChannel; Node's own one stands in for it between two platforms.
const globals = globalThis as { BroadcastChannel?: unknown };
const original = globals.BroadcastChannel;
beforeAll(() => {
  // Must be in place before the relay starts: without a BroadcastChannel it returns a stop
  // function that does nothing, and no push would arrive.
  globals.BroadcastChannel ??= NodeBroadcastChannel;
});
afterAll(() => {
  // Puts back undefined as well, which the relay's typeof check reads as no channel.
  globals.BroadcastChannel = original;
});

/**
 * The relay ignores messages without a string messageId.
 */
const push = (id: string): RemoteMessage => ({
  messageId: id,
  notification: { title: id },
  data: { path: 'news/x' },
});

describe('studio pushes reach the app tabs', () => {
  let device: LocalPlatform;
  let stop: () => void;
  const background: string[] = [];
  const foreground: string[] = [];

  beforeEach(() => {
    // Emptied in place, as the arrays are shared by all tests and the handlers.
    background.length = 0;
    foreground.length = 0;
    device = installLocalPlatform(createDemoSeed({ now: Date.parse('2031-03-07T12:00:00Z') }));
    device.push.setBackgroundMessageHandler(async (m) => {
      background.push(m.messageId ?? '');
    });
    stop = startDemoPushRelay(device);
  });
  // A channel left open would go on delivering to the old device, whose handler writes into the
  // same arrays.
  afterEach(() => stop());

  /** Waits until the push of this id reached a handler; pushes reach a tab in the order they were sent. */
  const arrived = async (id: string) => {
    // A push that never arrives keeps this waiting until the test times out.
    while (![...background, ...foreground].includes(id)) await new Promise((r) => setTimeout(r, 5));
  };

  it('goes to the foreground handler while one is attached, else to the background handler', async () => {
    sendDemoPush({ message: push('before-home') });
    await arrived('before-home');
    const off = device.push.onMessage((m) => {
      foreground.push(m.messageId ?? '');
    });
    sendDemoPush({ message: push('on-home') });
    // The relay picks the handler when the push is received, not when it is sent, so detaching
    // before this arrival could send it to the background.
    await arrived('on-home');
    off();
    sendDemoPush({ message: push('after-home') });
    await arrived('after-home');
    expect(background).toEqual(['before-home', 'after-home']);
    expect(foreground).toEqual(['on-home']);
  });

  it('takes a push addressed to a user only where that user is signed in', async () => {
    // A push to everyone after the addressed ones shows when those have been dealt with.
    sendDemoPush({ uid: DEMO_VIEWER.uid, message: push('reply-1') });
    sendDemoPush({ message: push('mark-1') });
    await arrived('mark-1');
    await device.auth.signInWithEmailAndPassword(DEMO_VIEWER.email, DEMO_VIEWER.password);
    sendDemoPush({ uid: DEMO_VIEWER.uid, message: push('reply-2') });
    sendDemoPush({ uid: 'someone-else', message: push('reply-3') });
    sendDemoPush({ message: push('mark-2') });
    await arrived('mark-2');
    // With nobody signed in reply-1 is dropped, not kept for a later sign-in, and reply-3 names
    // another user.
    expect(background).toEqual(['mark-1', 'reply-2', 'mark-2']);
  });
});
