import {
  FieldPath,
  Timestamp,
  TRANSACTION_MAX_ATTEMPTS,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Documents,
  type FieldSentinel,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type WriteBatch,
} from '../documents';
import { PlatformError, type Unsubscribe } from '../errors';
import {
  batchClosed,
  batchCommittedTwice,
  collectionPath,
  collectionSpec,
  docPath,
  DOCUMENT_ID,
  fieldSegments,
  groupSpec,
  invalid,
  lastSegment,
  parentOf,
  withFilter,
  withLimit,
  withOrder,
  type Filter,
  type QuerySpec,
} from './documentPaths';
import { soon, StorageFullError, whenSeeded, type LocalEnv, type Persistence, type Seed } from './env';
import {
  canonical,
  clone,
  decode,
  deepEqual,
  encode,
  hasOwn,
  isPlainObject,
  isReservedName,
  ownValue,
  randomId,
  setOwn,
} from './values';

export interface LocalDocumentsControl {
  /** Every stored document path → a copy of its data, for assertions. */
  dump(): Record<string, DocumentData>;
  /**
   * Runs after a transaction's function and before its commit (attempt 1, 2...): a test lands a
   * conflicting write here to see the transaction run again. Null removes it.
   */
  beforeTransactionCommit(hook: ((attempt: number) => void | Promise<void>) | null): void;
}

// ---- values and sentinels ------------------------------------------------------------------------

const isSentinel = (v: unknown): v is FieldSentinel =>
  isPlainObject(v) && hasOwn(v, '__sentinel') && typeof v.__sentinel === 'string';
const DELETE = Symbol('delete');

function checkFieldName(name: string): string {
  if (name === '' || isReservedName(name)) throw invalid(`Field name "${name}" is reserved`);
  return name;
}

/** Checks and copies a value the caller writes; Dates become Timestamps, as the backend stores them. */
function accept(value: unknown, inArray = false): unknown {
  if (value === undefined) throw invalid('Unsupported field value: undefined');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) {
    if (inArray) throw invalid('Nested arrays are not supported');
    return value.map((v) => {
      if (isSentinel(v)) throw invalid('Field values cannot sit inside arrays');
      return accept(v, true);
    });
  }
  if (isPlainObject(value)) {
    if (isSentinel(value)) throw invalid('Field value in an unsupported place');
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [checkFieldName(k), accept(v)]));
  }
  throw invalid(`Unsupported field value: ${Object.prototype.toString.call(value)}`);
}

/** The stored value after writing `value` over `current` (sentinels resolved); DELETE removes the field. */
function resolve(current: unknown, value: unknown, now: Timestamp): unknown {
  if (isSentinel(value)) {
    switch (value.__sentinel) {
      case 'deleteField':
        return DELETE;
      case 'serverTimestamp':
        return now;
      case 'increment':
        return (typeof current === 'number' ? current : 0) + value.by;
      case 'arrayUnion': {
        const out = Array.isArray(current) ? [...current] : [];
        for (const e of value.elements.map((v) => accept(v, true))) {
          if (!out.some((o) => deepEqual(o, e))) out.push(e);
        }
        return out;
      }
      case 'arrayRemove': {
        const remove = value.elements.map((v) => accept(v, true));
        return Array.isArray(current) ? current.filter((o) => !remove.some((r) => deepEqual(o, r))) : [];
      }
    }
  }
  if (isPlainObject(value)) {
    // A map written whole replaces what was there; sentinels inside apply to nothing.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const r = resolve(undefined, v, now);
      if (r === DELETE) throw invalid('deleteField() can only be used with update() or set() with merge');
      setOwn(out, checkFieldName(k), r);
    }
    return out;
  }
  return accept(value);
}

/** Deep merge of `set(..., {merge: true})`: maps merge key by key, everything else replaces. */
function merge(target: Record<string, unknown>, data: Record<string, unknown>, now: Timestamp): void {
  for (const [k, v] of Object.entries(data)) {
    checkFieldName(k);
    if (isPlainObject(v) && !isSentinel(v)) {
      const existing = ownValue(target, k);
      const next = isPlainObject(existing) ? existing : {};
      merge(next, v, now);
      setOwn(target, k, next);
    } else {
      const r = resolve(ownValue(target, k), v, now);
      if (r === DELETE) delete target[k];
      else setOwn(target, k, r);
    }
  }
}

