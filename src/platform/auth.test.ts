/*
 * Exercises the local platform's authentication through the `Auth` interface the app uses: guest,
 * e-mail, Google and Apple sign-in, refusals, re-authentication and deletion. A new local platform
 * with one seeded e-mail account is installed before each test and kept in the shared `local`,
 * which the helpers read when called. Credential tests get a token from the local Google or Apple
 * provider, wrap it with a provider object and pass it to `signInWithCredential`. Failures are
 * compared by error code, and `local.control` injects failures, delays, account choices and
 * missing play services.
 */
import {
  AppleAuthProvider,
  appleErrorCodes,
  EmailAuthProvider,
  errorCode,
  GoogleAuthProvider,
  googleStatusCodes,
  installLocalPlatform,
  type LocalPlatform,
  type User,
} from '.';
import { sha256Hex } from './local/sha256';
import { decodeToken } from './local/tokens';
import { settle } from '../../tests/support/platform/testing';

let local: LocalPlatform;
/**
 * Reads `local` on every call instead of capturing it, so it follows whichever platform was
 * installed last, by `beforeEach` or by a test itself.
 */
const auth = () => local.auth;

// Tests count on starting signed out with just this account: the refusal tests expect
// `currentUser` to be null, and a deletion test counts the accounts left.
beforeEach(() => {
  local = installLocalPlatform({
    accounts: [{ email: 'ann@example.com', password: 'secret1', displayName: 'Ann' }],
  });
});

async function rejectionCode(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
  } catch (e) {
    return errorCode(e);
  }
  // Stands after the `try`, not inside it: there the `catch` would swallow it, and a promise that
  // wrongly resolved would yield a code instead of failing the test.
  throw new Error('expected a rejection');
}

async function googleCredential() {
  const google = local.providers.google;
  // The web client id has to be set before `signIn`; without it the reply has a null id token and
  // the credential is refused.
  google.configure({ webClientId: 'web-client' });
  await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const { idToken } = await google.signIn();
  return GoogleAuthProvider.credential(idToken);
}

/**
 * The raw nonce goes into the request, the token comes back with its hash and the reply with the
 * raw text. The credential needs both token and raw nonce. The reply is returned too, so tests can
 * inspect it or build a mismatched credential from its token.
 */
async function appleCredential(rawNonce = 'raw-nonce-1') {
  const apple = local.providers.apple;
  const reply = await apple.performRequest({
    requestedOperation: apple.Operation.LOGIN,
    requestedScopes: [apple.Scope.FULL_NAME, apple.Scope.EMAIL],
    nonce: rawNonce,
  });
  return { reply, credential: AppleAuthProvider.credential(reply.identityToken, reply.nonce) };
}

describe('auth: state', () => {
  it('answers soon after attaching, then on each sign-in and sign-out, until released', async () => {
    const seen: (string | null)[] = [];
    const off = auth().onAuthStateChanged((u) => seen.push(u ? (u.isAnonymous ? 'guest' : u.email) : null));
    // Attaching does not call the listener at once: the first answer arrives only after a settle.
    expect(seen).toEqual([]);
    // Each step is followed by a settle, so its notification is in before the next change starts
    // and the order of `seen` can be compared exactly.
    await settle();
    await auth().signInAnonymously();
    await settle();
    await auth().signInWithEmailAndPassword('ann@example.com', 'secret1');
    await settle();
    await auth().signOut();
    await settle();
    off();
    // Signing in after `off()` must add nothing to `seen`, which stays at four entries, although
    // `currentUser` does become the guest.
    await auth().signInAnonymously();
    await settle();
    expect(seen).toEqual([null, 'guest', 'ann@example.com', null]);
    expect(auth().currentUser?.isAnonymous).toBe(true);
  });

  it('a new guest has no e-mail and no providers; signing in as guest again keeps that guest', async () => {
    const first = await auth().signInAnonymously();
    expect(first.user).toMatchObject({ isAnonymous: true, email: null, displayName: null, providerData: [] });
    expect(first.additionalUserInfo.isNewUser).toBe(true);
    const again = await auth().signInAnonymously();
    expect(again.user.uid).toBe(first.user.uid);
  });

  it('starts signed in as a seeded account when asked', () => {
    // Replaces the platform from `beforeEach`. The session is expected right after the install
    // returns, with no settle in between.
    local = installLocalPlatform({
      accounts: [{ email: 'bo@example.com', password: 'secret1', uid: 'bo-uid' }],
      signedIn: 'bo@example.com',
    });
    expect(auth().currentUser).toMatchObject({ uid: 'bo-uid', email: 'bo@example.com', isAnonymous: false });
  });
});

