/*
 * Runs the account deletion against a local platform whose calls can be made to fail, and checks
 * both the returned result and what is left behind: accounts, current user, push token and topic
 * calls. Each test first fills the shared `local` variable, either through a start helper or
 * directly, and only then calls the deletion. Failures must be set up after that point, because
 * they belong to the platform just installed. The first group covers the clean-up before the
 * deletion, the rest what happens once the service refuses the deletion itself.
 */
import { googleStatusCodes, installLocalPlatform, type LocalPlatform } from '../platform';
import { deleteSignedInAccount } from './accountDeletion';
import {
  DEVICE_ACCOUNT_EMAIL,
  startSignedInDevice,
} from '../../tests/support/accounts/signedInDeviceTestKit';
import { SignInWithApple } from './signInWithApple';
import { SignInWithGoogle } from './signInWithGoogle';

const EMAIL = DEVICE_ACCOUNT_EMAIL;
let local: LocalPlatform;

// Several paths log a warning on purpose, so the console is silenced. The spies also let a test
// check the logged text.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Undoes the console spies and those on the user, the auth object and the chooser, so call counts
// start from zero in the next test.
afterEach(() => jest.restoreAllMocks());

describe('deleteSignedInAccount', () => {
  let calls: () => string[];

  async function start(deviceTopics: string[]) {
    // The parentheses make this an assignment to the two outer variables; without them the brace
    // would open a block.
    ({ local, calls } = await startSignedInDevice(deviceTopics));
  }

  it('drops the profile topics and the reply topic, then the token, then deletes the account', async () => {
    await start(['translation-fr']);
    // Read before the deletion, since there is no current user left to ask afterwards.
    const uid = local.auth.currentUser?.uid;
    await expect(deleteSignedInAccount({ subscriptions: ['translation-fr'] })).resolves.toBe('deleted');
    // Comparing the whole list checks the order, profile topic before reply topic, and also that
    // no other topic call was made.
    expect(calls()).toEqual(['unsubscribe translation-fr', `unsubscribe velix-messaging-${uid}-v1`]);
    expect(local.control.push.token()).toBeNull();
    expect(local.control.auth.accounts().map((a) => a.uid)).not.toContain(uid);
    expect(local.auth.currentUser).toBeNull();
  });

  it('goes on when only the reply topic cannot be dropped, and says why in the log', async () => {
    await start(['translation-fr']);
    const uid = local.auth.currentUser?.uid;
    // The pattern limits the failure to the reply topic. The profile topic must still succeed, as
    // its failure would end the run with 'failed'.
    local.control.fail('push.unsubscribeFromTopic', 'messaging/unknown', { target: /^velix-messaging-/ });
    await expect(deleteSignedInAccount({ subscriptions: ['translation-fr'] })).resolves.toBe('deleted');
    expect(local.control.push.token()).toBeNull();
    expect(local.control.auth.accounts().map((a) => a.uid)).not.toContain(uid);
    expect(console.warn).toHaveBeenCalledWith('Reply topic kept on this device', 'messaging/unknown');
  });

  // Both failures happen in the block that runs before the user is deleted, so the account has to
  // survive either of them. The options narrow the first case to the profile's own topic; the
  // token case needs no target.
  it.each([
    ['a profile topic call', 'push.unsubscribeFromTopic', { target: 'translation-fr' }],
    ['the token deletion', 'push.deleteToken', {}],
  ])('stops, with the account kept, when %s fails', async (_name, operation, options) => {
    await start(['translation-fr']);
    local.control.fail(operation, 'messaging/unknown', options);
    await expect(deleteSignedInAccount({ subscriptions: ['translation-fr'] })).resolves.toBe('failed');
    expect(local.control.auth.accounts()).toHaveLength(1);
    expect(local.auth.currentUser?.email).toBe(EMAIL);
  });

  it('does nothing without a signed-in user', async () => {
    local = installLocalPlatform();
    // Creates a token first, otherwise the last check, that the token is still there, could not
    // hold. No account is signed in on this platform.
    await local.push.getToken();
    await expect(deleteSignedInAccount({ subscriptions: ['translation-fr'] })).resolves.toBe('no-user');
    expect(local.control.push.topicCalls()).toEqual([]);
    expect(local.control.push.token()).not.toBeNull();
  });
});

