// Lint rules for every tier: typescript-eslint's recommended set, plus the house bans on `any` and
// on markup parsed outside the sanitizer.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'static/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', setTimeout: 'readonly',
        clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', process: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-undef': 'off',
    },
  },
  {
    // Outside markup reaches a page only through src/common/sanitize.ts; build elements and set
    // their text everywhere else.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/common/sanitize.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]",
          message: 'Markup goes through setMarkup of src/common/sanitize.ts; set textContent for text.',
        },
        {
          selector: "CallExpression > MemberExpression.callee[property.name=/^(insertAdjacentHTML|createContextualFragment|parseFromString|write|writeln)$/]",
          message: 'Markup goes through setMarkup of src/common/sanitize.ts; build elements for anything else.',
        },
      ],
    },
  },
);
