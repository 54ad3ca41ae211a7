/*
 * Checks what the local platform lets a viewer do once its access rules are switched on: reads,
 * writes, transactions, queries, listeners and file operations. The platform is installed again
 * before each test with the same seed and with "me" signed in, and "other" owns the records that
 * must stay out of reach. `outcome` turns a promise into a plain word, so a table row can state
 * its expected result as a string. Calls on `local.documents`, `local.files` and `local.auth` act
 * as the viewer, while `local.control` dumps the store and offers the broadcaster's access, which
 * the viewer's limits do not bind.
 */
import { errorCode, increment, installLocalPlatform, type DocumentData, type LocalPlatform } from '.';
import { settle } from '../../tests/support/platform/testing';

/**
 * Four segments, collection and document in turn, so this is a document path; adding two more, as
 * in `/polls/p1`, names a document below the event.
 */
const E = 'events/prod/mobile/e1';
/**
 * Personal records come in pairs, one for "me" and one for "other", so a refusal shows the rule at
 * work and not a missing document. The ids of the analytics markers hold no uid, so whose they are
 * shows only in their `userId`.
 */
const seedDocuments: Record<string, DocumentData> = {
  'users/me': { uid: 'me' },
  'users/other': { uid: 'other' },
  'profiles/me': { uid: 'me', profiles: {} },
  'profiles/other': { uid: 'other', profiles: {} },
  'profiles/me/data/p1/playlists/a': { id: 'a' },
  [E]: { eventId: 'e1', goLive: false },
  [`${E}/sessions/s1`]: { title: 'Keynote' },
  [`${E}/polls/p1`]: { title: 'Best talk?', options: { a: { votes: 0 } } },
  [`${E}/quiz/q1`]: { question: 'Which year?' },
  [`${E}/messages/me`]: { uid: 'me', messages: [] },
  [`${E}/messages/other`]: { uid: 'other', messages: [] },
  [`${E}/breakouts/b1/messages/other`]: { uid: 'other', messages: [] },
  [`${E}/contestants/me`]: { userId: 'me', score: 0 },
  [`${E}/contestants/other`]: { userId: 'other', score: 9 },
  [`${E}/analytics/mine`]: { userId: 'me', type: 'watching' },
  [`${E}/analytics/theirs`]: { userId: 'other', type: 'watching' },
  'studio-apps-templates/home': { rows: [] },
  'secrets/x': { key: 'k' },
};

let local: LocalPlatform;
// Installing anew for each test keeps a stored vote or a sign-out from reaching the next one. The
// access rules are turned on by the second argument, apart from the seed.
beforeEach(() => {
  local = installLocalPlatform(
    {
      documents: seedDocuments,
      accounts: [
        { email: 'me@example.com', password: 'secret1', uid: 'me' },
        { email: 'other@example.com', password: 'secret2', uid: 'other' },
      ],
      signedIn: 'me@example.com',
    },
    { accessRules: true },
  );
});

/**
 * A refusal has to arrive as a rejected promise: a call that throws at once would fail the test
 * before `outcome` could turn it into a code. Document refusals read "permission-denied", file
 * refusals "storage/unauthorized".
 */
const outcome = (p: Promise<unknown>) => p.then(() => 'allowed', errorCode);

