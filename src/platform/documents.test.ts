/*
 * Exercises the local platform's document database through its public calls: reads and writes,
 * field paths, sentinels, timestamps, queries, listeners and injected failures. A fresh platform
 * is put in the shared `local` before each test, and a test that needs seeded documents replaces
 * it with its own. Stored state is checked by reading it back through `get`. Listener answers
 * arrive asynchronously, so those tests let them come in with `settle` before they compare what
 * was heard.
 */
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  errorCode,
  FieldPath,
  increment,
  installLocalPlatform,
  serverTimestamp,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type LocalPlatform,
  type Query,
} from '.';
import { settle } from '../../tests/support/platform/testing';

let local: LocalPlatform;
/**
 * A function, because `local` is still unset when the file loads and changes with each install; a
 * constant would fail at load.
 */
const docs = () => local.documents;

beforeEach(() => {
  local = installLocalPlatform();
});

/**
 * Gives the code of a rejection for comparison with `toBe`; an error without a text `code` gives
 * undefined. It only sees promises: an error thrown while its argument is being built passes it
 * by, so calls that throw directly are tested with `toThrow`.
 */
async function rejectionCode(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
  } catch (e) {
    return errorCode(e);
  }
  // Stands after the `try`. Inside it, this error would be caught and returned as an undefined
  // code.
  throw new Error('expected a rejection');
}

