/*
 * Runs signOutAllProfiles against a local platform and checks the order of topic calls, the push
 * token and the signed-in user. Every test calls start first, which fills the shared local and
 * calls; failures are then injected through local.control before the call under test. One group
 * imitates the Account tab with a single profile, the other the picker with several.
 */
import { waitFor } from '@testing-library/react-native';

import type { LocalPlatform } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import { signOutAllProfiles } from './leaveAccount';
import {
  DEVICE_ACCOUNT_EMAIL,
  startSignedInDevice,
} from '../../tests/support/accounts/signedInDeviceTestKit';

const EMAIL = DEVICE_ACCOUNT_EMAIL;
let local: LocalPlatform;
let calls: () => string[];

async function start(deviceTopics: string[]) {
  ({ local, calls } = await startSignedInDevice(deviceTopics));
}

beforeEach(() => {});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('logout of the Account tab', () => {
  it('drops the shown profile topics and the reply topic, then the push token, then signs out', async () => {
    await start(['translation-fr', 'subtitle-en', 'event-9']);
    // Read before the call, because currentUser is null once the sign-out is through.
    const uid = local.auth.currentUser!.uid;
    await signOutAllProfiles([{ subscriptions: ['translation-fr', 'subtitle-en'] }], uid);
    // signOutAllProfiles resolves without waiting for the sign-out it starts, so currentUser is
    // checked only after this.
    await settle();
    expect(calls()).toEqual([
      'unsubscribe translation-fr',
      'unsubscribe subtitle-en',
      `unsubscribe velix-messaging-${uid}-v1`,
    ]);
    // No passed profile lists event-9, so it survives: three topics minus the two unsubscribed.
    expect(local.control.push.topics()).toEqual(['event-9']);
    expect(local.control.push.token()).toBeNull();
    expect(local.auth.currentUser).toBeNull();
  });

  it('goes on to the token after a failed topic call, skipping the rest', async () => {
    await start(['t1', 't2']);
    local.control.fail('push.unsubscribeFromTopic', 'messaging/unknown', { target: 't1' });
    await signOutAllProfiles([{ subscriptions: ['t1', 't2'] }]);
    await settle();
    // The failing call is still recorded, t2 is never tried, and without a uid there is no reply
    // topic call.
    expect(calls()).toEqual(['unsubscribe t1']);
    expect(local.auth.currentUser).toBeNull();
  });

  it('stays signed in when the token deletion fails', async () => {
    await start([]);
    local.control.fail('push.deleteToken', 'messaging/unknown');
    await expect(signOutAllProfiles([], local.auth.currentUser!.uid)).rejects.toBeTruthy();
    await settle();
    expect(local.auth.currentUser?.email).toBe(EMAIL);
  });
});

describe('sign-out of the picker', () => {
  it('drops every topic of every profile in order, then the token, then signs out', async () => {
    await start(['a1', 'a2', 'b1']);
    // The profile without subscriptions adds nothing to the flattened list, which becomes a1, a2,
    // b1.
    await signOutAllProfiles([{ subscriptions: ['a1', 'a2'] }, {}, { subscriptions: ['b1'] }]);
    expect(calls()).toEqual(['unsubscribe a1', 'unsubscribe a2', 'unsubscribe b1']);
    expect(local.control.push.token()).toBeNull();
    // The sign-out is started, not awaited; it waits for the seeded accounts, real work on a busy machine.
    await waitFor(() => expect(local.auth.currentUser).toBeNull());
  });

  it('skips the topics after a failed call, of this profile and of later ones', async () => {
    await start(['a1', 'a2', 'b1']);
    local.control.fail('push.unsubscribeFromTopic', 'messaging/unknown', { target: 'a2' });
    await signOutAllProfiles([{ subscriptions: ['a1', 'a2'] }, { subscriptions: ['b1'] }]);
    // All profiles share one flattened list, so the failure at a2 also ends the step for b1.
    expect(calls()).toEqual(['unsubscribe a1', 'unsubscribe a2']);
    await waitFor(() => expect(local.auth.currentUser).toBeNull());
  });

  it('stays signed in when the token deletion fails', async () => {
    await start([]);
    local.control.fail('push.deleteToken', 'messaging/unknown');
    await expect(signOutAllProfiles([])).rejects.toBeTruthy();
    // Gives a sign-out started by mistake time to show up before the user is checked.
    await settle();
    expect(local.auth.currentUser).not.toBeNull();
  });
});
