/**
 * The access rules of the document database, as the backend enforces them for a signed-in viewer: a
 * viewer reads and writes only their own user and profiles documents, message threads, answers,
 * participant records and watching markers; events, their sessions, polls and quiz questions (and the
 * app's templates) are read-only, save the vote counters a viewer's answer raises by one; everything
 * else is refused with "permission-denied". The broadcaster's tools use the database without them.
 */
import {
  FieldPath,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Documents,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type WriteBatch,
} from '../documents';
import { PlatformError, type Unsubscribe } from '../errors';
import { isPlainObject } from './values';

/**
 * Names the path, or for a query the label it was given, so that a refusal can be traced to its
 * source.
 */
const denied = (path: string) =>
  new PlatformError('permission-denied', `Missing or insufficient permissions for ${path}`);

/**
 * What a path permits, worked out from the path alone. Only `owned-by-field` needs the document's
 * data as well before a user can be judged.
 */
type Access =
  /** Anyone may read; nobody writes, but for the vote counters of a poll. */
  | { kind: 'public'; poll?: boolean }
  /** The user of this uid alone. */
  | { kind: 'own'; uid: string }
  /** The user whose uid the document's `userId` holds. */
  | { kind: 'owned-by-field' }
  | { kind: 'none' };

/** The collections below an event or a breakout, by what they hold. */
const EVENT_RECORDS: Record<string, 'public' | 'own' | 'owned-by-field'> = {
  sessions: 'public',
  polls: 'public',
  quiz: 'public',
  messages: 'own',
  contestants: 'own',
  'contestants-view-only': 'own',
  subscribers: 'own',
  analytics: 'owned-by-field',
};
/**
 * Matched only for documents directly in these collections; a deeper path falls through to `none`.
 */
const PUBLIC_COLLECTIONS = new Set(['studio-apps-templates', 'android-device-decoder-blacklist']);

/**
 * Classifies a document path, not a collection path. For example
 * `events/demo/mobile/e1/breakouts/b1/polls/p1` leaves `breakouts/b1/polls/p1` after the first
 * four segments, then `polls/p1`, which is public with vote counters. A path that matches no rule
 * ends as `none`, so a new collection stays refused until it is added here.
 */
export function accessOf(path: string): Access {
  const s = path.split('/').filter((x) => x !== '');
  if (s.length === 2 && PUBLIC_COLLECTIONS.has(s[0])) return { kind: 'public' };
  if (s.length === 2 && s[0] === 'users') return { kind: 'own', uid: s[1] };
  // Unlike `users`, this covers documents at any depth below the profile, all owned by the uid in
  // the second segment.
  if (s.length >= 2 && s[0] === 'profiles') return { kind: 'own', uid: s[1] };
  if (s[0] !== 'events' || s.length < 4 || s[2] !== 'mobile') return { kind: 'none' };
  // events/{environment}/mobile/{event}[/breakouts/{breakout}]/...
  let rest = s.slice(4);
  // Dropping the breakout's two segments lets its records follow the same rules as the event's
  // own.
  if (rest[0] === 'breakouts' && rest.length >= 2) rest = rest.slice(2);
  // Nothing left means the path is the event or the breakout document itself.
  if (rest.length === 0) return { kind: 'public' };
  const records = EVENT_RECORDS[rest[0]];
  if (!records || rest.length < 2) return { kind: 'none' };
  if (rest.length === 2) {
    // In these collections the document id is the owner's uid.
    if (records === 'own') return { kind: 'own', uid: rest[1] };
    if (records === 'owned-by-field') return { kind: 'owned-by-field' };
    return { kind: 'public', poll: rest[0] === 'polls' };
  }
  // A viewer's answer to a poll or a quiz question, under the viewer's uid.
  if (rest.length === 4 && (rest[0] === 'polls' || rest[0] === 'quiz') && rest[2] === 'user-response')
    return { kind: 'own', uid: rest[3] };
  return { kind: 'none' };
}

/**
 * `data` is undefined for a missing document. Public paths are readable even when nobody is signed
 * in; everything else needs a uid.
 */
function mayRead(uid: string | null, path: string, data: DocumentData | undefined): boolean {
  const access = accessOf(path);
  if (access.kind === 'public') return true;
  if (uid === null) return false;
  if (access.kind === 'own') return access.uid === uid;
  // A marker nobody wrote yet reads as missing to its writer.
  if (access.kind === 'owned-by-field') return data === undefined || data.userId === uid;
  return false;
}

/**
 * Matches the increment sentinel itself, not a number, so writing a computed total or raising by 2
 * is refused.
 */
const isIncrementByOne = (v: unknown) => isPlainObject(v) && v.__sentinel === 'increment' && v.by === 1;

/** An update that only raises options' vote counters by one, as a viewer's answer does. */
function onlyRaisesVotes(pairs: [string[], unknown][]): boolean {
  // The length check matters because `every` is true for an empty list. `options.2.votes` splits
  // into three segments and passes; `options.2.text` fails on the last one, and one such field
  // refuses the whole update.
  return (
    pairs.length > 0 &&
    pairs.every(
      ([segments, value]) =>
        segments.length === 3 &&
        segments[0] === 'options' &&
        segments[2] === 'votes' &&
        isIncrementByOne(value),
    )
  );
}

