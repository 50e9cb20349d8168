// Lint as the app is meant to be: typed, hooks-correct, and never logging a secret.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import a11y from 'eslint-plugin-react-native-a11y';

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

// Paper draws a field's label beside the input, where TalkBack does not read it as the name.
const PAPER_FIELD = {
  name: 'react-native-paper',
  importNames: ['TextInput'],
  message: 'Use TextField (core/ui/text_field): it names the field for TalkBack.',
};
const APP_IMPORTS = [...COSTLY_IMPORTS, PAPER_FIELD];
const TEXT_FIELD = 'src/core/ui/text_field.tsx';

// A bare React Native field is announced as "edit box" unless it carries a name of its own.
const unnamedField = {
  selector:
    'JSXOpeningElement[name.name=/^(TextInput|NativeTextInput)$/]:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label|aria-labelledby)$/]))',
  message: 'Name the field for TalkBack (accessibilityLabel), or use TextField.',
};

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
  // TalkBack reads what the code names: a touchable or a field without a role or a name is
  // announced as nothing but its kind, and a promise dropped by a handler loses its failure.
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { 'react-native-a11y': a11y },
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-restricted-syntax': ['error', ...secretInLog, unnamedField],
    },
  },
  // Imports run one way: core/ knows no area and not app/; areas never import app/, the one place
  // that composes them. Tests may compose like app/ does, so they are exempt.
  ...[
    { files: ['src/core/**/*.{ts,tsx}'], ignores: [...TESTS, TEXT_FIELD], paths: APP_IMPORTS },
    { files: [TEXT_FIELD], ignores: [], paths: COSTLY_IMPORTS },
  ].map(({ files, ignores, paths }) => ({
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths,
          patterns: [
            {
              regex: `^(\\.\\./)+(app|${AREAS.join('|')})(/|$)`,
              message: 'core/ imports no area and not app/.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: AREAS.map((area) => `src/${area}/**/*.{ts,tsx}`),
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: APP_IMPORTS,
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
    rules: { 'no-restricted-imports': ['error', { paths: APP_IMPORTS }] },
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
