// Lint as the app is meant to be: typed, hooks-correct, and never logging a secret.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const SECRET = '/(token|password|passwd|secret|authorization|accountNumber)/i';
const LOGGERS = ['console', 'logFailure', 'logLine'];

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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...secretInLog],
    },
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
