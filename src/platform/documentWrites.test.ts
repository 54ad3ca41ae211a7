/*
 * Checks how the local document store handles transactions, batched writes and writes that
 * listeners see before they are stored. Each test starts from two seeded polls with 0 votes.
 * `dump()` shows what is really stored, while snapshot listeners also show pending writes, and
 * comparing the two is how the last group tells them apart. Hooks, failures and delays from
 * `local.control` create the conflicts and slow writes.
 */
import {
  errorCode,
  increment,
  installLocalPlatform,
  TRANSACTION_MAX_ATTEMPTS,
  type DocumentSnapshot,
  type LocalPlatform,
} from '.';
import { settle } from '../../tests/support/platform/testing';

let local: LocalPlatform;
const docs = () => local.documents;

beforeEach(() => {
  local = installLocalPlatform({ documents: { 'polls/p1': { votes: 0 }, 'polls/p2': { votes: 0 } } });
});

async function rejectionCode(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
  } catch (e) {
    return errorCode(e);
  }
  // Kept outside the `try`, so that a promise that resolves fails the test instead of being caught
  // above.
  throw new Error('expected a rejection');
}

describe('transactions', () => {
  const addVote = () =>
    docs().runTransaction(async (tx) => {
      const snap = await tx.get(docs().doc('polls/p1'));
      const votes = (snap.data()?.votes as number) + 1;
      tx.update(docs().doc('polls/p1'), { votes });
      return votes;
    });

  it('reads and writes together, and runs again when a document it read changed before the commit', async () => {
    let attempts = 0;
    // The hook runs after the function's read and before the commit. The first try reads 0 and
    // would write 1, but the hook raises the stored votes to 10, so the second try reads 10 and
    // writes 11.
    local.control.documents.beforeTransactionCommit(async (attempt) => {
      attempts = attempt;
      // Another viewer votes between this transaction's read and its commit, once.
      if (attempt === 1)
        await docs()
          .doc('polls/p1')
          .update({ votes: increment(10) });
    });
    await expect(addVote()).resolves.toBe(11);
    expect(attempts).toBe(2);
    expect(local.control.documents.dump()['polls/p1']).toEqual({ votes: 11 });
  });

  it('gives up with "aborted" after its tries, writing nothing', async () => {
    const body = jest.fn();
    // Changes the poll before every commit, so no try can ever succeed.
    local.control.documents.beforeTransactionCommit(() =>
      docs()
        .doc('polls/p1')
        .update({ votes: increment(1) }),
    );
    const attempt = docs().runTransaction(async (tx) => {
      body();
      // This read is what makes the hook's update a conflict: the transaction writes only the
      // other poll, which nobody else touches.
      await tx.get(docs().doc('polls/p1'));
      tx.set(docs().doc('polls/p2'), { votes: 99 });
    });
    expect(await rejectionCode(attempt)).toBe('aborted');
    expect(body).toHaveBeenCalledTimes(TRANSACTION_MAX_ATTEMPTS);
    expect(local.control.documents.dump()['polls/p2']).toEqual({ votes: 0 });
  });

  it('ends with the error its function throws, and refuses a read after a write', async () => {
    const failing = docs().runTransaction(async (tx) => {
      tx.set(docs().doc('polls/p2'), { votes: 5 });
      throw new Error('no');
    });
    await expect(failing).rejects.toThrow('no');
    const lateRead = docs().runTransaction(async (tx) => {
      tx.set(docs().doc('polls/p2'), { votes: 5 });
      await tx.get(docs().doc('polls/p1'));
    });
    // Reads must come before writes in a transaction. The write made ahead of the refused read is
    // dropped too, so the poll still has 0 votes.
    expect(await rejectionCode(lateRead)).toBe('invalid-argument');
    expect(local.control.documents.dump()['polls/p2']).toEqual({ votes: 0 });
  });
});

