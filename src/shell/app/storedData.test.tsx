/*
 * Starts the whole app on a fake browser whose stored data is damaged, or whose storage refuses
 * writes, and checks what the viewer then sees. A test seeds `browser.items` before calling
 * `start`, which installs the local platform over a tab of that browser and renders the root. The
 * start-up tests look for the one sound profile or the landing screen; the sign-up test installs a
 * second platform on the same browser to see what was really kept.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installLocalPlatform, type LocalPlatform } from '../../platform';
import { FakeBrowser } from '../../../tests/support/platform/testing';
import { createAppStore } from '../../store';
import { LANDING_TAGLINE } from '../../accounts/Landing';
import { AppRoot } from './App';
import { navigationRef } from '../navigation/navigationRef';

/** What a browser has stored for the app: a signed-in account with two profiles. */
function storedApp(browser: FakeBrowser, profiles: Record<string, unknown>) {
  const now = Date.now();
  const account = {
    uid: 'u1',
    email: 'ann@example.com',
    displayName: 'Ann',
    photoURL: null,
    isAnonymous: false,
    password: null,
    providers: [],
    createdAt: now,
    lastSignInAt: now,
  };
  // The "app:" prefix matches the `persistKey` given in `start`, and `currentUid` must equal the
  // account's `uid` for the app to come up signed in.
  browser.items.set('app:auth', JSON.stringify({ accounts: [account], currentUid: 'u1' }));
  browser.items.set('app:doc:profiles/u1', JSON.stringify({ data: { uid: 'u1', profiles } }));
}

/**
 * The sound profile beside each damaged record: finding its title on screen proves that one bad
 * entry did not take the rest down.
 */
const goodProfile = { id: 'p2', title: 'Ben', thumb: '', madeForKids: false, index: 1 };

/**
 * Resolves only once the navigation container is ready, so a caller may use `navigationRef`
 * straight away.
 */
async function start(browser: FakeBrowser): Promise<LocalPlatform> {
  const local = installLocalPlatform({}, { persistKey: 'app', storage: browser.tab() });
  render(<AppRoot store={createAppStore()} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return local;
}

beforeEach(() => {});
afterEach(() => jest.restoreAllMocks());

describe('start-up with damaged stored data', () => {
  const damaged: [string, (b: FakeBrowser) => void][] = [
    [
      'a profile title that is an object',
      (b) => storedApp(b, { p1: { id: 'p1', title: { x: 1 }, index: 0 }, p2: goodProfile }),
    ],
    [
      'a profile title that is a number',
      (b) => storedApp(b, { p1: { id: 'p1', title: 7, index: 0 }, p2: goodProfile }),
    ],
    ['a profile that is null', (b) => storedApp(b, { p1: null, p2: goodProfile })],
    [
      'an account that is null beside the signed-in one',
      (b) => {
        storedApp(b, { p2: goodProfile });
        const auth = JSON.parse(b.items.get('app:auth')!) as { accounts: unknown[] };
        // Null goes in front, giving `[null, account]`, so a walk through the list meets it before
        // reaching u1.
        b.items.set('app:auth', JSON.stringify({ ...auth, accounts: [null, ...auth.accounts] }));
      },
    ],
    [
      'a "deleted" list that is a number in the older form',
      (b) => {
        storedApp(b, { p2: goodProfile });
        b.items.set('app:documents', '{"documents":{"x/y":{"v":1}},"deleted":5}');
      },
    ],
  ];

  it.each(damaged)('starts and shows what reads: %s', async (_, damage) => {
    const browser = new FakeBrowser();
    damage(browser);
    await start(browser);
    expect(await screen.findByText('Ben')).toBeOnTheScreen();
  });

  it('starts signed out when the accounts cannot be read, and reports them', async () => {
    const browser = new FakeBrowser();
    // This is valid JSON of the wrong shape: parsing succeeds, and the trouble only shows when
    // `accounts` is used as a list.
    browser.items.set('app:auth', '{"accounts":7}');
    const local = await start(browser);
    expect(await screen.findByText(LANDING_TAGLINE)).toBeOnTheScreen();
    expect(local.control.crashReports.errors()).not.toHaveLength(0);
  });
});

describe('a sign-up the storage refuses', () => {
  it('fails on the screen, and no account is there after a reload', async () => {
    const browser = new FakeBrowser();
    await start(browser);
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }));
    fireEvent.press(await screen.findByText('Continue With Your Email'));
    fireEvent.press(screen.getByText("Don't have an account? Sign Up Here"));
    fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret-pass');
    fireEvent.changeText(screen.getByTestId('login-repeat-password'), 'secret-pass');
    // Storage fills up only now, so that start-up and filling in the form run normally and the
    // refusal hits the sign-up itself.
    browser.full = true;
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    // The busy state ends and the form stays, ready for another try.
    await waitFor(() => expect(screen.queryByTestId('email-busy')).toBeNull());
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');

    browser.full = false;
    // A fresh platform on a new tab shares only the browser's stored items, so an account held
    // merely in the first platform's memory would not appear here.
    const reloaded = installLocalPlatform({}, { persistKey: 'app', storage: browser.tab() });
    expect(reloaded.control.auth.accounts()).toEqual([]);
    expect(reloaded.auth.currentUser).toBeNull();
  });
});