describe('auth: e-mail accounts', () => {
  it('signs up a new account signed in with a password provider', async () => {
    // The address has outer spaces and capitals; the account keeps it trimmed and in lower case.
    // That is why the later sign-in, written with other capitals, finds the same uid.
    const { user, additionalUserInfo } = await auth().createUserWithEmailAndPassword(
      ' New@Example.com ',
      'pass123',
    );
    expect(user).toMatchObject({ email: 'new@example.com', isAnonymous: false });
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);
    expect(additionalUserInfo.isNewUser).toBe(true);
    expect(auth().currentUser?.uid).toBe(user.uid);
    await auth().signOut();
    expect((await auth().signInWithEmailAndPassword('NEW@example.com', 'pass123')).user.uid).toBe(user.uid);
  });

  // Each row holds a function, not a promise: the table is built while the file loads, when
  // `local` is not yet set, so the call must wait until the test runs. Capitals make no difference
  // in an address, so the first row collides with the seeded account, but they do in a password:
  // 'Secret1' is not 'secret1'.
  it.each([
    [
      'sign-up, taken address',
      () => auth().createUserWithEmailAndPassword('ANN@example.com', 'other12'),
      'auth/email-already-in-use',
    ],
    [
      'sign-up, bad address',
      () => auth().createUserWithEmailAndPassword('ann.example.com', 'pass123'),
      'auth/invalid-email',
    ],
    [
      'sign-up, short password',
      () => auth().createUserWithEmailAndPassword('x@example.com', '12345'),
      'auth/weak-password',
    ],
    [
      'sign-in, unknown address',
      () => auth().signInWithEmailAndPassword('who@example.com', 'secret1'),
      'auth/invalid-credential',
    ],
    [
      'sign-in, wrong password',
      () => auth().signInWithEmailAndPassword('ann@example.com', 'Secret1'),
      'auth/invalid-credential',
    ],
    [
      'sign-in, bad address',
      () => auth().signInWithEmailAndPassword('ann@', 'secret1'),
      'auth/invalid-email',
    ],
    ['reset, unknown address', () => auth().sendPasswordResetEmail('who@example.com'), 'auth/user-not-found'],
    ['reset, bad address', () => auth().sendPasswordResetEmail(''), 'auth/invalid-email'],
  ])('%s fails with %s', async (_name, call, code) => {
    expect(await rejectionCode(call())).toBe(code);
    // A refused call, sign-up included, must leave nobody signed in.
    expect(auth().currentUser).toBeNull();
  });

  it('answers an unknown address and a wrong password alike', async () => {
    const unknown = auth().signInWithEmailAndPassword('who@example.com', 'secret1');
    const wrong = auth().signInWithEmailAndPassword('ann@example.com', 'Secret1');
    // Each rejection is turned into its error value, because `Promise.all` would otherwise reject
    // with the first one and the two could not be compared.
    const [a, b] = await Promise.all([unknown.catch((e: Error) => e), wrong.catch((e: Error) => e)]);
    expect([errorCode(a), errorCode(b)]).toEqual(['auth/invalid-credential', 'auth/invalid-credential']);
    // The texts must match as well as the codes, since a differing message would tell whether an
    // address has an account.
    expect((a as Error).message).toBe((b as Error).message);
  });

  it('refuses every sign-in of an address for a minute after five failed ones, then takes the right password', async () => {
    // The fake clock moves only when told to, so the one-minute bar can be tested to the second.
    // The `finally` gives later tests real timers back even when an expectation fails.
    jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    try {
      const tryPassword = async (password: string) => {
        // Both outcomes become a plain text, 'signed in' or the error code. Advancing by 0 ms runs
        // the timers already due and pending promise steps without moving the time, so all tries
        // happen at 10:00:00 until the test sets another time.
        const out = auth()
          .signInWithEmailAndPassword('Ann@example.com', password)
          .then(() => 'signed in', errorCode);
        await jest.advanceTimersByTimeAsync(0);
        return out;
      };
      // The five wrong tries still get the ordinary refusal; the bar shows from the sixth, which
      // fails although its password is right.
      for (let i = 0; i < 5; i++) expect(await tryPassword(`wrong-${i}`)).toBe('auth/invalid-credential');
      expect(await tryPassword('secret1')).toBe('auth/too-many-requests');
      // Another address is not barred by these.
      expect(
        await auth()
          .signInWithEmailAndPassword('who@example.com', 'x-secret')
          .then(() => 'signed in', errorCode),
      ).toBe('auth/invalid-credential');
      // The five failures happened at 10:00:00, so 59 seconds later the address is still barred
      // and 61 seconds later it is free. The tries refused meanwhile do not prolong the bar: the
      // one at 10:00:59 would otherwise block the one at 10:01:01.
      jest.setSystemTime(new Date('2024-05-01T10:00:59Z'));
      expect(await tryPassword('secret1')).toBe('auth/too-many-requests');
      jest.setSystemTime(new Date('2024-05-01T10:01:01Z'));
      expect(await tryPassword('secret1')).toBe('signed in');
      await auth().signOut();
      // A success starts the count again.
      expect(await tryPassword('wrong')).toBe('auth/invalid-credential');
      expect(await tryPassword('secret1')).toBe('signed in');
    } finally {
      jest.useRealTimers();
    }
  });

  it('records password-reset e-mails', async () => {
    await auth().sendPasswordResetEmail('Ann@example.com');
    // The address is recorded in lower case, however it was typed.
    expect(local.control.auth.passwordResetEmails()).toEqual(['ann@example.com']);
  });

  it('updateProfile shows on the live user object', async () => {
    const { user } = await auth().signInWithEmailAndPassword('ann@example.com', 'secret1');
    await user.updateProfile({ displayName: 'Annie', photoURL: 'https://img/a.png' });
    // Read through `currentUser`, so the change must reach the session's user without a new
    // sign-in.
    expect(auth().currentUser).toMatchObject({ displayName: 'Annie', photoURL: 'https://img/a.png' });
  });
});

