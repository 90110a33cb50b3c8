import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * One `no-restricted-imports` block per folder. The type-aware form of the rule is used so that a folder may be
 * allowed the types of another (erased at build time) without being allowed its code.
 */
function layerRules(layers) {
  return Object.entries(layers).map(([glob, { folders, message, allowTypeImports = false }]) => ({
    files: [glob],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`, message, allowTypeImports }] },
      ],
    },
  }))
}

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-*/', 'test-results/', 'playwright-report/', 'components.d.ts', 'bench/results/', 'bench/fixture/dist/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, __TEST_HOOKS__: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/no-v-html': 'error',
      // a few components keep the names the service's pages know them by (`common`, `statusBar`)
      'vue/component-definition-name-casing': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  // The two sides of the wire meet only in shared/: the app and the fake service each read it, and neither reads
  // the other. Only the tests of the app may start the fake service, through the helpers of test-support/.
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./)+(fake-service|test-support)(/|$)', message: 'The app reads the contract in shared/ and never the fake service.' }] }],
    },
  },
  {
    files: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./)+fake-service(/|$)', message: 'A test starts the fake service through test-support/, never by reaching into it.' }] }],
    },
  },
  {
    files: ['fake-service/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(@/|(\\.\\./)+(src|test-support|e2e|bench|scripts)(/|$))', message: 'The fake service reads only shared/ of the app (plus its own files and packages).' }] }],
    },
  },
  {
    files: ['shared/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(@/|(\\.\\./)+(src|fake-service|test-support)(/|$))', message: 'shared/ is what both sides of the wire read: it reads nothing of either side.' }] }],
    },
  },
  // Each folder keeps to what its README says it may import. A path is caught as "@/x" and as "../x" alike.
  ...layerRules({
    'src/platform/**': {
      folders: ['api', 'store', 'im', 'pages', 'pagesmain'],
      message: 'platform/ stands in for the phone platform: it knows nothing of the service, the store, the IM client or the pages.',
    },
    'src/api/**': {
      folders: ['components', 'im'],
      message: 'api/ holds the service calls: it draws nothing and does not reach the IM client.',
    },
    'src/common/**': {
      folders: ['api', 'im'],
      // the request layer hands over the service's reply shapes, so their types may be named here
      allowTypeImports: true,
      message: 'common/ sits under the service calls and the IM client: it may name their types, never call them.',
    },
    'src/components/**': {
      folders: ['pages', 'pagesmain'],
      message: 'components/ serve the pages: a page places a component, never the other way round.',
    },
  }),
  {
    files: ['scripts/**', 'fake-service/main.ts', 'bench/**', 'e2e/global-setup.ts'],
    rules: { 'no-console': 'off' },
  },
)
