import { googleStatusCodes, installLocalPlatform, type LocalPlatform } from '../platform';
import { deleteSignedInAccount } from './accountDeletion';
import { SignInWithGoogle } from './signInWithGoogle';

let local: LocalPlatform;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A signed-in account whose service asks for a recent sign-in before the next deletion. */
async function askedForRecentSignIn(provider: 'google' | 'email') {
  if (provider === 'google') {
    local = installLocalPlatform();
    await SignInWithGoogle();
  } else {
    local = installLocalPlatform({
      accounts: [{ email: 'ana@example.com', password: 'secret1' }],
      signedIn: 'ana@example.com',
    });
  }
  local.control.fail('auth.delete', 'auth/requires-recent-login', { times: 1 });
  const user = local.auth.currentUser!;
  return {
    user,
    chooser: jest.spyOn(local.providers.google, 'signIn'),
    reauthenticate: jest.spyOn(user, 'reauthenticateWithCredential'),
    remove: jest.spyOn(user, 'delete'),
  };
}

describe('deleteSignedInAccount after a recent-login request', () => {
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
    local.control.fail('providers.google.signIn', googleStatusCodes.SIGN_IN_CANCELLED);
    await expect(deleteSignedInAccount(null)).resolves.toBe('failed');
    expect(reauthenticate).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(local.control.auth.accounts()).toHaveLength(1);
  });

  it('reports a failed second deletion as failed, still signed in', async () => {
    const { user, remove } = await askedForRecentSignIn('google');
    local.control.fail('auth.delete', 'auth/network-request-failed', { times: 2 });
    await expect(deleteSignedInAccount(null)).resolves.toBe('failed');
    expect(remove).toHaveBeenCalledTimes(2);
    expect(local.auth.currentUser?.uid).toBe(user.uid);
  });

  it('does not re-authenticate for any other refusal', async () => {
    local = installLocalPlatform();
    await SignInWithGoogle();
    const chooser = jest.spyOn(local.providers.google, 'signIn');
    local.control.fail('auth.delete', 'auth/network-request-failed', { times: 1 });
    await expect(deleteSignedInAccount(null)).resolves.toBe('failed');
    expect(chooser).not.toHaveBeenCalled();
  });
});

it('does nothing without a signed-in user', async () => {
  local = installLocalPlatform();
  await local.push.getToken();
  await expect(deleteSignedInAccount({ subscriptions: ['translation-fr'] })).resolves.toBe('no-user');
  expect(local.control.push.topicCalls()).toEqual([]);
  expect(local.control.push.token()).not.toBeNull();
});
