import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const reactImports = [
  {
    group: [
      'react',
      'react-dom',
      'react/*',
      'react-dom/*',
      '@mui/*',
      '@emotion/*',
      'jotai',
      'jotai/*',
    ],
    message: 'Pure and service code does not use React or state libraries.',
  },
];
const platformLibraries = [
  {
    group: ['firebase', 'firebase/*', '@firebase/*'],
    message: 'Only src/platform/cloud/firebase talks to Firebase.',
  },
  {
    group: ['dexie', 'dexie/*'],
    message: 'Only src/platform/cloud/local and the capture inbox adapter talk to IndexedDB.',
  },
  {
    group: ['@capacitor/*', '@aparajita/*'],
    message: 'Capacitor is reached through src/platform ports.',
  },
];
const upperLayers = (...layers) =>
  layers.map((l) => ({
    group: [`**/${l}/*`, `**/${l}`],
    message: `Imports go one way: this layer may not import ${l}.`,
  }));
// Pure code may use the store's value types (Timestamp, snapshots) and, for the
// default currency, the preferences holder; nothing else above it.
const pureUpperLayers = [
  ...upperLayers('state', 'screens', 'widgets'),
  {
    regex: '(^|/)services/(?!app_prefs$)',
    message: 'Imports go one way: pure code may not import services.',
  },
  {
    regex: '(^|/)platform/(?!cloud/(timestamp|store)$)',
    message: 'Pure code uses only the store value types of platform/cloud.',
  },
];

export default tseslint.config(
  {
    ignores: ['dist', 'dist-e2e', 'node_modules', 'coverage', 'test-results', 'playwright-report'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/models/**', 'src/utils/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...reactImports, ...platformLibraries, ...pureUpperLayers] },
      ],
    },
  },
  {
    files: ['src/services/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...reactImports,
            ...platformLibraries,
            ...upperLayers('state', 'screens', 'widgets'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/state/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/state/firebase_atoms.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...platformLibraries, ...upperLayers('screens', 'widgets')] },
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/widgets/**', 'src/theme/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: platformLibraries }],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/cloud/firebase/**', 'src/platform/cloud/local/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            reactImports[0],
            ...upperLayers('services', 'state', 'screens', 'widgets'),
            platformLibraries[0],
            platformLibraries[1],
          ],
        },
      ],
    },
  },
  {
    // The device inbox of captured alerts keeps its own IndexedDB database.
    files: [
      'src/platform/capture_inbox/dexie_capture_inbox.ts',
      'src/platform/capture_inbox/dexie_capture_inbox.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            reactImports[0],
            ...upperLayers('services', 'state', 'screens', 'widgets'),
            platformLibraries[0],
          ],
        },
      ],
    },
  },
);
