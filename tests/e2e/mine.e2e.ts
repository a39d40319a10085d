/*
 * Walks through the 我的 tab as a visitor and as a member: what the hub shows, which page each entry
 * opens and where a back leads. Each test starts the app with its own storage and opens the tab
 * through openMineTab, so none depends on another. A page is recognised by the data-page of the
 * front page, while dialogs and the tab bar are looked up from the whole document.
 */
import { test, expect, openMineTab, signInAsMember } from './fixtures'

const noPrivacyPopup = { checkedPrivacy: true }

test('a visitor on 我的 is sent to sign in by 会员中心, and after signing in the tab shows the member', async ({ page, app }) => {
  await app.open({ storage: noPrivacyPopup })
  await openMineTab(page)
  const hub = app.front()
  await expect(hub.getByText('未登录', { exact: true })).toBeVisible()
  await expect(hub.getByText('登录后享受更多服务')).toBeVisible()
  await expect(hub.locator('[data-role="nav-title"]')).toHaveCount(0)
  // the tall card picture is cropped round around its emblem, not squashed into the circle
  const picture = hub.locator('[data-role="visitor-picture"]')
  // The natural height stays 0 until the picture has loaded, so this keeps the style check from
  // running on a picture that never came.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalHeight)).toBeGreaterThan(0)
  const drawn = await picture.evaluate((img) => {
    const style = getComputedStyle(img)
    const box = img.getBoundingClientRect()
    // A radius of 50% gives a circle only on a square box. The sides may differ by less than one
    // pixel, since layout can give fractions: 63.6 by 64 passes, 63 by 64 does not.
    return { fit: style.objectFit, round: style.borderRadius, square: Math.abs(box.width - box.height) < 1 }
  })
  expect(drawn).toEqual({ fit: 'cover', round: '50%', square: true })
  await app.shot('mine-visitor')

  await hub.getByText('会员中心', { exact: true }).tap()
  await expect(app.front().getByText('账号登录', { exact: true })).toBeVisible()
  // the sign-in relaunches home, not the chosen entry, and the old hub is gone
  await signInAsMember(app)
  // A count of 0 means the pages are gone from the document, which is stricter than being hidden
  // behind home.
  await expect(page.locator('[data-page="pages/mine/mine"]')).toHaveCount(0)
  await expect(page.locator('[data-page="pages/login/login"]')).toHaveCount(0)

  await openMineTab(page)
  const signedIn = app.front()
  await expect(signedIn.locator('[data-role="nick-name"]')).toHaveText('会员小林')
  await expect(signedIn.getByText('发现更多精彩')).toBeVisible()
  const avatar = signedIn.locator('[data-role="avatar"]')
  await expect(avatar).toHaveAttribute('src', '/static/img/login/icon-man.png')
  // The src attribute is there even when the file is missing; a natural width above 0 shows that a
  // picture was really decoded.
  expect(await avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await app.shot('mine-member')
})

test('a member opens 播放历史 and 会员中心 from the hub and comes back to it', async ({ page, app }) => {
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })
  await openMineTab(page)
  await app.front().getByText('播放历史', { exact: true }).tap()
  const history = app.front()
  await expect(history).toHaveAttribute('data-page', 'pages/main/playHistory')
  await expect(history.locator('[data-role="play-history-cell"]').first()).toBeVisible()
  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')

  await app.front().getByText('会员中心', { exact: true }).tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/vipInformationNew')
  await page.goBack()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
  // The tab bar must be back as well, since the hub is a tab page and the user needs it to leave.
  await expect(page.locator('.tv-tabbar')).toBeVisible()
})

test('the service icon asks before dialling, and a cancel dials nothing', async ({ page, app }) => {
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })
  await openMineTab(page)
  await app.front().locator('[data-role="nav-service"]').tap()
  const dialog = page.locator('.tv-modal')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('您将拨打以下电话')
  // Three digits in a row prove that a number is shown without tying the test to a particular one.
  await expect(dialog).toContainText(/\d{3,}/)
  await app.shot('mine-service-call')
  await dialog.getByText('取消').tap()
  await expect(dialog).toBeHidden()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mine')
})

test('the profile display shows nickname and user number and opens profile editing', async ({ page, app }) => {
  await app.open({ loginAs: 'member', storage: noPrivacyPopup })
  await openMineTab(page)
  await app.front().locator('[data-role="name-block"]').tap()
  const show = app.front()
  await expect(show).toHaveAttribute('data-page', 'pages/mine/mineInfoShow')
  await expect(show.locator('[data-role="nav-title"]')).toHaveText('个人信息')
  // The name and number sit in input fields, so they are read as values and not as text; the
  // disabled check below shows that this page only displays them.
  await expect(show.locator('[data-role="nick-name"]')).toHaveValue('会员小林')
  await expect(show.locator('[data-role="user-num"]')).toHaveValue('100001')
  await expect(show.locator('[data-role="nick-name"]')).toBeDisabled()
  await expect(show.locator('[data-role="avatar"]')).toHaveAttribute('src', '/static/img/login/icon-man.png')
  await app.shot('mine-info-show')
  await show.locator('[data-role="edit-info"]').tap()
  await expect(app.front()).toHaveAttribute('data-page', 'pages/mine/mineInfo')
})
