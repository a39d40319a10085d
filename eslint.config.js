// Lint holds the app's layers (ARCHITECTURE.md): the runtime layer imports nothing of the app, the helpers
// nothing but each other, the call layer no store, endpoint, flow or screen; endpoint functions and the store
// import no flow or screen; pages are imported by the route table alone, and browser globals stay in the
// runtime layer and the frame. No code is left unused (knip for exports and files, madge for import
// circles), and promises are awaited or handled on purpose.
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Globals every layer may use: timers, the console and the language's own helpers.
const SHARED_GLOBALS = new Set([
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'structuredClone',
  'console',
  'URL',
  'URLSearchParams',
  'TextEncoder',
  'TextDecoder',
  'AbortController',
  'AbortSignal',
  'DOMException',
])
const browserOnly = Object.keys(globals.browser).filter((name) => !SHARED_GLOBALS.has(name))

const TESTS = ['**/*.test.ts', 'src/**/testing/**']
// The runtime layer and the frame (the page host and the App that holds the page stack).
const RUNTIME_AND_FRAME = ['src/platform/**', 'src/frame/**', 'src/App.vue']

const appOutsideRuntime = {
  group: ['@/*', '!@/platform', '!@/platform/*', '!@/settings', '!@/isRecord'],
  message: 'The runtime layer imports nothing of the app: hand it what it needs at start-up.',
}
const pages = {
  group: ['@/pages/*', '**/pages/**/*.vue'],
  message: 'Pages are imported by the route table alone; share a component or a flow instead.',
}
const appOutsideHelpers = {
  group: ['@/*', '!@/helpers', '!@/helpers/*', '!@/isRecord'],
  message: 'Helpers are pure: they import nothing of the app but each other.',
}
const appOutsideCallLayer = {
  group: ['@/*', '!@/call', '!@/call/*', '!@/helpers', '!@/helpers/*', '!@/platform', '!@/platform/*', '!@/settings', '!@/isRecord'],
  message: 'The call layer reads no store and imports no endpoint, flow, component or page: they import it.',
}

export default tseslint.config(
  // built output, reports, static files and hidden tool folders are not the project's sources
  { ignores: ['node_modules/**', 'dist/**', 'dist-*/**', 'test-results/**', 'playwright-report/**', 'public/**', '.*/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  // Type-aware rules: the app through the project service (tsconfig.json, .ts and .vue), the
  // development API, the end-to-end tests and the tool configs through tsconfig.node.json.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['dev-api/**/*.ts', 'tests/**/*.ts', 'vite.config.ts', 'playwright.config.ts'],
    languageOptions: { parserOptions: { project: './tsconfig.node.json', tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Page and component file names are the route table's.
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-unused-expressions': ['error', { allowShortCircuit: true, allowTernary: true }],
      'vue/no-unused-vars': 'error',
      'vue/no-unused-components': 'error',
    },
  },
  // a typed escape hatch in a test or a fake is no layer break
  { files: [...TESTS, 'tests/**', 'dev-api/src/testing.ts'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...RUNTIME_AND_FRAME, ...TESTS],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserOnly.map((name) => ({ name, message: 'Browser globals belong to the runtime layer (src/platform).' })),
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/routes.ts', ...TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns: [pages] }] },
  },
  {
    files: ['src/platform/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [appOutsideRuntime, { group: ['../*'], message: appOutsideRuntime.message }] },
      ],
    },
  },
  {
    files: ['src/helpers/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [appOutsideHelpers, { regex: '^\\.\\./(?!\\.\\./data/)', message: appOutsideHelpers.message }] },
      ],
    },
  },
  {
    files: ['src/call/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [appOutsideCallLayer, { group: ['../*'], message: appOutsideCallLayer.message }] },
      ],
    },
  },
  {
    // endpoint functions read the store for the session fields; a flow's type (the paging contract) they may name
    files: ['src/api/*.ts'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/flows/*'], allowTypeImports: true, message: 'Endpoint functions call no flow: flows call them.' },
            { group: ['@/components/*', '@/frame/*', '@/App.vue', '@/routes'], message: 'Endpoint functions import no component, frame or route table.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/store/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            pages,
            { group: ['@/call/*', '@/flows/*', '@/components/*', '@/frame/*'], message: 'The store holds state: the call layer, flows and screens read it, not the other way.' },
          ],
        },
      ],
    },
  },
  {
    files: ['dev-api/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/*', '**/src/*'], message: 'The development API imports no app code: share a table as data (data/).' }] },
      ],
    },
  },
  {
    files: ['src/platform/testing/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [appOutsideRuntime, { group: ['../../*'], message: appOutsideRuntime.message }] },
      ],
    },
  },
)
