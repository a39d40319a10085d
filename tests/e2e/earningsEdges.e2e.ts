/*
 * Puts the account and bank card pages into situations that ordinary data does not bring: a very
 * long card list, an absurd amount, and an answer that arrives after the user has left the form.
 * storageFor fetches a login for a token and its result goes into app.open, after which navigate
 * brings up the page. The first two tests fake the server's answers through envelope, and the last
 * lets the real request through after a delay. An interception has to be registered before the
 * step that sends its request.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { test, expect, api, drag } from './fixtures'
import { picturePng } from '../../dev-api/src/media'

const noPrivacyPopup = { checkedPrivacy: true }

async function storageFor(request: APIRequestContext, token: string) {
  const res = await request.get(`${api}__sandbox/loginInfo?token=${token}`)
  // Stops here if the token yields no login, instead of failing later on a page that is not logged
  // in.
  expect(res.ok()).toBeTruthy()
  return { ...noPrivacyPopup, loginInfo: await res.json() }
}

async function navigate(page: Page, url: string) {
  await page.evaluate((to) => (window as unknown as { tavimoNavigateTo(url: string): void }).tavimoNavigateTo(to), url)
  // Cutting the first character turns "/pages/mine/cardList" into the data-page form; a url with a
  // query would not match.
  await expect(page.locator('.tv-page--front')).toHaveAttribute('data-page', url.slice(1))
}

/**
 * The success code comes before the spread, so a caller can replace it by passing its own
 * response_code.
 */
const envelope = (fields: Record<string, unknown>) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ response_code: '0', ...fields }) })

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test('a card sheet longer than the screen scrolls to its last card, which can be chosen', async ({ page, app, request }) => {
    // Ids run from 500 to 529 and the padding keeps all account numbers equally long, the last one
    // ending in 00029.
    const cards = Array.from({ length: 30 }, (_, i) => ({ id: 500 + i, accountNum: '62258801234560' + String(i).padStart(5, '0'), bankName: '银行' + i }))
    await page.route('**/app/api/withdraw/selectWithdrawAccountList**', (route) => route.fulfill(envelope({ bankAccount: cards })))
    const applied: string[] = []
    await page.route('**/app/api/withdraw/userWithdrawApply', (route: Route) => {
      // The form body is kept for the check at the end, and the application is answered here
      // without reaching the server.
      applied.push(route.request().postData() ?? '')
      return route.fulfill(envelope({}))
    })
    await app.open({ storage: await storageFor(request, 'verified-session-token') })
    await navigate(page, '/pages/mine/mineAccount')
    const screen = app.front()
    await screen.locator('[data-role="withdraw"]').tap()
    await screen.locator('[data-role="sheet-row"]').filter({ hasText: '银行卡' }).tap()
    const last = screen.getByText('银行29    ', { exact: false })
    await expect(screen.getByText('银行0    ', { exact: false })).toBeInViewport()
    // The starting state matters: only because the last card begins out of view does seeing it
    // later prove that the sheet scrolled.
    await expect(last).not.toBeInViewport()
    // Four upward drags of 360 px, up to 1440 px in all, since one drag cannot cover thirty rows
    // on a screen 568 px high.
    for (let i = 0; i < 4; i++) await drag(page, { x: 160, y: 460 }, -360)
    await expect(last).toBeInViewport()
    await app.shot('card-sheet-scrolled')
    await last.tap()
    await expect(page.locator('.tv-toast')).toHaveText('提现申请成功，请等待审批')
    expect(applied).toHaveLength(1)
    // Card 29 has id 500 + 29 = 529, so the tap chose the row it landed on and not a default.
    expect(new URLSearchParams(applied[0]).get('withdrawAccountId')).toBe('529')
  })

  test('an odd long amount stays on its line of the fund card', async ({ page, app, request }) => {
    // A total of 400 nines cannot fit on the line, while the balance and today's amount stay
    // short.
    await page.route('**/app/api/account/getUserFundAccountInfo**', (route) =>
      route.fulfill(envelope({ userFundAccount: { currentBalance: 1, totalAmt: '9'.repeat(400), todayAmt: 2 } })),
    )
    await app.open({ storage: await storageFor(request, 'verified-session-token') })
    await navigate(page, '/pages/mine/mineAccount')
    const card = app.front().locator('[data-role="fund-card"]')
    // Waits until the faked answer is on the card; before that the layout would prove nothing.
    await expect(card.locator('[data-role="today-amt"]')).toHaveText('2')
    for (const shown of [card.getByText('累计收益'), card.getByText('今日收益'), card.locator('[data-role="today-amt"]')]) {
      // A ratio of 1 asks for the whole element to be in view, so a label pushed even partly off
      // the screen by the long amount fails.
      await expect(shown).toBeInViewport({ ratio: 1 })
    }
    await app.shot('fund-card-long-amount')
  })
})

test('a card bound after the user went back to the card list during the request is listed there', async ({ page, app, request }) => {
  mkdirSync('test-results/e2e-files', { recursive: true })
  const photos = ['front', 'back'].map((side, i) => {
    const path = `test-results/e2e-files/edge-card-${side}.png`
    // The side's index shifts the colour, red starting at 40 for the front and 80 for the back, so
    // the two files differ.
    writeFileSync(path, picturePng(800, 500, [40 + i * 40, 90, 170], [120, 170, 240]))
    return path
  })
  await app.open({ storage: await storageFor(request, 'binding-session-token') })
  await navigate(page, '/pages/mine/cardList')
  const list = app.front()
  await expect(list.locator('[data-role="bank-card"]')).toHaveCount(0)
  await list.getByText('添加', { exact: true }).tap()
  const form = app.front()
  await expect(form).toHaveAttribute('data-page', 'pages/mine/bindBankCard')
  for (const [i, file] of photos.entries()) {
    // Waiting starts before the tap; begun after it, the event could already have gone by.
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`[data-role="photo-${i + 1}"]`).tap()
    await (await chooser).setFiles(file)
    // The picture's address changes to the server's storage once the upload is done, so the form
    // is not submitted too early.
    await expect(form.locator(`[data-role="photo-${i + 1}"]`)).toHaveAttribute('src', new RegExp(`^${api}oss/`))
  }
  await form.locator('.pair-row', { has: page.locator('[data-role="bank-name"]') }).tap()
  // Confirmed without moving the picker, which takes the entry it opens on.
  await form.locator('[data-role="picker-panel"]').getByText('确定', { exact: true }).tap()
  await expect(form.locator('[data-role="bank-name"]')).toHaveValue('光大银行')
  await form.locator('[data-role="card-number"]').fill('6225880112345678')

  // The promise's executor runs at once, so release is set before its first use; the exclamation
  // mark tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/app/api/withdraw/bindWithdrawAccount', async (route) => {
    // The request waits here until release is called, which makes the user's return to the list
    // certain to come before the answer.
    await held
    await route.continue()
  })
  await form.getByText('提交', { exact: true }).tap()
  await form.locator('[data-role="nav-back"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/cardList')
  // Still empty, as the server has not received the card; the card seen after the release must
  // therefore come from a fresh load of the list.
  await expect(app.front().locator('[data-role="bank-card"]')).toHaveCount(0)
  release()
  await expect(page.locator('.tv-toast')).toHaveText('添加成功')
  await expect(app.front().locator('[data-role="bank-name"]')).toHaveText(['光大银行'])
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/cardList')
})
