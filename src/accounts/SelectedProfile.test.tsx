/*
 * Tests the screen that activates a chosen profile, running the whole app on a controllable
 * platform with fake timers. A helper seeds a signed-in account and its profiles document, lets
 * the test arrange delays or failures, then resets navigation to the screen. The tests advance the
 * clock by hand and read three things: the log of push topic calls, the user slice of the store,
 * and the navigation state. The order matters, because the 1000 ms wait for the home screen starts
 * when the topic work has ended, not when the screen opens.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { Timestamp } from '../platform';
import { renderApp } from '../../tests/support/render';
import { buildGuestProfile, buildProfile, type Profile } from './profiles';

const UID = 'viewer-uid-1';
const EMAIL = 'family@example.com';

/**
 * Sets the subscriptions explicitly whatever buildProfile put there. Without the argument the key
 * is removed altogether, which gives a profile that has no subscriptions field.
 */
const adult = (id: string, index: number, subscriptions?: string[]): Profile => {
  const p = buildProfile({
    id,
    title: id,
    thumb: { id, url: `https://img.example/${id}.png`, madeForKids: false },
    madeForKids: false,
    index,
  });
  if (subscriptions) p.subscriptions = subscriptions;
  else delete p.subscriptions;
  return p;
};
const kids = (id: string, index: number) =>
  buildProfile({ id, title: id, thumb: '', madeForKids: true, index });

/**
 * The topics of A and B do not overlap and C has none, so activating A must subscribe t1 and t2
 * and unsubscribe t3.
 */
const A = adult('A', 0, ['t1', 't2']);
const B = adult('B', 1, ['t3']);
const C = adult('C', 2);

type App = Awaited<ReturnType<typeof renderApp>>;

/** Opens the activation screen as the picker does, on the local platform, with fake timers running. */
async function activate(profiles: Profile[], profile: Profile, prepare?: (app: App) => void) {
  const app = await renderApp({
    seed: {
      accounts: [{ email: EMAIL, password: 'secret-pass-1', uid: UID }],
      signedIn: EMAIL,
      documents: {
        [`profiles/${UID}`]: {
          uid: UID,
          createdAt: Timestamp.now(),
          profiles: Object.fromEntries(profiles.map((p) => [p.id, p])),
        },
      },
    },
  });
  // Runs after the app is up but before the screen mounts, so delays and failures are in place for
  // the first topic call. Topic calls made here come first in the log.
  prepare?.(app);
  act(() =>
    app.navigationRef.reset({
      index: 0,
      routes: [{ name: 'SelectedProfile', params: { uid: UID, profiles, profile } }],
    }),
  );
  return app;
}

/**
 * Turns the log into strings such as "subscribe t1", in call order, so one comparison checks
 * operation, topic and sequence.
 */
const callsOf = (app: App) => app.platform.control.push.topicCalls().map((c) => `${c.op} ${c.topic}`);
/**
 * React Navigation returns the deepest focused route here, so an open tab bar reports its tab
 * "Home". Tests that need "HomeWithTabs" read the root state instead.
 */
const currentName = (app: App) => app.navigationRef.getCurrentRoute()?.name;