describe('batched writes', () => {
  it('stores every write of a commit together', async () => {
    await docs()
      .writeBatch()
      .set(docs().doc('polls/p3'), { votes: 1 })
      .update(docs().doc('polls/p1'), 'votes', increment(2))
      .delete(docs().doc('polls/p2'))
      .commit();
    const dump = local.control.documents.dump();
    expect(dump['polls/p3']).toEqual({ votes: 1 });
    expect(dump['polls/p1']).toEqual({ votes: 2 });
    expect(dump['polls/p2']).toBeUndefined();
  });

  it('writes nothing when one of its writes fails, or when the commit fails', async () => {
    // Compared again at the end, after both failed commits, so neither may leave a trace, not even
    // of the valid writes listed before the failing one.
    const before = local.control.documents.dump();
    const missing = docs()
      .writeBatch()
      .set(docs().doc('polls/p3'), { votes: 1 })
      .update(docs().doc('polls/p1'), { votes: 5 })
      .update(docs().doc('polls/none'), { votes: 1 }); // fails "not-found" at the commit
    expect(await rejectionCode(missing.commit())).toBe('not-found');

    local.control.fail('documents.batch', 'unavailable', { times: 1 });
    const refused = docs().writeBatch().set(docs().doc('polls/p4'), { votes: 1 });
    expect(await rejectionCode(refused.commit())).toBe('unavailable');
    expect(local.control.documents.dump()).toEqual(before);
  });

  it('refuses bad data when it is added, and a second commit', async () => {
    const batch = docs().writeBatch();
    // The error is thrown by `set` itself, not by the commit, hence the function wrapper.
    expect(() => batch.set(docs().doc('polls/p3'), { bad: undefined })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    // The refused write left the batch usable: its first commit, now empty, succeeds, and only the
    // second is refused.
    await batch.commit();
    expect(await rejectionCode(batch.commit())).toBe('invalid-argument');
  });
});

describe('writes seen at once', () => {
  const record = (path: string) => {
    const seen: { votes: unknown; pending: boolean }[] = [];
    docs()
      .doc(path)
      .onSnapshot((s: DocumentSnapshot) =>
        seen.push({ votes: s.data()?.votes, pending: s.metadata.hasPendingWrites }),
      );
    return seen;
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("the writer's listeners see a write before it completes, pending", async () => {
    const seen = record('polls/p1');
    const queried: boolean[] = [];
    docs()
      .collection('polls')
      .onSnapshot((s) => queried.push(s.metadata.hasPendingWrites));
    // Delivers the first snapshots, so what follows in `seen` and `queried` comes from the update.
    await settle();
    local.control.delay('documents.update', 1000);
    const done = jest.fn();
    void docs().doc('polls/p1').update({ votes: 1 }).then(done);
    await settle();
    expect(seen).toEqual([
      { votes: 0, pending: false },
      { votes: 1, pending: true },
    ]);
    expect(queried).toEqual([false, true]);
    expect(done).not.toHaveBeenCalled();
    // The delayed write is visible to listeners but not yet stored.
    expect(local.control.documents.dump()['polls/p1']).toEqual({ votes: 0 });

    jest.advanceTimersByTime(1000);
    await settle();
    expect(done).toHaveBeenCalled();
    expect(local.control.documents.dump()['polls/p1']).toEqual({ votes: 1 });
    expect(seen).toHaveLength(2); // stored as seen: nothing new to hear
  });

  it('a failed write is undone for the listeners and rejects', async () => {
    const seen = record('polls/p1');
    await settle();
    // The delay holds the write open long enough to see it pending; the injected failure then
    // refuses it.
    local.control.delay('documents.set', 500);
    local.control.fail('documents.set', 'permission-denied', { times: 1 });
    // `rejectionCode` handles the promise from the start, so the rejection already has a handler
    // when the clock moves.
    const attempt = rejectionCode(docs().doc('polls/p1').set({ votes: 7 }));
    await settle();
    expect(seen[seen.length - 1]).toEqual({ votes: 7, pending: true });
    jest.advanceTimersByTime(500);
    expect(await attempt).toBe('permission-denied');
    await settle();
    // The third entry is the undo: listeners get the stored 0 back, no longer pending.
    expect(seen).toEqual([
      { votes: 0, pending: false },
      { votes: 7, pending: true },
      { votes: 0, pending: false },
    ]);
  });

  it('an update of a missing document shows nothing and fails "not-found"', async () => {
    const seen = record('polls/none');
    await settle();
    expect(await rejectionCode(docs().doc('polls/none').update({ votes: 1 }))).toBe('not-found');
    await settle();
    // Just the first snapshot of a document that does not exist; the update never showed as
    // pending.
    expect(seen).toEqual([{ votes: undefined, pending: false }]);
  });
});
