// The project's benchmark (not a test): builds the app, starts the development API with a long
// category, and prints side by side in one run
//   - the home page's first screen against scripts/bench/limit.html (phone profile and unthrottled),
//   - the bytes the first screen transfers,
//   - the main-thread cost of appending page 100 of a course list against page 2, and of a scroll
//     frame at 1,000 rows against one at 20 rows,
//   - the script time of one playing second on the detail screen,
//   - the first and the second open of the detail screen, my account, the membership centre,
//     profile display and profile editing, tap to drawn, on the phone profile (the detail screen also against the least
//     its request, cover and markup take),
//   - the main-thread cost of a frame of the playing detail screen with 1,000 course rows beneath
//     it against one with 20 rows beneath.
// Ratios are what count: the machine may be busy, so absolute times drift between runs.
//
// Usage: npm run bench [-- RUNS]   (RUNS: first-screen runs per side, default 5)
// Needs Chromium on PATH or CHROMIUM_PATH. Ports: BENCH_PORT..BENCH_PORT+2 (default 19600), or one by one
// BENCH_API_PORT, BENCH_APP_PORT, BENCH_LIMIT_PORT.
import { spawn, execSync } from 'node:child_process'
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../..')
const runs = Number(process.argv[2] || 5)
const base = Number(process.env.BENCH_PORT || 19600)
const ports = {
  api: Number(process.env.BENCH_API_PORT || base),
  app: Number(process.env.BENCH_APP_PORT || base + 1),
  limit: Number(process.env.BENCH_LIMIT_PORT || base + 2),
}
const API = `http://127.0.0.1:${ports.api}/`
const OSS = `${API}oss/`
const LARGE = 1200
const CATEGORY = '书架'

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  const found = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => fs.existsSync(p))
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  return found
}

const out = fs.mkdtempSync('/tmp/tavimo-bench-')
console.log('building…')
execSync(`npx vite build --outDir ${out} --emptyOutDir`, {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, VITE_API_BASE_URL: API, VITE_OSS_HOST: OSS, VITE_SANDBOX: '' },
})
const api = spawn('npx', ['tsx', 'dev-api/src/server.ts'], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
  env: { ...process.env, DEV_API_PORT: String(ports.api), DEV_API_LARGE_CATEGORY: String(LARGE), DEV_API_SANDBOX: '1' },
})
const stopApi = () => {
  try {
    process.kill(-api.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
process.on('exit', stopApi)

const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html; charset=utf-8', '.png': 'image/png', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' }
function serve(dir, port, fallback) {
  return http
    .createServer((req, res) => {
      let file = path.join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname))
      if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, fallback)
      const body = fs.readFileSync(file)
      const gzip = /\.(js|css|html|svg)$/.test(file)
      res.writeHead(200, { 'Content-Type': types[path.extname(file)] || 'application/octet-stream', ...(gzip ? { 'Content-Encoding': 'gzip' } : {}) })
      res.end(gzip ? zlib.gzipSync(body) : body)
    })
    .listen(port, '127.0.0.1')
}
const appServer = serve(out, ports.app, 'index.html')
const limitServer = serve(here, ports.limit, 'limit.html')
const APP = `http://127.0.0.1:${ports.app}/`
const LIMIT = `http://127.0.0.1:${ports.limit}/limit.html?api=${encodeURIComponent(API)}&oss=${encodeURIComponent(OSS)}`

let home
// A refused connection fails at once, so 150 tries with 200 ms between them give the API about 30
// seconds to come up. The answer is kept, because it names the banner and category that mark a
// finished first screen.
for (let i = 0; i < 150 && !home; i++) {
  try {
    home = await (await fetch(API + 'app/home/getHomeContentInfo')).json()
  } catch {
    await new Promise((r) => setTimeout(r, 200))
  }
}
if (!home) throw new Error('the development API did not answer')
const member = await (await fetch(API + '__sandbox/loginInfo?token=member-session-token')).json()
/**
 * The probe compares this with img.src by strict equality, so it has to be the full address the
 * page itself will build.
 */
