/*
 * Runs `SignInWithApple` against a local platform that is installed anew before each test. Spies
 * on its Apple provider and auth service record what is passed at each step, so the nonce can be
 * followed from the request, through the identity token, to the credential. Failures are expected
 * to end in null rather than in a rejected promise.
 */
import { createHash } from 'crypto';

import {
  appleErrorCodes,
  appleOperation,
  appleScope,
  installLocalPlatform,
  type LocalPlatform,
} from '../platform';
import { decodeToken } from '../platform/local/tokens';
import { SignInWithApple } from './signInWithApple';

let local: LocalPlatform;
beforeEach(() => {
  local = installLocalPlatform();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('SignInWithApple', () => {
  it('signs in with a nonce of its own: the token carries its SHA-256, the credential the nonce itself', async () => {
    const request = jest.spyOn(local.providers.apple, 'performRequest');
    const credentialSignIn = jest.spyOn(local.auth, 'signInWithCredential');

    const result = await SignInWithApple();

    expect(result?.user.email).toBe('demo.viewer@privaterelay.appleid.com');
    expect(local.auth.currentUser?.uid).toBe(result?.user.uid);
    const sent = request.mock.calls[0][0];
    expect(sent).toMatchObject({
      requestedOperation: appleOperation.LOGIN,
      requestedScopes: [appleScope.FULL_NAME, appleScope.EMAIL],
    });
    // 32 random bytes written as hex give 2 × 32 = 64 digits.
    expect(sent.nonce).toMatch(/^[0-9a-f]{64}$/);
    const credential = credentialSignIn.mock.calls[0][0];
    expect(credential.rawNonce).toBe(sent.nonce);
    // The hash is taken over the 64 hex characters as text, not over the 32 bytes they encode.
    const expectedHash = createHash('sha256')
      .update(sent.nonce ?? '')
      .digest('hex');
    expect(decodeToken(credential.token)?.nonce).toBe(expectedHash);
  });

  it('makes a new nonce for every attempt', async () => {
    const request = jest.spyOn(local.providers.apple, 'performRequest');
    await SignInWithApple();
    await SignInWithApple();
    const [first, second] = request.mock.calls.map(([r]) => r.nonce);
    expect(first).not.toEqual(second);
  });

  it('refuses an identity token that was issued for another request', async () => {
    // This response has to be fetched before the spy below replaces `performRequest`. Its token
    // belongs to the nonce given here, while `SignInWithApple` pairs it with the nonce it has just
    // made, so the two disagree and the sign-in ends in null.
    const replayed = await local.providers.apple.performRequest({
      requestedOperation: appleOperation.LOGIN,
      nonce: 'a-nonce-of-someone-else',
    });
    jest.spyOn(local.providers.apple, 'performRequest').mockResolvedValue(replayed);
    await expect(SignInWithApple()).resolves.toBeNull();
    expect(local.auth.currentUser).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'the sheet is cancelled',
      () => local.control.fail('providers.apple.performRequest', appleErrorCodes.CANCELED),
    ],
    [
      'the service refuses the credential',
      () => local.control.fail('auth.signInWithCredential', 'auth/invalid-credential'),
    ],
  ])('gives null, silently, when %s', async (_name, arrange) => {
    // The table is built before `beforeEach` has set `local`, so each case is a function that runs
    // only here.
    arrange();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(SignInWithApple()).resolves.toBeNull();
    expect(local.auth.currentUser).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives null without asking the service when the response has no identity token', async () => {
    // A normal response with just the token taken out, so nothing else can explain the null.
    const response = await local.providers.apple.performRequest({ requestedOperation: appleOperation.LOGIN });
    jest
      .spyOn(local.providers.apple, 'performRequest')
      .mockResolvedValue({ ...response, identityToken: null });
    const credentialSignIn = jest.spyOn(local.auth, 'signInWithCredential');
    await expect(SignInWithApple()).resolves.toBeNull();
    expect(credentialSignIn).not.toHaveBeenCalled();
  });
});
