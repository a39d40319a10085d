// The layer rules of eslint.config.js, run on one-line files placed in each layer: an import is held
// to its layer's rule whether it is written with "@/" or as a path relative to the file.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// without type information: the layer rules read paths alone
const eslint = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
})

/**
 * Any rule id under layers/ counts, while the two import rules must match whole because of the
 * closing $. Messages of other rules about a probe, such as one on style, are left out and can't
 * turn an allowed import into a refused one.
 */
const LAYER_RULES = /^(layers\/|no-restricted-imports$|@typescript-eslint\/no-restricted-imports$)/

/**
 * The code is linted as text, so the probe file need not exist: its path alone decides which part
 * of the config applies. An empty list means allowed. ESLint reports a parse error with a null
 * ruleId, which the filter drops, so a snippet must parse for its empty list to mean anything.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return (result?.messages ?? []).filter((m) => m.ruleId !== null && LAYER_RULES.test(m.ruleId)).map((m) => m.message)
}

/**
 * Exporting x again makes this a value import that is really used, unlike the type import tried
 * further down.
 */
const use = (source: string) => `import { x } from '${source}'\nexport const y = x\n`

describe('the layer rules', () => {
  // Paths are resolved from the probe's own folder. From src/platform/testing, '../../store'
  // reaches src/store and is refused, while '../storage' stays inside src/platform and is allowed.
  // The allowed rows matter as much as the refused ones: they fail if a rule grows too wide.
  it.each([
    // file, import, refused
    ['src/store/probe.ts', '@/call/http', true],
    ['src/store/probe.ts', '../call/http', true],
    ['src/store/probe.ts', '../flows/paging', true],
    ['src/store/probe.ts', '../components/vq-sheet/sheetLayer.vue', true],
    ['src/store/probe.ts', '../api/user', false],
    ['src/store/probe.ts', './mutation-types', false],
    ['src/api/probe.ts', '../routes', true],
    ['src/api/probe.ts', '@/routes', true],
    ['src/api/probe.ts', '../frame/PageHost.vue', true],
    ['src/api/probe.ts', '../App.vue', true],
    ['src/api/probe.ts', '../flows/paging', true],
    ['src/api/probe.ts', '../store', false],
    ['src/api/probe.ts', '../call/http', false],
    ['src/call/probe.ts', '../store', true],
    ['src/call/probe.ts', '../store/index', true],
    ['src/call/probe.ts', '@/store', true],
    ['src/call/probe.ts', '../api/home', true],
    ['src/call/probe.ts', '../platform/page', false],
    ['src/call/probe.ts', '../settings', false],
    ['src/call/probe.ts', './answer', false],
    ['src/helpers/probe.ts', '../store', true],
    ['src/helpers/probe.ts', '../platform/storage', true],
    ['src/helpers/probe.ts', './text', false],
    ['src/helpers/probe.ts', '../isRecord', false],
    ['src/helpers/probe.ts', '../../data/banks.json', false],
    ['src/platform/probe.ts', '../store', true],
    ['src/platform/probe.ts', '../helpers/text', true],
    ['src/platform/probe.ts', '@/helpers/text', true],
    ['src/platform/probe.ts', '../settings', false],
    ['src/platform/probe.ts', './storage', false],
    ['src/platform/testing/probe.ts', '../../store', true],
    ['src/platform/testing/probe.ts', '../storage', false],
    ['src/flows/probe.ts', '../components/vq-sheet/sheetLayer.vue', true],
    ['src/flows/probe.ts', '@/components/vq-sheet/sheetLayer.vue', true],
    ['src/flows/probe.ts', '../routes', true],
    ['src/flows/probe.ts', '../api/signIn', false],
    ['src/components/probe.ts', '../flows/signIn', false],
    ['src/components/probe.ts', '../pages/main/main.vue', true],
    ['src/components/probe.ts', '@/pages/main/categoryStrip.vue', true],
    ['src/pages/mine/probe.vue', '../main/courseList.vue', true],
    ['src/pages/mine/probe.vue', './setting.vue', true],
    ['src/pages/mine/probe.vue', '../main/categoryStrip.vue', true],
    ['src/pages/main/probe.vue', './categoryStrip.vue', false],
    ['src/pageLoaders.ts', './pages/mine/setting.vue', false],
    ['dev-api/src/probe.ts', '../../src/helpers/text', true],
    ['dev-api/src/probe.ts', '@/helpers/text', true],
    ['dev-api/src/probe.ts', '../../data/banks.json', false],
    ['dev-api/src/probe.ts', './server', false],
  ])('%s importing %s: refused %s', async (file, source, refused) => {
    // A .vue probe needs its import inside a script block, since a bare import line is not script
    // code in a component file.
    const code = file.endsWith('.vue') ? `<script setup lang="ts">\n${use(source)}</script>\n` : use(source)
    // One message or several both count as refused, so a row doesn't depend on how many rules
    // catch the same import.
    expect((await layerErrors(file, code)).length > 0).toBe(refused)
  })

  // The same pair of layers each time, with just the form of the import changing. A type import is
  // erased when compiled and loads nothing, so it passes; the other two load the flow at run time.
  it.each([
    ['a type import', `import type { PageOf } from '../flows/paging'\nexport type T = PageOf<number>\n`, false],
    ['a dynamic import', `export const load = () => import('../flows/paging')\n`, true],
    ['a re-export', `export { x } from '../flows/paging'\n`, true],
  ])('an endpoint module naming a flow in %s: refused %s', async (_case, code, refused) => {
    expect((await layerErrors('src/api/probe.ts', code)).length > 0).toBe(refused)
  })

  it('names the rule and the import in its message', async () => {
    // Comparing the whole list also proves that the import is reported once, not by two rules
    // together. The path in brackets is the one written in the code, not the resolved one.
    expect(await layerErrors('src/store/probe.ts', use('../call/http'))).toEqual([
      "The store holds state: the call layer, flows and screens read it, not the other way. ('../call/http')",
    ])
  })
})