function writeAt(doc: Record<string, unknown>, segments: string[], value: unknown, now: Timestamp): void {
  let node = doc;
  for (const seg of segments.slice(0, -1)) {
    const next = ownValue(node, seg);
    if (!isPlainObject(next)) {
      if (isSentinel(value) && value.__sentinel === 'deleteField') return; // nothing to delete
      setOwn(node, seg, {});
    }
    node = node[seg] as Record<string, unknown>;
  }
  const key = segments[segments.length - 1];
  const r = resolve(ownValue(node, key), value, now);
  if (r === DELETE) delete node[key];
  else setOwn(node, key, r);
}

/** The value at a field path, following only the document's own fields. */
function readAt(data: DocumentData, segments: string[]): unknown {
  let node: unknown = data;
  for (const seg of segments) {
    if (!isPlainObject(node) || !hasOwn(node, seg)) return undefined;
    node = node[seg];
  }
  return node;
}

// ---- ordering and filters ------------------------------------------------------------------------

/** The backend's order of value types: null, booleans, numbers, timestamps, strings, arrays, maps. */
function typeRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 8;
  return 9;
}

function compare(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof Timestamp && b instanceof Timestamp)
    return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compare(a[i], b[i]);
      if (c !== 0) return c;
    }
    return a.length - b.length;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a).sort();
    const kb = Object.keys(b).sort();
    for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
      const c = compare(ka[i], kb[i]) || compare(a[ka[i]], b[kb[i]]);
      if (c !== 0) return c;
    }
    return ka.length - kb.length;
  }
  return 0;
}

function fieldValue(path: string, data: DocumentData, segments: string[]): unknown {
  if (segments.length === 1 && segments[0] === DOCUMENT_ID) return path;
  return readAt(data, segments);
}