const firstBanner = OSS + home.bannerList[0].bannerPic
const lastCategory = home.categoryList[home.categoryList.length - 1].categoryName

/**
 * Chromium refuses to start as root with its sandbox on, hence the extra flag for user id 0.
 * getuid does not exist on Windows, which the optional call allows for.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
const device = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

/**
 * Slows the processor four times, and the network too if asked. Throughput is given in bytes per
 * second, so 1.6e6 / 8 is 1.6 Mbit/s, or 200,000 bytes, down and 750e3 / 8 is 93,750 bytes up.
 */
async function throttle(cdp, network) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 })
}
/**
 * Turns the list of name and value pairs into a record. The durations are running totals in
 * seconds, so callers subtract an earlier reading where they need a span and multiply by 1000 for
 * milliseconds. The session must have had Performance.enable first.
 */
async function metrics(cdp) {
  return Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
}
/**
 * Drops NaN and infinite values before sorting: [3, NaN, 1, 2] gives 2, and [1, 2, 3, 10] gives
 * 2.5. An empty list gives NaN, which fixed prints as a dash.
 */
const median = (list) => {
  const s = list.filter(Number.isFinite).sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const fixed = (n, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : '-')

// ---- first screen: the first frame with the first banner loaded and the last category name shown
function probe([banner, name]) {
  const t = (window.__firstScreen = { done: null, fcp: null })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') t.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  const tick = () => {
    const shown = document.body && [...document.images].some((i) => i.src === banner && i.complete && i.naturalWidth > 0) && document.body.innerText.includes(name)
    if (shown) t.done = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}
async function firstScreen(url, slow) {
  const context = await browser.newContext(device)
  await context.addInitScript(probe, [firstBanner, lastCategory])
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Performance.enable')
  let bytes = 0
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength))
  if (slow) await throttle(cdp, true)
  await page.goto(url)
  await page.waitForFunction(() => window.__firstScreen?.done != null, null, { timeout: 60000, polling: 50 })
  await page.waitForTimeout(300)
  const { done, fcp } = await page.evaluate(() => window.__firstScreen)
  const m = await metrics(cdp)
  await context.close()
  return { done, fcp: fcp ?? NaN, script: m.ScriptDuration * 1000, kb: bytes / 1024 }
}

const rows = []
for (const slow of [true, false]) {
  const app = [], limit = []
  for (let i = 0; i < runs; i++) {
    app.push(await firstScreen(APP, slow))
    limit.push(await firstScreen(LIMIT, slow))
  }
  const label = slow ? 'phone' : 'unthrottled'
  rows.push([`first screen, ${label} (ms)`, median(app.map((r) => r.done)), median(limit.map((r) => r.done)), median(app.map((r, i) => r.done / limit[i].done))])
  rows.push([`  first contentful paint, ${label} (ms)`, median(app.map((r) => r.fcp)), median(limit.map((r) => r.fcp)), median(app.map((r, i) => r.fcp / limit[i].fcp))])
  rows.push([`  script, ${label} (ms)`, median(app.map((r) => r.script)), median(limit.map((r) => r.script)), median(app.map((r, i) => r.script / limit[i].script))])
  rows.push([`  transferred, ${label} (KB)`, median(app.map((r) => r.kb)), median(limit.map((r) => r.kb)), median(app.map((r, i) => r.kb / limit[i].kb))])
}

