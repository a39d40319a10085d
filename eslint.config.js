// Lint holds the app's layers (ARCHITECTURE.md): the runtime layer imports nothing of the app, the helpers
// nothing but each other, the call layer no store, endpoint, flow or screen; endpoint functions and the store
// import no flow or screen, flows no screen; pages are imported by the route table alone, and browser globals
// stay in the runtime layer and the frame. The layer rules hold for "@/" and relative imports alike. No code
// is left unused (knip for exports and files, madge for import circles), and promises are awaited or handled
// on purpose.
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import path from 'node:path'
import { existsSync, readFileSync, statSync } from 'node:fs'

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

// The layer rules read the file an import names, whether written with "@/" or as a relative path:
// each import is resolved against the importing file's folder to a path under the project root.
const ROOT = import.meta.dirname
const EXTENSION = /\.(d\.ts|ts|vue|mjs|js|json)$/

/** The project path (root-relative, "/"-separated, no extension) an import names; null for a package. */
function importedPath(source, importer) {
  const bare = source.split('?')[0]
  let file
  if (bare.startsWith('@/')) file = path.join(ROOT, 'src', bare.slice(2))
  else if (bare.startsWith('.')) file = path.resolve(path.dirname(importer), bare)
  else return null
  // a folder stands for its index module
  if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index')
  return path.relative(ROOT, file).split(path.sep).join('/').replace(EXTENSION, '')
}

/** "src/call/" names a folder and all beneath it, "src/settings" one module. */
const within = (target, places) => places.some((place) => (place.endsWith('/') ? target.startsWith(place) : target === place))

// The route table's pages: "pages/<area>/<name>" for src/pages/<area>/<name>.vue.
const PAGES = new Set([...readFileSync(path.join(ROOT, 'src/routes.ts'), 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((m) => 'src/' + m[1]))
const PAGE_IMPORTERS = ['src/routes', 'src/pageLoaders']

/** Calls `check(source, node, typeOnly)` for every import, re-export and dynamic import of a file. */
function eachImport(check) {
  const declaration = (node) => {
    if (!node.source || typeof node.source.value !== 'string') return
    const kind = node.importKind ?? node.exportKind
    const specifiers = node.specifiers ?? []
    const typeOnly = kind === 'type' || (specifiers.length > 0 && specifiers.every((s) => (s.importKind ?? s.exportKind) === 'type'))
    check(node.source.value, node.source, typeOnly)
  }
  return {
    ImportDeclaration: declaration,
    ExportNamedDeclaration: declaration,
    ExportAllDeclaration: declaration,
    ImportExpression(node) {
      if (node.source.type === 'Literal' && typeof node.source.value === 'string') check(node.source.value, node.source, false)
    },
    TSImportType(node) {
      const literal = node.argument?.literal ?? node.argument
      if (typeof literal?.value === 'string') check(literal.value, node, true)
    },
  }
}

const layers = {
  rules: {
    // Options: one or more { only | not: places, types?: true (type imports pass), message }.
    imports: {
      meta: { type: 'problem', schema: { type: 'array', items: { type: 'object' } } },
      create(context) {
        return eachImport((source, node, typeOnly) => {
          const target = importedPath(source, context.filename)
          if (target === null) return
          for (const rule of context.options) {
            if (typeOnly && rule.types) continue
            const refused = rule.only ? !within(target, rule.only) : within(target, rule.not)
            if (refused) context.report({ node, message: `${rule.message} ('${source}')` })
          }
        })
      },
    },
    // A page is imported by the route table alone; a page's own modules only within its area.
    pages: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const importer = path.relative(ROOT, context.filename).split(path.sep).join('/').replace(EXTENSION, '')
        if (PAGE_IMPORTERS.includes(importer)) return {}
        const areaOf = (file) => file.split('/').slice(0, 3).join('/') + '/'
        return eachImport((source, node) => {
          const target = importedPath(source, context.filename)
          if (target === null || !target.startsWith('src/pages/')) return
          if (PAGES.has(target) || !importer.startsWith(areaOf(target))) {
            context.report({ node, message: `Pages are imported by the route table alone; share a component or a flow instead. ('${source}')` })
          }
        })
      },
    },
  },
}

const runtimeLayer = { only: ['src/platform/', 'src/settings', 'src/isRecord'], message: 'The runtime layer imports nothing of the app: hand it what it needs at start-up.' }
const helpersLayer = { only: ['src/helpers/', 'src/isRecord', 'data/'], message: 'Helpers are pure: they import nothing of the app but each other.' }
const callLayer = {
  only: ['src/call/', 'src/helpers/', 'src/platform/', 'src/settings', 'src/isRecord'],
  message: 'The call layer reads no store and imports no endpoint, flow, component or page: they import it.',
}
const SCREENS = ['src/components/', 'src/frame/', 'src/App', 'src/routes', 'src/pageLoaders']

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
    ignores: TESTS,
    plugins: { layers },
    rules: { 'layers/pages': 'error' },
  },
  // each layer's own rule: files of the layer, what they may import (`only`) or may not (`not`)
  ...[
    // the platform's fakes are held too: they stand in for it
    { files: ['src/platform/**'], ignores: ['**/*.test.ts'], rules: [runtimeLayer] },
    { files: ['src/helpers/**'], rules: [helpersLayer] },
    { files: ['src/call/**'], rules: [callLayer] },
    {
      // endpoint functions read the store for the session fields; a flow's type (the paging contract) they may name
      files: ['src/api/**'],
      rules: [
        { not: ['src/flows/'], types: true, message: 'Endpoint functions call no flow: flows call them.' },
        { not: SCREENS, message: 'Endpoint functions import no component, frame or route table.' },
      ],
    },
    {
      files: ['src/store/**'],
      rules: [{ not: ['src/call/', 'src/flows/', ...SCREENS], message: 'The store holds state: the call layer, flows and screens read it, not the other way.' }],
    },
    {
      // a flow draws nothing: components may call flows, and state both hold lives in flows/
      files: ['src/flows/**'],
      rules: [{ not: SCREENS, message: 'Flows import no component, frame or route table: components call flows, not the other way.' }],
    },
  ].map(({ files, ignores = TESTS, rules }) => ({ files, ignores, plugins: { layers }, rules: { 'layers/imports': ['error', ...rules] } })),
  {
    files: ['dev-api/**/*.ts'],
    plugins: { layers },
    rules: {
      'layers/imports': ['error', { only: ['dev-api/', 'data/'], message: 'The development API imports no app code: share a table as data (data/).' }],
    },
  },
)
