const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Screens and shared components make no requests: a screen dispatches a model effect, a
// component calls a service that asks. They may still read how a failure went, and the base
// address the debug settings show.
const requestClient = {
  group: ['@/services/request', '**/services/request', '**/services/request.ts'],
  allowImportNames: [
    'loadFailureOf',
    'LoadFailure',
    'failureText',
    'isRefusal',
    'RequestError',
    'FailureKind',
    'texts',
    'baseAddress',
  ],
  message: 'screens and components reach the service through a model effect or a service',
};

/** What screens may not import: the device, the persisted store's writes, the request client. */
const pageImports = [
  {
    group: ['@/services/storage', '**/services/storage'],
    importNames: ['setStorageItem', 'removeStorageItem'],
    message: 'screens write the persisted store through a model effect',
  },
  {
    group: ['@/platform', '@/platform/*', '**/platform', '**/platform/*'],
    message: 'screens reach the device through a model effect or a service',
  },
  requestClient,
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  // The journeys' web export and the release-build journey's beside it.
  { ignores: ['client/dist-e2e/**', 'client/dist-e2e-release/**', 'client/dist-release/**'] },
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
    // No circles in the import graph of the app or of the service.
    files: ['client/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // The client's layers import one way: app -> pages -> models -> components -> services
    // -> platform. Each zone names what a layer may not import.
    files: ['client/src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname + '/client/src',
          zones: [
            { target: './pages', from: './app', message: 'pages are below the composition root' },
            {
              target: './models',
              from: ['./app', './pages'],
              message: 'models are below the screens',
            },
            {
              target: './components',
              from: ['./app', './pages', './models'],
              message: 'shared components take props, not the store',
            },
            {
              target: './services',
              from: ['./app', './pages', './models', './components'],
              message: 'services are below the UI',
            },
            {
              target: './platform',
              from: ['./app', './pages', './models', './components', './services'],
              message: 'platform seams depend on nothing of the app',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens stay thin: the device and the persisted store are reached through model effects
    // (or a service), never from a screen. A screen's test may still set both up. A screen's
    // state, timers and requests live in hooks of its folder, so no function grows past a
    // screenful.
    files: ['client/src/pages/**/*.{ts,tsx}'],
    ignores: ['client/src/pages/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: pageImports }],
      'max-lines-per-function': ['error', { max: 120 }],
    },
  },
  {
    // A view draws values and calls callbacks; what it asks of the store goes through its
    // screen's hook.
    files: ['client/src/pages/**/*View.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...pageImports,
            {
              group: ['@/models', '@/models/*', 'react-redux'],
              importNames: ['useAppDispatch', 'AppDispatch', 'useDispatch'],
              message: "views take callbacks; the screen's hook dispatches",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['client/src/components/**/*.{ts,tsx}'],
    ignores: ['client/src/components/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [requestClient] }] },
  },
  {
    files: ['scripts/**/*.mjs', '**/*.config.js', '**/babel.config.js', '**/jest.config.js'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' },
    },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The app takes the body and answer schemas as types only, so zod never lands in its
    // bundle; the contract's own entry (everything but bodies/ and answerSchemas/) is what the
    // app loads.
    files: ['client/**/*.{ts,tsx}', 'contract/src/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['zod', '@velmo/contract/bodies', '@velmo/contract/answers'].map((name) => ({
            name,
            allowTypeImports: true,
            message: 'load zod and the body schemas as types only (import type)',
          })),
          patterns: [
            {
              group: ['./bodies', './bodies/*', './answerSchemas', './answerSchemas/*'],
              allowTypeImports: true,
              message: 'load the body and answer schemas as types only (import type)',
            },
          ],
        },
      ],
    },
  },
  {
    // The service's layers point one way: routes -> domain -> db.
    files: ['server/src/**/*.ts'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server/src/domain',
              from: ['./server/src/http', './server/src/routes', './server/src/app.ts'],
              message: 'domain code does not know about HTTP; throw ApiError from domain/errors',
            },
            {
              target: './server/src/db',
              from: ['./server/src/domain', './server/src/http', './server/src/routes'],
              message: 'the database layer sits below the domain',
            },
          ],
        },
      ],
    },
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
