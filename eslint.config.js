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

// The fakes in src/test/ serve the tests only, so the app's build never reaches them.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
const noTestHelpers = {
  regex: '^(\\./|(\\.\\./)+)test(/|$)',
  message: 'Only tests import the fakes in src/test/.',
};

/** A folder rule for the app's own files, which also keeps them off the fakes, and for its tests. */
function boundary(files, patterns) {
  const rule = (list) => ({ 'no-restricted-imports': ['error', { patterns: list }] });
  const tests = files.map((f) => f.replace('*.{ts,tsx}', '*.test.{ts,tsx}'));
  return [
    { files, ignores: testFiles, rules: rule([...patterns, noTestHelpers]) },
    ...(patterns.length > 0 ? [{ files: tests, rules: rule(patterns) }] : []),
  ];
}

// Base folders never reach into a screen folder.
const baseRules = boundary(
  baseFolders.map((f) => `src/${f}/**/*.{ts,tsx}`),
  [
    {
      regex: `^\\.\\./(${screenFolders.join('|')})(/|$)`,
      message: 'format/, api/, platform/ and ui/ must not import screen folders.',
    },
  ],
);

// A screen folder may use another's plain modules (camelCase files), never its screens
// (PascalCase components). Only the shell composes screens from other folders.
const screenRules = screenFolders
  .filter((f) => f !== 'shell')
  .flatMap((folder) =>
    boundary(
      [`src/${folder}/**/*.{ts,tsx}`],
      [
        {
          regex: `^\\.\\./(${screenFolders.filter((f) => f !== folder).join('|')})/(.*/)?[A-Z][^/]*$`,
          // PascalCase only: without this the regex ignores case and blocks plain modules too.
          caseSensitive: true,
          message: 'Screens meet only through the shell; import plain modules only.',
        },
      ],
    ),
  );

// The shell and the top-level modules have no folder rule of their own.
const otherRules = boundary(['src/shell/**/*.{ts,tsx}', 'src/*.{ts,tsx}'], []);

// The app takes only the types of the shared records, so TypeBox stays out of its bundle.
const recordTypesOnly = 'The app imports only types from the shared records (import type).';
const appTypeImports = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: testFiles,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [{ name: 'typebox', allowTypeImports: true, message: recordTypesOnly }],
        patterns: [
          { regex: '(^|/)common/records(/|$)', allowTypeImports: true, message: recordTypesOnly },
        ],
      },
    ],
  },
};

// Server layers: routes/ is the HTTP layer and may use the rest; nothing under it imports
// routes/ (only app.ts registers them), and db/ stands below every domain folder.
const serverFolders = [
  'auth',
  'db',
  'domain',
  'household',
  'insight',
  'ledger',
  'reading',
  'schemas',
];
const noRoutes = (up) => ({
  regex: `^${up}routes(/|$)`,
  message: 'Only app.ts and routes/ import routes/.',
});
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const serverRules = [
  {
    files: serverFolders.filter((f) => f !== 'db').map((f) => `server/src/${f}/**/*.ts`),
    rules: restrict([noRoutes('(\\.\\./)+')]),
  },
  {
    files: ['server/src/db/**/*.ts'],
    rules: restrict([
      noRoutes('(\\.\\./)+'),
      {
        regex: `^\\.\\./(${serverFolders.filter((f) => f !== 'db').join('|')})(/|$)`,
        message: 'db/ imports no domain folder.',
      },
    ]),
  },
  {
    files: ['server/src/*.ts'],
    ignores: ['server/src/app.ts'],
    rules: restrict([noRoutes('\\./')]),
  },
  // Route files only check, call and answer: their queries live in the folder they serve.
  {
    files: ['server/src/routes/**/*.ts'],
    rules: {
      ...restrict([{ regex: '^kysely$', message: 'Route files hold no SQL.' }]),
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'MemberExpression[property.name=/^(selectFrom|selectNoFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto)$/]',
          message: 'Route files hold no SQL: put the query in the folder it serves.',
        },
      ],
    },
  },
];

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
  ...baseRules,
  ...screenRules,
  ...otherRules,
  appTypeImports,
  ...serverRules,
);