// ---- first and second open of the screens a member reaches from the first screen, phone profile
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
const seedMember = (values) => {
  if (sessionStorage.getItem('bench-seeded')) return
  sessionStorage.setItem('bench-seeded', '1')
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
}
const screens = [
  { name: 'course list', from: 'pages/main/main', tap: '[data-role="category-strip"] .van-tab', path: 'pages/main/courseList', asks: 'app/audio/selectAudioList' },
  { name: 'course detail', from: 'pages/main/courseList', tap: '[data-role="course-cell"]', path: 'pages/main/courseDetail', asks: 'app/audio/getAudioInfo' },
  { name: 'my account', from: 'pages/mine/mine', tap: '[data-role="tile-account"]', path: 'pages/mine/mineAccount', asks: 'app/api/account/getUserFundAccountInfo' },
  { name: 'membership centre', from: 'pages/mine/mine', tap: '[data-role="row-vip"]', path: 'pages/mine/vipInformationNew', asks: 'app/api/order/getSysOpenVipPrice' },
  { name: 'profile display', from: 'pages/mine/mine', tap: '[data-role="name-block"]', path: 'pages/mine/mineInfoShow', asks: '' },
  { name: 'profile editing', from: 'pages/mine/mineInfoShow', tap: '[data-role="edit-info"]', path: 'pages/mine/mineInfo', asks: '' },
]
const frontPath = (page) => page.evaluate(() => document.querySelector('.tv-page--front')?.getAttribute('data-page'))
/** The screen's own back button, or the browser's back where it has none. */
async function back(page) {
  const at = await frontPath(page)
  const button = page.locator('.tv-page--front [data-role="nav-back"]')
  if ((await button.count()) > 0) await button.first().tap()
  else await page.evaluate(() => history.back())
  await page.waitForFunction((p) => document.querySelector('.tv-page--front')?.getAttribute('data-page') !== p, at)
}
/** Walks, untimed, to the page a screen is opened from. */
async function reach(page, path) {
  if ((await frontPath(page)) === path) return
  while (!['pages/main/main', 'pages/mine/mine'].includes(await frontPath(page))) await back(page)
  if (path === 'pages/main/courseList') {
    await reach(page, 'pages/main/main')
    await page.locator('.tv-page--front [data-role="category-strip"] .van-tab').first().tap()
  } else if (path === 'pages/mine/mineInfoShow') {
    await reach(page, 'pages/mine/mine')
    await page.locator('.tv-page--front [data-role="name-block"]').first().tap()
  } else if ((await frontPath(page)) !== path) {
    await page.locator('.tv-tabbar__item', { hasText: path === 'pages/mine/mine' ? '我的' : '首页' }).tap()
  }
  await page.waitForFunction((p) => document.querySelector('.tv-page--front')?.getAttribute('data-page') === p, path)
  await page.waitForTimeout(1000)
}
// drawn: the screen is in front, the answer to its first request is in, its text is shown (the
// detail's title and texts, the account's balance, the price, the nickname), every picture has loaded
function drawn([path, asks]) {
  if (asks && !performance.getEntriesByType('resource').some((e) => e.name.includes(asks) && e.startTime >= window.__tapAt && e.responseEnd > 0)) return false
  const front = document.querySelector('.tv-page--front')
  if (front?.getAttribute('data-page') !== path) return false
  const text = (role) => front.querySelector(`[data-role="${role}"]`)?.textContent?.trim()
  const ready = {
    'pages/main/courseList': () => front.querySelector('[data-role="course-cell"]'),
    'pages/main/courseDetail': () =>
      text('title') && !front.querySelector('.cover-image')?.src.includes('/static/') && (!front.querySelector('[data-role="content-heading"]') || text('content')),
    'pages/mine/mineAccount': () => text('current-balance'),
    'pages/mine/vipInformationNew': () => front.querySelector('.amount')?.textContent?.trim(),
    'pages/mine/mineInfoShow': () => front.querySelector('[data-role="nick-name"]')?.value,
    'pages/mine/mineInfo': () => front.querySelector('[data-role="nick-name"]')?.value,
  }[path]
  if (!ready()) return false
  if (![...front.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)) return false
  return performance.now() - window.__tapAt
}
async function timedOpen(page, { tap: selector, path, asks }) {
  await page.evaluate(() => {
    window.__tapAt = null
    document.addEventListener('touchstart', () => (window.__tapAt = performance.now()), { capture: true, once: true })
  })
  await page.locator('.tv-page--front').locator(selector).first().tap()
  const ms = await (await page.waitForFunction(drawn, [path, asks], { polling: 'raf', timeout: 30000 })).jsonValue()
  await page.waitForTimeout(800)
  await back(page)
  await page.waitForTimeout(800)
  return ms
}
/** The least the detail screen's open takes: its one request, then its cover and markup drawn. */
async function detailLimit(page, url) {
  return page.evaluate(
    async ([url, headers, oss]) => {
      const start = performance.now()
      const info = (await (await fetch(url, { headers })).json()).audioInfo
      const box = document.createElement('div')
      box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;font-size:13px'
      box.innerHTML = `<img style="width:127px;height:174px" src="${oss + info.iconUrl}?limit=${start}"><h1>${info.title}</h1><p>${info.author}</p><p>${info.subTitle}</p><div>${info.recommend}</div><div>${info.content}</div>`
      document.body.append(box)
      const img = box.querySelector('img')
      await new Promise((r) => (img.complete ? r() : img.addEventListener('load', r)))
      await new Promise((r) => requestAnimationFrame(() => r()))
      const ms = performance.now() - start
      box.remove()
      return ms
    },
    [url, FORM, OSS],
  )
}
const openRuns = Number(process.env.BENCH_OPEN_RUNS || 3)
const opened = Object.fromEntries(screens.map((s) => [s.name, { first: [], second: [] }]))
const detailLimits = []
for (let run = 0; run < openRuns; run++) {
  const context = await browser.newContext(device)
  await context.addInitScript(seedMember, { loginInfo: member, checkedPrivacy: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp, true)
  let detailUrl = ''
  page.on('request', (r) => r.url().includes('app/audio/getAudioInfo') && (detailUrl = r.url()))
  await page.goto(APP)
  await page.locator('.tv-page--front [data-role="category-strip"] .van-tab').first().waitFor({ timeout: 60000 })
  // a person looks at the first screen a few seconds before the first tap: the app fetches the
  // next screens 3 s after the page has loaded
  await page.waitForTimeout(6000)
  for (const screen of screens) {
    await reach(page, screen.from)
    opened[screen.name].first.push(await timedOpen(page, screen))
    opened[screen.name].second.push(await timedOpen(page, screen))
    if (screen.path === 'pages/main/courseDetail') detailLimits.push(await detailLimit(page, detailUrl))
  }
  await context.close()
}
for (const screen of screens) {
  const { first, second } = opened[screen.name]
  rows.push([`${screen.name}: first vs second open (ms)`, median(first), median(second), median(first.map((f, i) => f / second[i]))])
  if (screen.path === 'pages/main/courseDetail')
    rows.push([`${screen.name}: first open vs its limit (ms)`, median(first), median(detailLimits), median(first.map((f, i) => f / detailLimits[i]))])
}

// ---- the long course list, then the detail screen while playing, as a member on a 4x slower CPU
const context = await browser.newContext(device)
// An init script runs again on every page load. The mark in sessionStorage limits the seeding to
// the tab's first load, so a reload does not overwrite what the app has stored since.
await context.addInitScript((values) => {
  if (sessionStorage.getItem('bench-seeded')) return
  sessionStorage.setItem('bench-seeded', '1')
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
}, { loginInfo: member, checkedPrivacy: true })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Performance.enable')
await page.goto(APP)
const front = () => page.locator('.tv-page--front')
await front().locator('[data-role="category-strip"] .van-tab', { hasText: CATEGORY }).tap()
await page.waitForFunction(() => document.querySelector('.tv-page--front')?.getAttribute('data-page') === 'pages/main/courseList')
const cells = () => page.evaluate(() => document.querySelectorAll('.tv-page--front [data-role="course-cell"]').length)
await page.waitForFunction(() => document.querySelectorAll('.tv-page--front [data-role="course-cell"]').length >= 10)
await page.waitForTimeout(500)
// Throttling starts once the first ten rows are drawn, so it does not slow the set-up; the network
// stays at full speed.
await throttle(cdp, false)

/**
 * Two animation frames let pending drawing finish, and the 30 ms timer leaves room for follow-up
 * tasks before the metrics are read.
 */
const settle = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30)))))
/** Scrolls to the bottom and waits for the next page's rows to be drawn; the main-thread time it took. */
async function append(rows) {
  const before = await metrics(cdp)
  // the rows are counted as they are added, not by searching the whole list in every frame:
  // that search would grow with the list and be measured with it
  await page.evaluate(
    (rows) =>
      new Promise((resolve, reject) => {
        const list = document.querySelector('.tv-page--front [data-role="course-list"]')
        let added = 0
        const observer = new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes) {
              // Text and comment nodes have neither matches nor querySelectorAll. An added element
              // may be a row itself or a wrapper holding several, so both are counted.
              if (node.nodeType !== 1) continue
              added += node.matches('[data-role="course-cell"]') ? 1 : node.querySelectorAll('[data-role="course-cell"]').length
            }
          // Rows may arrive in several batches; the count carries over between callbacks until the
          // page is complete.
          if (added < rows) return
          observer.disconnect()
          clearTimeout(timer)
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30)))
        })
        const timer = setTimeout(() => reject(new Error('no rows appended')), 30000)
        observer.observe(list, { childList: true, subtree: true })
        // The scroll that triggers loading comes after observe, so no added row can be missed.
        const body = document.querySelector('.tv-page--front .tv-page__body')
        body.scrollTop = body.scrollHeight
      }),
    rows,
  )
  const after = await metrics(cdp)
  return (after.TaskDuration - before.TaskDuration) * 1000
}
/** Main-thread time of one scroll frame, over 40 frames of scrolling up from just above the bottom. */
async function scrollFrame() {
  await page.evaluate(() => {
    const body = document.querySelector('.tv-page--front .tv-page__body')
    // Starting 60 pixels above the bottom, the 40 steps of 15 pixels cover 600 pixels upwards. The
    // settle that follows keeps the cost of this jump out of the measurement.
    body.scrollTop = body.scrollHeight - body.clientHeight - 60
  })
  await settle()
  const before = await metrics(cdp)
  const frames = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const body = document.querySelector('.tv-page--front .tv-page__body')
        let n = 0
        const step = () => {
          body.scrollTop -= 15
          // Resolves one frame after the last step, so the work of the 40th scroll is inside the
          // measured span too.
          if (++n < 40) requestAnimationFrame(step)
          else requestAnimationFrame(() => resolve(n))
        }
        requestAnimationFrame(step)
      }),
  )
  await settle()
  const after = await metrics(cdp)
  return ((after.TaskDuration - before.TaskDuration) * 1000) / frames
}

