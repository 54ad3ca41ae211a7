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
]);
