// The first screen's two pieces that index.html draws or sends before the app's code is in: the home
// request, which the app's own first request takes, and the tab bar, which the mounted one replaces.
import type { Page } from '@playwright/test'
import { api, expect, test } from './fixtures'

const ENTRY_CODE = /\/assets\/index-[^/]+\.js$/
const HOME = 'app/home/getHomeContentInfo'

test.describe('home is asked for once at start', () => {
  const cases: [string, (loginInfo: Record<string, unknown>) => Record<string, unknown> | undefined][] = [
    ['a visitor', () => undefined],
    ['a signed-in member', (info) => info],
    // the app reads the id as no id at all: the early request has to read it the same way
    ['a stored record whose user id is not a number or a text', (info) => ({ ...info, userAccount: { ...(info.userAccount as object), id: true } })],
  ]
  for (const [who, stored] of cases) {
    test(who, async ({ page, app, request }) => {
      const loginInfo = stored(await (await request.get(`${api}__sandbox/loginInfo?token=member-session-token`)).json())
      const asked: string[] = []
      page.on('request', (r) => r.url().includes(HOME) && asked.push(r.url()))
      // the app's code is held back: the request has gone out before it
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route(ENTRY_CODE, async (route) => {
        await held
        await route.continue()
      })
      const opened = app.open({ storage: loginInfo ? { loginInfo, checkedPrivacy: true } : { checkedPrivacy: true } })
      await expect.poll(() => asked.length).toBe(1)
      release()
      await opened
      await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
      await expect(app.front().locator('.van-tab').first()).toBeVisible()
      // past the delayed user refresh of a signed-in start
      await page.waitForTimeout(1500)
      expect(asked).toHaveLength(1)
      if (who === 'a signed-in member') expect(new URL(asked[0]).searchParams.get('userId')).toBe('1001')
    })
  }
})

/** The bar's elements in document order: tag, attributes (styles as the browser reads them), text and box. */
function barShape(page: Page, root: string) {
  return page.locator(root).evaluate((bar) =>
    [bar, ...bar.querySelectorAll('*')].map((el) => {
      const box = el.getBoundingClientRect()
      const attributes = [...el.attributes]
        .map((a) => [a.name, a.name === 'style' ? (el as HTMLElement).style.cssText : a.value])
        .sort(([a], [b]) => (a < b ? -1 : 1))
      return {
        tag: el.tagName,
        attributes,
        text: el.children.length === 0 ? el.textContent : '',
        box: [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 10) / 10),
      }
    }),
  )
}

test('the tab bar drawn before the code loads is the mounted one, in the same place', async ({ page }) => {
  await page.route(ENTRY_CODE, (route) => route.abort())
  await page.goto('/')
  const drawn = page.locator('.tv-shell .tv-tabbar')
  await expect(drawn).toBeVisible()
  await expect.poll(() => drawn.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true)
  const before = await barShape(page, '.tv-shell .tv-tabbar')
  await page.screenshot({ path: 'test-results/screens/first-screen-drawn-bar.png' })

  await page.unroute(ENTRY_CODE)
  await page.reload()
  await expect(page.locator('.tv-shell')).toHaveCount(0)
  await expect(page.locator('.tv-app .tv-tabbar')).toBeVisible()
  const after = await barShape(page, '.tv-app .tv-tabbar')
  await page.screenshot({ path: 'test-results/screens/first-screen-mounted-bar.png' })

  expect(before.length).toBeGreaterThan(1)
  expect(after).toEqual(before)
})
