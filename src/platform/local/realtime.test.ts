/*
 * Exercises the front made by `createLocalRealtime` while its service module is still loading. The
 * test holds back the `load` promise, adds and removes listeners, queues a write, then lets the
 * module arrive and checks what each listener received.
 */
import { createOperations, type LocalEnv } from './env';
import { createLocalRealtime } from './realtime';
import * as service from './realtimeService';

describe('the realtime database with its working part fetched on first use', () => {
  it('keeps listeners added meanwhile, drops those taken off, and answers them once the code arrives', async () => {
    let arrive!: () => void;
    const load = () =>
      new Promise<typeof service>((resolve) => {
        arrive = () => resolve(service);
      });
    const env: LocalEnv = { ops: createOperations(), persistence: null };
    const { api } = createLocalRealtime(env, { 'studio/home': { shelves: 2 } }, load);

    const home = api.ref('/studio//home/');
    expect([home.path, home.key, home.child('shelves').path]).toEqual([
      'studio/home',
      'home',
      'studio/home/shelves',
    ]);
    expect(() => api.ref('a/__proto__')).toThrow(
      expect.objectContaining({ code: 'database/invalid-argument' }),
    );
    const kept = jest.fn();
    const dropped = jest.fn();
    home.on('value', kept);
    home.on('value', dropped);
    home.off('value', dropped);
    const written = home.child('shelves').set(3);
    // `arrive` is assigned only when `load` runs, so this must follow a call that starts the
    // loading.
    arrive();

    await written;
    await expect(home.get()).resolves.toMatchObject({ key: 'home' });
    // The seed's value comes before the written one: the listener is attached ahead of the queued
    // write.
    expect(kept.mock.calls.map(([snap]) => snap.val())).toEqual([{ shelves: 2 }, { shelves: 3 }]);
    expect(dropped).not.toHaveBeenCalled();
  });
});
