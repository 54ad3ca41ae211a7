/**
 * The document database's front: references and queries at once (their paths and shapes checked as the
 * store checks them), with the working part (the store, its values and the access rules) made on first
 * use. Operations wait for it; listeners attach once it is made, and one taken off before never attaches.
 * See `documents.ts` for what the store does.
 */
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  Documents,
  FieldPath,
  Query,
  SetOptions,
  WriteBatch,
} from '../documents';
import type { Unsubscribe } from '../errors';
import type { LocalDocumentsControl } from './documents';
import {
  batchClosed,
  batchCommittedTwice,
  collectionPath,
  collectionSpec,
  docPath,
  groupSpec,
  lastSegment,
  parentOf,
  withFilter,
  withLimit,
  withOrder,
  type QuerySpec,
} from './documentPaths';
import type { LocalEnv, Seed } from './env';
import { lazyPart } from './lazyPart';
import { parts, partsAtHand } from './parts';
import { randomId } from './values';

export type { LocalDocumentsControl } from './documents';

type ServiceModule = typeof import('./documentsService');
type Made = ReturnType<ServiceModule['createDocumentsService']>;

type Update = (...args: unknown[]) => Promise<void>;

export function createDocumentsFront(
  env: LocalEnv,
  seed: Seed<Record<string, DocumentData>> = {},
  /** The signed-in viewer's uid, where the viewer is held to the access rules. */
  viewerUid?: () => string | null,
  /** The working part's code; the build's own by default. */
  load: () => ServiceModule | Promise<ServiceModule> = parts.documents,
): { api: Documents; store: Documents; control: LocalDocumentsControl; preload(): void } {
  // A seed that fails to load is reported by the store once made; until then it is handled.
  if (seed instanceof Promise) seed.catch(() => undefined);
  const service = lazyPart<Made>(() => {
    const code = load();
    const make = (m: ServiceModule) => m.createDocumentsService(env, seed, viewerUid);
    return code instanceof Promise ? code.then(make) : make(code);
  });
  if (partsAtHand && load === parts.documents) service.now();

  /** The part as it is now. One still to come is fetched, and the seed it waits for asked for beside it. */
  const madeNow = () => {
    const made = service.now();
    if (!made) env.demandSeed?.();
    return made;
  };

  const front = (pick: (s: Made) => Documents): Documents => {
    const withDocs = <R>(fn: (documents: Documents) => Promise<R>): Promise<R> => {
      madeNow();
      return service.withPart((s) => fn(pick(s)));
    };

    const listen = (attach: (documents: Documents) => Unsubscribe): Unsubscribe => {
      const made = madeNow();
      if (made) return attach(pick(made));
      let active = true;
      let off: Unsubscribe | undefined;
      service.whenMade((s) => {
        if (active) off = attach(pick(s));
      });
      return () => {
        active = false;
        off?.();
      };
    };

    function docRef<T>(rawPath: string): DocumentReference<T> {
      const path = docPath(rawPath);
      const real = (d: Documents) => d.doc<T>(path);
      return {
        id: lastSegment(path),
        path,
        get parent() {
          return collectionRef<T>(parentOf(path));
        },
        collection: <U>(sub: string) => collectionRef<U>(`${path}/${sub}`),
        get: () => withDocs((d) => real(d).get()),
        set: (data: DocumentData, options?: SetOptions) => withDocs((d) => real(d).set(data, options)),
        update: (first: DocumentData | string | FieldPath, ...rest: unknown[]) =>
          withDocs((d) => (real(d).update as Update)(first, ...rest)),
        delete: () => withDocs((d) => real(d).delete()),
        onSnapshot: (next, error) => listen((d) => real(d).onSnapshot(next, error)),
      };
    }

    /** A query as its calls build it, made again on the store when it is asked for results. */
    function query<T>(spec: QuerySpec, build: (d: Documents) => Query<T>): Query<T> {
      return {
        where: (field, op, value) =>
          query(withFilter(spec, field, op, value), (d) => build(d).where(field, op, value)),
        orderBy: (field, direction) =>
          query(withOrder(spec, field, direction), (d) => build(d).orderBy(field, direction)),
        limit: (count) => query(withLimit(spec, count), (d) => build(d).limit(count)),
        get: () => withDocs((d) => build(d).get()),
        onSnapshot: (next, error) => listen((d) => build(d).onSnapshot(next, error)),
      };
    }

    function collectionRef<T>(rawPath: string): CollectionReference<T> {
      const path = collectionPath(rawPath);
      return {
        ...query<T>(collectionSpec(path), (d) => d.collection<T>(path)),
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

    /** A batch taken before the store is made keeps its writes, and hands them to the store's on commit. */
    function writeBatch(): WriteBatch {
      const made = madeNow();
      if (made) return pick(made).writeBatch();
      const writes: ((batch: WriteBatch) => void)[] = [];
      let committed = false;
      const add = (write: (batch: WriteBatch) => void) => {
        if (committed) throw batchClosed();
        writes.push(write);
        return batch;
      };
      const batch: WriteBatch = {
        set: (ref, data, options) => add((b) => b.set(ref, data, options)),
        update: (ref, ...rest: unknown[]) =>
          add((b) => (b.update as (...args: unknown[]) => WriteBatch)(ref, ...rest)),
        delete: (ref) => add((b) => b.delete(ref)),
        commit() {
          if (committed) return Promise.reject(batchCommittedTwice());
          committed = true;
          return withDocs((d) => {
            const real = d.writeBatch();
            for (const write of writes) write(real);
            return real.commit();
          });
        },
      };
      return batch;
    }

    return {
      doc: <T>(path: string) => docRef<T>(path),
      collection: <T>(path: string) => collectionRef<T>(path),
      collectionGroup: <T>(id: string) => query<T>(groupSpec(id), (d) => d.collectionGroup<T>(id)),
      runTransaction: (fn) => withDocs((d) => d.runTransaction(fn)),
      writeBatch,
    };
  };

  return {
    api: front((s) => s.viewer),
    store: front((s) => s.store),
    control: {
      // While the store is still to come on the web, nothing has been written through it.
      dump: () => service.now()?.control.dump() ?? {},
      beforeTransactionCommit: (hook) => service.whenMade((s) => s.control.beforeTransactionCommit(hook)),
    },
    preload: service.preload,
  };
}
