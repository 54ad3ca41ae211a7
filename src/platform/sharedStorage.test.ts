/*
 * Runs several local platforms over one fake browser's storage to check what tabs share, what
 * survives a reload, and what happens when storage is full or damaged. Most tests use `open()`,
 * which builds a platform on a new tab with the same seed and storage prefix, so calling it again
 * also stands for a reload. Changes travel between tabs asynchronously, hence the `settle` calls
 * before listener results are compared. Tests act beneath the platform by editing `browser.items`
 * before opening it, or by setting `browser.full` before a write.
 */
import { createLocalPlatform, errorCode, increment, type LocalPlatform } from '.';
import { FakeBrowser, settle } from '../../tests/support/platform/testing';

/**
 * The seed is only a starting point: a tab opened after two increments reads `votes.a` as 2, not
 * as the seeded 0.
 */
const seed = { documents: { 'polls/p1': { votes: { a: 0 } } }, realtime: { 'studio/live': { on: false } } };
let browser: FakeBrowser;
/**
 * Reads `browser` when called, so it uses the instance made for the current test. Stored keys
 * start with the `app` prefix given here.
 */
const open = (): LocalPlatform => createLocalPlatform(seed, { persistKey: 'app', storage: browser.tab() });

beforeEach(() => {
  browser = new FakeBrowser();
});

