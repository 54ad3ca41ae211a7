/*
 * Loads the real entry module inside an isolated module registry and records the order in which it
 * sets the background push handler and registers the root component. The relay, installer and
 * handler wrappers pass through to the real functions, while registration is only recorded, so
 * nothing is launched. A push delivered in the background afterwards shows that the handler set by
 * the entry stores the message.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalPlatform } from '../../platform';

describe('entry', () => {
  it('sets the background push handler, then registers the root component as "orvane"; the demo world follows', async () => {
    const calls: string[] = [];
    let demo!: LocalPlatform;
    // The demo's push relay listens on a broadcast channel that would keep the test process alive.
    const relayStops: (() => void)[] = [];
    // The spies go on module instances from this registry, the same ones the entry gets, and
    // before it is required, since its work happens as it loads.
    await jest.isolateModulesAsync(async () => {
      const relay = require('../../../demo/pushRelay') as typeof import('../../../demo/pushRelay');
      const start = relay.startDemoPushRelay;
      jest.spyOn(relay, 'startDemoPushRelay').mockImplementation((local) => {
        const stop = start(local);
        relayStops.push(stop);
        return stop;
      });
      const { AppRegistry } = require('react-native') as typeof import('react-native');
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
        calls.push(`register ${name}`);
        return name;
      });
      const platformModule = require('../../platform') as typeof import('../../platform');
      const install = platformModule.installLocalPlatform;
      jest.spyOn(platformModule, 'installLocalPlatform').mockImplementation((seed, options) => {
        demo = install(seed, options);
        // Bound because the wrapper below calls it detached from `demo.push`.
        const set = demo.push.setBackgroundMessageHandler.bind(demo.push);
        demo.push.setBackgroundMessageHandler = (handler) => {
          calls.push('background handler');
          set(handler);
        };
        return demo;
      });
      require('../../../index');
      // The demo world comes in after the first screen, from these same modules; reads wait for it.
      const { EVENTS_COLLECTION, LIVE_EVENT_ID } =
        require('../../../demo/events') as typeof import('../../../demo/events');
      const live = await demo.documents.doc(`${EVENTS_COLLECTION}/${LIVE_EVENT_ID}`).get();
      expect(live.exists).toBe(true);
    });
    try {
      expect(relayStops).toHaveLength(1);
      // (Expo's own modules may register a component of theirs as they load.)
      expect(calls).toContain('register orvane');
      // `indexOf` gives -1 for a missing call, which would satisfy the less-than check below by
      // itself.
      expect(calls.indexOf('background handler')).toBeGreaterThanOrEqual(0);
      expect(calls.indexOf('background handler')).toBeLessThan(calls.indexOf('register orvane'));

      await demo.control.push.deliver({ messageId: 'm9', notification: { title: 'Hi' } }, 'background');
      expect(JSON.parse((await AsyncStorage.getItem('user-notifications')) ?? '{}')).toEqual({
        m9: { messageId: 'm9', notification: { title: 'Hi' }, unread: true },
      });
    } finally {
      // In `finally`, so that a failed expectation still stops the relay.
      relayStops.forEach((stop) => stop());
    }
  });
});
