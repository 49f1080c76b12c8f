/*
 * Lints the app, the demo server, tests and scripts with shared presets plus limits on how code
 * may reach the back end. In .vue files vueParser reads the component and hands its script to the
 * TypeScript parser. Entries apply in order, so the project's rules follow the presets they
 * adjust.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='fetch']", message: 'Screens talk to the back end through uniFun only.' },
      ],
    },
  },
  {
    // Screens and helpers reach the back end through the named functions of the domains' api.ts only.
    files: ['src/**'],
    ignores: ['src/common/api/**', 'src/common/*/api.ts', 'src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='fetch']", message: 'Screens talk to the back end through uniFun only.' },
        {
          selector: "MemberExpression[object.name='uniFun'][property.name=/^uniAjax/], ImportSpecifier[imported.name=/^uniAjax/]",
          message: 'Call the function of src/common/<domain>/api.ts for this endpoint.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'server/**', 'tests/**', 'scripts/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]
