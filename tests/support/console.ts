/**
 * Console output a test did not ask for fails that test: the set-up file watches `console.error` and
 * `console.warn` and, after each test, fails it for every call no expectation took. A test that renders
 * over missing data on purpose, or provokes a failure the app logs, says so before it happens:
 *
 *   expectConsole('warn', /the feed could not be loaded/);
 *
 * The expectation takes every call of that level whose message (the arguments formatted as the console
 * prints them) matches the pattern, a RegExp or a substring; taken calls are not printed. At least one
 * such call must come before the test ends, or the test fails: the expectation is an assertion. For
 * calls to check one by one, `jest.spyOn(console, 'warn').mockImplementation(() => {})` in the test
 * still works: a mocked console does not reach the watch.
 */
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';

interface Expectation {
  level: ConsoleLevel;
  pattern: RegExp | string;
  seen: number;
}

interface Call {
  level: ConsoleLevel;
  message: string;
  /** The app's or the test's own line that logged, when the stack shows one. */
  where?: string;
}

interface Watch {
  expectations: Expectation[];
  unexpected: Call[];
}

// Kept on the global object: a test that resets its modules gets a fresh copy of this module, whose
// expectations must still reach the watch of the set-up file.
const WATCH = Symbol.for('velora.test.consoleWatch');
const watch = ((globalThis as { [WATCH]?: Watch })[WATCH] ??= { expectations: [], unexpected: [] });

/** Lets the calls of `level` whose message matches `pattern` through this test, and asks for at least one. */
export function expectConsole(level: ConsoleLevel, pattern: RegExp | string): void {
  watch.expectations.push({ level, pattern, seen: 0 });
}

// The store's development checks report how long they took past a few milliseconds: a note on the
// machine's speed, not on the app, and a busy machine writes it at random. It passes unseen.
const SPEED_NOTE = /^(Immutable|Serializable)StateInvariantMiddleware took \d+ms/;
// React Native says once per run that InteractionManager is deprecated, when the card polls' deck swiper
// reaches for it on unmount: the library's, not the app's, and it comes to whichever test unmounts first.
const LIBRARY_NOTE = /^InteractionManager has been deprecated/;

/** The first frame of the caller outside the libraries and this file, relative to the project. */
function callerFrame(stack: string | undefined): string | undefined {
  const frame = stack
    ?.split('\n')
    .slice(1)
    .find((line) => !line.includes('node_modules') && !line.includes('tests/support/console.ts:'));
  return frame?.trim().replace(`${process.cwd()}/`, '');
}

const matches = (pattern: RegExp | string, message: string) =>
  typeof pattern === 'string' ? message.includes(pattern) : pattern.test(message);

/** Replaces the two console methods by watched ones; the set-up file calls it once per test file. */
export function watchConsole(target: Pick<Console, ConsoleLevel> = console): void {
  for (const level of ['error', 'warn'] as const) {
    const original = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      const message = format(...args);
      if (SPEED_NOTE.test(message) || LIBRARY_NOTE.test(message)) return;
      const expectation = watch.expectations.find((e) => e.level === level && matches(e.pattern, message));
      if (expectation) {
        expectation.seen += 1;
        return;
      }
      watch.unexpected.push({ level, message, where: callerFrame(new Error().stack) });
      original(...args);
    };
  }
}

/**
 * What the test printed that it did not ask for, and what it asked for that never came; clears both for
 * the next test. Output between tests (hooks of a whole file) is counted to the test that follows.
 */
export function takeConsoleFindings(): string[] {
  const findings = [
    ...watch.unexpected.map(
      (call) =>
        `unexpected console.${call.level}: ${call.message.split('\n')[0]}${call.where ? ` (${call.where})` : ''}`,
    ),
    ...watch.expectations
      .filter((e) => e.seen === 0)
      .map((e) => `expected console.${e.level} matching ${String(e.pattern)}, none came`),
  ];
  watch.expectations = [];
  watch.unexpected = [];
  return findings;
}