describe('access rules of the local platform, for the signed-in viewer', () => {
  it.each([
    ['their user', 'users/me', 'allowed'],
    ['their profiles', 'profiles/me', 'allowed'],
    ['their playlist entry', 'profiles/me/data/p1/playlists/a', 'allowed'],
    ['an event', E, 'allowed'],
    ['a session', `${E}/sessions/s1`, 'allowed'],
    ['a poll', `${E}/polls/p1`, 'allowed'],
    ['a quiz question', `${E}/quiz/q1`, 'allowed'],
    ['their thread', `${E}/messages/me`, 'allowed'],
    ['their participant record', `${E}/contestants/me`, 'allowed'],
    ['their watching marker', `${E}/analytics/mine`, 'allowed'],
    ['a home template', 'studio-apps-templates/home', 'allowed'],
    ['another user', 'users/other', 'permission-denied'],
    ['another’s profiles', 'profiles/other', 'permission-denied'],
    ['another’s thread', `${E}/messages/other`, 'permission-denied'],
    ['another’s thread in a breakout', `${E}/breakouts/b1/messages/other`, 'permission-denied'],
    ['another’s participant record', `${E}/contestants/other`, 'permission-denied'],
    ['another’s watching marker', `${E}/analytics/theirs`, 'permission-denied'],
    ['anything else', 'secrets/x', 'permission-denied'],
  ])('reads %s: %s', async (_, path, expected) => {
    expect(await outcome(local.documents.doc(path).get())).toBe(expected);
  });

  // The writes are wrapped in functions because the table is built before `beforeEach` has set
  // `local`. Several rows differ only in the value written: raising a vote by 1 passes, while
  // raising it by 5 or setting it to 100 is refused. Likewise the viewer may add `stopAt` to their
  // own marker but may not hand it over by changing `userId`.
  it.each([
    [
      'merges into their user',
      () => local.documents.doc('users/me').set({ tokens: [] }, { merge: true }),
      'allowed',
    ],
    [
      'updates their profiles',
      () => local.documents.doc('profiles/me').update('profiles.p1', { title: 'A' }),
      'allowed',
    ],
    [
      'writes their playlist entry',
      () => local.documents.doc('profiles/me/data/p1/playlists/b').set({ id: 'b' }),
      'allowed',
    ],
    [
      'writes their thread',
      () => local.documents.doc(`${E}/messages/me`).set({ uid: 'me', messages: [] }),
      'allowed',
    ],
    [
      'answers a poll',
      () => local.documents.doc(`${E}/polls/p1/user-response/me`).set({ a: true }),
      'allowed',
    ],
    [
      'answers a quiz question',
      () => local.documents.doc(`${E}/quiz/q1/user-response/me`).set({ uid: 'me' }),
      'allowed',
    ],
    [
      'joins an event',
      () => local.documents.doc(`${E}/contestants-view-only/me`).set({ userId: 'me' }),
      'allowed',
    ],
    ['sets a reminder', () => local.documents.doc(`${E}/subscribers/me`).set({ uid: 'me' }), 'allowed'],
    ['starts a marker', () => local.documents.doc(`${E}/analytics/new`).set({ userId: 'me' }), 'allowed'],
    ['ends their marker', () => local.documents.doc(`${E}/analytics/mine`).update({ stopAt: 1 }), 'allowed'],
    [
      'counts a vote',
      () => local.documents.doc(`${E}/polls/p1`).update('options.a.votes', increment(1)),
      'allowed',
    ],
    ['writes another user', () => local.documents.doc('users/other').set({ uid: 'me' }), 'permission-denied'],
    [
      'updates another’s profiles',
      () => local.documents.doc('profiles/other').update({ x: 1 }),
      'permission-denied',
    ],
    [
      'writes another’s thread',
      () => local.documents.doc(`${E}/messages/other`).update({ messages: [] }),
      'permission-denied',
    ],
    [
      'deletes another’s playlist entry',
      () => local.documents.doc('profiles/other/data/p1/playlists/a').delete(),
      'permission-denied',
    ],
    [
      'answers for another',
      () => local.documents.doc(`${E}/polls/p1/user-response/other`).set({ a: true }),
      'permission-denied',
    ],
    [
      'sets another’s score',
      () => local.documents.doc(`${E}/contestants/other`).update({ score: 0 }),
      'permission-denied',
    ],
    [
      'starts a marker as another',
      () => local.documents.doc(`${E}/analytics/new`).set({ userId: 'other' }),
      'permission-denied',
    ],
    [
      'ends another’s marker',
      () => local.documents.doc(`${E}/analytics/theirs`).update({ stopAt: 1 }),
      'permission-denied',
    ],
    [
      'takes over their marker',
      () => local.documents.doc(`${E}/analytics/mine`).update({ userId: 'other' }),
      'permission-denied',
    ],
    ['starts an event', () => local.documents.doc(E).update({ goLive: true }), 'permission-denied'],
    [
      'writes a session',
      () => local.documents.doc(`${E}/sessions/s2`).set({ title: 'x' }),
      'permission-denied',
    ],
    [
      'renames a poll',
      () => local.documents.doc(`${E}/polls/p1`).update({ title: 'x' }),
      'permission-denied',
    ],
    [
      'counts five votes',
      () => local.documents.doc(`${E}/polls/p1`).update('options.a.votes', increment(5)),
      'permission-denied',
    ],
    [
      'sets the votes',
      () => local.documents.doc(`${E}/polls/p1`).update('options.a.votes', 100),
      'permission-denied',
    ],
    [
      'writes a quiz question',
      () => local.documents.doc(`${E}/quiz/q1`).update({ answer: 'a' }),
      'permission-denied',
    ],
    [
      'writes a template',
      () => local.documents.doc('studio-apps-templates/home').set({}),
      'permission-denied',
    ],
    [
      'writes anything else',
      () => local.documents.collection('secrets').add({ key: 'mine' }),
      'permission-denied',
    ],
  ])('%s: %s', async (_, write, expected) => {
    // The dump is taken before `write()` runs, since calling it starts the write.
    const before = local.control.documents.dump();
    expect(await outcome(write())).toBe(expected);
    // A refused write must leave the whole store as it was, not just the document it aimed at.
    // Allowed rows skip this, as they are meant to change the store.
    if (expected !== 'allowed') expect(local.control.documents.dump()).toEqual(before);
  });

  it('refuses a transaction or a batch with one refused write, storing none of it', async () => {
    const before = local.control.documents.dump();
    const transaction = local.documents.runTransaction(async (tx) => {
      await tx.get(local.documents.doc(`${E}/polls/p1`));
      // This write alone would be allowed, as the table above shows; the title change after it is
      // refused and must take this answer down with it.
      tx.set(local.documents.doc(`${E}/polls/p1/user-response/me`), { a: true });
      tx.update(local.documents.doc(`${E}/polls/p1`), { title: 'mine' });
    });
    expect(await outcome(transaction)).toBe('permission-denied');
    const batch = local.documents.writeBatch();
    batch.set(local.documents.doc('users/me'), { uid: 'me' });
    // The write to "users/me" passes by itself, so only this second one makes the commit fail.
    batch.set(local.documents.doc('users/other'), { uid: 'me' });
    expect(await outcome(batch.commit())).toBe('permission-denied');
    // One comparison covers both attempts, because `before` was taken ahead of the transaction.
    expect(local.control.documents.dump()).toEqual(before);
  });

  it('answers queries and listeners only with what the viewer may read', async () => {
    // The filter narrows the group to the viewer's own thread. Without it the query would also
    // match the two threads of "other", and it is then refused as a whole instead of being cut
    // down to the readable ones.
    const own = local.documents.collectionGroup('messages').where('uid', '==', 'me');
    expect((await own.get()).docs.map((d) => d.ref.path)).toEqual([`${E}/messages/me`]);
    expect(await outcome(local.documents.collectionGroup('messages').get())).toBe('permission-denied');
    expect(await outcome(local.documents.collection('users').get())).toBe('permission-denied');

    const errors: string[] = [];
    const seen: unknown[] = [];
    local.documents.doc('profiles/other').onSnapshot(
      (s) => seen.push(s.data()),
      (e) => errors.push(String(errorCode(e))),
    );
    await settle();
    // The refusal reaches the error callback once, and the snapshot callback is never called, not
    // even with empty data.
    expect([seen, errors]).toEqual([[], ['permission-denied']]);
  });

  it('lets a signed-out app read only what anyone may', async () => {
    await local.auth.signOut();
    // The event stays readable without an account, while "users/me" is closed even to the person
    // who has just signed out.
    expect(await outcome(local.documents.doc(E).get())).toBe('allowed');
    expect(await outcome(local.documents.doc('users/me').get())).toBe('permission-denied');
    expect(await outcome(local.documents.doc('users/me').set({ uid: 'me' }))).toBe('permission-denied');
  });

  it('lets the broadcaster’s own door write what viewers may not', async () => {
    const studio = local.control.broadcaster.documents;
    // The same change is refused to the viewer in the table above ("starts an event").
    await studio.doc(E).update({ goLive: true });
    await studio.doc(`${E}/messages/me`).update({ messages: [{ sender: 'studio' }] });
    // Reading back through the viewer's side shows that both work on one store.
    expect((await local.documents.doc(E).get()).get('goLive')).toBe(true);
  });

  it.each([
    ['uploads into their folder', 'users/me/event/e1/images/a.png', 'allowed'],
    ['uploads into another’s folder', 'users/other/event/e1/images/a.png', 'storage/unauthorized'],
    ['uploads anywhere else', 'pictures/a.png', 'storage/unauthorized'],
  ])('%s: %s', async (_, path, expected) => {
    // The order matters in the allowed row: the upload creates the file that the next two calls
    // need. In the refused rows nothing was stored, yet the answer is still
    // "storage/unauthorized", so permission is decided before the file is looked for.
    const ref = local.files.storage('user-files').ref(path);
    expect(await outcome(ref.put(new Uint8Array([1])))).toBe(expected);
    expect(await outcome(ref.getDownloadURL())).toBe(expected);
    expect(await outcome(ref.delete())).toBe(expected);
  });
});