function matches(path: string, data: DocumentData, f: Filter): boolean {
  const isId = f.segments.length === 1 && f.segments[0] === DOCUMENT_ID;
  // A document-id filter takes an id within a collection or a full path.
  const norm = (v: unknown) =>
    isId && typeof v === 'string' && !v.includes('/') ? `${parentOf(path)}/${v}` : v;
  const actual = fieldValue(path, data, f.segments);
  if (actual === undefined) return false; // documents without the field never match
  const value = Array.isArray(f.value) ? f.value.map(norm) : norm(f.value);
  switch (f.op) {
    case '==':
      return deepEqual(actual, value);
    case '!=':
      return actual !== null && !deepEqual(actual, value);
    case 'in':
      return (value as unknown[]).some((v) => deepEqual(actual, v));
    case 'not-in':
      return actual !== null && !(value as unknown[]).some((v) => deepEqual(actual, v));
    case 'array-contains':
      return Array.isArray(actual) && actual.some((v) => deepEqual(v, value));
    case 'array-contains-any':
      return Array.isArray(actual) && actual.some((v) => (value as unknown[]).some((w) => deepEqual(v, w)));
    default: {
      if (typeRank(actual) !== typeRank(value)) return false; // ranges never cross types
      const c = compare(actual, value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
  }
}

// ---- the store

interface DocListener {
  path: string;
  last: string | null;
  next: (s: DocumentSnapshot<never>) => void;
  active: boolean;
}

interface QueryListener {
  spec: QuerySpec;
  last: string | null;
  next: (s: QuerySnapshot<never>) => void;
  active: boolean;
}

type Mutation =
  | { kind: 'set'; path: string; data: DocumentData; merge: boolean }
  | { kind: 'update'; path: string; pairs: [string[], unknown][] }
  | { kind: 'delete'; path: string };

/** A write the writer's listeners already see, until it is stored or fails. */
interface PendingWrite {
  mutations: Mutation[];
  /** The local estimate of `serverTimestamp()`, fixed so the estimate does not move while it waits. */
  now: Timestamp;
}

/** The stored form of one document: its data, or a mark that a seeded document was deleted. */
type StoredEntry = { data: unknown } | { deleted: true };

const ENTRY_PREFIX = 'doc:';
/** The whole store as one entry, as earlier versions kept it; read once and split into entries. */
const LEGACY_ENTRY = 'documents';

function applyMutation(
  current: DocumentData | undefined,
  m: Mutation,
  now: Timestamp,
): DocumentData | undefined {
  switch (m.kind) {
    case 'delete':
      return undefined;
    case 'set': {
      if (!m.merge) return resolve(undefined, m.data, now) as DocumentData;
      const next = clone(current ?? {});
      merge(next, m.data, now);
      return next;
    }
    case 'update': {
      if (current === undefined) throw new PlatformError('not-found', `No document to update: ${m.path}`);
      const next = clone(current);
      for (const [segments, value] of m.pairs) writeAt(next, segments, value, now);
      return next;
    }
  }
}

/** The field/value pairs of `update(data)` or `update(field, value, ...)`. */
function updatePairs(first: unknown, rest: unknown[]): [string[], unknown][] {
  const pairs: [string[], unknown][] = [];
  if (typeof first === 'string' || first instanceof FieldPath) {
    if (rest.length % 2 !== 1) throw invalid('update() needs field and value pairs');
    pairs.push([fieldSegments(first), rest[0]]);
    for (let i = 1; i < rest.length; i += 2) {
      const field = rest[i];
      if (typeof field !== 'string' && !(field instanceof FieldPath)) throw invalid('Expected a field path');
      pairs.push([fieldSegments(field), rest[i + 1]]);
    }
  } else {
    if (!isPlainObject(first)) throw invalid('update() needs an object');
    for (const [k, v] of Object.entries(first)) pairs.push([fieldSegments(k), v]);
  }
  return pairs;
}

function setMutation(path: string, data: unknown, options: SetOptions = {}): Mutation {
  if (!isPlainObject(data)) throw invalid('set() needs an object');
  return { kind: 'set', path, data, merge: options.merge === true };
}

/** Refuses a write the backend would refuse, before anything of it is applied. */
function check(m: Mutation): Mutation {
  applyMutation(m.kind === 'update' ? {} : undefined, m, Timestamp.now());
  return m;
}

/** Stored data of a document as it was read back: undefined when it cannot be a document. */
function readStoredData(value: unknown, report: (e: Error) => void, path: string): DocumentData | undefined {
  if (!isPlainObject(value)) return undefined;
  const dropped: string[] = [];
  const strip = (v: unknown, at: string): unknown => {
    if (Array.isArray(v)) return v.map((e) => strip(e, at));
    if (!isPlainObject(v)) return v;
    const out: Record<string, unknown> = {};
    for (const [k, inner] of Object.entries(v)) {
      if (isReservedName(k)) dropped.push(`${at}${k}`);
      else setOwn(out, k, strip(inner, `${at}${k}.`));
    }
    return out;
  };
  const decoded = decode(strip(value, ''));
  if (dropped.length)
    report(new Error(`Stored document "${path}": reserved fields ${dropped.join(', ')} left out`));
  const valid = (v: unknown): boolean =>
    v === null ||
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (v instanceof Timestamp && Number.isFinite(v.seconds) && Number.isFinite(v.nanoseconds)) ||
    (Array.isArray(v) && v.every(valid)) ||
    (isPlainObject(v) && Object.values(v).every(valid));
  return valid(decoded) ? (decoded as DocumentData) : undefined;
}

const storageFull = (e: StorageFullError) =>
  new PlatformError('resource-exhausted', `The write could not be stored on this device: ${e.message}`);

export function createLocalDocuments(
  localEnv: LocalEnv,
  seed: Seed<Record<string, DocumentData>> = {},
): { api: Documents; control: LocalDocumentsControl } {
  const report = localEnv.report ?? (() => undefined);
  const persistence = localEnv.persistence;
  const seeded = new Map<string, DocumentData>();
  // The seed as it was made this launch: only documents that differ from it are worth keeping, so a
  // reload on a later day gets fresh seed data (event times move with the clock) under what was written.
  const seedText = new Map<string, string>();

  /** What the backend holds: the seed under what this or another tab stored. */
  const committed = new Map<string, DocumentData>();
  /** What this tab's listeners see: `committed` with the pending writes applied over it. */
  const view = new Map<string, DocumentData>();
  const pending: PendingWrite[] = [];

  /** A stored entry read back, checked: 'seed' when nothing is stored, null when it cannot be read. */
  const readEntry = (path: string, value: unknown): DocumentData | undefined | 'seed' | null => {
    if (value === undefined) return 'seed';
    if (isPlainObject(value) && value.deleted === true && Object.keys(value).length === 1) return undefined;
    const data =
      isPlainObject(value) && hasOwn(value, 'data') ? readStoredData(value.data, report, path) : undefined;
    if (data === undefined) {
      report(new Error(`Stored document "${path}" is not readable and was left out`));
      return null;
    }
    return data;
  };

  /** The stored state of a document now, as any tab left it (the seed when none stored it). */
  const storedNow = (path: string): DocumentData | undefined => {
    if (!persistence) return committed.get(path);
    const entry = readEntry(path, persistence.load(ENTRY_PREFIX + path));
    return entry === 'seed' || entry === null ? seeded.get(path) : entry;
  };

  const entryOf = (path: string, data: DocumentData | undefined): StoredEntry | undefined => {
    if (data === undefined) return seeded.has(path) ? { deleted: true } : undefined;
    const encoded = encode(data);
    return seedText.get(path) === JSON.stringify(encoded) ? undefined : { data: encoded };
  };

  /** Takes the seed, with what is stored over it. */
  function init(documents: Record<string, DocumentData>): void {
    for (const [path, data] of Object.entries(documents)) {
      seeded.set(docPath(path), resolve(undefined, data, Timestamp.now()) as DocumentData);
    }
    for (const [path, data] of seeded) {
      seedText.set(path, JSON.stringify(encode(data)));
      committed.set(path, data);
      view.set(path, data);
    }
    if (persistence) readStored(persistence);
  }

  function readStored(persistence: Persistence): void {
    const legacy = persistence.load(LEGACY_ENTRY);
    if (legacy !== undefined) migrateLegacy(legacy);
    for (const name of persistence.names(ENTRY_PREFIX)) {
      const path = name.slice(ENTRY_PREFIX.length);
      let valid = true;
      try {
        docPath(path);
      } catch {
        valid = false;
      }
      const entry = valid ? readEntry(path, persistence.load(name)) : null;
      if (!valid) report(new Error(`Stored document path "${path}" is not valid and was left out`));
      if (entry === 'seed' || entry === null) continue;
      if (entry === undefined) committed.delete(path);
      else committed.set(path, entry);
    }
    for (const [path, data] of committed) view.set(path, data);
    for (const path of [...view.keys()]) if (!committed.has(path)) view.delete(path);
  }

  /** Splits the single entry of earlier versions into one entry per document, keeping what reads. */
  function migrateLegacy(legacy: unknown): void {
    if (!persistence) return;
    const documents = isPlainObject(legacy) && isPlainObject(legacy.documents) ? legacy.documents : {};
    const deleted = isPlainObject(legacy) && Array.isArray(legacy.deleted) ? legacy.deleted : [];
    if (!isPlainObject(legacy) || !isPlainObject(legacy.documents) || !Array.isArray(legacy.deleted)) {
      report(new Error('Stored documents are partly not readable; what reads is kept'));
    }
    try {
      for (const path of deleted) {
        if (typeof path === 'string' && seeded.has(path))
          persistence.save(ENTRY_PREFIX + path, { deleted: true });
      }
      for (const [path, data] of Object.entries(documents)) {
        persistence.save(ENTRY_PREFIX + path, { data });
      }
      persistence.save(LEGACY_ENTRY, undefined);
    } catch {
      // Left as it was: read again on the next start.
    }
  }

  // Operations and listeners wait for a seed that is still loading.
  const { env, seeded: hasSeed, ready } = whenSeeded(localEnv, seed, {}, init);
  /** A read-change-store step on what every tab stored, one tab at a time. */
  const exclusive = <T>(body: () => T | Promise<T>): Promise<T> =>
    localEnv.gate && persistence ? localEnv.gate.run(body) : Promise.resolve().then(body);

  const docListeners = new Set<DocListener>();
  const queryListeners = new Set<QueryListener>();

  /** Recomputes what the listeners see for these paths, and tells those whose result changed. */
  const refresh = (paths: Iterable<string>) => {
    for (const path of new Set(paths)) {
      let data = committed.get(path);
      for (const write of pending) {
        for (const m of write.mutations) {
          if (m.path !== path) continue;
          try {
            data = applyMutation(data, m, write.now);
          } catch {
            // An update of a missing document changes nothing here; its commit fails.
          }
        }
      }
      if (data === undefined) view.delete(path);
      else view.set(path, data);
    }
    notify();
  };

  const hasPending = (path: string) => pending.some((w) => w.mutations.some((m) => m.path === path));

  const run = (spec: QuerySpec): [string, DocumentData][] => {
    let rows = [...view.entries()].filter(([path]) =>
      spec.source.kind === 'collection'
        ? parentOf(path) === spec.source.path
        : lastSegment(parentOf(path)) === spec.source.id,
    );
    rows = rows.filter(([path, data]) => spec.filters.every((f) => matches(path, data, f)));
    // Ordering by a field leaves out documents that lack it.
    rows = rows.filter(([path, data]) =>
      spec.orders.every((o) => fieldValue(path, data, o.segments) !== undefined),
    );
    const lastDirection = spec.orders.length ? spec.orders[spec.orders.length - 1].direction : 'asc';
    rows.sort(([pa, a], [pb, b]) => {
      for (const o of spec.orders) {
        const c = compare(fieldValue(pa, a, o.segments), fieldValue(pb, b, o.segments));
        if (c !== 0) return o.direction === 'desc' ? -c : c;
      }
      const c = compare(pa, pb); // ties, and no orderBy at all: by document path (= id within a collection)
      return lastDirection === 'desc' ? -c : c;
    });
    return spec.limit === undefined ? rows : rows.slice(0, spec.limit);
  };

  const snapshotOf = <T>(path: string, data: DocumentData | undefined): DocumentSnapshot<T> => {
    const copy = data === undefined ? undefined : clone(data);
    return {
      exists: data !== undefined,
      metadata: { hasPendingWrites: hasPending(path), fromCache: false },
      id: lastSegment(path),
      ref: docRef<T>(path),
      data: () => (copy === undefined ? undefined : (clone(copy) as T)),
      get: (field) => (copy === undefined ? undefined : clone(readAt(copy, fieldSegments(field, true)))),
    };
  };

  const docSnapshot = <T>(path: string) => snapshotOf<T>(path, view.get(path));

  const querySnapshot = <T>(rows: [string, DocumentData][]): QuerySnapshot<T> => {
    const docs = rows.map(([path]) => docSnapshot<T>(path) as QueryDocumentSnapshot<T>);
    return {
      metadata: { hasPendingWrites: docs.some((d) => d.metadata.hasPendingWrites), fromCache: false },
      docs,
      empty: docs.length === 0,
      size: docs.length,
      forEach: (cb) => docs.forEach(cb),
    };
  };

  const docKey = (path: string) => {
    const data = view.get(path);
    return data === undefined ? 'missing' : canonical(data);
  };
  const queryKey = (rows: [string, DocumentData][]) => canonical(rows);

  /** After a change: every listener whose result changed hears of it, on the next tick. */
  const notify = () => {
    for (const l of docListeners) {
      const key = docKey(l.path);
      if (key === l.last) continue;
      l.last = key;
      const snap = docSnapshot<never>(l.path);
      soon(() => l.active && l.next(snap));
    }
    for (const l of queryListeners) {
      const rows = run(l.spec);
      const key = queryKey(rows);
      if (key === l.last) continue;
      l.last = key;
      const snap = querySnapshot<never>(rows);
      soon(() => l.active && l.next(snap));
    }
  };

  /** Stores documents together: all of them, or (when the storage refuses one) none. */
  const store = (next: Map<string, DocumentData | undefined>) => {
    if (persistence) {
      const done: [string, StoredEntry | undefined][] = [];
      try {
        for (const [path, data] of next) {
          const name = ENTRY_PREFIX + path;
          const before = persistence.load(name) as StoredEntry | undefined;
          persistence.save(name, entryOf(path, data));
          done.push([name, before]);
        }
      } catch (e) {
        for (const [name, before] of done.reverse()) {
          try {
            persistence.save(name, before);
          } catch {
            // Nothing more can be done; the tab still holds the last stored state.
          }
        }
        throw e instanceof StorageFullError ? storageFull(e) : e;
      }
    }
    for (const [path, data] of next) {
      if (data === undefined) committed.delete(path);
      else committed.set(path, data);
    }
  };

  /** Applies mutations to what is stored now (not to this tab's copy) and stores the result together. */
  const commit = (mutations: Mutation[]) => {
    const now = Timestamp.now();
    const next = new Map<string, DocumentData | undefined>();
    for (const m of mutations) {
      const current = next.has(m.path) ? next.get(m.path) : storedNow(m.path);
      next.set(m.path, applyMutation(current, m, now));
    }
    store(next);
  };

  /**
   * A write as the SDK makes it: checked, seen at once by this tab's listeners (pending), then stored
   * after the round trip; a failure undoes what the listeners saw and rejects.
   */
  const write = (operation: string, target: string, make: () => Mutation[]): Promise<void> => {
    if (!hasSeed()) return ready().then(() => write(operation, target, make));
    let entry: PendingWrite;
    try {
      entry = { mutations: make().map(check), now: Timestamp.now() };
    } catch (e) {
      return Promise.reject(e);
    }
    const paths = entry.mutations.map((m) => m.path);
    pending.push(entry);
    refresh(paths);
    const settled = () => {
      pending.splice(pending.indexOf(entry), 1);
      refresh(paths);
    };
    return env.ops
      .run(operation, target, () => exclusive(() => commit(entry.mutations)))
      .then(
        () => settled(),
        (e: unknown) => {
          settled();
          throw e;
        },
      );
  };

  // Another tab stored documents: read them back and tell the listeners.
  persistence?.onChange((name) => {
    // Before the seed arrives there is nothing to update: it is read with what is stored.
    if (!hasSeed() || (name !== null && !name.startsWith(ENTRY_PREFIX))) return;
    const paths =
      name === null
        ? [
            ...new Set([
              ...committed.keys(),
              ...persistence.names(ENTRY_PREFIX).map((n) => n.slice(ENTRY_PREFIX.length)),
            ]),
          ]
        : [name.slice(ENTRY_PREFIX.length)];
    for (const path of paths) {
      const data = storedNow(path);
      if (data === undefined) committed.delete(path);
      else committed.set(path, data);
    }
    refresh(paths);
  });

  /** Attaches a listener; its first answer comes on the next tick (or after an injected delay). */
  function listen<L extends { active: boolean; last: string | null }>(
    set: Set<L>,
    listener: L,
    target: string,
    error?: (e: Error) => void,
  ): Unsubscribe {
    const failure = env.ops.takeFailure('documents.onSnapshot', target);
    const delay = env.ops.delayOf('documents.onSnapshot', target);
    const start = () => {
      if (!listener.active) return;
      if (failure) {
        listener.active = false;
        error?.(failure);
        return;
      }
      set.add(listener);
      notify();
    };
    const schedule = () => {
      if (delay > 0) setTimeout(start, delay);
      else soon(start);
    };
    if (hasSeed()) schedule();
    else void ready().then(schedule);
    return () => {
      listener.active = false;
      set.delete(listener);
    };
  }

  function docRef<T>(rawPath: string): DocumentReference<T> {
    const path = docPath(rawPath);
    const ref: DocumentReference<T> = {
      id: lastSegment(path),
      path,
      get parent() {
        return collectionRef<T>(parentOf(path));
      },
      collection: <U>(sub: string) => collectionRef<U>(`${path}/${sub}`),
      get: () => env.ops.run('documents.get', path, () => docSnapshot<T>(path)),
      set: (data: DocumentData, options?: SetOptions) =>
        write('documents.set', path, () => [setMutation(path, data, options)]),
      update: (first: DocumentData | string | FieldPath, ...rest: unknown[]) =>
        write('documents.update', path, () => [{ kind: 'update', path, pairs: updatePairs(first, rest) }]),
      delete: () => write('documents.delete', path, () => [{ kind: 'delete', path }]),
      onSnapshot: (next, error) => {
        const l: DocListener = { path, last: null, next: next as DocListener['next'], active: true };
        return listen(docListeners, l, path, error);
      },
    };
    return ref;
  }

  function query<T>(spec: QuerySpec, target: string): Query<T> {
    return {
      where: (field, op, value) => query<T>(withFilter(spec, field, op, value), target),
      orderBy: (field, direction) => query<T>(withOrder(spec, field, direction), target),
      limit: (count) => query<T>(withLimit(spec, count), target),
      get: () => env.ops.run('documents.get', target, () => querySnapshot<T>(run(spec))),
      onSnapshot(next, error) {
        const l: QueryListener = { spec, last: null, next: next as QueryListener['next'], active: true };
        return listen(queryListeners, l, target, error);
      },
    };
  }

  function collectionRef<T>(rawPath: string): CollectionReference<T> {
    const path = collectionPath(rawPath);
    const base = query<T>(collectionSpec(path), path);
    return {
      ...base,
      id: lastSegment(path),
      path,
      doc: (id?: string) => docRef<T>(`${path}/${id ?? randomId()}`),
      async add(data) {
        const ref = docRef<T>(`${path}/${randomId()}`);
        await ref.set(data);
        return ref;
      },
    };
  }

  const pathOf = (ref: DocumentReference<unknown>) => docPath(ref.path);

  let beforeCommit: ((attempt: number) => void | Promise<void>) | null = null;

  async function runTransaction<R>(fn: (transaction: Transaction) => Promise<R>): Promise<R> {
    for (let attempt = 1; attempt <= TRANSACTION_MAX_ATTEMPTS; attempt++) {
      // The last attempt holds the other tabs' writes off from its first read to its commit, so a
      // transaction that kept meeting other writes still goes through.
      const last = attempt === TRANSACTION_MAX_ATTEMPTS;
      const outcome = last
        ? await exclusive(() => tryOnce(fn, attempt, true))
        : await tryOnce(fn, attempt, false);
      if (outcome.done) return outcome.result;
    }
    throw new PlatformError(
      'aborted',
      `The transaction gave up after ${TRANSACTION_MAX_ATTEMPTS} tries: the documents it read kept changing`,
    );
  }

  /** One attempt of a transaction: its result, or `done` false when a document it read had changed. */
  async function tryOnce<R>(
    fn: (transaction: Transaction) => Promise<R>,
    attempt: number,
    holding: boolean,
  ): Promise<{ done: true; result: R } | { done: false }> {
    // What each document read looked like, to tell at the commit whether another write came between.
    const reads = new Map<string, string>();
    const mutations: Mutation[] = [];
    const tx: Transaction = {
      get: <T>(ref: DocumentReference<T>) => {
        const path = pathOf(ref as DocumentReference<unknown>);
        if (mutations.length) {
          return Promise.reject(invalid('A transaction reads every document before its first write'));
        }
        return env.ops.run('documents.get', path, () => {
          const data = storedNow(path);
          reads.set(path, data === undefined ? 'missing' : canonical(data));
          return snapshotOf<T>(path, data);
        });
      },
      set(ref, data, options) {
        mutations.push(check(setMutation(pathOf(ref as DocumentReference<unknown>), data, options)));
        return tx;
      },
      update(ref, first: DocumentData | string | FieldPath, ...rest: unknown[]) {
        const path = pathOf(ref as DocumentReference<unknown>);
        mutations.push(check({ kind: 'update', path, pairs: updatePairs(first, rest) }));
        return tx;
      },
      delete(ref) {
        mutations.push({ kind: 'delete', path: pathOf(ref as DocumentReference<unknown>) });
        return tx;
      },
    };
    const result = await fn(tx);
    await beforeCommit?.(attempt);
    const commitStep = () => {
      const conflict = [...reads].some(([path, key]) => {
        const data = storedNow(path);
        return (data === undefined ? 'missing' : canonical(data)) !== key;
      });
      if (!conflict) commit(mutations);
      return conflict;
    };
    const changed = await env.ops.run('documents.runTransaction', undefined, () =>
      holding ? commitStep() : exclusive(commitStep),
    );
    if (changed) return { done: false };
    refresh(mutations.map((m) => m.path));
    return { done: true, result };
  }

  function writeBatch(): WriteBatch {
    const mutations: Mutation[] = [];
    let committedOnce = false;
    const add = (m: Mutation) => {
      if (committedOnce) throw batchClosed();
      mutations.push(check(m));
    };
    const batch: WriteBatch = {
      set(ref, data, options) {
        add(setMutation(pathOf(ref as DocumentReference<unknown>), data, options));
        return batch;
      },
      update(ref, first: DocumentData | string | FieldPath, ...rest: unknown[]) {
        const path = pathOf(ref as DocumentReference<unknown>);
        add({ kind: 'update', path, pairs: updatePairs(first, rest) });
        return batch;
      },
      delete(ref) {
        add({ kind: 'delete', path: pathOf(ref as DocumentReference<unknown>) });
        return batch;
      },
      commit() {
        if (committedOnce) return Promise.reject(batchCommittedTwice());
        committedOnce = true;
        return write('documents.batch', mutations[0]?.path ?? '', () => [...mutations]);
      },
    };
    return batch;
  }

  return {
    api: {
      doc: <T>(path: string) => docRef<T>(path),
      collection: <T>(path: string) => collectionRef<T>(path),
      collectionGroup: <T>(id: string) => query<T>(groupSpec(id), id),
      runTransaction,
      writeBatch,
    },
    control: {
      dump: () => Object.fromEntries([...committed].map(([p, d]) => [p, clone(d)])),
      beforeTransactionCommit(hook) {
        beforeCommit = hook;
      },
    },
  };
}
