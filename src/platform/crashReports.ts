/** Crash reporting: recorded errors, custom attributes and log lines. */

export interface CrashReports {
  recordError(error: Error, name?: string): void;
  setAttribute(name: string, value: string): Promise<void>;
  setAttributes(attributes: Record<string, string>): Promise<void>;
  log(message: string): void;
}