/** Opens the list's first course and starts playing it. */
async function openAndPlay() {
  await front().locator('[data-role="course-cell"]').first().tap()
  await page.waitForFunction(() => document.querySelector('.tv-page--front')?.getAttribute('data-page') === 'pages/main/courseDetail')
  await page.waitForTimeout(1500)
}
async function play() {
  await front().locator('[data-role="cover"]').tap()
  await page.waitForFunction(() => document.querySelector('.tv-page--front [data-role="play-image"]')?.getAttribute('src')?.includes('zanting'), null, { timeout: 10000 })
  await page.waitForTimeout(1500)
}
/**
 * Per animation frame of the playing detail screen: the main thread's time, and the style and
 * layout work inside it (the part a page beneath adds to when it is drawn), each the median of
 * nine 2-second spans. At 1-2 ms a frame a single span is noise; the medians are not.
 */
async function playingFrames() {
  const spans = []
  // the tone is about 24 seconds long: a span counts only while it still plays
  for (let tries = 0; spans.length < 9 && tries < 20; tries++) {
    if (!(await isPlaying())) await play()
    const span = await playingFrame(2)
    if (await isPlaying()) spans.push(span)
  }
  return { task: median(spans.map((s) => s.task)), styleLayout: median(spans.map((s) => s.styleLayout)) }
}
const isPlaying = () =>
  page.evaluate(() => !!document.querySelector('.tv-page--front [data-role="play-image"]')?.getAttribute('src')?.includes('zanting'))
