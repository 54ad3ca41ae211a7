/* Global test set-up: mocks for native parts that have no Node implementation. */
import AsyncStorage from '@react-native-async-storage/async-storage';
// The pure entry: its cleanup is called below, in order, rather than registered on import.
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { installLocalPlatform } from '../src/platform';
import { passwordHashing } from '../src/platform/local/passwordHash';
import { resetPlayers } from '../tests/support/platform/player/testing';
import { settle } from '../tests/support/platform/testing';
import { takeConsoleFindings, watchConsole } from '../tests/support/console';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
// The mock is CommonJS; marked as an ES module so that its `default` is the sheet, as in the library.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// React Native's StatusBar keeps the setImmediate handle of its pending update in a static field. A handle
// made under jest's fake timers and cleared after jest.useRealTimers() reached Node's clearImmediate, which
// miscounts its queue on a handle not its own: no real setImmediate ran after that, and the next clean-up
// of the testing library (it waits for one) hung. Node's clearImmediate now only sees Node's handles; the
// fake timers save and restore this guarded one.
const nodeClearImmediate = globalThis.clearImmediate;
const NodeImmediate = (() => {
  const probe = setImmediate(() => undefined);
  nodeClearImmediate(probe);
  return probe.constructor;
})();
globalThis.clearImmediate = ((handle?: NodeJS.Immediate) => {
  if (handle instanceof NodeImmediate) nodeClearImmediate(handle);
}) as typeof clearImmediate;

// A console.error or console.warn that a test did not ask for with `expectConsole` (tests/support/console.ts)
// fails the test: a screen that logs while rendered over a fixture lacking what it reads buries the
// warnings that matter. A test that means the failure says so: `expectConsole('warn', /pattern/)`.
watchConsole();

function failOnConsoleFindings() {
  const findings = takeConsoleFindings();
  if (findings.length === 0) return;
  throw new Error(
    `${findings.join('\n')}\n\nSeed what the screen reads, or expect the output: expectConsole(level, pattern) from tests/support/console.`,
  );
}

// findBy… and waitFor wait on an outcome, not on a speed: a lazy screen's module or a transaction takes
// many times longer on a busy machine than on a quiet one, so the limit is far above any of them. (Under
// fake timers the limit is counted in fake time.) A wait that holds never lasts longer than its outcome.
configure({ asyncUtilTimeout: 20000 });

// Sign-ups and sign-ins hash with a token scrypt cost: the real one takes a good part of a second each.
passwordHashing.cost = { N: 16, r: 1, p: 1 };

// Every test starts on a fresh local platform and empty key-value storage; tests needing data seed their own.
beforeEach(async () => {
  installLocalPlatform();
  resetPlayers();
  await AsyncStorage.clear();
});

/** Fake timers of either kind are installed (modern ones hang their clock on the timer functions). */
const fakeTimersInstalled = () =>
  jest.isMockFunction(setTimeout) || typeof (setTimeout as { clock?: unknown }).clock === 'object';

// Every test ends quiet, before the testing library's own clean-up (registered later, so run later):
// answers the platform still owes the screens (snapshots, auth callbacks, storage reads) land inside act
// while the tree is mounted; the tree then unmounts, releasing its listeners, timers and players; writes
// still on their way finish before the next test clears the storage; timers left on a fake clock go.
afterEach(async () => {
  await act(async () => {
    await settle();
  });
  await cleanupAsync();
  await settle();
  if (fakeTimersInstalled()) jest.clearAllTimers();
  failOnConsoleFindings();
});

// Output after a file's last test (work still running when it ended) fails the file.
afterAll(failOnConsoleFindings);
