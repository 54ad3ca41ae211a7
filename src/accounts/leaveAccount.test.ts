import { installLocalPlatform, type LocalPlatform } from '../platform';
import { settle } from '../platform/testing';
import { deleteAccount, logout, signOutAllProfiles } from './leaveAccount';
import { SignInWithGoogle } from './signInWithGoogle';

const EMAIL = 'ana@example.com';
let local: LocalPlatform;
let seeded = 0;

const calls = () =>
  local.control.push
    .topicCalls()
    .slice(seeded)
    .map((c) => `${c.op} ${c.topic}`);

/** A signed-in e-mail account whose device holds some topics and a push token. */
async function start(deviceTopics: string[]) {
  local = installLocalPlatform({ accounts: [{ email: EMAIL, password: 'secret1' }], signedIn: EMAIL });
  for (const topic of deviceTopics) await local.push.subscribeToTopic(topic);
  seeded = deviceTopics.length;
  await local.push.getToken();
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('logout', () => {
  it('drops the profile topics, then the push token, then signs out', async () => {
    await start(['translation-fr', 'subtitle-en', 'event-9']);
    await logout({ subscriptions: ['translation-fr', 'subtitle-en'] });
    expect(calls()).toEqual(['unsubscribe translation-fr', 'unsubscribe subtitle-en']);
    expect(local.control.push.topics()).toEqual(['event-9']);
    expect(local.control.push.token()).toBeNull();
    expect(local.auth.currentUser).toBeNull();
  });

  it('goes on to the token after a failed topic call, skipping the rest', async () => {
    await start(['t1', 't2']);
    local.control.fail('push.unsubscribeFromTopic', 'messaging/unknown', { target: 't1' });
    await logout({ subscriptions: ['t1', 't2'] });
    expect(calls()).toEqual(['unsubscribe t1']);
    expect(local.auth.currentUser).toBeNull();
  });

  it('stays signed in when the token deletion fails', async () => {
    await start([]);
    local.control.fail('push.deleteToken', 'messaging/unknown');
    await expect(logout(undefined)).rejects.toBeTruthy();
    expect(local.auth.currentUser?.email).toBe(EMAIL);
  });
});

describe('sign-out of the picker', () => {
  it('drops every topic of every profile in order, then the token, then signs out', async () => {
    await start(['a1', 'a2', 'b1']);
    await signOutAllProfiles([{ subscriptions: ['a1', 'a2'] }, {}, { subscriptions: ['b1'] }]);
    await settle();
    expect(calls()).toEqual(['unsubscribe a1', 'unsubscribe a2', 'unsubscribe b1']);
    expect(local.control.push.token()).toBeNull();
    expect(local.auth.currentUser).toBeNull();
  });

  it('skips the topics after a failed call, of this profile and of later ones', async () => {
    await start(['a1', 'a2', 'b1']);
    local.control.fail('push.unsubscribeFromTopic', 'messaging/unknown', { target: 'a2' });
    await signOutAllProfiles([{ subscriptions: ['a1', 'a2'] }, { subscriptions: ['b1'] }]);
    await settle();
    expect(calls()).toEqual(['unsubscribe a1', 'unsubscribe a2']);
    expect(local.auth.currentUser).toBeNull();
  });

  it('stays signed in when the token deletion fails', async () => {
    await start([]);
    local.control.fail('push.deleteToken', 'messaging/unknown');
    await expect(signOutAllProfiles([])).rejects.toBeTruthy();
    await settle();
    expect(local.auth.currentUser).not.toBeNull();
  });
});

describe('account deletion', () => {
  it('drops the topics and the token, then deletes the account', async () => {
    await start(['translation-fr']);
    const uid = local.auth.currentUser?.uid;
    await expect(deleteAccount({ subscriptions: ['translation-fr'] })).resolves.toBe('deleted');
    expect(calls()).toEqual(['unsubscribe translation-fr']);
    expect(local.control.push.token()).toBeNull();
    expect(local.control.auth.accounts().map((a) => a.uid)).not.toContain(uid);
    expect(local.auth.currentUser).toBeNull();
  });

  it.each([
    ['a topic call', 'push.unsubscribeFromTopic'],
    ['the token deletion', 'push.deleteToken'],
  ])('stops, with the account kept, when %s fails', async (_name, operation) => {
    await start(['translation-fr']);
    local.control.fail(operation, 'messaging/unknown');
    await expect(deleteAccount({ subscriptions: ['translation-fr'] })).resolves.toBe('failed');
    expect(local.control.auth.accounts()).toHaveLength(1);
    expect(local.auth.currentUser?.email).toBe(EMAIL);
  });

  it('signs in again with Google and deletes once more when a recent sign-in is asked for', async () => {
    local = installLocalPlatform();
    await SignInWithGoogle();
    const google = jest.spyOn(local.providers.google, 'signIn');
    local.control.fail('auth.delete', 'auth/requires-recent-login', { times: 1 });
    await expect(deleteAccount(null)).resolves.toBe('deleted');
    expect(google).toHaveBeenCalledTimes(1);
    expect(local.control.auth.accounts()).toEqual([]);
  });

  it('deletes once more even when the renewed sign-in gave nothing', async () => {
    local = installLocalPlatform();
    await SignInWithGoogle();
    local.control.fail('auth.delete', 'auth/requires-recent-login', { times: 1 });
    local.control.fail('providers.google.signIn', 'SIGN_IN_CANCELLED');
    await expect(deleteAccount(null)).resolves.toBe('deleted');
  });

  it.each([
    ['an e-mail account asked for a recent sign-in', 'auth/requires-recent-login'],
    ['any other refusal', 'auth/network-request-failed'],
  ])('ends without a second attempt for %s', async (_name, code) => {
    await start([]);
    const google = jest.spyOn(local.providers.google, 'signIn');
    const remove = jest.spyOn(local.auth.currentUser!, 'delete');
    local.control.fail('auth.delete', code);
    await expect(deleteAccount(null)).resolves.toBe('failed');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(google).not.toHaveBeenCalled();
    expect(local.control.auth.accounts()).toHaveLength(1);
  });

  it('does nothing without a signed-in user', async () => {
    local = installLocalPlatform();
    await local.push.getToken();
    await expect(deleteAccount({ subscriptions: ['t1'] })).resolves.toBe('no-user');
    expect(local.control.push.topicCalls()).toEqual([]);
    expect(local.control.push.token()).not.toBeNull();
  });
});
