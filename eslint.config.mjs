import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { MUROS } from './scripts/muros.mjs';

const dispositivo = ['app/src/core/device/**'];
const modulosDeDispositivo = [
  'expo-secure-store',
  'expo-haptics',
  'expo-notifications',
  'expo-speech',
  'expo-updates',
  'expo-local-authentication',
  'expo-image-picker',
  'expo-file-system',
  'expo-sharing',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'data/**',
      'app/babel.config.js',
      'app/metro.config.js',
      'app/jest.config.js',
      'app/jest.setup.js',
      'test-results/**',
      'playwright-report/**',
      'e2e/.artifacts/**',
      'bench/.out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    // Type-aware rules: the TypeScript project of each file answers what a promise is.
    files: ['**/*.ts', '**/*.tsx', '**/*.mts'],
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['bench/*.tsx'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs what describe() and test() return itself.
        {
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['describe', 'test', 'it', 'suite', 'before', 'after', 'beforeEach', 'afterEach'],
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Plain JavaScript files belong to no TypeScript project.
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    languageOptions: { globals: { ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.mts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['contract', 'server', 'app', 'e2e'].map((p) => `${p}/tsconfig.json`),
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      // Type-only imports count: a circle of types still ties the two files together.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { object: 'process', property: 'env', message: 'Read the environment only in the settings modules.' },
      ],
    },
  },
  {
    // The folders' walls (scripts/muros.mjs): imports run down the house only.
    files: ['server/src/**/*.ts', 'app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'app/src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: MUROS }] },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...modulosDeDispositivo.map((name) => ({ name, message: 'Go through app/src/core/device.' })),
            { name: 'react-native', importNames: ['Alert'], message: 'Use the alerts of app/src/core/device.' },
            {
              name: '@brivana/contract',
              allowTypeImports: true,
              message:
                'Values of the contract index pull zod into the bundle: import them from @brivana/contract/records or /endpoints.',
            },
          ],
          patterns: [
            { regex: '^\\.\\./', message: 'Import from another folder of the app through @/ (app/src).' },
            {
              group: ['**/core/api'],
              importNames: ['api'],
              message:
                "Call the server with pedir('METHOD /path', …): its paths, bodies and answers come from the endpoint table.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Read the platform only in app/src/core/device.',
        },
      ],
    },
  },
  {
    files: dispositivo.map((g) => `${g}`),
    rules: { '@typescript-eslint/no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // Jest's module factories need require() and `typeof import()` types.
    files: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'app/src/test/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Tests wait with act(async () => …) and stand in for promise APIs with async functions.
    files: ['**/*.test.ts', '**/*.test.tsx', 'app/src/test/**', 'server/test/**', 'bench/*.bench.tsx'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // Jest runs it with the app's config, but no TypeScript project holds it: the app's types do not resolve.
    files: ['bench/*.bench.tsx'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: [
      'server/src/settings.ts',
      'app/app.config.ts',
      'scripts/**',
      'e2e/**',
      'bench/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'server/test/**',
    ],
    rules: { 'no-restricted-properties': 'off' },
  },
);
