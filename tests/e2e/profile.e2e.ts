/*
 * Edits a member's profile in the browser, from the avatar upload to the birthday wheels, and
 * follows the saved values back to the display, the hub and a restarted app. The tests that save
 * or upload fetch a loginInfo from the sandbox server and put it into storage, so no sign-in form
 * is involved. openEditor then walks to the editor and remembers the avatar shown before any
 * change. Two further concerns are timing, with shrinking and upload held by promises the test
 * resolves, and network use, with the requests of the editor's opening recorded.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, api, openMineTab, type AppHelpers } from './fixtures'

// a member of this road's own, so the name and picture it saves show on no other road
const PROFILE_TOKEN = 'profile-session-token'

/** A finger drag on a wheel: `rows` rows towards the top (positive) or the bottom (negative). */
async function swipe(page: Page, wheel: Locator, rows: number) {
  // A wheel that is not rendered has no box, so the picker must be open before this is called.
  const box = (await wheel.boundingBox())!
  // The row height is measured so that a drag counted in rows works at any screen size.
  const rowHeight = await wheel.locator('.van-picker-column__item').first().evaluate((el) => el.getBoundingClientRect().height)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // The touches go through the Chrome DevTools Protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    // The finger moves evenly from the middle of the wheel. With rows at -3 and a row of 44 px,
    // each of the 8 steps goes 16.5 px further down, and the last ends 132 px below the start,
    // which brings earlier rows to the middle.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (rows * rowHeight * i) / steps }] })
    await page.waitForTimeout(40)
  }
  // a pause before lifting, so the wheel stops where the finger did
  await page.waitForTimeout(400)
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // The wheel needs time to settle on a row before its selection is read or the next wheel is
  // dragged.
  await page.waitForTimeout(700)
}

/** Opens profile editing from 我的 through the profile display, signed in as `loginInfo`. */
async function openEditor(page: Page, app: AppHelpers, loginInfo: unknown) {
  await app.open({ storage: { checkedPrivacy: true, loginInfo } })
  await openMineTab(page)
  await app.front().locator('[data-role="avatar"]').tap()
  await app.front().locator('[data-role="edit-info"]').tap()
  const edit = app.front()
  await expect(edit).toHaveAttribute('data-page', 'pages/mine/mineInfo')
  const avatar = edit.locator('[data-role="avatar"]')
  // The src is read before the caller changes anything, so a test can later prove that the old
  // picture is still shown.
  return { edit, avatar, before: await avatar.getAttribute('src') }
}

const selectedText = (wheel: Locator) => wheel.locator('.van-picker-column__item--selected').innerText()

