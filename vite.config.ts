import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, relative, sep } from 'node:path'
import { h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { TabBarView, tabBar } from './src/tabBar.ts'

const SRC = fileURLToPath(new URL('./src', import.meta.url))

// Styles are written in design units of a 750-wide screen; the app root sets --rpx.
const rpx: PostcssPlugin = {
  postcssPlugin: 'tavimo-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
}

// Vant's icon styles carry the icon font inlined, which would put it into whatever style sheet
// imports them (the entry's too). Point them at the font as a file instead: the browser then
// fetches it only once an icon is drawn.
const ICON_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,\s*url\([^)]*\)\s*format\("woff"\))?/
const iconFontFile: Plugin = {
  name: 'tavimo-icon-font-file',
  enforce: 'pre',
  transform(code, id) {
    if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css(\?|$)/.test(id)) return null
    const found = ICON_FONT.exec(code)
    if (!found) return null
    const dir = fileURLToPath(new URL('./node_modules/.cache/tavimo', import.meta.url))
    mkdirSync(dir, { recursive: true })
    const file = `${dir}/vant-icon.woff2`
    const bytes = Buffer.from(found[1], 'base64')
    if (!existsSync(file) || !readFileSync(file).equals(bytes)) writeFileSync(file, bytes)
    const href = relative(dirname(id.split('?')[0]), file).split(sep).join('/')
    return code.replace(found[0], `url("${href}") format("woff2")`)
  },
}

// index.html asks for the home data while the app's code loads: the script that does it is built from
// src/earlyHome.ts with this build's settings (its mode and VITE_* values), once, and written into the page.
let resolved: ResolvedConfig
let earlyHomeScript: Promise<string> | undefined
const earlyHomeRequest: Plugin = {
  name: 'tavimo-early-home-request',
  configResolved(config) {
    resolved = config
    earlyHomeScript = undefined
  },
  async transformIndexHtml(html) {
    earlyHomeScript ??= buildEarlyHome(resolved)
    const script = (await earlyHomeScript).replace(/<\//g, '<\\/')
    return html.replace('<!--early-home-request-->', () => `<script>${script}</script>`)
  },
}

// It runs before anything else on the first screen: a module it reads that starts doing work of its own
// at load would land here, so a script grown past this stops the build.
const EARLY_HOME_MAX_BYTES = 4096

async function buildEarlyHome(config: ResolvedConfig): Promise<string> {
  const built = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: { '@': SRC } },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      modulePreload: false,
      rollupOptions: {
        input: `${SRC}/earlyHome.ts`,
        // the app's modules give it the functions it calls, not their start-up work
        treeshake: { moduleSideEffects: (id: string) => id.endsWith('/earlyHome.ts'), propertyReadSideEffects: false },
        output: { format: 'iife' },
      },
    },
  })
  const outputs = (Array.isArray(built) ? built : [built]).flatMap((result) => ('output' in result ? result.output : []))
  const chunk = outputs.find((file) => file.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the early home request was not built')
  const code = chunk.code.trim()
  if (code.length > EARLY_HOME_MAX_BYTES) throw new Error(`the early home request is ${code.length} bytes, over ${EARLY_HOME_MAX_BYTES}`)
  return code
}

// The first screen's tab bar, rendered into index.html from the frame's own bar (src/tabBar.ts) with its
// classes and styles, paints as soon as the style sheet is in, before the app's code has loaded; mounting
// the app replaces it. Only the home page opens under it: on any other address the little script takes it away.
const firstScreenTabBar: Plugin = {
  name: 'tavimo-first-screen-tab-bar',
  async transformIndexHtml(html) {
    const home = tabBar.list[0]
    const bar = await renderToString(h(TabBarView, { selected: home.pagePath }))
    const shell =
      `<div class="tv-shell" aria-hidden="true" inert><div class="tv-stack"></div>${bar}</div>` +
      `<script>if (location.hash && !/^#\\/${home.pagePath.replace(/\//g, '\\/')}(\\?|$)/.test(location.hash)) document.querySelector('.tv-shell').remove()</script>`
    return html.replace('<!--first-screen-tab-bar-->', () => shell)
  },
}

// No component of ours or of Vant's is written with the options API: the build leaves it out.
const noOptionsApi: Plugin = {
  name: 'tavimo-no-options-api',
  apply: 'build',
  config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }),
}

// Chromium compiles a function only when it is first called, on the main thread, where a screen's
// first open (and the first screen) waits for it. This mark at the top of a file has it compile all
// of the file's functions while the file is downloaded, off the main thread; other browsers ignore it.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const compileHints: Plugin = {
  name: 'tavimo-compile-hints',
  apply: 'build',
  generateBundle: {
    // after every other change to the code, so the mark stays the file's first line
    order: 'post',
    handler(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue
        file.code = COMPILE_HINT + file.code
        // the code moved one line down: so do the source map's lines
        const map = bundle[file.fileName + '.map']
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const parsed = JSON.parse(map.source) as { mappings: string }
          map.source = JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings })
        }
      }
    },
  },
}

export default defineConfig({
  // pages live in the address hash, so an unknown path is a real 404 and never the app again
  appType: 'mpa',
  plugins: [iconFontFile, earlyHomeRequest, firstScreenTabBar, noOptionsApi, compileHints, vue()],
  resolve: { alias: { '@': SRC } },
  css: { postcss: { plugins: [rpx] } },
  // every browser the app runs in knows modulepreload: the polyfill would only add to the entry
  build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-api/**/*.test.ts', 'tests/lint/**/*.test.ts'],
    css: false,
    // Vant's modules import their own style sheets
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/platform/testing/setup.ts', 'src/components/testing/setup.ts'],
    // the development API's route tests read SMS codes back and sign in outside accounts
    env: { DEV_API_SANDBOX: '1' },
  },
})
