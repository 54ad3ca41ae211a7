/*
 * Answers Google and Apple sign-in calls from demo accounts held in memory, with no dialog or
 * network. Calls that return a result go through `env.ops.run` under a name of their own. The user
 * id is derived from the provider and the email, and appears both in the token and beside it, so
 * the two agree. The control functions and `configure` change state that later calls read, and
 * each created instance has its own.
 */
import { PlatformError } from '../errors';
import {
  appleErrorCodes,
  appleOperation,
  appleScope,
  googleStatusCodes,
  type AppleResponse,
  type Providers,
} from '../providers';
import type { LocalEnv } from './env';
import { sha256Hex } from './sha256';
import { encodeToken, providerSubject } from './tokens';
import { randomId } from './values';

/**
 * Only the email is required. Names and photo left out come back as null in the user details.
 */
export interface ProviderAccount {
  email: string;
  givenName?: string;
  familyName?: string;
  photo?: string;
}

export interface LocalProvidersControl {
  /** The account the next Google / Apple sign-in picks (each has a demo account by default). */
  setAccount(provider: 'google' | 'apple', account: ProviderAccount): void;
  /**
   * Play services count as available until this is called. Only `hasPlayServices` looks at the
   * setting; `signIn` does not.
   */
  setPlayServices(available: boolean): void;
}

/**
 * Google and Apple sign-in as their native dialogs would answer: the viewer picks the provider's demo
 * account. Cancelling is injected: `control.fail('providers.google.signIn', googleStatusCodes.SIGN_IN_CANCELLED)`
 * or `control.fail('providers.apple.performRequest', appleErrorCodes.CANCELED)`.
 */
export function createLocalProviders(env: LocalEnv): { api: Providers; control: LocalProvidersControl } {
  const accounts: Record<'google' | 'apple', ProviderAccount> = {
    google: { email: 'demo.viewer@gmail.com', givenName: 'Demo', familyName: 'Viewer' },
    apple: { email: 'demo.viewer@privaterelay.appleid.com', givenName: 'Demo', familyName: 'Viewer' },
  };
  let webClientId: string | null = null;
  let playServices = true;

  // Joins the parts that are present: `Demo` and `Viewer` give `Demo Viewer`, and a given name
  // alone has no trailing space. With neither, the result is undefined instead of an empty name.
  const fullName = (a: ProviderAccount) => [a.givenName, a.familyName].filter(Boolean).join(' ') || undefined;

  return {
    api: {
      google: {
        statusCodes: googleStatusCodes,
        configure(options) {
          // Each call replaces the earlier setting, so configuring without an id clears it and
          // later sign-ins return no id token.
          webClientId = options.webClientId || null;
        },
        hasPlayServices: () =>
          env.ops.run('providers.google.hasPlayServices', undefined, () => {
            // Unavailability is reported by a rejection carrying the Google status code; the
            // result is never false.
            if (!playServices) {
              throw new PlatformError(
                googleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE,
                'Play services not available',
              );
            }
            return true;
          }),
        signIn: () =>
          env.ops.run('providers.google.signIn', undefined, async () => {
            const a = accounts.google;
            const sub = await providerSubject('google', a.email);
            return {
              // Without a web client id the dialog still signs in, but no id token comes back.
              idToken: webClientId
                ? encodeToken({
                    iss: 'local-google',
                    sub,
                    email: a.email,
                    name: fullName(a),
                    picture: a.photo,
                    aud: webClientId,
                  })
                : null,
              user: {
                id: sub,
                email: a.email,
                name: fullName(a) ?? null,
                givenName: a.givenName ?? null,
                familyName: a.familyName ?? null,
                photo: a.photo ?? null,
              },
            };
          }),
        // Changes nothing here: the chosen account and client id stay, so the next sign-in gives
        // the same user.
        signOut: () => env.ops.run('providers.google.signOut', undefined, () => undefined),
      },
      apple: {
        isSupported: true,
        Operation: appleOperation,
        Scope: appleScope,
        errorCodes: appleErrorCodes,
        // Name and email are returned only for the scopes requested: asking for the email alone
        // gives a null `fullName`. The identity token carries the email whatever the scopes.
        performRequest: (request) =>
          env.ops.run('providers.apple.performRequest', undefined, async (): Promise<AppleResponse> => {
            const a = accounts.apple;
            const sub = await providerSubject('apple', a.email);
            // The response holds the raw nonce while the token holds its SHA-256, so a receiver
            // can hash the first and compare it with the second. Hashing neither or both would
            // break that match.
            const nonce = request.nonce ?? randomId(32);
            const scopes = request.requestedScopes ?? [];
            return {
              user: sub,
              identityToken: encodeToken({
                iss: 'local-apple',
                sub,
                email: a.email,
                nonce: await sha256Hex(nonce),
              }),
              nonce,
              fullName: scopes.includes(appleScope.FULL_NAME)
                ? { givenName: a.givenName ?? null, familyName: a.familyName ?? null }
                : null,
              email: scopes.includes(appleScope.EMAIL) ? a.email : null,
              authorizationCode: randomId(24),
            };
          }),
      },
    },
    control: {
      setAccount(provider, account) {
        // Replaces the whole account, so fields left out do not keep their earlier values. The
        // copy keeps later changes to the caller's object from altering the next sign-in.
        accounts[provider] = { ...account };
      },
      setPlayServices(available) {
        playServices = available;
      },
    },
  };
}
