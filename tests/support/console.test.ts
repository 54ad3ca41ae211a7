/*
 * Logs through private mock consoles and reads back what the watch recorded. Wrapped calls and
 * expectations meet in one record kept on the global object, which takeConsoleFindings both
 * reports and empties. Each test therefore drains its own findings before it ends, or the set-up
 * file's check after the test would count them against it.
 */
import { expectConsole, takeConsoleFindings, watchConsole } from './console';

/** A console of its own under the same watch, so that what it forwards is seen and nothing is printed. */
function watchedConsole() {
  const underlying = { error: jest.fn(), warn: jest.fn() };
  // The copy matters: watchConsole overwrites the methods of the object it is given, so the bare
  // mocks must stay in a separate object for the assertions.
  const watched = { ...underlying };
  watchConsole(watched);
  return { watched, underlying };
}

describe('the console watch', () => {
  it('lists and forwards a call no expectation takes, then starts afresh', () => {
    const { watched, underlying } = watchedConsole();
    watched.warn('Home: no template', { id: 1 });
    watched.error('boom');
    expect(underlying.warn).toHaveBeenCalledWith('Home: no template', { id: 1 });
    // The location names this test file because callerFrame skips stack frames from console.ts and
    // node_modules.
    expect(takeConsoleFindings()).toEqual([
      expect.stringMatching(
        /^unexpected console\.warn: Home: no template \{ id: 1 \} \(at .*console\.test\.ts:\d+/,
      ),
      expect.stringMatching(/^unexpected console\.error: boom \(at /),
    ]);
    expect(takeConsoleFindings()).toEqual([]);
  });

  it('takes every call of its level that matches, silently, and no other', () => {
    const { watched, underlying } = watchedConsole();
    expectConsole('warn', /^Shorts: .* loaded/);
    expectConsole('error', 'status 404');
    watched.warn('Shorts: the feed could not be loaded', new Error('x'));
    watched.warn('Shorts: the feed could not be loaded again');
    watched.error('GetNowShowingForChannel failed with status 404');
    // This text fits the warn pattern, but its level is error and it lacks "status 404", so this
    // call alone is forwarded and listed.
    watched.error('Shorts: the feed could not be loaded');
    expect(underlying.warn).not.toHaveBeenCalled();
    expect(underlying.error).toHaveBeenCalledTimes(1);
    expect(takeConsoleFindings()).toEqual([
      expect.stringMatching(/^unexpected console\.error: Shorts: the feed could not be loaded \(at /),
    ]);
  });

  it("lets the store checks' notes on their own speed and React Native's deprecation note pass unseen", () => {
    const { watched, underlying } = watchedConsole();
    watched.warn(
      'SerializableStateInvariantMiddleware took 77ms, which is more than the warning threshold of 32ms.',
    );
    watched.warn(
      'ImmutableStateInvariantMiddleware took 34ms, which is more than the warning threshold of 32ms.',
    );
    watched.warn('InteractionManager has been deprecated and will be removed in a future release.');
    expect(underlying.warn).not.toHaveBeenCalled();
    expect(takeConsoleFindings()).toEqual([]);
  });

  it('lists an expectation that nothing met', () => {
    watchedConsole();
    expectConsole('warn', /never/);
    expect(takeConsoleFindings()).toEqual(['expected console.warn matching /never/, none came']);
  });
});
