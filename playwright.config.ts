/*
 * Runs the end-to-end tests one at a time in a phone-sized Chromium against a development API and
 * a freshly built app, both on loopback. The two ports feed the server commands, the URLs polled
 * before the tests start, and the output folder names.
 */
import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * An unset or empty variable gives the default port.
 */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT || 18787)
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT || 14173)

/**
 * Runs while the config loads, so a missing browser stops the run before any server starts.
 * CHROMIUM_PATH is returned without an existence check.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A name the shell cannot find makes execSync throw, which moves the loop on to the next
      // name.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found && existsSync(found)) return found
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

const api = `http://127.0.0.1:${E2E_API_PORT}/`
const buildEnv = `VITE_API_BASE_URL=${api} VITE_OSS_HOST=${api}oss/ VITE_SHARE_URL=${api}shareIndex.html VITE_SANDBOX=1`

/**
 * With reuseExistingServer false, a server already answering on either URL fails the run. Folders
 * named by app port keep runs on different ports from emptying each other's build.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: `test-results/artifacts-${E2E_APP_PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--headless=new',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: [
    {
      command: `DEV_API_SANDBOX=1 DEV_API_PORT=${E2E_API_PORT} DEV_APP_URL=http://127.0.0.1:${E2E_APP_PORT}/ npx tsx dev-api/src/server.ts`,
      url: `${api}__sandbox/loginInfo?token=member-session-token`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `${buildEnv} npx vite build --bypass-lock --outDir dist-e2e-${E2E_APP_PORT} --emptyOutDir && npx vite preview --bypass-lock --outDir dist-e2e-${E2E_APP_PORT} --host 127.0.0.1 --port ${E2E_APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
    },
  ],
})
