/**
 * Failure and delay injection shared by every local module. Operations are named "<module>.<method>",
 * e.g. "documents.update", "auth.signInAnonymously", "push.subscribeToTopic", "providers.google.signIn".
 */
export interface FailOptions {
  /** Only the next `times` calls fail (default: every call until `reset`). */
  times?: number;
  /** Only calls on this target fail: a document/realtime/storage path, a topic, an e-mail. */
  target?: string | RegExp;
}

export interface DelayOptions {
  target?: string | RegExp;
}

export interface OperationControl {
  /** Make an operation fail. A text becomes a PlatformError with that code. */
  fail(operation: string, error: Error | string, options?: FailOptions): void;
  /** Make an operation wait `ms` (on the timer clock, so fake timers drive it) before it runs. */
  delay(operation: string, ms: number, options?: DelayOptions): void;
  /** Drop the failures and delays of one operation, or of all. */
  reset(operation?: string): void;
}