test('the member edits the whole profile, saves it, and sees it on the display, on the hub and after a restart', async ({ page, app, request }) => {
  const loginInfo = await (await request.get(`${api}__sandbox/loginInfo?token=${PROFILE_TOKEN}`)).json()
  await app.open({ storage: { checkedPrivacy: true, loginInfo } })
  await openMineTab(page)
  await expect(app.front().locator('[data-role="nick-name"]')).toHaveText('会员小唐')
  await app.front().locator('[data-role="avatar"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mineInfoShow')
  await app.front().locator('[data-role="edit-info"]').tap()

  const edit = app.front()
  await expect(edit).toHaveAttribute('data-page', 'pages/mine/mineInfo')
  await expect(edit.locator('[data-role="nav-title"]')).toHaveText('完善资料')
  await expect(edit.locator('[data-role="nick-name"]')).toHaveValue('会员小唐')
  await expect(edit.locator('[data-role="sex-text"]')).toHaveValue('男')
  await expect(edit.locator('[data-role="birth"]')).toHaveValue('1988-03-15')
  await expect(edit.locator('[data-role="profession"]')).toHaveValue('工程师')
  await expect(edit.locator('[data-role="avatar"]')).toHaveAttribute('src', '/static/img/login/icon-man.png')
  await app.shot('profile-edit')

  // a new avatar through the file chooser, shown at once from the server
  const chooser = page.waitForEvent('filechooser')
  // The chooser is awaited from before the tap, since its event would be missed if it fired first.
  await edit.locator('[data-role="avatar"]').tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/static/img/mine/vip-2.png') })
  const avatar = edit.locator('[data-role="avatar"]')
  // The address must be one on the server, so a preview made from the local file would not pass.
  await expect(avatar).toHaveAttribute('src', new RegExp('^' + api + 'oss/upload/'))
  await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const uploaded = await avatar.getAttribute('src')

  await edit.locator('[data-role="nick-name"]').fill('书友阿唐')
  await edit.locator('[data-role="profession"]').fill('摄影师')

  await edit.locator('[data-role="sex-row"]').tap()
  await page.locator('[data-role="sheet-row"]').filter({ hasText: '女' }).tap()
  await expect(edit.locator('[data-role="sex-text"]')).toHaveValue('女')

  // the birthday on the wheels: the picker opens on today's month and day in the last year, 2021
  await edit.locator('[data-role="birth-row"]').tap()
  const picker = edit.locator('[data-role="wheel-picker"]')
  await expect(picker).toHaveClass(/wheel-picker--show/)
  const wheels = picker.locator('.van-picker-column')
  await expect(wheels).toHaveCount(3)
  await page.waitForTimeout(400) // the panel's slide-in
  await expect(wheels.nth(0).locator('.van-picker-column__item--selected')).toHaveText('2021年')
  // The wheel opens on its last year, so only a drag towards earlier rows can change it. The drags
  // run one after another because each is a single finger on the same screen.
  await swipe(page, wheels.nth(0), -3)
  await swipe(page, wheels.nth(1), -2)
  await swipe(page, wheels.nth(2), -4)
  // The rows are read back instead of computed, because today's month and day decide where the
  // other two wheels start and how far they can go.
  const [year, month, day] = await Promise.all([0, 1, 2].map((i) => selectedText(wheels.nth(i))))
  expect(year).not.toBe('2021年')
  await app.shot('profile-birthday-wheels')
  await picker.locator('[data-role="wheel-confirm"]').tap()
  await expect(picker).not.toHaveClass(/wheel-picker--show/)
  // The units are cut off and the parts joined: 2018年, 05月 and 09日 give 2018-05-09. Nothing is
  // padded here, so the two-digit pattern below also checks that the wheels show 05 and not 5.
  const birthday = `${year.replace('年', '')}-${month.replace('月', '')}-${day.replace('日', '')}`
  expect(birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await expect(edit.locator('[data-role="birth"]')).toHaveValue(birthday)

  await edit.locator('[data-role="nav-save"]').tap()
  await expect(page.locator('.tv-toast').getByText('资料修改成功', { exact: true })).toBeVisible()
  // A save leaves the editor in front, so the test has to go back by itself.
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mineInfo')
  await app.shot('profile-saved')

  await page.goBack()
  const show = app.front()
  await expect(show).toHaveAttribute('data-page', 'pages/mine/mineInfoShow')
  await expect(show.locator('[data-role="nick-name"]')).toHaveValue('书友阿唐')
  await expect(show.locator('[data-role="avatar"]')).toHaveAttribute('src', uploaded!)
  await page.goBack()
  const hub = app.front()
  await expect(hub).toHaveAttribute('data-page', 'pages/mine/mine')
  await expect(hub.locator('[data-role="nick-name"]')).toHaveText('书友阿唐')
  await expect(hub.locator('[data-role="avatar"]')).toHaveAttribute('src', uploaded!)
  await app.shot('profile-hub')

  // a restart restores the saved profile from storage
  await page.reload()
  await expect(page.locator('.tv-app')).toBeVisible()
  // The reload may come up on the hub or on another page, so the tab is opened only when it is
  // needed.
  if ((await app.front().getAttribute('data-page')) !== 'pages/mine/mine') await openMineTab(page)
  await expect(app.front().locator('[data-role="nick-name"]')).toHaveText('书友阿唐')
  await expect(app.front().locator('[data-role="avatar"]')).toHaveAttribute('src', uploaded!)
  await app.front().locator('[data-role="avatar"]').tap()
  await app.front().locator('[data-role="edit-info"]').tap()
  // The editor is opened afresh after the reload, so these values cannot be left over from the
  // earlier form.
  const again = app.front()
  await expect(again.locator('[data-role="sex-text"]')).toHaveValue('女')
  await expect(again.locator('[data-role="birth"]')).toHaveValue(birthday)
  await expect(again.locator('[data-role="profession"]')).toHaveValue('摄影师')
})

test('a save tapped while the picked avatar is still made smaller, and then uploads, waits for both and saves the new picture', async ({ page, app, request }) => {
  const loginInfo = await (await request.get(`${api}__sandbox/loginInfo?token=${PROFILE_TOKEN}`)).json()
  // the picked picture is made smaller in a canvas: its encoding is held until the test lets it go,
  // as a large photo takes its time
  await page.addInitScript(() => {
    // The native method is kept for the real encoding. An init script runs before the page's own
    // scripts, so the app meets only the wrapped version.
    const encode = HTMLCanvasElement.prototype.toBlob
    let letGo!: () => void
    const shrunk = new Promise<void>((resolve) => (letGo = resolve))
    // The resolver lives inside the page, so it is put on window, where a later evaluate can reach
    // it.
    Object.assign(window, { letShrinkGo: () => letGo() })
    // This is a plain function because it needs the canvas it was called on as this; an arrow
    // function would lose it.
    HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args: Parameters<HTMLCanvasElement['toBlob']>) {
      void shrunk.then(() => encode.apply(this, args))
    }
  })
  // and the upload is held until the save has been seen waiting for it
  let release!: () => void
  // This second gate lives in the test process and holds the request itself, so shrinking and
  // upload can be released one at a time.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/app/file/uploadImage', async (route) => {
    await held
    await route.continue()
  })
  const saves: string[] = []
  let uploads = 0
  // The request event fires when the page issues a request, even while its route is held, so an
  // upload counts as started before it reaches the server.
  page.on('request', (req) => {
    if (req.url().includes('app/api/user/updateUserById')) saves.push(req.postData() ?? '')
    if (req.url().includes('app/file/uploadImage')) uploads++
  })
  // The init script, the route and the listener must all be in place by now, because this call
  // loads the app.
  const { edit, avatar, before } = await openEditor(page, app, loginInfo)

  const chooser = page.waitForEvent('filechooser')
  await avatar.tap()
  await (await chooser).setFiles({ name: 'slow.png', mimeType: 'image/png', buffer: readFileSync('public/static/img/mine/icon-account.png') })
  await edit.locator('[data-role="nav-save"]').tap()
  await expect(page.locator('.tv-loading').getByText('头像上传中')).toBeVisible()
  await app.shot('profile-save-waits-for-upload')
  await page.waitForTimeout(500)
  // still being made smaller: no upload has started, and the save waits
  expect([uploads, saves]).toEqual([0, []])

  await page.evaluate(() => (window as unknown as { letShrinkGo(): void }).letShrinkGo())
  // Letting the shrinking go starts exactly one upload, which now waits at the route.
  await expect.poll(() => uploads).toBe(1)
  await page.waitForTimeout(500)
  // Half a second later the save must still be waiting, which shows that it waits for the upload's
  // answer and not just for the smaller picture.
  expect(saves).toEqual([])
  await expect(page.locator('.tv-loading').getByText('头像上传中')).toBeVisible()
  // The old picture stays until the server has answered.
  await expect(avatar).toHaveAttribute('src', before!)

  release()
  await expect(page.locator('.tv-toast').getByText('资料修改成功', { exact: true })).toBeVisible()
  await expect(page.locator('.tv-loading')).toBeHidden()
  await expect(avatar).toHaveAttribute('src', new RegExp('^' + api + 'oss/upload/'))
  const uploaded = (await avatar.getAttribute('src'))!
  // The single tap leads to one save, although it had two things to wait for.
  expect(saves).toHaveLength(1)
  // The form sends the path without the server's base: a src of api + 'oss/upload/a.png' is saved
  // as upload/a.png.
  expect(new URLSearchParams(saves[0]).get('avatarPic')).toBe(uploaded.slice((api + 'oss/').length))

  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mineInfoShow')
  await expect(app.front().locator('[data-role="avatar"]')).toHaveAttribute('src', uploaded)
})