describe('documents: get and set', () => {
  it('a missing document has exists false and no data', async () => {
    const snap = await docs().doc('profiles/nobody').get();
    expect(snap.exists).toBe(false);
    expect(snap.data()).toBeUndefined();
    expect(snap.id).toBe('nobody');
    expect(snap.ref.path).toBe('profiles/nobody');
  });

  it('hands out copies, so neither the writer nor a reader can change the store', async () => {
    const data = { nested: { list: [1, 2] } };
    await docs().doc('c/d').set(data);
    // Two leaks are tried: 3 is pushed into the written object after the write, and 4 into the
    // list a read returned. If the store shared either by reference, the last read would show more
    // than [1, 2].
    data.nested.list.push(3);
    const read = (await docs().doc('c/d').get()).data()!;
    (read.nested as { list: number[] }).list.push(4);
    expect((await docs().doc('c/d').get()).data()).toEqual({ nested: { list: [1, 2] } });
  });

  it('set replaces the whole document; set with merge merges maps deeply', async () => {
    const ref = docs().doc('profiles/u1');
    await ref.set({ a: 1, m: { x: 1, y: 1 } });
    // The merge goes down into `m`: `x` keeps 1 because the change does not name it, `y` goes from
    // 1 to 2 and `z` is added. The plain `set` after it drops both `a` and `m`.
    await ref.set({ m: { y: 2, z: 2 } }, { merge: true });
    expect((await ref.get()).data()).toEqual({ a: 1, m: { x: 1, y: 2, z: 2 } });
    await ref.set({ b: 1 });
    expect((await ref.get()).data()).toEqual({ b: 1 });
  });

  it.each<[string, DocumentData]>([
    ['undefined', { a: undefined }],
    ['an array in an array', { a: [[1]] }],
    ['a class instance', { a: new Map() }],
  ])('rejects %s with invalid-argument', async (_name, data) => {
    expect(await rejectionCode(docs().doc('c/d').set(data))).toBe('invalid-argument');
    // The refusal must come before anything is stored; this document did not exist before the
    // attempt.
    expect((await docs().doc('c/d').get()).exists).toBe(false);
  });

  it('accepts records made in another realm, such as parsed HTTP replies', async () => {
    const { runInNewContext } = require('vm') as typeof import('vm');
    // Objects from another vm context have their own `Object.prototype` and `Array`. A
    // plain-object test by prototype identity or `instanceof` would take this reply for a class
    // instance and refuse it.
    const reply = runInNewContext('JSON.parse(\'{"channel": {"id": 1, "tags": ["a"]}}\')') as DocumentData;
    await docs().doc('c/d').set(reply);
    expect((await docs().doc('c/d').get()).data()).toEqual({ channel: { id: 1, tags: ['a'] } });
  });

  // Documents sit at paths with an even number of segments and collections at odd ones: "profiles"
  // has one, "profiles/u1" has two. The error is thrown by the call itself, not by a later read or
  // write.
  it('rejects paths of the wrong kind', () => {
    expect(() => docs().doc('profiles')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => docs().collection('profiles/u1')).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('add and doc() give new distinct ids in the collection', async () => {
    const ref = await docs().collection('playlists').add({ n: 1 });
    const other = docs().collection('playlists').doc();
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(other.id).not.toBe(ref.id);
    expect(ref.parent.path).toBe('playlists');
    expect((await ref.get()).data()).toEqual({ n: 1 });
  });

  it('reads seeded documents, with nested collections reached from their document', async () => {
    // Seed keys are full document paths. Nothing is seeded at "events/prod/mobile/e1" itself, so
    // this also shows that a nested document can be reached when its parent document does not
    // exist.
    local = installLocalPlatform({ documents: { 'events/prod/mobile/e1/sessions/s1': { title: 'One' } } });
    const snap = await docs().doc('events/prod/mobile/e1').collection('sessions').doc('s1').get();
    expect(snap.data()).toEqual({ title: 'One' });
  });
});

describe('documents: update by field path', () => {
  const ref = () => docs().doc('profiles/u1');
  // The cases below expect this exact start. `name` is text on purpose, so that a path can try to
  // pass through a value that is not a map.
  beforeEach(async () => {
    await ref().set({ uid: 'u1', profiles: { p1: { title: 'Ann', index: 0 } }, name: 'text' });
  });

  // Each row holds a title, a write and the whole document expected after it, so a lost sibling
  // shows up too. Writing { title: 'New' } at "profiles.p1" drops `index`, while writing
  // "profiles.p1.title" keeps it. The write takes the reference as an argument because no platform
  // is installed yet when this table is built.
  it.each<[string, (r: ReturnType<typeof ref>) => Promise<void>, DocumentData]>([
    [
      'a dot path creates the nested maps it needs',
      (r) => r.update('profiles.p2.title', 'Bob'),
      { uid: 'u1', profiles: { p1: { title: 'Ann', index: 0 }, p2: { title: 'Bob' } }, name: 'text' },
    ],
    [
      'a dot path changes one field and keeps its siblings',
      (r) => r.update({ 'profiles.p1.title': 'Anna' }),
      { uid: 'u1', profiles: { p1: { title: 'Anna', index: 0 } }, name: 'text' },
    ],
    [
      'a map at a path is written whole',
      (r) => r.update({ 'profiles.p1': { title: 'New' } }),
      { uid: 'u1', profiles: { p1: { title: 'New' } }, name: 'text' },
    ],
    [
      'the segment form keeps a key with dots as one key',
      (r) => r.update(new FieldPath('profiles', 'p1', 'languages', 'en.GB'), true),
      { uid: 'u1', profiles: { p1: { title: 'Ann', index: 0, languages: { 'en.GB': true } } }, name: 'text' },
    ],
    [
      'field and value pairs update several fields',
      (r) => r.update('name', 'n', new FieldPath('profiles', 'p1', 'index'), 3),
      { uid: 'u1', profiles: { p1: { title: 'Ann', index: 3 } }, name: 'n' },
    ],
    [
      'a path through a non-map value replaces it by a map',
      (r) => r.update('name.first', 'A'),
      { uid: 'u1', profiles: { p1: { title: 'Ann', index: 0 } }, name: { first: 'A' } },
    ],
    [
      'deleteField removes a nested entry',
      (r) => r.update('profiles.p1', deleteField()),
      { uid: 'u1', profiles: {}, name: 'text' },
    ],
  ])('%s', async (_name, write, expected) => {
    await write(ref());
    expect((await ref().get()).data()).toEqual(expected);
  });

  it('fails with not-found on a missing document and creates nothing', async () => {
    const missing = docs().doc('profiles/none');
    expect(await rejectionCode(missing.update('a.b', 1))).toBe('not-found');
    // Unlike `set` with `merge`, `update` does not create the document, nor the maps along "a.b".
    expect((await missing.get()).exists).toBe(false);
  });

  it('rejects empty path segments', async () => {
    // Splitting at the dots gives "profiles", an empty segment and "title".
    expect(await rejectionCode(ref().update('profiles..title', 'x'))).toBe('invalid-argument');
  });
});

describe('documents: sentinels', () => {
  const ref = () => docs().doc('users/u1');

  // Rows are title, document before, change and document after. For `arrayUnion('a', 'b', 'b')` on
  // ['a'], "a" is already there, the first "b" is added and the second is then a duplicate,
  // leaving ['a', 'b']. Maps count as equal whatever the order of their keys. A missing number
  // counts as 0, so `increment(-1)` gives -1.
  it.each<[string, DocumentData, DocumentData, DocumentData]>([
    [
      'arrayUnion adds only missing elements',
      { t: ['a'] },
      { t: arrayUnion('a', 'b', 'b') },
      { t: ['a', 'b'] },
    ],
    [
      'arrayUnion compares maps by value',
      { t: [{ id: 1, x: [1] }] },
      { t: arrayUnion({ x: [1], id: 1 }, { id: 2 }) },
      { t: [{ id: 1, x: [1] }, { id: 2 }] },
    ],
    ['arrayUnion on a missing field makes the array', {}, { t: arrayUnion('a') }, { t: ['a'] }],
    [
      'arrayRemove removes every deep-equal element',
      { t: [{ id: 1 }, { id: 2 }, { id: 1 }] },
      { t: arrayRemove({ id: 1 }) },
      { t: [{ id: 2 }] },
    ],
    ['increment adds to a number', { n: 2 }, { n: increment(3) }, { n: 5 }],
    ['increment starts a missing field at 0', {}, { n: increment(-1) }, { n: -1 }],
    ['deleteField removes the field', { a: 1, b: 2 }, { a: deleteField() }, { b: 2 }],
  ])('%s (update and set with merge)', async (_name, before, change, after) => {
    await ref().set(before);
    await ref().update(change);
    expect((await ref().get()).data()).toEqual(after);

    // Puts the start back before the second way of writing. Without it the change would apply
    // twice: `increment(3)` on 2 would end at 8 instead of 5.
    await ref().set(before);
    await ref().set(change, { merge: true });
    expect((await ref().get()).data()).toEqual(after);
  });

  it('set with merge applies sentinels in nested maps', async () => {
    await ref().set({ uid: 'u1', stats: { plays: 1 } });
    // `plays` goes from 1 to 2 inside its map, `tokens` starts as a new array, and `uid` stays
    // because the merge does not name it.
    await ref().set({ stats: { plays: increment(1) }, tokens: arrayUnion('tok') }, { merge: true });
    expect((await ref().get()).data()).toEqual({ uid: 'u1', stats: { plays: 2 }, tokens: ['tok'] });
  });

  it('serverTimestamp stores the current time as a Timestamp', async () => {
    // A fixed clock lets the stored time be compared exactly; the 250 ms show that the part below
    // a second is kept.
    jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00.250Z') });
    try {
      const write = ref().set({ at: serverTimestamp() });
      await settle();
      await write;
      const at = (await ref().get()).get('at') as Timestamp;
      expect(at).toBeInstanceOf(Timestamp);
      expect(at.toMillis()).toBe(Date.parse('2024-05-01T10:00:00.250Z'));
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });

  // A plain `set` replaces the whole document, so there is no old field to delete. With `merge`
  // the same sentinel is accepted, as the table above shows.
  it('deleteField is refused in a plain set', async () => {
    expect(await rejectionCode(ref().set({ a: deleteField() }))).toBe('invalid-argument');
  });
});

describe('Timestamp', () => {
  it('converts to and from dates and milliseconds', () => {
    const t = Timestamp.fromDate(new Date('2024-01-02T03:04:05.678Z'));
    expect(t.seconds).toBe(Date.parse('2024-01-02T03:04:05Z') / 1000);
    expect(t.nanoseconds).toBe(678_000_000);
    expect(t.toMillis()).toBe(Date.parse('2024-01-02T03:04:05.678Z'));
    expect(t.toDate().toISOString()).toBe('2024-01-02T03:04:05.678Z');
    // Seconds are rounded down, not towards zero: -1 ms gives second -1 plus 999 ms. Nanoseconds
    // therefore stay non-negative for times before 1970.
    expect(Timestamp.fromMillis(-1)).toEqual(new Timestamp(-1, 999_000_000));
  });

  it('is stored as a Timestamp, and a written Date becomes one', async () => {
    await docs()
      .doc('c/d')
      .set({ t: new Timestamp(10, 5), d: new Date(20_000) });
    const data = (await docs().doc('c/d').get()).data()!;
    // Checked apart from the values because `toEqual` ignores the class: a copy that lost its
    // prototype, and with it `toMillis`, would still pass there.
    expect(data.t).toBeInstanceOf(Timestamp);
    expect((data.t as Timestamp).seconds).toBe(10);
    expect(data.d).toEqual(new Timestamp(20, 0));
  });
});

describe('documents: queries', () => {
  // The keys are out of order so that sorting by id differs from the order of insertion. `n` is a
  // number in a and b, text in d and absent in c. "other/e" would match filters on `n` but belongs
  // to another collection, so it must not turn up.
  const seed = {
    'items/b': { n: 2, tag: 'x', tags: ['red', 'blue'], when: new Timestamp(20, 0) },
    'items/a': { n: 1, tag: 'y', tags: ['red'], when: new Timestamp(10, 0) },
    'items/d': { n: '3', tag: 'x', tags: [] },
    'items/c': { tag: 'z', tags: [{ k: 1 }], nested: { 'dot.key': 1 } },
    'other/e': { n: 1 },
  };
  beforeEach(() => {
    local = installLocalPlatform({ documents: seed });
  });
  // Reduces a result to its ids in order, so an expected list checks both which documents match
  // and how they are sorted.
  const run = async (build: (c: CollectionReference) => Query) =>
    (await build(docs().collection('items')).get()).docs.map((d) => d.id);

  it('without orderBy, orders by document id', async () => {
    expect(await run((c) => c)).toEqual(['a', 'b', 'c', 'd']);
  });

  // Documents without the field drop out of `!=` and `orderBy` alike, which is why c is missing
  // there. `n < 3` gives a and b, since the text '3' in d is never compared with a number; `n !=
  // 1` does keep d. In ordering, text comes after numbers, so descending `n` gives d, b, a. Equal
  // values fall back to the id: tag "x" gives b before d.
  it.each<[string, (c: CollectionReference) => Query, string[]]>([
    ['==', (c) => c.where('tag', '==', 'x'), ['b', 'd']],
    ['!= leaves out documents without the field', (c) => c.where('n', '!=', 1), ['b', 'd']],
    ['< compares only values of the same type', (c) => c.where('n', '<', 3), ['a', 'b']],
    ['>= on strings', (c) => c.where('n', '>=', '0'), ['d']],
    ['range on timestamps', (c) => c.where('when', '>', new Timestamp(15, 0)), ['b']],
    ['in', (c) => c.where('tag', 'in', ['y', 'z']), ['a', 'c']],
    ['not-in', (c) => c.where('tag', 'not-in', ['x']), ['a', 'c']],
    ['array-contains', (c) => c.where('tags', 'array-contains', 'red'), ['a', 'b']],
    ['array-contains compares maps by value', (c) => c.where('tags', 'array-contains', { k: 1 }), ['c']],
    ['array-contains-any', (c) => c.where('tags', 'array-contains-any', ['blue', { k: 1 }]), ['b', 'c']],
    [
      'a FieldPath filter on a key with a dot',
      (c) => c.where(new FieldPath('nested', 'dot.key'), '==', 1),
      ['c'],
    ],
    ['document id', (c) => c.where(FieldPath.documentId(), 'in', ['a', 'd']), ['a', 'd']],
    ['filters combine', (c) => c.where('tag', '==', 'x').where('n', '>', 1), ['b']],
    ['orderBy leaves out documents without the field', (c) => c.orderBy('n'), ['a', 'b', 'd']],
    ['orderBy desc', (c) => c.orderBy('n', 'desc'), ['d', 'b', 'a']],
    ['orderBy then id for ties', (c) => c.orderBy('tag'), ['b', 'd', 'a', 'c']],
    ['limit after ordering', (c) => c.orderBy('n', 'desc').limit(2), ['d', 'b']],
  ])('%s', async (_name, build, expected) => {
    expect(await run(build)).toEqual(expected);
  });

  it('query snapshots carry docs, size, empty and forEach', async () => {
    const snap = await docs().collection('items').where('tag', '==', 'x').get();
    expect(snap.size).toBe(2);
    expect(snap.empty).toBe(false);
    const seen: unknown[] = [];
    snap.forEach((d) => seen.push(d.data().n));
    // Without `orderBy` the ids decide the order, so b comes before d.
    expect(seen).toEqual([2, '3']);
    expect((await docs().collection('items').where('tag', '==', 'none').get()).empty).toBe(true);
  });

  it('accepts up to 30 "in" values and refuses more with invalid-argument', () => {
    // One value more than `IN_QUERY_LIMIT`; the first 30 must pass. `where` itself throws, before
    // the query runs, and an empty list is refused as well.
    const values = Array.from({ length: 31 }, (_, i) => `v${i}`);
    expect(() => docs().collection('items').where('tag', 'in', values.slice(0, 30))).not.toThrow();
    expect(() => docs().collection('items').where('tag', 'in', values)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(() => docs().collection('items').where('tag', 'in', [])).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('collection-group queries find the collection id at any depth and nothing else', async () => {
    // "breakouts-old" is there to catch matching by prefix, and the document e1 to catch taking in
    // a parent of the collection.
    local = installLocalPlatform({
      documents: {
        'events/prod/mobile/e1/breakouts/b1': { eventId: 'b1' },
        'events/prod/mobile/e2/breakouts/b2': { eventId: 'b2' },
        'breakouts/b3': { eventId: 'b3' },
        'events/prod/mobile/e1/breakouts-old/b4': { eventId: 'b4' },
        'events/prod/mobile/e1': { eventId: 'e1' },
      },
    });
    const all = await docs().collectionGroup('breakouts').get();
    // Ordered by full path, not by id: b3 comes first because "breakouts/" sorts before "events/".
    expect(all.docs.map((d) => d.ref.path)).toEqual([
      'breakouts/b3',
      'events/prod/mobile/e1/breakouts/b1',
      'events/prod/mobile/e2/breakouts/b2',
    ]);
    const one = await docs().collectionGroup('breakouts').where('eventId', '==', 'b2').get();
    expect(one.docs.map((d) => d.ref.path)).toEqual(['events/prod/mobile/e2/breakouts/b2']);
  });
});

describe('documents: snapshot listeners', () => {
  it('a document listener answers after attaching (not within the call), then on each change', async () => {
    const ref = docs().doc('profiles/u1');
    const seen: (DocumentData | undefined)[] = [];
    // A missing document is recorded as undefined, so the first answer is counted even though
    // there is no data.
    const off = ref.onSnapshot((s) => seen.push(s.exists ? s.data() : undefined));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([undefined]);

    await ref.set({ a: 1 });
    await settle();
    await ref.set({ a: 1 }); // no change, no answer
    await docs().doc('profiles/u2').set({ b: 1 }); // another document
    await ref.update('a', 2);
    await settle();
    // Four writes give only two answers after the first one, as two of them leave this document
    // unchanged.
    expect(seen).toEqual([undefined, { a: 1 }, { a: 2 }]);

    off();
    // Would be a fourth answer if the listener were still attached.
    await ref.delete();
    await settle();
    expect(seen).toHaveLength(3);
  });

  it('a query listener answers when documents enter, change in or leave its result', async () => {
    const q = docs().collection('events').where('goLive', '==', true);
    const seen: string[][] = [];
    const off = q.onSnapshot((s) => seen.push(s.docs.map((d) => d.id)));
    await settle();
    await docs().doc('events/e1').set({ goLive: true });
    await settle();
    await docs().doc('events/e2').set({ goLive: false }); // not in the result
    await settle();
    await docs().doc('events/e1').update('goLive', false);
    await settle();
    off();
    await docs().doc('events/e3').set({ goLive: true });
    await settle();
    // Three answers: the empty start, e1 entering and e1 leaving. The write to e2 leaves the
    // result as it was, and e3 would match but comes after the unsubscribe.
    expect(seen).toEqual([[], ['e1'], []]);
  });

  it('unsubscribing before the first answer means no answer at all', async () => {
    const next = jest.fn();
    // The last pair of brackets calls the returned unsubscribe at once, before the first answer
    // can arrive. The document and the query listener share `next`, so one assertion covers both.
    docs().doc('a/b').onSnapshot(next)();
    docs().collection('a').onSnapshot(next)();
    await settle();
    expect(next).not.toHaveBeenCalled();
  });

  it('the write resolves after its listeners heard of it', async () => {
    const seen: unknown[] = [];
    docs()
      .doc('a/b')
      .onSnapshot((s) => seen.push(s.data()));
    await settle();
    await docs().doc('a/b').set({ v: 1 });
    // There is deliberately no `settle` after the write: awaiting `set` alone must be enough for
    // the listener to have heard it.
    expect(seen).toEqual([undefined, { v: 1 }]);
  });
});

describe('documents: failure injection', () => {
  it('fails a named operation, once or for a target only', async () => {
    // With `times: 1` only the first update fails and the second goes through. The failure of
    // `set` has no count but a pattern for the path, so the write to "profiles/u1" passes and the
    // one to "users/u1" does not.
    local.control.fail('documents.update', 'unavailable', { times: 1 });
    local.control.fail('documents.set', 'permission-denied', { target: /^users\// });
    await docs().doc('profiles/u1').set({ a: 1 });
    expect(await rejectionCode(docs().doc('profiles/u1').update('a', 2))).toBe('unavailable');
    await docs().doc('profiles/u1').update('a', 3);
    expect(await rejectionCode(docs().doc('users/u1').set({}))).toBe('permission-denied');
    expect((await docs().doc('profiles/u1').get()).data()).toEqual({ a: 3 });
  });

  it('a failing listener reports to its error callback', async () => {
    // A target can also be the exact path as text. The failure takes the place of the first
    // answer, so `next` hears nothing.
    local.control.fail('documents.onSnapshot', 'permission-denied', { target: 'profiles/u1' });
    const next = jest.fn();
    const error = jest.fn();
    docs().doc('profiles/u1').onSnapshot(next, error);
    await settle();
    expect(next).not.toHaveBeenCalled();
    expect(errorCode(error.mock.calls[0][0])).toBe('permission-denied');
  });

  it('delays an operation on the timer clock', async () => {
    jest.useFakeTimers();
    try {
      local.control.delay('documents.get', 1000);
      // Completes without moving the clock, as the delay is set for `get` only.
      await docs().doc('a/b').set({ v: 1 });
      const done = jest.fn();
      // Not awaited: the read cannot finish until the clock is moved further down, so waiting here
      // would hang the test.
      void docs().doc('a/b').get().then(done);
      await settle();
      expect(done).not.toHaveBeenCalled();
      // Moves the fake clock by exactly the delay; the `settle` after it lets the promise
      // callbacks run.
      jest.advanceTimersByTime(1000);
      await settle();
      expect(done).toHaveBeenCalledWith(expect.objectContaining({ exists: true }));
    } finally {
      jest.useRealTimers();
    }
  });
});
