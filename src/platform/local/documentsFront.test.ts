/*
 * Drives the lazily loaded document database through a loader that each test settles by hand, so
 * calls can be made before, during and after the fetch of the store's code. Each test builds its
 * own front over the same small seed, makes calls, lets the pending fetch succeed or fail, and
 * only then awaits the held results. Awaiting a held read or write before settling the fetch would
 * hang the test.
 */
import { increment } from '../documents';
import { createDocumentsFront } from './documentsFront';
import * as service from './documentsService';
import { createOperations, type LocalEnv } from './env';

/** The store's code, held back until `arrive()`; `fail()` makes the pending fetch fail instead. */
function lateCode() {
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  // Each call records a new pending fetch, so the length of `fetches` tells how many times the
  // front asked for the code.
  const load = () =>
    new Promise<typeof service>((resolve, reject) => {
      fetches.push({ arrive: () => resolve(service), fail: () => reject(new Error('offline')) });
    });
  // `last` looks up the newest fetch when called, so after a failure and a retry it settles the
  // retry.
  return { load, fetches, last: () => fetches[fetches.length - 1] };
}

/**
 * A zero timer runs after the queued promise callbacks, which gives listeners time to hear their
 * snapshots before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function front(viewer: string | null = null) {
  const code = lateCode();
  const demandSeed = jest.fn();
  const env: LocalEnv = { ops: createOperations(), persistence: null, demandSeed };
  // e2 starts before e1, so ordering by `startsAt` gives e2, e1 as long as both exist.
  const seed = {
    'users/u1': { name: 'Ana' },
    'events/prod/mobile/e1': { title: 'Summit', startsAt: 2 },
    'events/prod/mobile/e2': { title: 'Gala', startsAt: 1 },
  };
  // Without a viewer the front gets no viewer function at all, rather than one that returns null.
  const made = createDocumentsFront(env, seed, viewer === null ? undefined : () => viewer, code.load);
  return { ...made, code, demandSeed };
}

describe('the document database with its store fetched on first use', () => {
  it('answers paths and query shapes at once, as the store does, before its code is fetched', () => {
    const { api, code } = front();
    const ref = api.doc('/users//u1/');
    expect([ref.id, ref.path, ref.parent.path, ref.collection('notes').path]).toEqual([
      'u1',
      'users/u1',
      'users',
      'users/u1/notes',
    ]);
    expect(api.collection('users').doc().path).toMatch(/^users\/[A-Za-z0-9]{20}$/);
    // Calls are wrapped in functions so that they throw inside `expect`. 'users/__x__/notes' has
    // the three segments a collection path may have, so only its middle id can be refused.
    const refusals: [string, () => unknown][] = [
      ['a collection path as a document', () => api.doc('users')],
      ['a reserved id', () => api.collection('users/__x__/notes')],
      ['an unknown operator', () => api.collection('users').where('a', '~' as never, 1)],
      ['two "in" filters', () => api.collection('users').where('a', 'in', [1]).where('b', 'in', [2])],
      ['a reserved field', () => api.collection('users').orderBy('__x__')],
      ['a limit of none', () => api.collection('users').limit(0)],
      ['a group id with a slash', () => api.collectionGroup('a/b')],
    ];
    for (const [, call] of refusals) {
      expect(call).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    }
    // None of that needed the store.
    expect(code.fetches).toHaveLength(0);
  });

  it('keeps what was asked meanwhile and answers it once the code arrives, asking for the seed at once', async () => {
    const { api, code, demandSeed } = front();
    const kept = jest.fn();
    const dropped = jest.fn();
    api.doc('users/u1').onSnapshot(kept);
    // The trailing call unsubscribes at once, while the code is still awaited.
    api.doc('users/u1').onSnapshot(dropped)();
    const events = jest.fn();
    api
      .collection('events/prod/mobile')
      .orderBy('startsAt')
      .onSnapshot((s) => events(s.docs.map((d) => d.id)));
    // The seed is asked for with the first use, so that it comes beside the code, not after it.
    expect(demandSeed).toHaveBeenCalled();
    const written = api.doc('users/u1').update({ visits: increment(1) });
    const batch = api.writeBatch();
    batch.set(api.doc('users/u2'), { name: 'Ben' }).delete(api.doc('events/prod/mobile/e2'));
    const committed = batch.commit();
    const titles = api.runTransaction(async (tx) =>
      (await tx.get(api.doc('events/prod/mobile/e1'))).get('title'),
    );
    // Listeners, update, batch and transaction all share one fetch.
    expect(code.fetches).toHaveLength(1);
    code.last().arrive();

    await Promise.all([written, committed]);
    await expect(titles).resolves.toBe('Summit');
    await settle();
    // Only the last snapshot is compared, since earlier ones may predate the update. `visits` was
    // absent, so incrementing by 1 gives 1.
    expect(kept.mock.calls.at(-1)?.[0].data()).toEqual({ name: 'Ana', visits: 1 });
    expect(dropped).not.toHaveBeenCalled();
    expect(events.mock.calls.at(-1)?.[0]).toEqual(['e1']);
    expect((await api.collection('users').get()).docs.map((d) => d.id)).toEqual(['u1', 'u2']);
  });

  it('fails, rather than keeps, what the store refuses once it has come', async () => {
    const { api, code } = front();
    const batch = api.writeBatch();
    batch.set(api.doc('users/u1'), { name: undefined });
    const refused = batch.commit();
    // The batch is closed as soon as `commit()` is called, even though that commit is still
    // pending.
    expect(() => batch.delete(api.doc('users/u1'))).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    // Awaited before the code arrives, so this refusal cannot depend on the store.
    await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
    code.last().arrive();
    await expect(refused).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('holds the viewer to the access rules, not the broadcaster', async () => {
    const { api, store, code } = front('u1');
    const read = api.doc('users/u1').get();
    const refused = api.doc('events/prod/mobile/e1').set({ title: 'Mine' });
    // `store` writes the same document that `api` is refused for viewer u1.
    const broadcast = store.doc('events/prod/mobile/e1').update({ title: 'Summit, live' });
    code.last().arrive();
    await expect(read).resolves.toMatchObject({ exists: true });
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    await broadcast;
    expect((await api.doc('events/prod/mobile/e1').get()).get('title')).toBe('Summit, live');
  });

  it('fetches again on next use after a fetch that failed, keeping the listeners that wait', async () => {
    const { api, code } = front();
    const heard = jest.fn();
    api.doc('users/u1').onSnapshot((s) => heard(s.get('name')));
    const first = api.doc('users/u1').get();
    code.last().fail();
    await expect(first).rejects.toThrow('offline');

    const second = api.doc('users/u1').get();
    // The failure starts no usable retry by itself; with the second read the total is two.
    expect(code.fetches).toHaveLength(2);
    code.last().arrive();
    await expect(second).resolves.toMatchObject({ exists: true });
    await settle();
    // The listener was added before the failed fetch and never added again, yet it hears the
    // seeded name.
    expect(heard).toHaveBeenCalledWith('Ana');
  });
});
