/*
 * Drives the guest prompt against a local platform that records push and auth calls and can be
 * told to fail. Mounting signs in an anonymous user, subscribes the given topics and puts the same
 * list into the selected profile, so a press of "Sign In" has real subscriptions to drop. The
 * tests then let pending work settle and read the outcome from the platform's controls and the
 * rendered button.
 */
import { fireEvent, screen, act } from '@testing-library/react-native';

import { aProfile } from '../../tests/support/accounts/profileForm/testFixtures';
import { installLocalPlatform, type LocalPlatform } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import { createAppStore, redux_setSelectedProfile } from '../store';
import { renderWithProviders } from '../../tests/support/render';
import { GuestForInteractiveEvent } from './GuestForInteractiveEvent';

let local: LocalPlatform;
let uid: string;

async function mount(subscriptions?: string[]) {
  local = installLocalPlatform({ signedIn: 'anonymous' });
  uid = local.auth.currentUser?.uid ?? '';
  // These calls are recorded too, so mount returns their number and calls() cuts that many off the
  // front.
  for (const topic of subscriptions ?? []) await local.push.subscribeToTopic(topic);
  // A token is fetched first, so the later null check shows a deletion.
  await local.push.getToken();
  const store = createAppStore();
  store.dispatch(redux_setSelectedProfile(uid, aProfile({ id: 'guest', title: 'Guest', subscriptions })));
  renderWithProviders(<GuestForInteractiveEvent />, { store });
  return (subscriptions ?? []).length;
}
const calls = (seeded: number) =>
  local.control.push
    .topicCalls()
    .slice(seeded)
    .map((c) => `${c.op} ${c.topic}`);
const signIn = () => screen.getByRole('button', { name: 'Sign In' });
const flush = () => act(() => settle(40));

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('guest prompt', () => {
  it('drops the topics one by one in order, then the push token, then deletes the guest account', async () => {
    const seeded = await mount(['t1', 't2', 't3']);
    expect(
      screen.getByText('This is an interactive event. Please sign in with an account to participate.'),
    ).toBeTruthy();
    fireEvent.press(signIn());
    expect(signIn()).toBeDisabled();
    expect(screen.getByTestId('sign-in-spinner')).toBeTruthy();
    // A second press while busy does nothing.
    fireEvent.press(signIn());
    await flush();
    // The list is exact and ordered: slice(3) drops the three seeding calls and leaves one
    // unsubscribe per topic, then one for the topic built from the uid.
    expect(calls(seeded)).toEqual([
      'unsubscribe t1',
      'unsubscribe t2',
      'unsubscribe t3',
      `unsubscribe velix-messaging-${uid}-v1`,
    ]);
    expect(local.control.push.token()).toBeNull();
    expect(local.auth.currentUser).toBeNull();
    // A plain sign-out would also clear currentUser, so the account list is checked as well.
    expect(local.control.auth.accounts().some((a) => a.uid === uid)).toBe(false);
  });

  it.each<[string, (l: LocalPlatform) => void]>([
    [
      'the token deletion fails',
      (l) => l.control.fail('push.deleteToken', 'messaging/unknown', { times: 1 }),
    ],
    [
      'a topic call fails',
      (l) => l.control.fail('push.unsubscribeFromTopic', 'messaging/unknown', { times: 1 }),
    ],
    [
      'the service asks a guest for a recent sign-in',
      (l) => l.control.fail('auth.delete', 'auth/requires-recent-login'),
    ],
  ])('keeps the account and returns to idle when %s', async (_, breakIt) => {
    await mount(['t1']);
    // The fault is set after mounting, so the seeding calls cannot use it up.
    breakIt(local);
    fireEvent.press(signIn());
    await flush();
    // With an outcome other than 'deleted' the prompt stays mounted and must clear its busy state,
    // or the button would remain disabled.
    expect(local.auth.currentUser?.uid).toBe(uid);
    expect(signIn()).toBeEnabled();
    expect(screen.queryByTestId('sign-in-spinner')).toBeNull();
  });
});
