const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    // A bare `navigate` stacks a second copy of a route already open: the app goes through the shell's
    // helpers, which return to it instead. Tests drive the container directly to set up their stack.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/shell/navigate.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/*TestKit.ts',
      'src/**/*TestKit.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.type='MemberExpression'][callee.property.name='navigate']",
          message: 'Use navigate(navigation, name, params) or switchTab from src/shell/navigate.ts.',
        },
      ],
    },
  },
]);