type Write =
  | { kind: 'set'; path: string; data: DocumentData }
  | { kind: 'update'; path: string; pairs: [string[], unknown][] }
  | { kind: 'delete'; path: string };

/**
 * Brings both forms of `update` to one list of field segments and values. `update('a.b', 1, 'c',
 * 2)` gives `['a','b']` with 1 and `['c']` with 2; an object gives one pair for each of its keys.
 * A `FieldPath` keeps its segments as they are, so a dot inside a field name does not split it,
 * while a string is split at its dots.
 */
function pairsOf(first: unknown, rest: unknown[]): [string[], unknown][] {
  const segmentsOf = (field: unknown) =>
    field instanceof FieldPath ? [...field.segments] : String(field).split('.');
  if (typeof first === 'string' || first instanceof FieldPath) {
    const pairs: [string[], unknown][] = [[segmentsOf(first), rest[0]]];
    for (let i = 1; i + 1 < rest.length; i += 2) pairs.push([segmentsOf(rest[i]), rest[i + 1]]);
    return pairs;
  }
  return isPlainObject(first) ? Object.entries(first).map(([k, v]) => [segmentsOf(k), v]) : [];
}

/** The viewer's door to `inner`; `uid` gives the signed-in user's uid at each operation. */
export function guardDocuments(inner: Documents, uid: () => string | null): Documents {
  // The uid is asked for on each call, so a sign-in or sign-out counts from the next write on.
  async function mayWrite(w: Write): Promise<boolean> {
    const user = uid();
    const access = accessOf(w.path);
    if (user === null || access.kind === 'none') return false;
    if (access.kind === 'own') return access.uid === user;
    if (access.kind === 'public') return !!access.poll && w.kind === 'update' && onlyRaisesVotes(w.pairs);
    // A marker: written by its own user only, over nothing or over one of theirs.
    const before = (await inner.doc(w.path).get()).data();
    // Checked before the new data, so that a viewer cannot take over another's marker by writing
    // their own uid into it.
    if (before !== undefined && before.userId !== user) return false;
    if (w.kind === 'set') return w.data.userId === user;
    // An update may not touch `userId` or anything below it, which keeps a marker with its owner;
    // a delete needs only the ownership check above.
    return w.kind === 'update' ? !w.pairs.some(([s]) => s[0] === 'userId') : true;
  }

  // Checks one write after another and throws at the first refused one. Callers must wait for it
  // before they store anything.
  const checked = async (writes: Write[]) => {
    for (const w of writes) if (!(await mayWrite(w))) throw denied(w.path);
  };

  // Spreading copies only own properties, so `data` and `get` are passed on to the original
  // explicitly. `ref` is replaced by a guarded one; otherwise a caller could reach the unguarded
  // database through a snapshot.
  function snapshot<T>(snap: DocumentSnapshot<T>): DocumentSnapshot<T> {
    return { ...snap, ref: doc<T>(snap.ref.path), data: () => snap.data(), get: (f) => snap.get(f) };
  }

  // Gives null when any document in the result is unreadable: a query is refused as a whole, not
  // filtered. An empty result passes.
  function querySnapshot<T>(snap: QuerySnapshot<T>): QuerySnapshot<T> | null {
    const user = uid();
    if (snap.docs.some((d) => !mayRead(user, d.ref.path, d.data() as DocumentData))) return null;
    const docs = snap.docs.map((d) => snapshot(d) as typeof d);
    // `forEach` must walk the wrapped documents, as the original's would hand out unguarded
    // references.
    return { ...snap, docs, forEach: (cb) => docs.forEach(cb) };
  }

  function doc<T>(path: string): DocumentReference<T> {
    const ref = inner.doc<T>(path);
    const readable = (s: DocumentSnapshot<T>) =>
      mayRead(uid(), ref.path, s.data() as DocumentData | undefined);
    return {
      id: ref.id,
      path: ref.path,
      get parent() {
        return collection<T>(ref.parent.path);
      },
      collection: <U>(sub: string) => collection<U>(`${ref.path}/${sub}`),
      get: async () => {
        // Read first and judged afterwards, because ownership may depend on the document's
        // `userId`.
        const s = await ref.get();
        if (!readable(s)) throw denied(ref.path);
        return snapshot(s);
      },
      set: async (data: DocumentData, options?: SetOptions) => {
        await checked([{ kind: 'set', path: ref.path, data }]);
        return ref.set(data, options);
      },
      update: async (first: DocumentData | string | FieldPath, ...rest: unknown[]) => {
        await checked([{ kind: 'update', path: ref.path, pairs: pairsOf(first, rest) }]);
        return (ref.update as (...args: unknown[]) => Promise<void>)(first, ...rest);
      },
      delete: async () => {
        await checked([{ kind: 'delete', path: ref.path }]);
        return ref.delete();
      },
      onSnapshot: (next, error) => {
        let off: Unsubscribe = () => undefined;
        let stopped = false;
        // Each answer is judged anew, since the user or the document's owner can change while
        // listening. The first refused answer ends the subscription with one error, and `stopped`
        // keeps later answers from the listener.
        off = ref.onSnapshot((s) => {
          if (stopped) return;
          if (readable(s)) return next(snapshot(s));
          stopped = true;
          off();
          error?.(denied(ref.path));
        }, error);
        return () => {
          stopped = true;
          off();
        };
      },
    };
  }

  // Wraps every step of a chain again, so that `where`, `orderBy` and `limit` cannot lead out of
  // the guard. `label` is carried along only for the error text.
  function query<T>(q: Query<T>, label: string): Query<T> {
    return {
      where: (field, op, value) => query(q.where(field, op, value), label),
      orderBy: (field, direction) => query(q.orderBy(field, direction), label),
      limit: (count) => query(q.limit(count), label),
      get: async () => {
        const s = querySnapshot(await q.get());
        if (!s) throw denied(label);
        return s;
      },
      onSnapshot: (next, error) => {
        let off: Unsubscribe = () => undefined;
        let stopped = false;
        off = q.onSnapshot((raw) => {
          if (stopped) return;
          const s = querySnapshot(raw);
          if (s) return next(s);
          stopped = true;
          off();
          error?.(denied(label));
        }, error);
        return () => {
          stopped = true;
          off();
        };
      },
    };
  }

  function collection<T>(path: string): CollectionReference<T> {
    const c = inner.collection<T>(path);
    return {
      ...query(c, c.path),
      id: c.id,
      path: c.path,
      // Takes the id from the inner collection, also when none is given, then builds the guarded
      // reference from the path.
      doc: (id?: string) => doc<T>(c.doc(id).path),
      async add(data) {
        const ref = doc<T>(c.doc().path);
        // Goes through the guarded `set`, so an added document meets the same rules as any other
        // write.
        await ref.set(data);
        return ref;
      },
    };
  }

  return {
    doc,
    collection,
    // Each document found is judged by its own full path, so a group that reaches into another
    // viewer's records is refused.
    collectionGroup: <T>(id: string) => query(inner.collectionGroup<T>(id), id),
    runTransaction: (fn) =>
      inner.runTransaction(async (innerTx) => {
        const tx: Transaction = {
          get: async <T>(ref: DocumentReference<T>) => {
            // The inner transaction is given the inner database's own reference, rebuilt from the
            // path of the guarded one.
            const s = await innerTx.get(inner.doc<T>(ref.path));
            if (!mayRead(uid(), ref.path, s.data() as DocumentData | undefined)) throw denied(ref.path);
            return snapshot(s);
          },
          set: (ref, data, options) => {
            // `set` has to return the transaction at once while the check is asynchronous, so the
            // check's promise is kept and awaited before the transaction's function ends.
            pending.push(checked([{ kind: 'set', path: ref.path, data }]));
            innerTx.set(inner.doc(ref.path), data, options);
            return tx;
          },
          update: (ref, first: DocumentData | string | FieldPath, ...rest: unknown[]) => {
            pending.push(checked([{ kind: 'update', path: ref.path, pairs: pairsOf(first, rest) }]));
            (innerTx.update as (...args: unknown[]) => Transaction)(inner.doc(ref.path), first, ...rest);
            return tx;
          },
          delete: (ref) => {
            pending.push(checked([{ kind: 'delete', path: ref.path }]));
            innerTx.delete(inner.doc(ref.path));
            return tx;
          },
        };
        // Made inside the callback, so each run of it starts with an empty list. The methods above
        // use it only once `fn` calls them, after this line has run.
        const pending: Promise<void>[] = [];
        const result = await fn(tx);
        // A refused write fails the whole transaction before anything of it is stored.
        await Promise.all(pending);
        return result;
      }),
    writeBatch: (): WriteBatch => {
      const batch = inner.writeBatch();
      // Kept beside the inner batch, which gets the same writes in the same order, because the
      // rules are applied only at commit.
      const writes: Write[] = [];
      const guarded: WriteBatch = {
        set: (ref, data, options) => {
          writes.push({ kind: 'set', path: ref.path, data });
          batch.set(inner.doc(ref.path), data, options);
          return guarded;
        },
        update: (ref, first: DocumentData | string | FieldPath, ...rest: unknown[]) => {
          writes.push({ kind: 'update', path: ref.path, pairs: pairsOf(first, rest) });
          (batch.update as (...args: unknown[]) => WriteBatch)(inner.doc(ref.path), first, ...rest);
          return guarded;
        },
        delete: (ref) => {
          writes.push({ kind: 'delete', path: ref.path });
          batch.delete(inner.doc(ref.path));
          return guarded;
        },
        // The check uses whoever is signed in at commit, not when the write was queued. One
        // refused write rejects here, and the inner batch is never committed.
        commit: () => checked(writes).then(() => batch.commit()),
      };
      return guarded;
    },
  };
}
