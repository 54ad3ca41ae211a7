/*
 * Checks how a local platform behaves while its documents, realtime values, files and search
 * indexes are still on their way. The first group settles the seed by hand through `arriving`, so
 * a test can start operations before it comes, after it comes or around a failure. The second
 * group hands over a function instead and counts its calls. Platforms opened within one test share
 * a fake browser and a key prefix, so a second one starts from what the first stored.
 */
import { createLocalPlatform, type LocalPlatform, type LocalPlatformOptions } from '.';
import { FakeBrowser, settle } from '../../tests/support/platform/testing';

type LateSeed = NonNullable<LocalPlatformOptions['lateSeed']>;

const world = {
  documents: { 'events/summit': { title: 'Summit' }, 'events/old': { title: 'Old' } },
  realtime: { 'studio/home': { shelves: 2 } },
  files: { 'default/pictures/logo.png': 'https://cdn.example/logo.png' },
  search: { indexes: { shows: { records: [{ objectID: 's1', title: 'Night Sky' }] } } },
};

/** A seed that arrives when the test says so. */
function arriving(): { seed: LateSeed; arrive: () => void; fail: (e: Error) => void } {
  // The promise runs its callback at once, so both functions are assigned before they are
  // returned; the `!` tells the type checker so.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const seed = new Promise<typeof world>((resolve, reject) => {
    arrive = () => resolve(world);
    fail = reject;
  });
  return { seed, arrive, fail };
}

let browser: FakeBrowser;
/**
 * The seed argument stays empty, so whatever a test reads comes from the late seed or from
 * storage.
 */
const open = (lateSeed: LateSeed): LocalPlatform =>
  createLocalPlatform({}, { persistKey: 'app', storage: browser.tab(), lateSeed });

beforeEach(() => {
  browser = new FakeBrowser();
});

describe('a seed that is still loading', () => {
  it('holds back reads and first answers until it arrives, and they see it', async () => {
    const { seed, arrive } = arriving();
    const local = open(seed);
    const titles: unknown[] = [];
    const shelves: unknown[] = [];
    local.documents.doc('events/summit').onSnapshot((s) => titles.push(s.data()?.title));
    local.realtime.ref('studio/home').on('value', (s) => shelves.push(s.val()));
    const read = local.documents.collection('events').get();
    const url = local.files.storage().ref('pictures/logo.png').getDownloadURL();
    // The late seed carries only indexes; the accepted credentials were set when the platform was
    // created, from the remote-config values.
    const hits = local.search
      .searchClient('LOCALDEMO', 'local-demo-search-key')
      .searchSingleIndex({ indexName: 'shows', searchParams: { query: 'night' } });
    // Pending work gets its turn first, otherwise the empty lists below would prove nothing.
    await settle();
    expect(titles).toEqual([]); // never a "missing" first answer
    expect(shelves).toEqual([]);

    arrive();
    expect((await read).size).toBe(2);
    expect(await url).toBe('https://cdn.example/logo.png');
    expect((await hits).hits.map((h) => h.objectID)).toEqual(['s1']);
    await settle();
    // One entry exactly: the listener's first answer is already the seeded one, with no empty
    // answer before it.
    expect(titles).toEqual(['Summit']);
    expect(shelves).toEqual([{ shelves: 2 }]);
  });

  it('keeps what an earlier start stored over it: a changed and a deleted seeded document', async () => {
    const first = arriving();
    const before = open(first.seed);
    first.arrive();
    await before.documents.doc('events/summit').update({ title: 'Summit, day two' });
    await before.documents.doc('events/old').delete();
    await before.realtime.ref('studio/home/shelves').set(3);

    const again = arriving();
    const after = open(again.seed);
    // Awaited only after `arrive`, since a write may wait for the seed too.
    const write = after.documents.doc('events/new').set({ title: 'New' }); // made before the seed came
    again.arrive();
    await write;
    const events = await after.documents.collection('events').get();
    // The second seed holds `events/old` again, so its absence here shows that the stored deletion
    // outlives a reload.
    expect(Object.fromEntries(events.docs.map((d) => [d.id, d.data()?.title]))).toEqual({
      summit: 'Summit, day two',
      new: 'New',
    });
    expect((await after.realtime.ref('studio/home').get()).val()).toEqual({ shelves: 3 });
  });

  it('that fails to load leaves the modules empty and working, and is reported', async () => {
    const { seed, fail } = arriving();
    const local = open(seed);
    const read = local.documents.doc('events/summit').get();
    // The read is already waiting at this point, so it must be released by the failure rather than
    // hang.
    fail(new Error('offline'));
    expect((await read).exists).toBe(false);
    await local.documents.doc('events/summit').set({ title: 'Written' });
    expect((await local.documents.doc('events/summit').get()).data()).toEqual({ title: 'Written' });
    expect(local.control.crashReports.errors().map((e) => e.error.message)).toContainEqual(
      expect.stringContaining('offline'),
    );
  });
});

describe('a seed fetched on demand', () => {
  it('is fetched once, by the first read or listener that waits for it, or when the control asks', async () => {
    const cases: [string, (local: LocalPlatform) => unknown][] = [
      ['a document read', (local) => local.documents.doc('events/summit').get()],
      ['a document listener', (local) => local.documents.doc('events/summit').onSnapshot(() => undefined)],
      ['a realtime listener', (local) => local.realtime.ref('studio/home').on('value', () => undefined)],
      [
        'a search',
        (local) =>
          local.search
            .searchClient('LOCALDEMO', 'local-demo-search-key')
            .searchSingleIndex({ indexName: 'shows', searchParams: { query: 'night' } }),
      ],
      ['the control', (local) => local.control.demandSeed()],
    ];
    for (const [name, wait] of cases) {
      const fetch = jest.fn(() => Promise.resolve(world));
      const local = open(fetch);
      // Signing in as a guest needs none of it.
      await local.auth.signInAnonymously();
      await settle();
      // The case's name is compared along with the count, so a failure tells which case broke.
      expect([name, fetch.mock.calls.length]).toEqual([name, 0]);
      // Two waiters in a row, neither awaited: the second must join the fetch already started.
      wait(local);
      wait(local);
      await settle();
      expect([name, fetch.mock.calls.length]).toEqual([name, 1]);
      expect((await local.documents.doc('events/summit').get()).data()).toEqual({ title: 'Summit' });
      expect(fetch).toHaveBeenCalledTimes(1);
    }
  });
});
