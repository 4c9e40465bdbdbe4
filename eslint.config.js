import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
  {
    group: ['read-excel-file', 'read-excel-file/*', 'papaparse', 'fflate'],
    message: 'Spreadsheets are read through src/platform/spreadsheet.',
  },
];
// Every file in src: parent folders through the '@/' alias, MUI components from
// the package root, and never the test support.
const sourceImportRules = [
  { group: ['../*', '../**'], message: "Import from a parent folder through '@/'." },
  {
    group: ['@mui/material/*', '!@mui/material/styles'],
    message: "Import MUI components from '@mui/material'.",
  },
];
const testSupport = {
  group: ['@/testing/*', '**/testing/*'],
  message: 'Product code never imports the test support.',
};
const testBuild = {
  group: ['@/test_build/*', '**/test_build/*'],
  message: 'Only start-up loads the test-build hooks, behind the test-build flag.',
};
const upperLayers = (...layers) =>
  layers.map((l) => ({
    group: [`**/${l}/*`, `**/${l}`],
    message: `Imports go one way: this layer may not import ${l}.`,
  }));
// Pure code imports nothing above it; the store's value types (Timestamp,
// snapshots) live in models/store_values.ts for that reason.
const pureUpperLayers = [
  ...upperLayers('state', 'navigation', 'screens', 'widgets', 'startup'),
  {
    regex: '(^|/)services/',
    message: 'Imports go one way: pure code may not import services.',
  },
  ...upperLayers('platform'),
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
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // Nothing public starts with "_"; private members use `private` or `#`.
      // Unused parameters and dropped destructured keys may still say so with "_".
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: 'default',
          format: null,
          leadingUnderscore: 'forbid',
          trailingUnderscore: 'forbid',
        },
        { selector: 'parameter', format: null, leadingUnderscore: 'allow' },
        { selector: 'variable', format: null, leadingUnderscore: 'allow' },
        {
          selector: 'variable',
          modifiers: ['exported'],
          format: null,
          leadingUnderscore: 'forbid',
        },
        // Keys of stored formats and of the page globals the native side reads.
        {
          selector: ['objectLiteralProperty', 'typeProperty'],
          filter: { regex: '^__', match: true },
          format: null,
        },
      ],
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: sourceImportRules }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...sourceImportRules, testSupport] },
      ],
      // Diagnostic lines go through a module's logger (utils/log.ts).
      'no-console': 'error',
    },
  },
  {
    files: ['src/utils/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/testing/**',
      'src/test_build/**',
      'src/main.tsx',
      'src/startup/**',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...sourceImportRules, testSupport, testBuild] },
      ],
    },
  },
  {
    // Checks that need the types: promises that nobody awaits or that go where
    // nothing waits for them, conditions the types already decide, and values
    // of type any travelling on. Product code only: tests may poke at values.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/no-unsafe-argument': 'error',
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
    },
  },
  {
    // The rules of hooks and the React Compiler's checks (state set in effects,
    // refs read while rendering, components made while rendering, ...).
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    ...reactHooks.configs.flat.recommended,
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
            ...upperLayers('state', 'navigation', 'screens', 'widgets', 'startup'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/state/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/state/cloud_atoms.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformLibraries,
            ...upperLayers('navigation', 'screens', 'widgets', 'startup'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/widgets/**', 'src/theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformLibraries,
            {
              regex: '^@/[^/]+$',
              message:
                'Components do not import the root files (src/*.tsx); start-up parts are in src/startup.',
            },
          ],
        },
      ],
    },
  },
  {
    // Shared visual parts know no screen and no service: what they do comes
    // in through their props, or through a hook beside the screen that uses them.
    files: ['src/widgets/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformLibraries,
            ...upperLayers('screens'),
            {
              group: ['@/state/*', '@/state/**'],
              importNamePattern: 'ServiceAtom$',
              message: 'Shared parts do not reach services; a screen hook does.',
            },
          ],
        },
      ],
    },
  },
  {
    // Components reach services through hooks that own the action's busy
    // state, errors and notices (`use_*.ts` beside the screen), never directly.
    files: ['src/screens/**/*.tsx', 'src/widgets/**/*.tsx', 'src/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='get'][arguments.0.name=/ServiceAtom$/]",
          message: 'Components reach services through a hook, not store.get(…ServiceAtom).',
        },
        {
          selector:
            'CallExpression[callee.name=/^use(Atom|AtomValue|SetAtom)$/][arguments.0.name=/ServiceAtom$/]',
          message: 'Components reach services through a hook beside the screen, not the atom.',
        },
      ],
    },
  },
  {
    // The route stack sits under the screens and the shared parts it shows.
    files: ['src/navigation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...platformLibraries, ...upperLayers('screens', 'widgets', 'startup')] },
      ],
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
            ...upperLayers('services', 'state', 'navigation', 'screens', 'widgets', 'startup'),
            platformLibraries[0],
            platformLibraries[1],
            platformLibraries[3],
          ],
        },
      ],
    },
  },
  {
    // The spreadsheet reader is the one place that loads the spreadsheet libraries.
    files: ['src/platform/spreadsheet/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            reactImports[0],
            ...upperLayers('services', 'state', 'navigation', 'screens', 'widgets', 'startup'),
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
            ...upperLayers('services', 'state', 'navigation', 'screens', 'widgets', 'startup'),
            platformLibraries[0],
          ],
        },
      ],
    },
  },
);
