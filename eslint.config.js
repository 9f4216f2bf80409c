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
              target: './api',
              from: './store',
              message:
                'Requests know nothing of the store: the store hands them what they need (its session).',
            },
            {
              target: './components',
              from: './api',
              message: 'Shared parts take what they show as props; requests go through the store.',
            },
            {
              target: './screens',
              from: './api',
              except: ['./config.ts'],
              message:
                'Screens dispatch store operations (uploads included: store/uploads.ts); only api/config is theirs.',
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
              from: './app',
              message:
                'Screens know nothing of start-up or the stacks: routes and their types live in lib/navigation.ts.',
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