async function playingFrame(seconds) {
  const before = await metrics(cdp)
  const frames = await page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        const end = performance.now() + ms
        let n = 0
        const step = () => (++n, performance.now() < end ? requestAnimationFrame(step) : resolve(n))
        requestAnimationFrame(step)
      }),
    seconds * 1000,
  )
  const after = await metrics(cdp)
  const spent = (name) => ((after[name] - before[name]) * 1000) / frames
  return { task: spent('TaskDuration'), styleLayout: spent('RecalcStyleDuration') + spent('LayoutDuration') }
}

const early = [], late = []
let scrollAt20 = NaN, scrollAt1000 = NaN, frameOver20 = { task: NaN, styleLayout: NaN }
for (let p = 2; p <= 100; p++) {
  const cost = await append(10)
  // ten appends on each side: a garbage collection in one of them does not move the median
  if (p <= 11) early.push(cost)
  if (p >= 91) late.push(cost)
  if (p === 2) {
    scrollAt20 = median([await scrollFrame(), await scrollFrame()])
    await openAndPlay()
    await play()
    frameOver20 = await playingFrames()
    await front().locator('[data-role="cover"]').tap()
    await page.waitForFunction(() => document.querySelector('.tv-page--front [data-role="play-image"]')?.getAttribute('src')?.includes('kaishi'))
    await front().locator('[data-role="nav-back"]').tap()
    await page.waitForFunction(() => document.querySelector('.tv-page--front')?.getAttribute('data-page') === 'pages/main/courseList')
    await settle()
  }
}
if ((await cells()) < 1000) throw new Error('the list did not reach 1,000 rows')
scrollAt1000 = median([await scrollFrame(), await scrollFrame()])
rows.push(['append a page at page 100 vs 2 (ms)', median(late), median(early), median(late) / median(early)])
rows.push(['scroll frame at 1,000 vs 20 rows (ms)', scrollAt1000, scrollAt20, scrollAt1000 / scrollAt20])

