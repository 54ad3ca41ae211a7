/*
 * Checks the profile builders as plain functions and the writers against a local in-memory
 * platform, comparing the whole stored document after a write. A writing test installs the
 * platform with an optional starting document, runs the writer, then reads the result back through
 * `stored()`. The install has to come first, because the writers ask `platform()` for the document
 * at the moment they are called. The clock is frozen at `NOW`, so a `createdAt` set during a write
 * can be compared exactly.
 */
import { installLocalPlatform, Timestamp, type DocumentData, type LocalPlatform } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import {
  addProfile,
  addProfileTopic,
  buildEditedProfile,
  buildGuestProfile,
  buildProfile,
  createFirstProfile,
  deleteProfileEntry,
  hasProfiles,
  removeProfileTopic,
  saveProfile,
  setGuestProfilesDocument,
  sortedProfiles,
  updatePreferredLanguage,
  updateProfileTitle,
  updateRegistrationFields,
  type Profile,
  type ProfilesDocument,
} from './profiles';

const NOW = new Date('2026-03-14T09:30:00.000Z');
const AT_NOW = Timestamp.fromDate(NOW);
/**
 * Differs from `AT_NOW`, so an update that wrongly set `createdAt` again would show up in the
 * comparison.
 */
const EARLIER = new Timestamp(1_700_000_000, 0);
const UID = 'user-1';
const PATH = `profiles/${UID}`;

/**
 * `credit` is an extra field outside the named ones; comparing it shows that a picture is kept
 * whole.
 */
const thumb = { id: 'p1', url: 'https://img.test/p1.png', madeForKids: false, credit: 'studio' };
const kidsThumb = { id: 'k1', url: 'https://img.test/k1.png', madeForKids: true };
const french = { language: 'fr', name: 'French' };
const english = { language: 'en', name: 'English' };

/**
 * Both languages differ from the defaults and there are two topics, so a write that resets or
 * loses any of them changes the result.
 */
const first: Profile = buildProfile({
  id: 'a',
  title: 'Ana',
  thumb,
  madeForKids: false,
  index: 0,
  subscriptions: ['translation-fr', 'subtitle-en'],
  preferredAudioTrackLanguage: french,
  preferredTextTrackLanguage: english,
});
const kids = buildProfile({ id: 'k', title: 'Kiddo', thumb: kidsThumb, madeForKids: true, index: 1 });

/**
 * `extra` is spread last, so it can override a base field as well as add one: the registration
 * case replaces `displayName` this way.
 */
const storedDoc = (profiles: Record<string, Profile>, extra: DocumentData = {}): DocumentData => ({
  uid: UID,
  displayName: 'Ana Lopez',
  email: 'ana@example.com',
  isAnonymous: false,
  photoURL: null,
  createdAt: EARLIER,
  profiles,
  ...extra,
});

let local: LocalPlatform;
/**
 * A function rather than a value, since `local` is set inside each writing test and the document
 * changes with the write. Gives undefined when nothing is stored at `PATH`.
 */
const stored = () => local.control.documents.dump()[PATH];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('profile records', () => {
  it('builds whole profiles with the defaults, and kids profiles without topics or languages', () => {
    expect(buildProfile({ id: 'n', title: 'Neo', thumb, madeForKids: false, index: 3 })).toEqual({
      id: 'n',
      title: 'Neo',
      thumb,
      madeForKids: false,
      index: 3,
      region: { id: 'global', title: 'Global' },
      subscriptions: [],
      preferredAudioTrackLanguage: { language: 'mul', name: 'Original' },
      preferredTextTrackLanguage: { language: '', name: 'Off' },
    });
    // `toEqual` treats a key holding undefined like an absent one, so the keys themselves are
    // listed to prove that topics and languages are really left out.
    expect(Object.keys(kids).sort()).toEqual(['id', 'index', 'madeForKids', 'region', 'thumb', 'title']);
    expect(buildGuestProfile('g')).toEqual({
      id: 'g',
      title: 'Guest',
      thumb: '',
      madeForKids: false,
      index: 0,
      region: { id: 'global', title: 'Global' },
    });
  });

  it('draws a UUID v4 when no id is given', () => {
    const ids = [
      buildGuestProfile().id,
      buildProfile({ title: 'x', thumb: '', madeForKids: false, index: 0 }).id,
    ];
    // The fixed 4 is the UUID version digit, and [89ab] is the range the variant digit may take.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toEqual(ids[1]);
  });

  it('keeps id, index, kind and topics of an edited profile and drops fields that are no part of it', () => {
    // Index 4 is neither the fixture's 0 nor a default, so it can only come from the profile being
    // edited.
    const withStray = { ...first, index: 4, legacy: true } as Profile;
    expect(
      buildEditedProfile(withStray, {
        title: 'Ana B',
        thumb: '',
        preferredAudioTrackLanguage: english,
        preferredTextTrackLanguage: french,
      }),
    ).toEqual({
      ...first,
      index: 4,
      title: 'Ana B',
      thumb: '',
      preferredAudioTrackLanguage: english,
      preferredTextTrackLanguage: french,
    });
    // The French audio choice is passed on purpose: `buildProfile` skips topics and languages when
    // `madeForKids` is set, so only the title changes.
    expect(
      buildEditedProfile(kids, { title: 'Kid', thumb: kidsThumb, preferredAudioTrackLanguage: french }),
    ).toEqual({ ...kids, title: 'Kid' });
  });

  it('sorts profiles by index, keeping the document order of equal indexes', () => {
    const p = (id: string, index: number) => ({ ...kids, id, index });
    // `c` and `b` share index 2 and `c` is inserted first, so the stable sort gives a (0), d (1),
    // c (2), b (2).
    const data = { profiles: { c: p('c', 2), a: p('a', 0), b: p('b', 2), d: p('d', 1) } };
    expect(sortedProfiles(data).map((x) => x.id)).toEqual(['a', 'd', 'c', 'b']);
    expect(hasProfiles(data)).toBe(true);
    for (const empty of [undefined, {}, { profiles: {} }]) expect(hasProfiles(empty)).toBe(false);
  });
});

