/*
 * Runs the push functions against the local platform, whose extra controls set the permission
 * answer and make chosen calls fail. Most cases sign a user in first, call the function, then read
 * the user's document back to see what was really stored. The signed-in user is platform state, so
 * the case that starts with nobody signed in depends on no user being left over from an earlier
 * test.
 */
import { platform, type LocalPlatform } from '../platform';
import { enablePushNotifications, pushLinkPath, savePushNotificationTokenToDatabase } from './pushIntake';

const local = () => platform() as LocalPlatform;
const userDocument = async (uid: string) => (await platform().documents.doc(`users/${uid}`).get()).data();

describe('savePushNotificationTokenToDatabase', () => {
  it("merges the user's name, e-mail and the token into users/{uid}, listing a token once", async () => {
    const { user } = await platform().auth.createUserWithEmailAndPassword('ana@example.com', 'secret-pass-1');
    await user.updateProfile({ displayName: 'Ana' });
    // The document starts with an older token and a field the save never writes. Both must
    // survive, which holds only while the write merges and the token is added by arrayUnion rather
    // than as a new list.
    await platform()
      .documents.doc(`users/${user.uid}`)
      .set({ tokens: ['older-device'], note: 'kept' });

    await savePushNotificationTokenToDatabase('t1');
    await savePushNotificationTokenToDatabase('t1');
    await savePushNotificationTokenToDatabase('t2');
    expect(await userDocument(user.uid)).toEqual({
      uid: user.uid,
      displayName: 'Ana',
      email: 'ana@example.com',
      tokens: ['older-device', 't1', 't2'],
      note: 'kept',
    });
  });

  it('stores a guest with no name and no e-mail', async () => {
    const { user } = await platform().auth.signInAnonymously();
    await savePushNotificationTokenToDatabase('guest-token');
    expect(await userDocument(user.uid)).toEqual({
      uid: user.uid,
      displayName: null,
      email: null,
      tokens: ['guest-token'],
    });
  });

  it('writes nothing without a signed-in user or without a token', async () => {
    // The spy still lets calls through; it stays untouched only if the function returns before it
    // reaches the document store.
    const doc = jest.spyOn(local().documents, 'doc');
    // The order separates the two guards: first a good token with no user, then a signed-in user
    // with an empty and a null token.
    await savePushNotificationTokenToDatabase('t1');
    await platform().auth.signInAnonymously();
    await savePushNotificationTokenToDatabase('');
    await savePushNotificationTokenToDatabase(null);
    expect(doc).not.toHaveBeenCalled();
  });
});

describe('enablePushNotifications', () => {
  it('asks for permission and saves the token even when permission is refused', async () => {
    const { user } = await platform().auth.signInAnonymously();
    local().control.push.setPermission(0);
    const ask = jest.spyOn(platform().push, 'requestPermission');
    await enablePushNotifications();
    expect(ask).toHaveBeenCalledTimes(1);
    expect((await userDocument(user.uid))?.tokens).toEqual([local().control.push.token()]);
  });

  it('gives up quietly when the token cannot be had or stored', async () => {
    const { user } = await platform().auth.signInAnonymously();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each failure is armed for one call only. The first run stops at getToken; the second gets
    // its token and fails at the write, so both ways of failing are covered and no document exists
    // afterwards.
    local().control.fail('push.getToken', 'unavailable', { times: 1 });
    await expect(enablePushNotifications()).resolves.toBeUndefined();
    local().control.fail('documents.set', 'unavailable', { times: 1 });
    await expect(enablePushNotifications()).resolves.toBeUndefined();
    expect(await userDocument(user.uid)).toBeUndefined();
    warn.mockRestore();
  });
});

describe('pushLinkPath', () => {
  it.each([
    [{ data: { path: 'programme/p1' } }, 'programme/p1'],
    [{ data: { path: '' } }, null],
    [{ data: { path: 7 } }, null],
    [{ data: {} }, null],
    [{}, null],
    [null, null],
  ])('%j → %j', (message, path) => {
    // The cast lets the table pass shapes the message type may not allow, such as a numeric path,
    // since the function checks the value at run time.
    expect(pushLinkPath(message as never)).toBe(path);
  });
});
