// Shared set-up of the end-to-end roads: a fresh dev-api state per test and a way to
// open the app as a visitor or with a stored session.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export const api = `http://127.0.0.1:${process.env.E2E_API_PORT || 18787}/`

export type Who = 'member' | 'nonmember' | 'nonmember2'

const tokens: Record<Who, string> = {
  member: 'member-session-token',
  nonmember: 'nonmember-session-token',
  nonmember2: 'nonmember2-session-token',
}

export const accounts = {
  member: { mobileNo: '13800000001', password: 'tavimo123' },
  nonmember: { mobileNo: '13800000002', password: 'tavimo123' },
  nonmember2: { mobileNo: '13800000003', password: 'tavimo123' },
}

export interface AppHelpers {
  /** Opens the app (optionally with a stored session of a seeded user and an address query) and waits for the home page. */
  open(options?: { loginAs?: Who; query?: string; storage?: Record<string, unknown> }): Promise<void>
  /** Saves a screenshot under test-results/screens/. */
  shot(name: string): Promise<void>
  /** The page layer in front. */
  front(): ReturnType<Page['locator']>
}

export const test = base.extend<{ app: AppHelpers }>({
  app: async ({ page, request }, use) => {
    const reset = await request.post(`${api}__sandbox/reset`)
    expect(reset.ok()).toBeTruthy()
    mkdirSync('test-results/screens', { recursive: true })
    const helpers: AppHelpers = {
      async open(options = {}) {
        const seed: Record<string, unknown> = { ...(options.storage ?? {}) }
        if (options.loginAs) {
          const res = await request.get(`${api}__sandbox/loginInfo?token=${tokens[options.loginAs]}`)
          seed.loginInfo = await res.json()
        }
        // seed storage once per test, not again on a reload
        await page.addInitScript((values) => {
          if (sessionStorage.getItem('tv-e2e-seeded')) return
          sessionStorage.setItem('tv-e2e-seeded', '1')
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
        }, seed)
        await page.goto('/' + (options.query ?? ''))
        await expect(page.locator('.tv-app')).toBeVisible()
      },
      async shot(name) {
        await page.waitForTimeout(300)
        await page.screenshot({ path: `test-results/screens/${name}.png` })
      },
      front() {
        return page.locator('.tv-page--front')
      },
    }
    await use(helpers)
  },
})

export { expect }

/** A finger drag on the screen, as a phone sends it; `holdMs` keeps the finger still before it lifts. */
export async function drag(page: Page, from: { x: number; y: number }, dy: number, { steps = 10, holdMs = 0 } = {}) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: from.x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.y + (dy * i) / steps) })
  if (holdMs) await page.waitForTimeout(holdMs)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Fills the registration form on screen with a fresh number, its SMS code from the sandbox and a password, and ticks the agreement. */
export async function fillRegistration(page: Page, request: APIRequestContext, register: Locator, mobileNo: string) {
  await register.locator('[data-role="account"]').fill(mobileNo)
  await register.locator('[data-role="get-code"]').tap()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  const sms = await (await request.get(`${api}__sandbox/sms?mobileNo=${mobileNo}`)).json()
  await register.locator('[data-role="code"]').fill(sms.code)
  await register.locator('[data-role="password"]').fill('newpass1')
  await register.locator('[data-role="password-again"]').fill('newpass1')
  await register.locator('[data-role="agree-box"]').tap()
}

/** On the sign-in page in front: signs in with the seeded member's password and waits for home. */
export async function signInAsMember(app: AppHelpers) {
  const login = app.front()
  await expect(login).toHaveAttribute('data-page', 'pages/login/login')
  await login.locator('[data-role="account"]').fill(accounts.member.mobileNo)
  await login.locator('[data-role="password"]').fill(accounts.member.password)
  await login.locator('[data-role="login"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/main/main')
}

/** Taps the 我的 tab and waits for the hub in front. */
export async function openMineTab(page: Page) {
  await page.locator('.tv-tabbar__item').filter({ hasText: '我的' }).tap()
  await expect(page.locator('.tv-page--front')).toHaveAttribute('data-page', 'pages/mine/mine')
}

/** Where the strip's line and its marked tab are drawn: their centres and the strip's edges. */
function stripLine(front: Locator) {
  return front.locator('[data-role="category-strip"]').evaluate((strip) => {
    const centre = (el: Element | null) => {
      const box = el?.getBoundingClientRect()
      return box ? box.left + box.width / 2 : NaN
    }
    const box = strip.getBoundingClientRect()
    return {
      tab: centre(strip.querySelector('.van-tab--active')),
      line: centre(strip.querySelector('.van-tabs__line')),
      left: box.left,
      right: box.right,
    }
  })
}

/** The line is under the marked tab, and both are on the screen. */
export async function lineUnderMarkedTab(front: Locator, name: string) {
  await expect(front.locator('.van-tab--active')).toHaveText(name)
  await expect
    .poll(async () => {
      const at = await stripLine(front)
      return Math.abs(at.line - at.tab) < 1.5 && at.tab > at.left && at.tab < at.right
    })
    .toBe(true)
}

/** The index of the banner drawn at the middle of the carousel, -1 when none. */
export function shownBanner(front: Locator): Promise<number> {
  return front.locator('.van-swipe').evaluate((swipe) => {
    const box = swipe.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('[data-role="banner"]')
    return hit ? [...swipe.querySelectorAll('[data-role="banner"]')].indexOf(hit) : -1
  })
}

/** The carousel turns through every banner, each drawn in its place as its mark lights, and wraps. */
export async function carouselTurns(front: Locator) {
  const dots = front.locator('[data-role="dots"] .dot')
  await expect(dots).toHaveCount(3)
  for (const index of [1, 2, 0]) {
    await expect(dots.nth(index)).toHaveClass(/dot-active/, { timeout: 6000 })
    await expect.poll(() => shownBanner(front), { timeout: 1500 }).toBe(index)
  }
}