test('a picked file that is no picture shows the reason the server refuses it for, and the avatar stays', async ({ page, app, request }) => {
  const loginInfo = await (await request.get(`${api}__sandbox/loginInfo?token=${PROFILE_TOKEN}`)).json()
  const { avatar, before } = await openEditor(page, app, loginInfo)

  // The wait is set up before the file is picked, so even a quick refusal is caught.
  const refused = page.waitForResponse((res) => res.url().includes('app/file/uploadImage'))
  const chooser = page.waitForEvent('filechooser')
  await avatar.tap()
  // the browser cannot draw it, so it goes up as it is and the server judges it
  await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
  expect((await refused).status()).toBe(415)
  const dialog = page.locator('.tv-modal')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('只能上传图片')
  // The server's own reason must be shown, not the general advice to try again later.
  await expect(dialog).not.toContainText('请稍后重试')
  await app.shot('profile-upload-refused-reason')
  await expect(avatar).toHaveAttribute('src', before!)
})

test('profile editing, fetched ahead with its arrow, opens without a request even after the memory has been swept', async ({ page, app }) => {
  // The wait begins before the app opens, since the arrow may be fetched at any time after launch;
  // the long timeout leaves room for a late start.
  const arrowAhead = page.waitForResponse((res) => res.url().endsWith('/static/img/icon-down.png'), { timeout: 30_000 })
  await app.open({ loginAs: 'member', storage: { checkedPrivacy: true } })
  await arrowAhead
  // the collector drops from the browser's memory whatever the page no longer holds
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.detach()

  await openMineTab(page)
  await app.front().locator('[data-role="avatar"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mineInfoShow')
  const asked: string[] = []
  // Listening starts only once the display page is in front, so the requests that led there do not
  // count. The favicon is left out because the browser may ask for it on its own.
  page.on('request', (req) => {
    if (!req.url().endsWith('/favicon.png')) asked.push(req.url())
  })
  await app.front().locator('[data-role="edit-info"]').tap()
  const edit = app.front()
  await expect(edit).toHaveAttribute('data-page', 'pages/mine/mineInfo')
  await expect(edit.locator('[data-role="nick-name"]')).not.toHaveValue('')
  // A broken image also reports complete, so the natural width is needed to tell that it was
  // drawn.
  const drawn = () => edit.locator('img').evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
  await expect.poll(drawn).toBe(true)
  // The list is checked last, after the pictures are drawn, so that a request made while the
  // editor was opening is in it.
  expect(asked).toEqual([])
})