describe('two tabs of one browser', () => {
  it("a document, a realtime value and a key-value entry written in one reach the other's listeners", async () => {
    const studio = open();
    const app = open();
    const votes: unknown[] = [];
    const live: unknown[] = [];
    const inbox: (string | null)[] = [];
    app.documents.doc('polls/p1').onSnapshot((s) => votes.push(s.data()?.votes));
    app.realtime.ref('studio/live').on('value', (s) => live.push(s.val()));
    app.keyValue.onChange('velix-messaging-v1', (v) => inbox.push(v));
    // Lets the document and realtime listeners receive their seeded values before anything is
    // written. The key-value listener gets no such first answer, so `inbox` starts with the
    // written text.
    await settle();

    await studio.documents.doc('polls/p1').update('votes.a', 3);
    // Writes the child `on` while the other tab listens to its parent, so that listener must
    // receive the whole object.
    await studio.realtime.ref('studio/live/on').set(true);
    await studio.keyValue.setItem('velix-messaging-v1', '{"m1":{}}');
    await settle();
    expect(votes).toEqual([{ a: 0 }, { a: 3 }]);
    expect(live).toEqual([{ on: false }, { on: true }]);
    expect(inbox).toEqual(['{"m1":{}}']);
  });

  it('two tabs writing the same document and the same inbox at once lose nothing', async () => {
    jest.useFakeTimers();
    try {
      const one = open();
      const two = open();
      // Both writes are on their way at the same time; each tab's copy knows only the other's old state.
      one.control.delay('documents.update', 100);
      two.control.delay('documents.update', 100);
      // Each pair touches both shared and separate parts: the increments must add up to 2, `b` and
      // `c` must both survive, and the inbox must end with `m1` and `m2`. Writing back a whole
      // stale copy would lose one side.
      const writes = [
        one.documents.doc('polls/p1').update({ 'votes.a': increment(1), 'votes.b': 1 }),
        two.documents.doc('polls/p1').update({ 'votes.a': increment(1), 'votes.c': 1 }),
        one.keyValue.mergeItem('velix-messaging-v1', '{"m1":{"unread":true}}'),
        two.keyValue.update('velix-messaging-v1', (text) =>
          JSON.stringify({ ...JSON.parse(text ?? '{}'), m2: { unread: true } }),
        ),
      ];
      // Fires both injected delays together; the async form also lets promise callbacks run
      // between timers.
      await jest.advanceTimersByTimeAsync(100);
      await Promise.all(writes);
      await settle();

      const expected = { votes: { a: 2, b: 1, c: 1 } };
      expect((await one.documents.doc('polls/p1').get()).data()).toEqual(expected);
      expect((await two.documents.doc('polls/p1').get()).data()).toEqual(expected);
      expect((await open().documents.doc('polls/p1').get()).data()).toEqual(expected); // a new tab
      expect(JSON.parse((await one.keyValue.getItem('velix-messaging-v1'))!)).toEqual({
        m1: { unread: true },
        m2: { unread: true },
      });
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('a transaction in one tab runs again after a write in the other', async () => {
    const one = open();
    const two = open();
    one.control.documents.beforeTransactionCommit(async (attempt) => {
      // Interferes on the first attempt only. That attempt read 0 and computed 1, but the other
      // tab has now made the value 5; the rerun reads 5 and commits 6. Writing on every attempt
      // would cause a new conflict each time.
      if (attempt === 1) await two.documents.doc('polls/p1').update('votes.a', increment(5));
    });
    await one.documents.runTransaction(async (tx) => {
      // The read has to stay inside the callback, because a rerun must start from the current
      // value rather than from the first attempt's.
      const a = ((await tx.get(one.documents.doc('polls/p1'))).get('votes.a') as number) + 1;
      tx.update(one.documents.doc('polls/p1'), 'votes.a', a);
    });
    expect((await two.documents.doc('polls/p1').get()).get('votes.a')).toBe(6);
  });
});

describe('two tabs whose copies of the storage lag behind each other', () => {
  it('keep every one of 1,000 mixed writes and transactions from each', async () => {
    const lagging = new FakeBrowser(3);
    const tabs = [0, 1].map(() => createLocalPlatform(seed, { persistKey: 'app', storage: lagging.tab() }));
    // Both titles exist before the runs begin, and the settling gives the second tab time to learn
    // of the document.
    await tabs[0].documents.doc('profiles/u1').set({ profiles: { p0: { title: '' }, p1: { title: '' } } });
    await settle(50);
    const ROUNDS = 1000;
    const run = async (app: LocalPlatform, tab: number) => {
      const profiles = app.documents.doc('profiles/u1');
      const votes = app.documents.doc('polls/p1');
      for (let i = 0; i < ROUNDS; i++) {
        // Rotates through four kinds of write, 250 of each per tab: a field only this tab changes,
        // a merge that adds a unique key, an increment, and a transaction that reads and then
        // writes.
        if (i % 4 === 0) await profiles.update(`profiles.p${tab}.title`, `title ${i}`);
        else if (i % 4 === 1) await votes.set({ seen: { [`t${tab}-${i}`]: true } }, { merge: true });
        else if (i % 4 === 2) await votes.update('votes.a', increment(1));
        else
          await app.documents.runTransaction(async (tx) => {
            // `votes.b` is not in the seed, so the first transaction counts from 0.
            const count = ((await tx.get(votes)).get('votes.b') as number | undefined) ?? 0;
            tx.update(votes, 'votes.b', count + 1);
          });
      }
    };
    // Each tab awaits its own writes in order, while the two tabs interleave.
    await Promise.all(tabs.map(run));
    await settle(50);

    // The last round divisible by 4 is 996, which gives the titles. The merge rounds are 1, 5, up
    // to 997, hence `k * 4 + 1`. Each counter gets 250 from either tab, so 500 in total; a single
    // lost write would leave it short.
    const expected = {
      profiles: { p0: { title: 'title 996' }, p1: { title: 'title 996' } },
      seen: Object.fromEntries(
        [0, 1].flatMap((tab) =>
          Array.from({ length: ROUNDS / 4 }, (_, k) => [`t${tab}-${k * 4 + 1}`, true] as const),
        ),
      ),
      votes: { a: ROUNDS / 2, b: ROUNDS / 2 },
    };
    // A tab that took no part in the writes shows what the storage itself holds, not just what the
    // writers remember.
    const reopened = createLocalPlatform(seed, { persistKey: 'app', storage: lagging.tab() });
    for (const app of [...tabs, reopened]) {
      const profiles = (await app.documents.doc('profiles/u1').get()).data();
      const poll = (await app.documents.doc('polls/p1').get()).data();
      // The two documents have no top-level field in common, so they can be spread into one object
      // without hiding anything.
      expect({ ...profiles, ...poll }).toEqual(expected);
    }
  });
});

describe('a write the storage refuses', () => {
  it('fails with a clear code, is undone for the listeners and is not there after a reload', async () => {
    const app = open();
    const seen: unknown[] = [];
    app.documents.doc('profiles/u1').onSnapshot((s) => seen.push(s.data()));
    await settle();
    browser.full = true;

    // Each promise is turned into `stored` or its error code, so one rejection does not end
    // `Promise.all` early and the codes can be compared in call order.
    const codes = await Promise.all(
      [
        app.documents.doc('profiles/u1').set({ profiles: { p1: { title: 'Ann' } } }),
        app.realtime.ref('studio/live/on').set(true),
        app.keyValue.setItem('velix-messaging-v1', '{}'),
        app.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-pass'),
      ].map((p) => p.then(() => 'stored', errorCode)),
    );
    expect(codes).toEqual([
      'resource-exhausted',
      'database/write-cancelled',
      'storage-full',
      'auth/quota-exceeded',
    ]);
    await settle();
    // The listener sees the write before the storage has accepted it, then a third answer takes it
    // back to undefined.
    expect(seen).toEqual([undefined, { profiles: { p1: { title: 'Ann' } } }, undefined]);
    expect(app.auth.currentUser).toBeNull();
    expect(app.control.auth.accounts()).toEqual([]);

    // With room again, the new tab shows that nothing was kept from the refused writes: the
    // realtime value is back at the seeded false.
    browser.full = false;
    const reloaded = open();
    expect((await reloaded.documents.doc('profiles/u1').get()).exists).toBe(false);
    expect((await reloaded.realtime.ref('studio/live/on').get()).val()).toBe(false);
    expect(reloaded.control.auth.accounts()).toEqual([]);
  });
});

describe('stored data that cannot be read', () => {
  // Each case is a label with raw storage entries. Documents and realtime values have a key per
  // path, accounts share `app:auth`, and the older form keeps all documents under `app:documents`.
  const damaged: [string, Record<string, string>][] = [
    ['an account that is null', { 'app:auth': '{"accounts":[null],"currentUid":null}' }],
    ['accounts that are not a list', { 'app:auth': '{"accounts":5}' }],
    ['an entry that is not JSON', { 'app:doc:profiles/u1': '{not json' }],
    ['a document that is a number', { 'app:doc:profiles/u1': '{"data":5}' }],
    ['a timestamp that is no number', { 'app:doc:profiles/u1': '{"data":{"t":{"__timestamp":["x",0]}}}' }],
    ['a "deleted" list that is a number (older form)', { 'app:documents': '{"documents":{},"deleted":5}' }],
    ['a realtime value without its wrapper', { 'app:rt:studio/live': '7' }],
  ];

  it.each(damaged)('starts with the rest kept and reports: %s', async (_, entries) => {
    browser.items.set('app:doc:polls/kept', JSON.stringify({ data: { v: 1 } }));
    for (const [key, text] of Object.entries(entries)) browser.items.set(key, text);
    const app = open();
    // Checked without awaiting anything, so damage must be found and reported while the platform
    // is being created.
    expect(app.control.crashReports.errors().length).toBeGreaterThan(0);
    expect((await app.documents.doc('polls/kept').get()).data()).toEqual({ v: 1 });
    // In the last case the stored value is the damaged one, and the seeded value takes its place.
    expect((await app.realtime.ref('studio/live').get()).val()).toEqual({ on: false });
    await expect(app.auth.signInAnonymously()).resolves.toBeTruthy();
  });

  it('keeps the accounts that read, and sets a damaged accounts entry aside instead of replacing it', async () => {
    const made = open();
    await made.auth.createUserWithEmailAndPassword('made@example.com', 'secret-pass');
    // Takes an entry the platform wrote itself, so the cases below damage real account data rather
    // than a handmade shape.
    const good = JSON.parse(browser.items.get('app:auth')!) as { accounts: unknown[] };
    const cases = [
      JSON.stringify({ accounts: [...good.accounts, 7], currentUid: 5 }),
      JSON.stringify({ accounts: { 0: good.accounts[0] } }),
      // Cut off after the account, in the middle of what follows it.
      browser.items.get('app:auth')!.replace(/\]\s*,\s*"currentUid".*$/s, ',{"uid":"x","em'),
    ];
    for (const text of cases) {
      // Also removes the copy set aside by the previous case, so each case starts without one.
      browser.items.clear();
      browser.items.set('app:auth', text);
      const app = open();
      expect(app.control.crashReports.errors()).toHaveLength(1);
      // The damaged text is kept character for character under a key outside the `app:` prefix.
      expect(browser.items.get('app#damaged:auth')).toBe(text);
      const signIn = app.auth.signInWithEmailAndPassword('made@example.com', 'secret-pass');
      // Only the second case loses the account, because its `accounts` is an object instead of a
      // list. The stray 7 and the cut-off text still leave one readable account.
      if (text === cases[1]) await expect(signIn).rejects.toThrow();
      else await expect(signIn).resolves.toBeTruthy();
      // What is stored next leaves the copy that was set aside as it was.
      await app.auth.signInAnonymously();
      expect(browser.items.get('app#damaged:auth')).toBe(text);
      // Opening once more must not replace the copy with the healthy entry stored since.
      open();
      expect(browser.items.get('app#damaged:auth')).toBe(text);
    }
  });

  it('drops reserved fields of a stored document and keeps the rest', async () => {
    // Written as raw text on purpose: in an object literal `__proto__` would set the prototype and
    // vanish from the JSON, whereas `JSON.parse` creates it as an ordinary own field.
    browser.items.set(
      'app:doc:profiles/u1',
      '{"data":{"__proto__":{"polluted":1},"profiles":{"p1":{"title":"Ann"}}}}',
    );
    const app = open();
    expect((await app.documents.doc('profiles/u1').get()).data()).toEqual({
      profiles: { p1: { title: 'Ann' } },
    });
    // A fresh object would show `polluted` if the stored field had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('uploads', () => {
  it('reads the picked file at upload time and keeps it across a reload', async () => {
    const app = open();
    const picked = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    // Gives `putFile` bytes to read for this address. The upload passes no metadata, so the
    // content type comes from here.
    app.control.files.addLocalFile('file:///picked/photo.png', picked, 'image/png');
    const ref = app.files.storage('user-files').ref('users/u1/event/e1/images/photo.png');
    await expect(ref.putFile('file:///picked/photo.png')).resolves.toMatchObject({
      contentType: 'image/png',
      size: picked.length,
    });
    const url = await ref.getDownloadURL();

    const reloaded = open();
    const again = reloaded.files.storage('user-files').ref('users/u1/event/e1/images/photo.png');
    expect(await again.getDownloadURL()).toBe(url);
    expect(await reloaded.control.files.bytes('user-files/users/u1/event/e1/images/photo.png')).toEqual(
      picked,
    );
    // The URL carries the bytes itself, which is why it still works after a reload.
    expect(url).toBe(`data:image/png;base64,${Buffer.from(picked).toString('base64')}`);
  });

  it('fails "storage/quota-exceeded" when the storage refuses the bytes', async () => {
    const app = open();
    app.control.files.addLocalFile('file:///picked/clip.mp4', new Uint8Array([1]), 'video/mp4');
    browser.full = true;
    const ref = app.files.storage('user-files').ref('clips/clip.mp4');
    expect(await ref.putFile('file:///picked/clip.mp4').then(() => 'stored', errorCode)).toBe(
      'storage/quota-exceeded',
    );
    // A refused upload must not leave an entry behind in the list of objects.
    expect(app.control.files.objects()).toEqual([]);
  });
});
