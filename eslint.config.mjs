// Lint as the app is meant to be: typed, hooks-correct, and never logging a secret.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const SECRET = '/(token|password|passwd|secret|authorization|accountNumber)/i';
const LOGGERS = ['console', 'logFailure', 'logLine'];

const AREAS = ['session', 'orders', 'riders', 'operate', 'admin', 'money', 'support'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// Imports that cost the app at run time.
const COSTLY_IMPORTS = [
  {
    name: '@expo/vector-icons',
    message:
      "Import one family ('@expo/vector-icons/MaterialIcons'): the index bundles every family's glyph map.",
  },
  {
    name: 'react-native-paper',
    importNames: ['ActivityIndicator'],
    message:
      "Use React Native's ActivityIndicator: Paper's is driven from JS on the web, a render at every frame.",
  },
];

// Any identifier or member whose name looks like a secret, passed to a log call.
const secretInLog = LOGGERS.flatMap((callee) => {
  const call =
    callee === 'console'
      ? `CallExpression[callee.object.name="console"]`
      : `CallExpression[callee.name="${callee}"]`;
  return [
    {
      selector: `${call} Identifier[name=${SECRET}]`,
      message: 'Do not log secrets (tokens, passwords, account numbers).',
    },
  ];
});

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'e2e/artifacts/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': ['error', ...secretInLog],
    },
  },
  // Imports run one way: core/ knows no area and not app/; areas never import app/, the one place
  // that composes them. Tests may compose like app/ does, so they are exempt.
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: COSTLY_IMPORTS,
          patterns: [
            {
              regex: `^(\\.\\./)+(app|${AREAS.join('|')})(/|$)`,
              message: 'core/ imports no area and not app/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: AREAS.map((area) => `src/${area}/**/*.{ts,tsx}`),
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: COSTLY_IMPORTS,
          patterns: [
            {
              regex: '^(\\.\\./)+app(/|$)',
              message: 'An area never imports app/; app/ composes the areas.',
            },
            {
              regex: `^(\\.\\./)+(${AREAS.join('|')})/\\w+_screen$`,
              message:
                "An area never opens another area's screen: take a callback, and let app/ compose the page.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['index.ts', 'src/app/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: COSTLY_IMPORTS }] },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/ignore': ['node_modules'],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'devserver/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
);
