/** Realtime database: a JSON tree addressed by "/"-separated paths. */

export interface RealtimeSnapshot {
  readonly key: string | null;
  exists(): boolean;
  /** A copy of the value; null when absent. */
  val(): unknown;
}

export type RealtimeListener = (snapshot: RealtimeSnapshot) => void;

export interface RealtimeReference {
  readonly key: string | null;
  readonly path: string;
  child(path: string): RealtimeReference;
  /** Answers at once (asynchronously), then on every change below the path. Returns the listener for `off`. */
  on(event: 'value', listener: RealtimeListener, cancel?: (error: Error) => void): RealtimeListener;
  /** Without a listener, drops every listener of this path. */
  off(event?: 'value', listener?: RealtimeListener): void;
  once(event: 'value'): Promise<RealtimeSnapshot>;
  get(): Promise<RealtimeSnapshot>;
  set(value: unknown): Promise<void>;
  update(values: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
}

export interface Realtime {
  ref(path?: string): RealtimeReference;
}
