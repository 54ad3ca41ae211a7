const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// A colour is named once, in src/shell/ui/palette.json: code takes it from `palette` (or a tw class), never
// as a hex literal. Tests may still spell out the value they expect. Both rule blocks of
// no-restricted-syntax below carry these, since a later block naming the rule replaces an earlier one.
const HEX_COLOUR = '/(^|[^&\\w])#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})($|[^\\w])/';
const rawColours = [
  { selector: `Literal[value=${HEX_COLOUR}]`, message: 'Name the colour from src/shell/ui/palette.ts.' },
  {
    selector: `TemplateElement[value.raw=${HEX_COLOUR}]`,
    message: 'Name the colour from src/shell/ui/palette.ts.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'public/*', '.expo/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Assets and lazily loaded platform parts are pulled in with require(), as React Native expects.
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': 'off',
    },
  },
  {
    // These run in node: the zones below are resolved from this file's own folder; the babel plugin finds
    // the app's files from its own.
    files: ['eslint.config.js', 'metro/twStatic.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Features and the layers below them use the shell's UI, navigation and notifications, never the
    // app's assembly (root, providers, tab bar, screen registry, start-up): the assembly imports them.
    // Tests render the whole app through its root.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*TestKit.ts', 'src/**/*TestKit.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: [
                'src/accounts',
                'src/browse',
                'src/events',
                'src/interaction',
                'src/playback',
                'src/platform',
                'src/services',
                'src/store',
                'src/studio',
              ],
              from: [
                'src/shell/app/App.tsx',
                'src/shell/app/AppProviders.tsx',
                'src/shell/app/AppTabBar.tsx',
                'src/shell/app/Tabs.tsx',
                'src/shell/app/screens.ts',
                'src/shell/app/tabScreens.ts',
                'src/shell/app/registerRoot.ts',
              ],
              message:
                "Feature code never imports the app's assembly; move what it needs to a module of its own.",
            },
          ],
        },
      ],
    },
  },
  {
    // The bundler's generated files exist only once it has run.
    files: ['metro/**/*.js'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^\\./generated/'] }] },
  },
  {
    // One rule, two walls (a later block naming the same rule would replace the earlier one's zones):
    // - Test kits, stand-in screens, doubles, fixtures and render helpers serve the tests alone: code that
    //   ships (or the bundles the journeys build) must not reach them, type imports included.
    // - Features and the layers below them use the shell's UI, navigation and notifications, never the
    //   app's assembly in src/shell/app (root, providers, tab bar, screen registry, start-up): the
    //   assembly imports them. Tests render the whole app through its root.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs', '**/*.cjs'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'tests/**', 'jest/**', 'jest.config.js'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './',
              from: './tests',
              message:
                'Test support lives in tests/ for the tests alone: production code must not import it.',
            },
            {
              target: [
                './src/accounts',
                './src/browse',
                './src/events',
                './src/interaction',
                './src/playback',
                './src/platform',
                './src/services',
                './src/store',
                './src/studio',
                './src/shell/config',
                './src/shell/navigation',
                './src/shell/notifications',
                './src/shell/ui',
                './src/shell/webview',
              ],
              from: './src/shell/app',
              message:
                "Feature code never imports the app's assembly; move what it needs to a module of its own.",
            },
          ],
        },
      ],
    },
  },
  {
    // A bare `navigate` stacks a second copy of a route already open: the app goes through the shell's
    // helpers, which return to it instead. Tests drive the container directly to set up their stack.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/shell/navigation/navigate.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.type='MemberExpression'][callee.property.name='navigate']",
          message:
            'Use navigate(navigation, name, params) or switchTab from src/shell/navigation/navigate.ts.',
        },
        ...rawColours,
      ],
    },
  },
  {
    // The navigation helpers may navigate, but name their colours like everyone else.
    files: ['src/shell/navigation/navigate.ts'],
    rules: { 'no-restricted-syntax': ['error', ...rawColours] },
  },
  {
    // The web build keeps the animation library, whole icon fonts and date-fns's index out of its first
    // page: code goes through the light modules, which the native build maps to the libraries. A sheet or
    // a shared-value animation that really needs reanimated says why on its import.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/shell/ui/fade.tsx',
      'src/shell/ui/fade.native.tsx',
      'src/shell/ui/icons/*.tsx',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-reanimated',
              message:
                'Entrance fades come from src/shell/ui/fade (CSS on the web); sheets and shared values that need reanimated disable this with a reason.',
            },
            { name: 'date-fns', message: "Import each function from its own path, e.g. 'date-fns/format'." },
            {
              name: 'uuid',
              allowImportNames: ['v4'],
              message: 'The web build maps uuid to its version 4 alone (metro/uuid.js).',
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                'Icons come from src/shell/ui/icons/FontAwesome6 or MaterialIcons (subset fonts): add the glyph to src/assets/icons/glyphs.json and run `npm run icons`.',
            },
          ],
        },
      ],
    },
  },
]);