/** A signed-in account whose service asks for a recent sign-in before the next deletion. */
async function askedForRecentSignIn(provider: 'google' | 'apple' | 'email') {
  if (provider === 'email') {
    local = installLocalPlatform({ accounts: [{ email: EMAIL, password: 'secret1' }], signedIn: EMAIL });
  } else {
    local = installLocalPlatform();
    await (provider === 'google' ? SignInWithGoogle() : SignInWithApple());
  }
  // Limited to one time: the first deletion is refused with this code and a second one can go
  // through.
  local.control.fail('auth.delete', 'auth/requires-recent-login', { times: 1 });
  // The spies must sit on this very object, because the deletion reads auth.currentUser and calls
  // its methods.
  const user = local.auth.currentUser!;
  // Spying starts after the sign-in above, so the chooser and credential calls of that sign-in are
  // not counted and the tests can expect none at all.
  return {
    user,
    chooser: jest.spyOn(local.providers.google, 'signIn'),
    credentialSignIn: jest.spyOn(local.auth, 'signInWithCredential'),
    reauthenticate: jest.spyOn(user, 'reauthenticateWithCredential'),
    remove: jest.spyOn(user, 'delete'),
  };
}

describe('deleteSignedInAccount after a recent-login request', () => {
  it.each(['google', 'apple'] as const)(
    're-authenticates the same %s user, never signing anyone in, then deletes it',
    async (provider) => {
      const { credentialSignIn, reauthenticate, remove } = await askedForRecentSignIn(provider);
      await expect(deleteSignedInAccount(null)).resolves.toBe('deleted');
      expect(reauthenticate).toHaveBeenCalledTimes(1);
      // Two calls: the one refused for lack of a recent sign-in and the one after
      // re-authentication. The null profile means that there are no profile topics to drop first.
      expect(remove).toHaveBeenCalledTimes(2);
      expect(credentialSignIn).not.toHaveBeenCalled();
      expect(local.control.auth.accounts()).toEqual([]);
    },
  );

  it('refuses another Google account picked in the chooser: nobody else is signed in or deleted', async () => {
    const { user, credentialSignIn, reauthenticate, remove } = await askedForRecentSignIn('google');
    // Switches the provider's account after the sign-in, so the fresh credential belongs to
    // someone other than the current user. Re-authentication is then tried and refused, which
    // keeps the second deletion from being reached: delete stays at one call.
    local.control.providers.setAccount('google', { email: 'someone.else@gmail.com' });
    await expect(deleteSignedInAccount(null)).resolves.toBe('failed');
    expect(reauthenticate).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(credentialSignIn).not.toHaveBeenCalled();
    expect(local.auth.currentUser?.uid).toBe(user.uid);
    expect(local.control.auth.accounts().map((a) => a.uid)).toEqual([user.uid]);
  });

  // With neither Google nor Apple as first provider there is no fresh credential to get, so the
  // run ends after the single refused deletion.
  it('ends for an e-mail account without asking any provider', async () => {
    const { chooser, reauthenticate, remove } = await askedForRecentSignIn('email');
    await expect(deleteSignedInAccount(null)).resolves.toBe('failed');
    expect(chooser).not.toHaveBeenCalled();
    expect(reauthenticate).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(local.control.auth.accounts()).toHaveLength(1);
  });

  it('does not delete again when the viewer closes the chooser', async () => {
    const { reauthenticate, remove } = await askedForRecentSignIn('google');
    // The cancellation is caught where the credential is fetched and becomes null, so the run ends
    // before re-authentication and not in its error branch.
    local.control.fail('providers.google.signIn', googleStatusCodes.SIGN_IN_CANCELLED);
    await expect(deleteSignedInAccount(null)).resolves.toBe('failed');
    expect(reauthenticate).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(local.control.auth.accounts()).toHaveLength(1);
  });

  it('reports a failed second deletion as failed, still signed in', async () => {
    const { user, remove } = await askedForRecentSignIn('google');
    // Two delete calls are the point here: a network error on the first would have ended the run
    // after one, so the count shows that it got past re-authentication and failed on the second.
    local.control.fail('auth.delete', 'auth/network-request-failed', { times: 2 });
    await expect(deleteSignedInAccount(null)).resolves.toBe('failed');
    expect(remove).toHaveBeenCalledTimes(2);
    expect(local.auth.currentUser?.uid).toBe(user.uid);
  });
});

// The error code alone decides. The Google account could supply a fresh credential, yet a network
// error must end the run at once, with the chooser unopened and delete called once.
it.each([
  ['a Google account', 'google'],
  ['an e-mail account', 'email'],
] as const)('does not re-authenticate %s refused for any other reason', async (_name, provider) => {
  if (provider === 'email') {
    local = installLocalPlatform({ accounts: [{ email: EMAIL, password: 'secret1' }], signedIn: EMAIL });
  } else {
    local = installLocalPlatform();
    await SignInWithGoogle();
  }
  const chooser = jest.spyOn(local.providers.google, 'signIn');
  const remove = jest.spyOn(local.auth.currentUser!, 'delete');
  local.control.fail('auth.delete', 'auth/network-request-failed', { times: 1 });
  await expect(deleteSignedInAccount(null)).resolves.toBe('failed');
  expect(chooser).not.toHaveBeenCalled();
  expect(remove).toHaveBeenCalledTimes(1);
  expect(local.control.auth.accounts()).toHaveLength(1);
});