describe('providers and credential sign-in', () => {
  it('Google: the id token signs in to one stable account of that Google user', async () => {
    const first = await auth().signInWithCredential(await googleCredential());
    expect(first.user.providerData[0]).toMatchObject({
      providerId: 'google.com',
      email: 'demo.viewer@gmail.com',
    });
    expect(first.user.displayName).toBe('Demo Viewer');
    expect(first.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'google.com' });
    await auth().signOut();
    // A second provider sign-in makes a new credential, yet it leads to the same uid, and
    // `isNewUser` turns from true to false.
    const again = await auth().signInWithCredential(await googleCredential());
    expect(again.user.uid).toBe(first.user.uid);
    expect(again.additionalUserInfo.isNewUser).toBe(false);
  });

  it('Google: another chosen account is another user; an address already known joins its account', async () => {
    // Google now answers with the address of the seeded password account. Signing in adds Google
    // to that account, so both providers are listed, password first; a separate account would list
    // Google alone.
    local.control.providers.setAccount('google', { email: 'ann@example.com', givenName: 'Ann' });
    const ann = await auth().signInWithCredential(await googleCredential());
    expect(ann.user.email).toBe('ann@example.com');
    expect(ann.user.providerData.map((p) => p.providerId)).toEqual(['password', 'google.com']);
  });

  it('Google: without a web client id no id token comes back, and the credential is refused', async () => {
    // Calls the provider directly instead of `googleCredential`, which would configure the web
    // client id. Building a credential from the null token does not fail; the sign-in with it
    // does.
    const { idToken } = await local.providers.google.signIn();
    expect(idToken).toBeNull();
    expect(await rejectionCode(auth().signInWithCredential(GoogleAuthProvider.credential(idToken)))).toBe(
      'auth/invalid-credential',
    );
  });

  it.each([
    [
      'Google sign-in',
      'providers.google.signIn',
      googleStatusCodes.SIGN_IN_CANCELLED,
      () => googleCredential(),
    ],
    ['Apple request', 'providers.apple.performRequest', appleErrorCodes.CANCELED, () => appleCredential()],
  ])('%s can be cancelled by the viewer', async (_name, operation, code, call) => {
    // With `times: 1` only the first call is cancelled, so the second shows that the viewer can
    // simply try again.
    local.control.fail(operation, code, { times: 1 });
    expect(await rejectionCode(call())).toBe(code);
    await expect(call()).resolves.toBeTruthy();
  });

  it('Google: missing play services are reported', async () => {
    local.control.providers.setPlayServices(false);
    // Missing services show as a rejection with a status code, not as a resolved false.
    expect(await rejectionCode(local.providers.google.hasPlayServices())).toBe(
      googleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE,
    );
  });

  it('Apple: the token carries the hashed nonce and the reply the raw one, with name and e-mail as asked', async () => {
    const { reply, credential } = await appleCredential('n-123');
    expect(reply.nonce).toBe('n-123');
    expect(reply.identityToken).toContain('local-apple.');
    expect(reply.fullName).toEqual({ givenName: 'Demo', familyName: 'Viewer' });
    expect(reply.email).toBe('demo.viewer@privaterelay.appleid.com');
    const { user } = await auth().signInWithCredential(credential);
    expect(user.providerData[0].providerId).toBe('apple.com');

    // This request names no scopes, so name and e-mail come back null. Its token must carry the
    // SHA-256 hex text of 'n', not 'n' itself.
    const bare = await local.providers.apple.performRequest({ requestedOperation: 1, nonce: 'n' });
    expect(bare.fullName).toBeNull();
    expect(bare.email).toBeNull();
    expect(decodeToken(bare.identityToken!)?.nonce).toBe(await sha256Hex('n'));
  });

  // Each row builds a credential from the identity token of a reply requested with the raw nonce
  // 'right'. The first three keep that genuine token and change only the nonce or the provider;
  // the last ignores it and makes one up.
  it.each([
    [
      'another raw nonce',
      (t: string | null) => AppleAuthProvider.credential(t, 'other'),
      'auth/missing-or-invalid-nonce',
    ],
    ['no raw nonce', (t: string | null) => AppleAuthProvider.credential(t), 'auth/missing-or-invalid-nonce'],
    [
      'the Apple token as a Google one',
      (t: string | null) => GoogleAuthProvider.credential(t),
      'auth/invalid-credential',
    ],
    ['a made-up token', () => AppleAuthProvider.credential('local-apple.zz', 'x'), 'auth/invalid-credential'],
  ])('Apple: refuses %s', async (_name, make, code) => {
    const { reply } = await appleCredential('right');
    expect(await rejectionCode(auth().signInWithCredential(make(reply.identityToken)))).toBe(code);
    expect(auth().currentUser).toBeNull();
  });
});