// the detail screen: one second paused, then one second while playing
await page.evaluate(() => (document.querySelector('.tv-page--front .tv-page__body').scrollTop = 0))
await settle()
await openAndPlay()
async function second(seconds) {
  const before = await metrics(cdp)
  await page.waitForTimeout(seconds * 1000)
  const after = await metrics(cdp)
  return {
    script: ((after.ScriptDuration - before.ScriptDuration) * 1000) / seconds,
    task: ((after.TaskDuration - before.TaskDuration) * 1000) / seconds,
    layouts: (after.LayoutCount - before.LayoutCount) / seconds,
  }
}
const paused = await second(3)
await play()
const playing = await second(4)
const frameOver1000 = await playingFrames()
rows.push(['detail: script per second, playing vs paused (ms)', playing.script, paused.script, playing.script / paused.script])
rows.push(['detail: main thread per second, playing vs paused (ms)', playing.task, paused.task, playing.task / paused.task])
rows.push(['detail: layouts per second, playing vs paused', playing.layouts, paused.layouts, playing.layouts / paused.layouts])
rows.push(['playing detail: frame, 1,000 vs 20 rows beneath (ms)', frameOver1000.task, frameOver20.task, frameOver1000.task / frameOver20.task])
rows.push(['  its style and layout (µs)', frameOver1000.styleLayout * 1000, frameOver20.styleLayout * 1000, frameOver1000.styleLayout / frameOver20.styleLayout])
await context.close()

console.log(`\n${'figure'.padEnd(56)} ${'app'.padStart(8)} ${'against'.padStart(8)} ${'ratio'.padStart(6)}`)
for (const [name, a, b, ratio] of rows) console.log(`${name.padEnd(56)} ${fixed(a, 1).padStart(8)} ${fixed(b, 1).padStart(8)} ${fixed(ratio, 2).padStart(6)}`)
console.log(`(first screen: against the limit page, ${runs} runs each; opens: ${openRuns} runs, phone profile; list and detail on a 4x slower CPU)`)

await browser.close()
appServer.close()
limitServer.close()
stopApi()
fs.rmSync(out, { recursive: true, force: true })
// Ends the process even if a child handle or an open connection would still keep it alive. The
// exit handler then calls stopApi again, and its catch absorbs the error if the group is already
// gone.
process.exit(0)
