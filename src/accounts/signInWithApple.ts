/** Sign in with Apple: the system sheet, then a credential sign-in bound to a nonce of this attempt. */
import { bytesToHex } from '@noble/hashes/utils.js';
import * as Crypto from 'expo-crypto';

import { AppleAuthProvider, platform, type AuthCredential, type UserCredential } from '../platform';

/** A fresh random nonce: 32 bytes from the secure source, as hex. */
export function makeRawNonce(): string {
  return bytesToHex(Crypto.getRandomBytes(32));
}

/**
 * The credential of the viewer's Apple account, without signing in with it (the account deletion
 * re-authenticates the signed-in user with it), or null when the response carries no identity token.
 * Each attempt makes its own random nonce: the request hands it to the provider, which sends Apple its
 * SHA-256 so that the identity token carries the hash, and the credential carries the nonce this attempt
 * made (never one taken from the response), so the service refuses a token issued for another request.
 * Fails on a cancelled sheet.
 */
export async function AppleCredential(): Promise<AuthCredential | null> {
  const { apple } = platform().providers;
  const rawNonce = makeRawNonce();
  const response = await apple.performRequest({
    requestedOperation: apple.Operation.LOGIN,
    requestedScopes: [apple.Scope.FULL_NAME, apple.Scope.EMAIL],
    nonce: rawNonce,
  });
  if (!response.identityToken) return null;
  return AppleAuthProvider.credential(response.identityToken, rawNonce);
}

/**
 * Signs in with the viewer's Apple account (see `AppleCredential`). Completes with the sign-in result, or
 * with null on any failure (cancelled sheet, no identity token, refused credential); never fails and logs
 * nothing.
 */
export async function SignInWithApple(): Promise<UserCredential | null> {
  try {
    const credential = await AppleCredential();
    if (!credential) return null;
    return await platform().auth.signInWithCredential(credential);
  } catch {
    return null;
  }
}
