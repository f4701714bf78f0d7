// Lint: typescript-eslint, React hooks, and the import directions of the client
// (pages -> data -> api -> services -> platform) with no cycles. Formatting is Prettier's.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;

/** Feature modules: nothing in src/modules/common may depend on them. */
const features = ['recite', 'plan', 'me', 'punch_out', 'start_up', 'student', 'wordbook', 'base'];

/** Test code may reach across layers to drive a page or a list through its stand-ins. */
const testFiles = ['**/*.test.{ts,tsx}', '**/*.fixture.{ts,tsx}', 'src/test/**'];

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'data/', 'node_modules/', 'bench/results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A cycle through type-only imports is still two files that cannot be understood apart.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      // `_name` marks a parameter an override point takes and its default ignores (as tsc's noUnusedParameters).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The trees: the app, the stand-in server and what both share, each importable only downwards.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            { target: ['server', 'shared'], from: 'src', message: 'The server and shared code stand without the app.' },
            { target: 'shared', from: 'server', message: 'Shared code stands without the server.' },
            { target: 'src', from: 'server', message: 'The app talks to the server over HTTP only.' },
          ],
        },
      ],
    },
  },
  {
    // The app's layers: pages -> data -> api -> services -> platform, and common below the feature modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            { target: ['server', 'shared'], from: 'src', message: 'The server and shared code stand without the app.' },
            { target: 'src', from: 'server', message: 'The app talks to the server over HTTP only.' },
            {
              target: 'src/platform',
              from: ['src/data', 'src/modules'],
              message: 'Platform ports know nothing of the app above them.',
            },
            {
              target: ['src/data/services', 'src/data/local_store', 'src/data/model'],
              from: ['src/data/api', 'src/modules'],
              message: 'Services, store and model sit below the API layer.',
            },
            { target: 'src/data/api', from: 'src/modules', message: 'The API layer knows no page or module.' },
            {
              target: 'src/modules/*/data/**',
              from: ['src/modules/*/pages/**', 'src/modules/*/page/**', 'src/modules/*/widgets/**'],
              // plain record classes that live beside their widgets; no behaviour
              except: ['**/widgets/MultiTypeCellData.ts', '**/widgets/WordCellData.ts'],
              message: 'Data runs no page or widget code.',
            },
            {
              target: 'src/modules/common',
              from: features.map((m) => `src/modules/${m}`),
              message: 'Common code serves the feature modules and imports none of them.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
