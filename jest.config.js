const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'twrnc',
  'uuid',
  'msw',
  '@mswjs/.*',
  'rettime',
  'until-async',
  'outvariant',
  'strict-event-emitter',
  'headers-polyfill',
  '@bundled-es-modules/.*',
  '@open-draft/.*',
  'is-node-process',
  'tough-cookie',
  'type-fest',
  '@shopify/flash-list',
  '@gorhom/.*',
  'hls-parser',
  'date-fns',
  'date-fns-tz',
  '@noble/.*',
];

module.exports = {
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/demo/**/*.test.ts?(x)',
    '<rootDir>/server/**/*.test.ts?(x)',
    '<rootDir>/tests/**/*.test.ts?(x)',
  ],
  transform: {
    '\\.[cm]?[jt]sx?$': 'babel-jest',
  },
  transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(${esm.join('|')}))`],
  moduleNameMapper: {
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    '\\.(woff2?|m4s)$': '<rootDir>/jest/fileStub.js',
  },
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  // Above any wait of a test (see jest/setup.ts): a test that holds is never cut short by a busy machine.
  testTimeout: 60000,
  // A worker ends the run with the heap its test files grew (the app's module graph is loaded afresh for
  // every file), and Node frees all of it on the way out: 14 workers doing that at once took longer than
  // the half second jest waits before it force-exits one. A worker above this after a file is replaced by
  // a fresh one, so every worker is small when the run ends.
  workerIdleMemoryLimit: '400MB',
};
