import {
  FieldPath,
  IN_QUERY_LIMIT,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Documents,
  type FieldSentinel,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type WhereOp,
} from '../documents';
import { PlatformError, type Unsubscribe } from '../errors';
import { soon, type LocalEnv } from './env';
import { canonical, clone, decode, deepEqual, encode, isPlainObject, randomId } from './values';

export interface LocalDocumentsControl {
  /** Every stored document path → a copy of its data, for assertions. */
  dump(): Record<string, DocumentData>;
}

const invalid = (message: string) => new PlatformError('invalid-argument', message);

// ---- paths ---------------------------------------------------------------------------------------

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) throw invalid(`Empty path "${path}"`);
  return segments;
}

function docPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) throw invalid(`"${path}" is not a document path`);
  return segments.join('/');
}

function collectionPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) throw invalid(`"${path}" is not a collection path`);
  return segments.join('/');
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

const DOCUMENT_ID = '__name__';

function fieldSegments(field: string | FieldPath): string[] {
  if (field instanceof FieldPath) return [...field.segments];
  if (field === '' || field.split('.').some((s) => s === '')) throw invalid(`Invalid field path "${field}"`);
  return field.split('.');
}

// ---- values and sentinels ------------------------------------------------------------------------

const isSentinel = (v: unknown): v is FieldSentinel => isPlainObject(v) && typeof v.__sentinel === 'string';
const DELETE = Symbol('delete');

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
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, accept(v)]));
  }
  throw invalid(`Unsupported field value: ${Object.prototype.toString.call(value)}`);
}

/** The stored value after writing `value` over `current` (sentinels resolved); DELETE removes the field. */
function resolve(current: unknown, value: unknown): unknown {
  if (isSentinel(value)) {
    switch (value.__sentinel) {
      case 'deleteField':
        return DELETE;
      case 'serverTimestamp':
        return Timestamp.now();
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
      const r = resolve(undefined, v);
      if (r === DELETE) throw invalid('deleteField() can only be used with update() or set() with merge');
      out[k] = r;
    }
    return out;
  }
  return accept(value);
}

/** Deep merge of `set(..., {merge: true})`: maps merge key by key, everything else replaces. */
function merge(target: Record<string, unknown>, data: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(data)) {
    if (isPlainObject(v) && !isSentinel(v)) {
      const existing = target[k];
      const next = isPlainObject(existing) ? existing : {};
      merge(next, v);
      target[k] = next;
    } else {
      const r = resolve(target[k], v);
      if (r === DELETE) delete target[k];
      else target[k] = r;
    }
  }
}

function writeAt(doc: Record<string, unknown>, segments: string[], value: unknown): void {
  let node = doc;
  for (const seg of segments.slice(0, -1)) {
    const next = node[seg];
    if (!isPlainObject(next)) {
      if (isSentinel(value) && value.__sentinel === 'deleteField') return; // nothing to delete
      node[seg] = {};
    }
    node = node[seg] as Record<string, unknown>;
  }
  const key = segments[segments.length - 1];
  const r = resolve(node[key], value);
  if (r === DELETE) delete node[key];
  else node[key] = r;
}

