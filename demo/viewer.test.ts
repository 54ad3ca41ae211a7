/*
 * Checks the viewer's part of the seed through the local platform's sign-in, document queries and
 * file storage, so both the seeded values and the paths that lead to them are covered. Before each
 * test a platform is installed from a newly built seed with a fixed clock. The expected paths are
 * put together from the same ids and collection names that the seed builders use, which leaves the
 * literal values as the real expectations.
 */
import { installLocalPlatform, type DocumentData, type LocalPlatform } from '../src/platform';
import { USER_FILES_BUCKET } from '../src/shell/config/settings';
import { EVENTS_COLLECTION, LIVE_EVENT_ID } from './events';
import { createDemoSeed } from './seed';
import { DEMO_NEWCOMER, DEMO_PROFILE_IDS, DEMO_VIEWER } from './viewer';

const NOW = Date.parse('2031-03-07T12:00:00Z');

describe('demo viewer', () => {
  let local: LocalPlatform;

  beforeEach(() => {
    local = installLocalPlatform(createDemoSeed({ now: NOW }));
  });

  // The cast hides the undefined that a missing document may give, so a wrong path shows up only
  // in the expectation that follows.
  const get = async (path: string) => (await local.documents.doc(path).get()).data() as DocumentData;

  it('signs in with the e-mail and password of the README, with its fixed uid', async () => {
    const { user } = await local.auth.signInWithEmailAndPassword(DEMO_VIEWER.email, DEMO_VIEWER.password);
    expect(user.uid).toBe(DEMO_VIEWER.uid);
    expect(user.displayName).toBe(DEMO_VIEWER.displayName);
    await local.auth.signOut();
    const other = await local.auth.signInWithEmailAndPassword(DEMO_NEWCOMER.email, DEMO_NEWCOMER.password);
    expect(other.user.uid).toBe(DEMO_NEWCOMER.uid);
  });

  it('has an adult and a kids profile; only the viewer has registered a country', async () => {
    const profiles = await get(`profiles/${DEMO_VIEWER.uid}`);
    expect(profiles).toMatchObject({ uid: DEMO_VIEWER.uid, countryCode: 'IE', country: 'Ireland' });
    // Key order matters as well as the index fields: the adult has to come first, as
    // buildViewerDocuments inserts it.
    const entries = Object.values(profiles.profiles as Record<string, DocumentData>);
    expect(entries.map((p) => [p.index, p.madeForKids])).toEqual([
      [0, false],
      [1, true],
    ]);
    const adult = entries[0];
    expect(adult.subscriptions).toEqual(['translation-en', 'subtitle-en']);
    expect(entries[1]).not.toHaveProperty('subscriptions');
    const newcomer = await get(`profiles/${DEMO_NEWCOMER.uid}`);
    expect(newcomer).not.toHaveProperty('countryCode');
  });

  it('keeps a playlist of shorts', async () => {
    const saved = await local.documents
      .collection(`profiles/${DEMO_VIEWER.uid}/data/${DEMO_PROFILE_IDS.adult}/playlists`)
      .get();
    expect(saved.docs.map((d) => d.data()).every((e) => e.type === 'short' && e.objectID && e.id)).toBe(true);
    // `every` is also true for an empty list, so this count is what proves that the playlist was
    // seeded.
    expect(saved.size).toBe(3);
  });

  it('has a thread with every kind of entry and replies, whose files can be downloaded', async () => {
    // A collection-group query matches on the `uid` field inside the thread, not on the document's
    // id, so the seed has to write both.
    const threads = await local.documents
      .collectionGroup('messages')
      .where('uid', '==', DEMO_VIEWER.uid)
      .get();
    expect(threads.docs.map((d) => d.data().eventId)).toEqual([LIVE_EVENT_ID]);
    const messages = threads.docs[0].data().messages as DocumentData[];
    const mine = messages.filter((m) => m.sender === 'user');
    expect(mine.map((m) => m.type).sort()).toEqual(['audio', 'picture', 'text', 'video']);
    const replies = messages.filter((m) => m.sender !== 'user');
    expect(replies.map((m) => m.type).sort()).toEqual(['picture', 'text']);
    // Text entries have no path and are skipped; the video and audio messages resolve to .m3u8
    // playlists although their storage paths end in .mp4 and .m4a.
    for (const entry of messages.filter((m) => m.path)) {
      const url = await local.files.storage(USER_FILES_BUCKET).ref(String(entry.path)).getDownloadURL();
      expect(url).toMatch(/^https?:\/\/.+\/demo\/cdn\/.+\.(png|m3u8)$/);
    }
  });

  it('has points, a poll answer and a reminder', async () => {
    const base = `${EVENTS_COLLECTION}/${LIVE_EVENT_ID}`;
    expect(await get(`${base}/contestants/${DEMO_VIEWER.uid}`)).toMatchObject({ score: 3 });
    expect(await get(`${base}/polls/poll-01/user-response/${DEMO_VIEWER.uid}`)).toEqual({
      uid: DEMO_VIEWER.uid,
      optionId: 'c',
    });
    // The seed takes this event from the first entry of UPCOMING_EVENT_IDS, so reordering that
    // list breaks this literal path.
    expect(await get(`${EVENTS_COLLECTION}/velora-awards/subscribers/${DEMO_VIEWER.uid}`)).toMatchObject({
      remind: true,
    });
  });
});