describe('auth: re-authentication and deletion', () => {
  it('re-authenticates with a credential of the same account and refuses another account', async () => {
    const { user } = await auth().signInWithCredential(await googleCredential());
    await expect(user.reauthenticateWithCredential(await googleCredential())).resolves.toMatchObject({
      user,
    });
    // Both credentials here are valid in themselves, but they belong to the Apple user and the
    // seeded e-mail account, not to the signed-in Google user, so each is a mismatch.
    const { credential: apple } = await appleCredential();
    expect(await rejectionCode(user.reauthenticateWithCredential(apple))).toBe('auth/user-mismatch');
    expect(
      await rejectionCode(
        user.reauthenticateWithCredential(EmailAuthProvider.credential('ann@example.com', 'secret1')),
      ),
    ).toBe('auth/user-mismatch');
  });

  it('deletes the signed-in account, which signs it out and cannot sign in again', async () => {
    const { user } = await auth().signInWithEmailAndPassword('ann@example.com', 'secret1');
    const states: (User | null)[] = [];
    auth().onAuthStateChanged((u) => states.push(u));
    // Lets the listener's first answer, the signed-in user, arrive before the deletion, so
    // `states` holds exactly that user and then null.
    await settle();
    await user.delete();
    await settle();
    expect(auth().currentUser).toBeNull();
    expect(states).toEqual([user, null]);
    // A deleted account fails with the same code as an address that never had one.
    expect(await rejectionCode(auth().signInWithEmailAndPassword('ann@example.com', 'secret1'))).toBe(
      'auth/invalid-credential',
    );
  });

  it('asks for a recent sign-in when the last one is over five minutes old; signing in again lets the same user go', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    try {
      // Resolves with the value, or with the error a rejection carried, once the platform has settled.
      const step = async <T>(p: Promise<T>): Promise<T> => {
        // The handler is attached before settling, so a rejection during the settle is already
        // handled. The cast only satisfies the compiler: the value may be an error, and callers
        // must check which they got.
        const out = p.catch((e: unknown) => e as T);
        await settle();
        return out;
      };
      const first = await step(googleCredential());
      const { user } = (await step(auth().signInWithCredential(first))) as { user: User };
      // The sign-in took place at 10:00:00, so this is 301 seconds later, one second past the five
      // minutes.
      jest.setSystemTime(new Date('2024-05-01T10:05:01Z'));
      expect(errorCode(await step(user.delete()))).toBe('auth/requires-recent-login');
      // The refusal leaves the session in place, so the same user can sign in again and retry.
      expect(auth().currentUser?.uid).toBe(user.uid);
      const again = await step(googleCredential());
      // Signing in to the same account renews its last sign-in time, so the older `user` object
      // can then be deleted without being fetched anew.
      await step(auth().signInWithCredential(again));
      // `step` would return the error of a refused deletion, so undefined proves that it went
      // through.
      expect(await step(user.delete())).toBeUndefined();
      expect(local.control.auth.accounts()).toHaveLength(1); // only the seeded e-mail account is left
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refused deletion can be injected', async () => {
    const { user } = await auth().signInAnonymously();
    // The guest has only just signed in, so the refusal comes from the injection alone; it is used
    // up by the first call and the second deletion succeeds.
    local.control.fail('auth.delete', 'auth/requires-recent-login', { times: 1 });
    expect(await rejectionCode(user.delete())).toBe('auth/requires-recent-login');
    await user.delete();
    expect(auth().currentUser).toBeNull();
  });

  it('a delayed sign-in waits for the clock', async () => {
    jest.useFakeTimers();
    try {
      local.control.delay('auth.signInAnonymously', 2000);
      const done = jest.fn();
      void auth().signInAnonymously().then(done);
      // Settling finishes what is ready but does not pass the 2000 ms delay, which runs on the
      // faked timers.
      await settle();
      expect(done).not.toHaveBeenCalled();
      jest.advanceTimersByTime(2000);
      // Advancing the clock only fires the timer; the promise steps that lead to `done` still have
      // to run.
      await settle();
      expect(done).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
