// Lint of the app, the sample backend, the journeys and the scripts. Known findings that are not
// fixed yet are counted per file and rule in eslint-suppressions.json (see scripts/test.mjs): a new
// one fails, and `npx eslint --prune-suppressions` drops the counts of those that were fixed.
import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import boundaries from './scripts/lint/layers.mjs'

// Only the browser adapter reaches the browser itself; everything else goes through `kit`, so it
// runs under the memory adapter in Node.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'indexedDB',
  'matchMedia',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
].map((name) => ({
  name,
  message: 'reach the platform through `kit`; only kit/adapters/browser uses browser globals',
}))

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      'dist-bench/',
      'artifacts/',
      'coverage/',
      'server/cdn/',
      'src/static/',
      'src/hybrid/html/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { boundaries },
    rules: {
      // TypeScript (vue-tsc) already knows every name; ESLint's own list would only disagree with it.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // Augmenting a module's interface with another one is how the page hooks reach `vue`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      'vue/no-mutating-props': ['error', { shallowOnly: false }],
      'vue/no-unused-components': 'error',
      'vue/no-unused-vars': 'error',
      // Page files are named after their route (`index.vue`, `detail.vue`), not after a component.
      'vue/multi-word-component-names': 'off',
      'boundaries/layers': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/adapters/browser/**', 'src/**/*.test.ts', 'src/test/**', 'src/env.d.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
)
