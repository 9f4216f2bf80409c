const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'tsconfig.web.json',
      'bench/.blank/*',
      'server/data/*',
      '.expo/*',
      'test-results/*',
    ],
  },
  {
    // The layers: each folder imports only from those below it. Tests may reach across.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.web.tsx', 'test/**', 'e2e/**', 'bench/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./api', './store'],
              from: ['./components', './app', './screens'],
              message: 'Requests and the store know nothing of screens: move what is shared to lib/.',
            },
            {
              target: './components',
              from: ['./app', './screens', './store'],
              message: 'Shared parts take what they show as props: move shared types and helpers to lib/.',
            },
            {
              target: './lib',
              from: ['./api', './store', './components', './app', './screens'],
              message: 'lib/ is the bottom layer: it imports nothing of the app.',
            },
            {
              target: './screens',
              from: [
                './app/boot',
                './app/persist.ts',
                './app/RootNavigation.tsx',
                './app/App.tsx',
                './app/mount.tsx',
              ],
              message: 'Screens know nothing of start-up: what they share with it lives in the store.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'server/**', 'scripts/**'],
    languageOptions: { globals: { jest: 'readonly', process: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
