import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/** Forbids the kit's index, which `kit` (a regular expression) names from the importing file. */
const notTheKitIndex = (kit) => [
  'error',
  {
    patterns: [
      {
        regex: `^${kit}(/index)?$`,
        allowTypeImports: true,
        message:
          "Import the kit's module (such as '@/components/Button'), not its index: the first script would hold the whole kit.",
      },
    ],
  },
];

/** Redux Toolkit's helpers that run immer, which the bundles leave out (metro.config.js). */
const WITHOUT_IMMER = {
  name: '@reduxjs/toolkit',
  importNames: [
    'buildCreateSlice',
    'createEntityAdapter',
    'createNextState',
    'createReducer',
    'createSlice',
    'current',
    'freeze',
    'isDraftable',
    'original',
  ],
  message: "immer is left out of the app's bundles: write reducers as plain functions.",
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'service/data/',
      'service/media/',
      'test-results/',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
    },
  },
  {
    // Screens draw with the kit: the platform's raw Button, and TextInput outside the kit, are errors.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Button', 'TextInput'],
              message: 'Use the kit in src/components (Button, TextInputCell).',
            },
            WITHOUT_IMMER,
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Button'],
              message: 'Use the kit Button.',
            },
            WITHOUT_IMMER,
          ],
        },
      ],
    },
  },
  {
    // What the first script holds: the first screens (the landing, the store front, and the
    // launch route that picks one) and every layer below the screens, which start-up and those
    // screens import. The kit's index holds every control and so would bring them all into it;
    // these modules import the kit's own modules. Type-only imports leave nothing in a bundle.
    files: [
      'index.ts',
      'src/*.{ts,tsx}',
      'src/{analytics,api,devtools,images,lib,navigators,platform,state,storage,workout}/**/*.{ts,tsx}',
      'src/screens/{Landing,Store,Root}/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': notTheKitIndex('(@/|\\./|(\\.\\./)+)components'),
    },
  },
  {
    // The kit's own modules, beside its index and in Table/ under it.
    files: ['src/components/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/components/index.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': notTheKitIndex('(@/components|\\.)') },
  },
  {
    files: ['src/components/*/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': notTheKitIndex('(@/components|\\.\\.)') },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Command-line tools, the local service, tests and benchmarks report on the console.
    files: ['scripts/**', 'service/**', 'e2e/**', 'bench/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
);
