/*
 * Sets the lint rules for the whole project as a flat list in which later entries override earlier
 * ones, so the project's own rules must stay after the recommended sets. Script blocks in Vue
 * files are handed to the TypeScript parser. Unused arguments pass if they start with an
 * underscore.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The demo back-end reads forms and fixtures whose shapes it checks at use.
    files: ['demo-backend/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
];
