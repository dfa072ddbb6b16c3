const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    settings: {
      // Resolve the client's "@/" alias and the platform files (x.web.ts, x.native.ts).
      'import/resolver': {
        typescript: {
          project: ['client/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'],
        },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.native.ts'] },
      },
    },
  },
  {
    files: ['scripts/**/*.mjs', '**/*.config.js', '**/babel.config.js', '**/jest.config.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
]);