// The tests check both sides of the 1000 ms limit, which real timers could not hit exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SelectedProfile', () => {
  it('activates A of A, B, C: topics one at a time, then HomeWithTabs 1000 ms after the last call', async () => {
    // Holding back the unsubscribe call by 300 ms separates the end of the topic work from the
    // opening of the screen, so the test can tell which of them starts the wait.
    const app = await activate([A, B, C], A, (a) =>
      a.platform.control.delay('push.unsubscribeFromTopic', 300),
    );
    expect(await screen.findByText('A')).toBeTruthy();
    // The profile is already active while the delayed unsubscribe call is still pending.
    expect(app.store.getState().user).toEqual({ uid: UID, profile: A });

    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(callsOf(app)).toEqual(['subscribe t1', 'subscribe t2', 'unsubscribe t3']);
    expect(app.platform.control.push.topicCalls().some((c) => c.overlapped)).toBe(false);
    expect(app.platform.control.push.topics()).toEqual(['t1', 't2']);

    // The wait began at 300 ms, so it ends at 1300: at 1299 the screen is still there, and one
    // more millisecond opens the home.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(currentName(app)).toBe('SelectedProfile');
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(currentName(app)).toBe('Home'));
    expect(app.navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['HomeWithTabs']);
  });

  it('for a profile made for kids unsubscribes every other topic, subscribes nothing and opens KidsHome', async () => {
    const K = kids('K', 3);
    const app = await activate([A, B, C, K], K);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The topics follow the order of the profile list. C adds no call, as it has no subscriptions.
    expect(callsOf(app)).toEqual(['unsubscribe t1', 'unsubscribe t2', 'unsubscribe t3']);
    await waitFor(() => expect(currentName(app)).toBe('KidsHome'));
  });

  it('makes no topic call for the guest profile and opens HomeWithTabs after 1000 ms', async () => {
    const guest = buildGuestProfile('guest-1');
    const app = await activate([guest], guest);
    // With no topic work to wait for, the 1000 ms count from the opening of the screen.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(currentName(app)).toBe('SelectedProfile');
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(currentName(app)).toBe('Home'));
    expect(callsOf(app)).toEqual([]);
  });

  it('stops at a failed topic call and still opens the home screen 1000 ms later', async () => {
    const app = await activate([A, B, C], A, (a) =>
      a.platform.control.fail('push.subscribeToTopic', 'messaging/unknown', { target: 't1' }),
    );
    await act(() => jest.advanceTimersByTimeAsync(999));
    // The failure on t1 ends the topic work, so neither t2 nor t3 is attempted. The wait starts at
    // that point, and the profile stays active despite the failure.
    expect(callsOf(app)).toEqual(['subscribe t1']);
    expect(currentName(app)).toBe('SelectedProfile');
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(currentName(app)).toBe('Home'));
    expect(app.store.getState().user.profile).toEqual(A);
  });

  it('keeps a topic that the chosen profile shares with another profile', async () => {
    const X = adult('X', 0, ['translation-fr']);
    const Y = adult('Y', 1, ['translation-fr', 'subtitle-en']);
    const app = await activate([X, Y], X, (a) => {
      void a.platform.push.subscribeToTopic('translation-fr');
      void a.platform.push.subscribeToTopic('subtitle-en');
    });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The first two entries are the calls made in the preparation step, so they are cut off.
    // Although Y also lists translation-fr, it is not unsubscribed, because X needs it;
    // subtitle-en belongs to Y alone and goes.
    expect(callsOf(app).slice(2)).toEqual(['subscribe translation-fr', 'unsubscribe subtitle-en']);
    expect(app.platform.control.push.topics()).toEqual(['translation-fr']);
  });

  it('opens no home screen when it goes away before the 1000 ms have passed', async () => {
    // C has no topics and neither has any other profile in the list, so the timer is already
    // running when the screen is replaced at 500 ms.
    const app = await activate([C], C);
    await act(() => jest.advanceTimersByTimeAsync(500));
    act(() => app.navigationRef.reset({ index: 0, routes: [{ name: 'Search' }] }));
    // Goes well past the 1000 ms mark; a timer that outlived the screen would have replaced Search
    // by now.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(app.navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Search']);
  });

  it.each<[string, Profile, ('HomeWithTabs' | 'KidsHome' | 'WhosWatching')[]]>([
    ['a tab bar', A, ['HomeWithTabs']],
    ['a kids home and a picker', A, ['KidsHome', 'WhosWatching']],
    ['a tab bar (kids profile)', kids('K', 1), ['HomeWithTabs']],
  ])('leaves one home alone in the stack when %s lay under it', async (_under, profile, below) => {
    // Opens the screen alone first; the reset below then rebuilds the stack with the older screens
    // under it. In the first two cases the profile is A itself, and the seeded document keeps one
    // entry per id.
    const app = await activate([A, profile], profile);
    const old = () => app.navigationRef.getRootState()!.routes.find((r) => r.name === below[0])?.key;
    act(() =>
      app.navigationRef.reset({
        index: below.length,
        routes: [
          ...below.map((name) => ({ name })),
          { name: 'SelectedProfile', params: { uid: UID, profiles: [A, profile], profile } },
        ],
      }),
    );
    // Taken before the wait, while the old home is still in the stack.
    const oldKey = old();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(app.navigationRef.getRootState()!.routes).toHaveLength(1));
    const [home] = app.navigationRef.getRootState()!.routes;
    expect(home.name).toBe(profile.madeForKids ? 'KidsHome' : 'HomeWithTabs');
    // The name alone could not tell a new home from the old one; a different key shows that the
    // route was created anew.
    expect(home.key).not.toBe(oldKey);
  });

  it('stays black and does nothing without all three params', async () => {
    const app = await renderApp({ signedIn: true });
    // The profiles param is left out, and the cast gets the incomplete params past the type check.
    act(() =>
      app.navigationRef.reset({
        index: 0,
        routes: [{ name: 'SelectedProfile', params: { uid: UID, profile: A } as never }],
      }),
    );
    // Twice the usual wait, so a late navigation would show up.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(currentName(app)).toBe('SelectedProfile');
    expect(app.store.getState().user).toEqual({ uid: null, profile: null });
    expect(screen.queryByText('A')).toBeNull();
  });
});
