import type { Unsubscribe } from './errors';

/** Document database (Firestore-like). Errors carry codes such as "not-found" and "invalid-argument". */

export type DocumentData = Record<string, unknown>;

/** The most values an `in`, `not-in` or `array-contains-any` filter accepts. */
export const IN_QUERY_LIMIT = 30;

export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/** A field path given by its segments, for keys that contain dots. */
export class FieldPath {
  readonly segments: readonly string[];

  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((s) => s === '')) {
      throw new Error('FieldPath needs non-empty segments');
    }
    this.segments = segments;
  }

  /** Sorts or filters by the document id. */
  static documentId(): FieldPath {
    return new FieldPath('__name__');
  }
}

export type FieldSentinel =
  | { readonly __sentinel: 'arrayUnion'; readonly elements: unknown[] }
  | { readonly __sentinel: 'arrayRemove'; readonly elements: unknown[] }
  | { readonly __sentinel: 'increment'; readonly by: number }
  | { readonly __sentinel: 'deleteField' }
  | { readonly __sentinel: 'serverTimestamp' };

export const arrayUnion = (...elements: unknown[]): FieldSentinel => ({ __sentinel: 'arrayUnion', elements });
export const arrayRemove = (...elements: unknown[]): FieldSentinel => ({
  __sentinel: 'arrayRemove',
  elements,
});
export const increment = (by: number): FieldSentinel => ({ __sentinel: 'increment', by });
export const deleteField = (): FieldSentinel => ({ __sentinel: 'deleteField' });
export const serverTimestamp = (): FieldSentinel => ({ __sentinel: 'serverTimestamp' });

export type WhereOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export type OrderDirection = 'asc' | 'desc';

export interface SetOptions {
  merge?: boolean;
}

/** Where a snapshot comes from: `hasPendingWrites` while the writer's own write has not been stored yet. */
export interface SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  readonly id: string;
  readonly ref: DocumentReference<T>;
  /** A copy of the data; undefined when the document does not exist. */
  data(): T | undefined;
  /** The value at a field path (dot text or FieldPath). */
  get(field: string | FieldPath): unknown;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  readonly exists: true;
  data(): T;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly metadata: SnapshotMetadata;
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly empty: boolean;
  readonly size: number;
  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void;
}

export interface DocumentReference<T = DocumentData> {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference<T>;
  collection<U = DocumentData>(path: string): CollectionReference<U>;
  get(): Promise<DocumentSnapshot<T>>;
  set(data: Partial<T> | DocumentData, options?: SetOptions): Promise<void>;
  /** Fields by dot path ("profiles.abc.title") or FieldPath pairs; fails "not-found" when missing. */
  update(data: DocumentData): Promise<void>;
  update(field: string | FieldPath, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
  delete(): Promise<void>;
  /**
   * Answers at once (asynchronously), then after every write that changes the document. The writer's own
   * writes are heard before they complete (`metadata.hasPendingWrites`), and heard undone when they fail.
   */
  onSnapshot(next: (snapshot: DocumentSnapshot<T>) => void, error?: (error: Error) => void): Unsubscribe;
}

export interface Query<T = DocumentData> {
  where(field: string | FieldPath, op: WhereOp, value: unknown): Query<T>;
  orderBy(field: string | FieldPath, direction?: OrderDirection): Query<T>;
  limit(count: number): Query<T>;
  get(): Promise<QuerySnapshot<T>>;
  /** Answers at once (asynchronously), then after every write that changes the result. */
  onSnapshot(next: (snapshot: QuerySnapshot<T>) => void, error?: (error: Error) => void): Unsubscribe;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly id: string;
  readonly path: string;
  /** A new random id when none is given. */
  doc(id?: string): DocumentReference<T>;
  add(data: Partial<T> | DocumentData): Promise<DocumentReference<T>>;
}

/** The reads and writes of one transaction: every read comes before the first write. */
export interface Transaction {
  get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set<T>(ref: DocumentReference<T>, data: Partial<T> | DocumentData, options?: SetOptions): Transaction;
  update<T>(ref: DocumentReference<T>, data: DocumentData): Transaction;
  update<T>(
    ref: DocumentReference<T>,
    field: string | FieldPath,
    value: unknown,
    ...moreFieldsAndValues: unknown[]
  ): Transaction;
  delete<T>(ref: DocumentReference<T>): Transaction;
}

/** Writes stored together on `commit`, or not at all. */
export interface WriteBatch {
  set<T>(ref: DocumentReference<T>, data: Partial<T> | DocumentData, options?: SetOptions): WriteBatch;
  update<T>(ref: DocumentReference<T>, data: DocumentData): WriteBatch;
  update<T>(
    ref: DocumentReference<T>,
    field: string | FieldPath,
    value: unknown,
    ...moreFieldsAndValues: unknown[]
  ): WriteBatch;
  delete<T>(ref: DocumentReference<T>): WriteBatch;
  commit(): Promise<void>;
}

/** How often a transaction runs before it gives up with "aborted". */
export const TRANSACTION_MAX_ATTEMPTS = 5;

export interface Documents {
  doc<T = DocumentData>(path: string): DocumentReference<T>;
  collection<T = DocumentData>(path: string): CollectionReference<T>;
  /** Every collection with this id, wherever it hangs. */
  collectionGroup<T = DocumentData>(collectionId: string): Query<T>;
  /**
   * Runs `fn` with a transaction and stores its writes together. When a document it read changes before
   * the commit, `fn` runs again; after `TRANSACTION_MAX_ATTEMPTS` runs it fails "aborted". An error thrown
   * by `fn` ends the transaction with that error and nothing written.
   */
  runTransaction<R>(fn: (transaction: Transaction) => Promise<R>): Promise<R>;
  writeBatch(): WriteBatch;
}
