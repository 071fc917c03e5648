import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const screenFolders = [
  'session',
  'shell',
  'capture',
  'ledger',
  'insight',
  'adviser',
  'account',
  'distribution',
];
const baseFolders = ['format', 'api', 'platform', 'ui'];

// Base folders never reach into a screen folder.
const baseRule = {
  files: baseFolders.map((f) => `src/${f}/**/*.{ts,tsx}`),
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^\\.\\./(${screenFolders.join('|')})(/|$)`,
            message: 'format/, api/, platform/ and ui/ must not import screen folders.',
          },
        ],
      },
    ],
  },
};

// A screen folder may use another's plain modules (camelCase files), never its screens
// (PascalCase components). Only the shell composes screens from other folders.
const screenRules = screenFolders
  .filter((f) => f !== 'shell')
  .map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^\\.\\./(${screenFolders.filter((f) => f !== folder).join('|')})/(.*/)?[A-Z][^/]*$`,
              // PascalCase only: without this the regex ignores case and blocks plain modules too.
              caseSensitive: true,
              message: 'Screens meet only through the shell; import plain modules only.',
            },
          ],
        },
      ],
    },
  }));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'releases/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'react-hooks/refs': 'error' },
  },
  baseRule,
  ...screenRules,
);
