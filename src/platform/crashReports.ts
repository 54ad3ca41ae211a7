/** Crash reporting: recorded errors, custom attributes and log lines. */

export interface CrashReports {
  recordError(error: Error, name?: string): void;
  setAttribute(name: string, value: string): Promise<void>;
  /** Numbers and booleans are kept as their texts ("3", "true"), as the service stores every attribute. */
  setAttributes(attributes: Record<string, string | number | boolean>): Promise<void>;
  log(message: string): void;
}