describe('write forms of the profiles document', () => {
  const newProfile = buildProfile({ id: 'n', title: 'Neo', thumb, madeForKids: false, index: 1 });
  const account = { uid: UID, displayName: null, email: 'neo@example.com', isAnonymous: false };

  // Rows hold `write` as a function because the table is built before any test runs, when no
  // platform is installed yet. A row without `before` starts with no document at all, which is
  // different from one whose `profiles` map is empty.
  it.each<{
    name: string;
    before?: DocumentData;
    write: () => Promise<unknown>;
    after: DocumentData;
  }>([
    {
      name: 'first profile without a document: the whole document from the account',
      // The account has no `photoURL`, and the writer stores null for it rather than leaving the
      // field out.
      write: () => createFirstProfile(account, newProfile),
      after: {
        uid: UID,
        displayName: null,
        email: 'neo@example.com',
        isAnonymous: false,
        photoURL: null,
        createdAt: AT_NOW,
        profiles: { n: newProfile },
      },
    },
    {
      name: 'first profile with an empty document: only the entry, root fields kept',
      before: storedDoc({}, { country: 'Spain', countryCode: 'ES' }),
      write: () => createFirstProfile(account, newProfile),
      after: storedDoc({ n: newProfile }, { country: 'Spain', countryCode: 'ES' }),
    },
    {
      name: 'guest set-up: the whole document replaced',
      before: storedDoc({}, { country: 'Spain' }),
      // A set without merging drops what it does not name, so the country, email and display name
      // are gone afterwards.
      write: () => setGuestProfilesDocument(UID, buildGuestProfile('g')),
      after: { uid: UID, isAnonymous: true, createdAt: AT_NOW, profiles: { g: buildGuestProfile('g') } },
    },
    {
      name: 'add a profile without a document: uid, createdAt and the entry only',
      write: () => addProfile(UID, newProfile),
      after: { uid: UID, createdAt: AT_NOW, profiles: { n: newProfile } },
    },
    {
      name: 'add a profile to a document: the entry beside the others',
      before: storedDoc({ a: first }),
      write: () => addProfile(UID, newProfile),
      after: storedDoc({ a: first, n: newProfile }),
    },
    {
      name: 'save an edited profile: the entry replaced whole',
      before: storedDoc({ a: { ...first, legacy: 1 } as Profile, k: kids }),
      // The edits name no languages, so the rebuilt entry falls back to "Original" and "Off"
      // instead of keeping French and English. The stray `legacy` field disappears because the
      // update replaces the value at `profiles.a` as a whole.
      write: () => saveProfile(UID, buildEditedProfile(first, { title: 'Ana B', thumb })),
      after: storedDoc({
        a: {
          ...first,
          title: 'Ana B',
          preferredAudioTrackLanguage: { language: 'mul', name: 'Original' },
          preferredTextTrackLanguage: { language: '', name: 'Off' },
        },
        k: kids,
      }),
    },
    {
      name: 'delete a profile: only its entry goes',
      before: storedDoc({ a: first, k: kids }),
      write: () => deleteProfileEntry(UID, 'k'),
      after: storedDoc({ a: first }),
    },
    {
      name: 'edit the title',
      before: storedDoc({ a: first }),
      write: () => updateProfileTitle(UID, 'a', 'Anita'),
      after: storedDoc({ a: { ...first, title: 'Anita' } }),
    },
    {
      name: 'switch on: array union of one topic',
      before: storedDoc({ a: { ...first, subscriptions: ['subtitle-en'] } }),
      write: async () => {
        await addProfileTopic(UID, 'a', 'translation-fr');
        // The second call must change nothing: an array union adds a value only if it is not there
        // yet.
        await addProfileTopic(UID, 'a', 'translation-fr');
      },
      after: storedDoc({ a: { ...first, subscriptions: ['subtitle-en', 'translation-fr'] } }),
    },
    {
      name: 'switch off: array remove of one topic',
      before: storedDoc({ a: first }),
      write: () => removeProfileTopic(UID, 'a', 'translation-fr'),
      after: storedDoc({ a: { ...first, subscriptions: ['subtitle-en'] } }),
    },
    {
      name: 'preferred language without a moved topic: the entry only',
      before: storedDoc({ a: first }),
      // Without the last argument no `subscriptions` path is sent, so `translation-fr` and
      // `subtitle-en` stay as they were.
      write: () => updatePreferredLanguage(UID, 'a', 'preferredTextTrackLanguage', french),
      after: storedDoc({ a: { ...first, preferredTextTrackLanguage: french } }),
    },
    {
      name: 'preferred language with a moved topic: entry and whole subscriptions in one update',
      before: storedDoc({ a: first }),
      // The list given here overwrites the stored one rather than being joined to it, which is why
      // `translation-fr` is gone from the result.
      write: () =>
        updatePreferredLanguage(UID, 'a', 'preferredAudioTrackLanguage', english, [
          'subtitle-en',
          'translation-en',
        ]),
      after: storedDoc({
        a: {
          ...first,
          preferredAudioTrackLanguage: english,
          subscriptions: ['subtitle-en', 'translation-en'],
        },
      }),
    },
    {
      name: 'live-event registration: the root fields',
      before: storedDoc({ a: first }),
      write: () =>
        updateRegistrationFields(UID, { displayName: 'Ana L', country: 'Spain', countryCode: 'ES' }),
      after: storedDoc({ a: first }, { displayName: 'Ana L', country: 'Spain', countryCode: 'ES' }),
    },
  ])('$name', async ({ before, write, after }) => {
    local = installLocalPlatform({ documents: before ? { [PATH]: before } : {} });
    await write();
    // Comparing the full document also catches changes to neighbouring profiles and root fields.
    expect(stored()).toEqual(after);
  });

  // These writers update without reading first, so a missing document has to surface as a
  // rejection and not be created half filled.
  it.each([
    ['save', () => saveProfile(UID, first)],
    ['delete', () => deleteProfileEntry(UID, 'a')],
    ['title', () => updateProfileTitle(UID, 'a', 'x')],
    ['topic', () => addProfileTopic(UID, 'a', 'translation-fr')],
    ['language', () => updatePreferredLanguage(UID, 'a', 'preferredAudioTrackLanguage', french)],
  ])('an update (%s) fails where the document is missing and creates none', async (_name, write) => {
    local = installLocalPlatform();
    await expect(write()).rejects.toMatchObject({ code: 'not-found' });
    expect(stored()).toBeUndefined();
  });

  it('adding after a deletion renumbers nothing: indexes 0, 2 and 2', async () => {
    const p = (id: string, index: number) =>
      buildProfile({ id, title: id, thumb, madeForKids: false, index });
    local = installLocalPlatform({
      documents: { [PATH]: storedDoc({ a: p('a', 0), b: p('b', 1), c: p('c', 2) }) },
    });
    await deleteProfileEntry(UID, 'b');
    // The picker lists two profiles, so the new one takes index 2.
    await addProfile(UID, p('d', sortedProfiles(stored()).length));
    // After `b` is deleted two profiles remain, so `d` gets index 2, the same as `c`. Screens
    // therefore must not use the index as a unique key; the tie is settled by document order.
    expect(sortedProfiles(stored()).map((x) => [x.id, x.index])).toEqual([
      ['a', 0],
      ['c', 2],
      ['d', 2],
    ]);
  });

  it('a failed read while adding writes nothing', async () => {
    local = installLocalPlatform();
    // `addProfile` reads before it chooses between update and set, so a failed read must end the
    // call. Treating it as a missing document would replace the stored profiles with the new one
    // alone.
    local.control.fail('documents.get', 'unavailable');
    await expect(addProfile(UID, first)).rejects.toMatchObject({ code: 'unavailable' });
    await settle();
    expect(stored()).toBeUndefined();
  });

  it('reads back as a ProfilesDocument', async () => {
    local = installLocalPlatform();
    await createFirstProfile(account, newProfile);
    // The cast checks nothing at run time; the lines below confirm that `createdAt` is a real
    // Timestamp and that the entry sits under its own id.
    const doc = stored() as unknown as ProfilesDocument;
    expect(doc.createdAt.toDate()).toEqual(NOW);
    expect(doc.profiles.n.preferredTextTrackLanguage).toEqual({ language: '', name: 'Off' });
  });
});