function readAt(data: DocumentData, segments: string[]): unknown {
  let node: unknown = data;
  for (const seg of segments) {
    if (!isPlainObject(node) || !(seg in node)) return undefined;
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

interface Filter {
  segments: string[];
  op: WhereOp;
  value: unknown;
}

interface Order {
  segments: string[];
  direction: OrderDirection;
}

interface QuerySpec {
  /** A collection path, or a collection id for a group query. */
  source: { kind: 'collection'; path: string } | { kind: 'group'; id: string };
  filters: Filter[];
  orders: Order[];
  limit?: number;
}

const OPS: WhereOp[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
  'not-in',
];

function checkFilter(op: WhereOp, value: unknown): void {
  if (!OPS.includes(op)) throw invalid(`Unknown operator "${op}"`);
  if (op === 'in' || op === 'not-in' || op === 'array-contains-any') {
    if (!Array.isArray(value) || value.length === 0) throw invalid(`"${op}" needs a non-empty array`);
    if (value.length > IN_QUERY_LIMIT) {
      throw invalid(`"${op}" filters support at most ${IN_QUERY_LIMIT} values, got ${value.length}`);
    }
  }
  if (value === undefined) throw invalid('Unsupported field value: undefined');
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

// ---- the store -----------------------------------------------------------------------------------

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

interface Persisted {
  documents: Record<string, unknown>;
  deleted: string[];
}

export function createLocalDocuments(
  env: LocalEnv,
  seed: Record<string, DocumentData> = {},
): { api: Documents; control: LocalDocumentsControl } {
  const store = new Map<string, DocumentData>();
  const deletedSeeds = new Set<string>();
  for (const [path, data] of Object.entries(seed))
    store.set(docPath(path), resolve(undefined, data) as DocumentData);
  const seedPaths = new Set(store.keys());
  // The seed as it was made this launch: only documents that differ from it are worth keeping, so a
  // reload on a later day gets fresh seed data (event times move with the clock) under what was written.
  const seedText = new Map([...store].map(([path, data]) => [path, JSON.stringify(encode(data))]));

  // A reloaded browser keeps what was written; seed documents it never saw are added.
  const saved = env.persistence?.load('documents') as Persisted | undefined;
  if (saved && isPlainObject(saved.documents)) {
    for (const path of saved.deleted ?? []) {
      store.delete(path);
      deletedSeeds.add(path);
    }
    for (const [path, data] of Object.entries(saved.documents)) store.set(path, decode(data) as DocumentData);
  }
  const persist = () => {
    if (!env.persistence) return;
    const documents: Record<string, unknown> = {};
    for (const [path, data] of store) {
      const encoded = encode(data);
      if (seedText.get(path) !== JSON.stringify(encoded)) documents[path] = encoded;
    }
    env.persistence.save('documents', { documents, deleted: [...deletedSeeds] } satisfies Persisted);
  };

  const docListeners = new Set<DocListener>();
  const queryListeners = new Set<QueryListener>();

  const run = (spec: QuerySpec): [string, DocumentData][] => {
    let rows = [...store.entries()].filter(([path]) =>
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

  const docSnapshot = <T>(path: string): DocumentSnapshot<T> => {
    const data = store.get(path);
    const copy = data === undefined ? undefined : clone(data);
    return {
      exists: data !== undefined,
      id: lastSegment(path),
      ref: docRef<T>(path),
      data: () => (copy === undefined ? undefined : (clone(copy) as T)),
      get: (field) => (copy === undefined ? undefined : clone(readAt(copy, fieldSegments(field)))),
    };
  };

  const querySnapshot = <T>(rows: [string, DocumentData][]): QuerySnapshot<T> => {
    const docs = rows.map(([path]) => docSnapshot<T>(path) as QueryDocumentSnapshot<T>);
    return { docs, empty: docs.length === 0, size: docs.length, forEach: (cb) => docs.forEach(cb) };
  };

  const docKey = (path: string) => {
    const data = store.get(path);
    return data === undefined ? 'missing' : canonical(data);
  };
  const queryKey = (rows: [string, DocumentData][]) => canonical(rows);

  /** After a write: every listener whose result changed hears of it, on the next tick. */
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

  const written = () => {
    persist();
    notify();
  };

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
    if (delay > 0) setTimeout(start, delay);
    else soon(start);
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
      set: (data: DocumentData, options: SetOptions = {}) =>
        env.ops.run('documents.set', path, () => {
          if (!isPlainObject(data)) throw invalid('set() needs an object');
          if (options.merge) {
            const next = clone(store.get(path) ?? {});
            merge(next, data);
            store.set(path, next);
          } else {
            store.set(path, resolve(undefined, data) as DocumentData);
          }
          written();
        }),
      update: (first: DocumentData | string | FieldPath, ...rest: unknown[]) =>
        env.ops.run('documents.update', path, () => {
          const pairs: [string[], unknown][] = [];
          if (typeof first === 'string' || first instanceof FieldPath) {
            if (rest.length % 2 !== 1) throw invalid('update() needs field and value pairs');
            pairs.push([fieldSegments(first), rest[0]]);
            for (let i = 1; i < rest.length; i += 2) {
              const field = rest[i];
              if (typeof field !== 'string' && !(field instanceof FieldPath))
                throw invalid('Expected a field path');
              pairs.push([fieldSegments(field), rest[i + 1]]);
            }
          } else {
            if (!isPlainObject(first)) throw invalid('update() needs an object');
            for (const [k, v] of Object.entries(first)) pairs.push([fieldSegments(k), v]);
          }
          const current = store.get(path);
          if (current === undefined) throw new PlatformError('not-found', `No document to update: ${path}`);
          const next = clone(current);
          for (const [segments, value] of pairs) writeAt(next, segments, value);
          store.set(path, next);
          written();
        }),
      delete: () =>
        env.ops.run('documents.delete', path, () => {
          if (!store.delete(path)) return;
          if (seedPaths.has(path)) deletedSeeds.add(path);
          written();
        }),
      onSnapshot: (next, error) => {
        const l: DocListener = { path, last: null, next: next as DocListener['next'], active: true };
        return listen(docListeners, l, path, error);
      },
    };
    return ref;
  }

  function query<T>(spec: QuerySpec, target: string): Query<T> {
    return {
      where(field, op, value) {
        checkFilter(op, value);
        const inCount = spec.filters.filter((f) =>
          ['in', 'not-in', 'array-contains-any'].includes(f.op),
        ).length;
        if (['in', 'not-in', 'array-contains-any'].includes(op) && inCount > 0) {
          throw invalid('Only one "in", "not-in" or "array-contains-any" filter per query');
        }
        return query<T>(
          { ...spec, filters: [...spec.filters, { segments: fieldSegments(field), op, value }] },
          target,
        );
      },
      orderBy(field, direction = 'asc') {
        if (direction !== 'asc' && direction !== 'desc') throw invalid(`Unknown direction "${direction}"`);
        return query<T>(
          { ...spec, orders: [...spec.orders, { segments: fieldSegments(field), direction }] },
          target,
        );
      },
      limit(count) {
        if (!Number.isInteger(count) || count <= 0) throw invalid('limit() needs a positive whole number');
        return query<T>({ ...spec, limit: count }, target);
      },
      get: () => env.ops.run('documents.get', target, () => querySnapshot<T>(run(spec))),
      onSnapshot(next, error) {
        const l: QueryListener = { spec, last: null, next: next as QueryListener['next'], active: true };
        return listen(queryListeners, l, target, error);
      },
    };
  }

  function collectionRef<T>(rawPath: string): CollectionReference<T> {
    const path = collectionPath(rawPath);
    const base = query<T>({ source: { kind: 'collection', path }, filters: [], orders: [] }, path);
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

  return {
    api: {
      doc: <T>(path: string) => docRef<T>(path),
      collection: <T>(path: string) => collectionRef<T>(path),
      collectionGroup: <T>(id: string) => {
        if (id === '' || id.includes('/')) throw invalid(`Invalid collection id "${id}"`);
        return query<T>({ source: { kind: 'group', id }, filters: [], orders: [] }, id);
      },
    },
    control: {
      dump: () => Object.fromEntries([...store].map(([p, d]) => [p, clone(d)])),
    },
  };
}
