/*
 * Tests the profile editor: how the stored user fills the fields, how gender, birthday and avatar
 * are changed, and what a save sends and writes back to the store. `openEditor` logs a user in and
 * mounts the page, the fakes for picker, upload and keyboard stand in for the device, and `save`
 * taps the bar and lets pending work settle. The server fake echoes the submitted fields, so a
 * change seen in the store must have come through the request and its answer. Much of the file
 * concerns timing: a save tapped while an avatar is being prepared or uploaded has to wait for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import MineInfo from './mineInfo.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeHttp, type FakeAnswer, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeImagePicker, type FakeImagePicker } from '@/platform/testing/imagePicker'
import { fakeFileUpload, type FakeFileUpload } from '@/platform/testing/fileUpload'
import { fakeKeyboard, type FakeKeyboard } from '@/platform/testing/keyboard'
import { fakeStorage } from '@/platform/testing/storage'
import { fakeSystemInfo } from '@/platform/testing/systemInfo'
import { useStore } from '@/store'
import type { UserAccount } from '@/api/user'

const UPDATE = 'app/api/user/updateUserById'

let server: FakeServer
let fb: FakeFeedback
let picker: FakeImagePicker
let upload: FakeFileUpload
let keys: FakeKeyboard

/**
 * `avatarPic` is a path without a host. The page shows it behind the store's `oss_host`, while a
 * save sends the bare path.
 */
const stored: UserAccount = {
  id: 1007,
  nickName: '会员小唐',
  gender: 'man',
  birthday: '1988-03-15',
  profession: '工程师',
  avatarPic: 'lirra/app/old.png',
}

async function openEditor(user: UserAccount = stored): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().login({ session_token: 'tok-7', oss_host: 'http://oss.test/', userAccount: user })
  return mountPage(MineInfo, { pinia, path: 'pages/mine/mineInfo' })
}

const field = (p: MountedPage, role: string) => p.wrapper.find(`[data-role="${role}"]`).element as HTMLInputElement
const avatar = (p: MountedPage) => p.wrapper.find('[data-role="avatar"]').attributes('src')
const sheetRows = (p: MountedPage) => p.wrapper.findAll('[data-role="sheet-row"]')
const sheetOpen = (p: MountedPage) => p.wrapper.find('[data-role="sheet"]').classes().includes('vq-sheet--show')
/**
 * When this returns, an unhindered save has been sent and answered. A save waiting for an upload
 * has sent nothing yet, which the upload tests rely on.
 */
async function save(p: MountedPage) {
  await p.wrapper.find('[data-role="nav-save"]').trigger('click')
  await flushPromises()
}
/**
 * Reads the server's record on every call, so the list grows as a test goes on.
 */
const sent = () => server.to(UPDATE, 'POST').map((r) => r.data)

beforeEach(() => {
  fakeStorage()
  fakeSystemInfo()
  server = fakeHttp()
  fb = fakeFeedback()
  picker = fakeImagePicker()
  upload = fakeFileUpload()
  keys = fakeKeyboard()
  // Only `Date` is faked. Real timers keep running, so `flushPromises` can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 26 December 2026, a year beyond the 2021 limit that the
  // birthday test expects.
  vi.setSystemTime(new Date(2026, 11, 26, 12, 0, 0))
  // Repeats the submitted fields over `stored`, with the id kept from there.
  server.on('POST', UPDATE, (req) => ({
    response_code: '0',
    userAccount: { ...stored, nickName: req.data.nickName, gender: req.data.gender, birthday: req.data.birthday, profession: req.data.profession, avatarPic: req.data.avatarPic },
  }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('profile editing', () => {
  // Unknown genders show as blank but are sent back unchanged, so a save without a choice does not
  // wipe them. 'constructor' is a name that plain objects inherit, so a bare lookup in a label
  // table would find a function instead of nothing.
  it.each<[string, string, string]>([
    ['man', '男', 'man'],
    ['woman', '女', 'woman'],
    ['', '', ''],
    ['secret', '', 'secret'],
    ['constructor', '', 'constructor'],
  ])('stored gender %j shows %j and is sent as %j without a choice; the other fields load as stored', async (gender, shown, sentGender) => {
    const page = await openEditor({ ...stored, gender })
    expect(field(page, 'sex-text').value).toBe(shown)
    expect(field(page, 'nick-name').value).toBe('会员小唐')
    expect(field(page, 'birth').value).toBe('1988-03-15')
    expect(field(page, 'profession').value).toBe('工程师')
    expect(avatar(page)).toBe('http://oss.test/lirra/app/old.png')
    expect(page.wrapper.find('[data-role="nav-title"]').text()).toBe('完善资料')
    await save(page)
    // Compares the whole body, so an extra field with a value or a missing one fails the test.
    expect(sent()).toEqual([
      { session_token: 'tok-7', id: 1007, nickName: '会员小唐', avatarPic: 'lirra/app/old.png', birthday: '1988-03-15', profession: '工程师', gender: sentGender },
    ])
  })

  // Without an avatar the picture follows the gender, and an empty gender gets the woman's icon.
  it.each([
    ['man', '/static/img/login/icon-man.png'],
    ['woman', '/static/img/login/icon-woman.png'],
    ['', '/static/img/login/icon-woman.png'],
  ])('a user of gender %j without an avatar sees %s', async (gender, picture) => {
    const page = await openEditor({ ...stored, gender, avatarPic: '' })
    expect(avatar(page)).toBe(picture)
  })

  it('keeps the gender and the birthday fields from typing and limits the texts to 20 characters', async () => {
    const page = await openEditor()
    expect(field(page, 'sex-text').disabled).toBe(true)
    expect(field(page, 'birth').disabled).toBe(true)
    expect(field(page, 'nick-name').maxLength).toBe(20)
    expect(field(page, 'profession').maxLength).toBe(20)
  })

  it('choosing 女 shows it and sends "woman"; closing the sheet without a pick changes nothing', async () => {
    const page = await openEditor()
    await page.wrapper.find('[data-role="sex-row"]').trigger('click')
    expect(sheetRows(page).map((r) => r.text())).toEqual(['男', '女'])
    await page.wrapper.find('[data-role="sheet-mask"]').trigger('click')
    expect(sheetOpen(page)).toBe(false)
    expect(field(page, 'sex-text').value).toBe('男')

    await page.wrapper.find('[data-role="sex-row"]').trigger('click')
    // Row 1 is 女; the sheet shows the Chinese label while the request carries 'woman'.
    await sheetRows(page)[1]!.trigger('click')
    expect(field(page, 'sex-text').value).toBe('女')
    await save(page)
    expect(sent()[0]!.gender).toBe('woman')
  })

  it('hides the keyboard, opens the picker on today (clamped to 2021) and takes the confirmed date; a cancel keeps it', async () => {
    const page = await openEditor()
    await page.wrapper.find('[data-role="birth-row"]').trigger('click')
    await flushPromises()
    expect(keys.hides).toBe(1)
    expect(page.wrapper.find('[data-role="wheel-picker"]').classes()).toContain('wheel-picker--show')
    // Cancelling must leave the stored date, even though the wheel was opened on another one.
    await page.wrapper.find('[data-role="wheel-cancel"]').trigger('click')
    expect(field(page, 'birth').value).toBe('1988-03-15')

    await page.wrapper.find('[data-role="birth-row"]').trigger('click')
    await flushPromises()
    await page.wrapper.find('[data-role="wheel-confirm"]').trigger('click')
    await flushPromises()
    // The wheel was not moved, so the result is its starting date: today is 2026-12-26, the year
    // is held to 2021, and month and day stay. The stored 1988 date plays no part.
    expect(field(page, 'birth').value).toBe('2021-12-26')
  })

  it('sends the typed texts, an empty nickname as empty, and an uploaded avatar; the store takes the answer', async () => {
    const page = await openEditor()
    await page.wrapper.find('[data-role="nick-name"]').setValue('')
    await page.wrapper.find('[data-role="profession"]').setValue('作家')
    await page.wrapper.find('[data-role="avatar"]').trigger('click')
    // Choosing the picture starts the upload, so the pick must come before the upload can be
    // completed.
    await picker.pick('blob:new')
    await upload.complete('lirra/app/new.png')
    await flushPromises()
    expect(avatar(page)).toBe('http://oss.test/lirra/app/new.png')
    // The finished upload changes only what the screen shows. The store keeps the old path until a
    // save has been answered.
    expect(useStore().avatarPic).toBe('lirra/app/old.png')

    await save(page)
    expect(sent()[0]).toMatchObject({ nickName: '', profession: '作家', avatarPic: 'lirra/app/new.png' })
    expect(fb.toasts.map((t) => [t.text, t.icon])).toEqual([['资料修改成功', 'none']])
    const store = useStore()
    // The empty nickname must reach the store as empty and not fall back to the old name.
    expect([store.nickName, store.profession, store.avatarPic]).toEqual(['', '作家', 'lirra/app/new.png'])
    // the screen stays, with the edits as they are
    expect(page.navigations).toEqual([])
    expect(field(page, 'profession').value).toBe('作家')
  })

  it('a failed upload keeps the old picture and path', async () => {
    const page = await openEditor()
    await page.wrapper.find('[data-role="avatar"]').trigger('click')
    await picker.pick('blob:new')
    await upload.fail('uploadFile:fail timeout')
    await flushPromises()
    expect(fb.modals.map((m) => m.content)).toEqual(['uploadFile:fail timeout'])
    expect(avatar(page)).toBe('http://oss.test/lirra/app/old.png')
    // With the upload already over, this save does not wait and goes out with the unchanged path.
    await save(page)
    expect(sent()[0]!.avatarPic).toBe('lirra/app/old.png')
  })

  describe('a save tapped while the avatar uploads', () => {
    // Returns with the upload still under way, so the test decides when and how it ends.
    async function pickAvatar(page: MountedPage, path: string) {
      await page.wrapper.find('[data-role="avatar"]').trigger('click')
      await picker.pick(path)
    }

    it('waits for the upload under the loading indicator and then sends the new picture', async () => {
      const page = await openEditor()
      await pickAvatar(page, 'blob:new')
      await save(page)
      // The tap has been handled, yet nothing is sent: the save is parked behind the loading
      // indicator until the upload ends.
      expect(sent()).toEqual([])
      expect(fb.loadingOpen).toEqual(['头像上传中'])
      expect(fb.toasts).toEqual([])
      await upload.complete('lirra/app/new.png')
      await flushPromises()
      expect(fb.loading).toBe(false)
      expect(sent()).toHaveLength(1)
      expect(sent()[0]!.avatarPic).toBe('lirra/app/new.png')
      expect(useStore().avatarPic).toBe('lirra/app/new.png')
      expect(fb.toasts.map((t) => t.text)).toEqual(['资料修改成功'])
    })

    // An upload can also fail by completing with something that is not a picture path, here an
    // HTML page, and then shows a fixed message. In both rows the modal gives the upload's error
    // and the toast adds that the profile was not saved.
    it.each<[string, (u: FakeFileUpload) => Promise<void>, string]>([
      ['fails', (u) => u.fail('uploadFile:fail timeout'), 'uploadFile:fail timeout'],
      ['is refused', (u) => u.complete('<html>502</html>'), '图片上传失败，请稍后重试'],
    ])('when the upload %s, says the profile was not saved and sends nothing', async (_name, end, shown) => {
      const page = await openEditor()
      await page.wrapper.find('[data-role="nick-name"]').setValue('新名字')
      await pickAvatar(page, 'blob:new')
      await save(page)
      await end(upload)
      await flushPromises()
      expect(sent()).toEqual([])
      expect(fb.loading).toBe(false)
      expect(fb.modals.map((m) => m.content)).toEqual([shown])
      expect(fb.toasts.map((t) => t.text)).toEqual(['头像上传失败，资料未保存'])
      expect(useStore().nickName).toBe('会员小唐')
      // the edits stay; a new save goes out with the picture the screen shows
      expect(field(page, 'nick-name').value).toBe('新名字')
      // The failed upload no longer blocks anything, so this save goes at once, with the typed
      // name and the old picture.
      await save(page)
      expect(sent()).toEqual([expect.objectContaining({ nickName: '新名字', avatarPic: 'lirra/app/old.png' })])
    })

    // `order` is the position among the uploads still open. Earlier first: 0 ends the first, then
    // 0 is the second, so the save goes out after the second end (0, then 1 sent). Newer first: 1
    // ends the second and the save goes at once (1 sent), and the late end of the first adds no
    // request.
    it.each([
      ['the earlier upload ends first', ['lirra/app/first.png', 'lirra/app/second.png'], [0, 0], [0, 1]],
      ['the newer upload ends first', ['lirra/app/second.png', 'lirra/app/first.png'], [1, 0], [1, 1]],
    ])('a picture picked while the save waits is the one sent when %s', async (_name, paths, order, sentAfter) => {
      const page = await openEditor()
      await pickAvatar(page, 'blob:first')
      await save(page)
      await pickAvatar(page, 'blob:second')
      await upload.complete(paths[0]!, order[0])
      await flushPromises()
      expect(sent()).toHaveLength(sentAfter[0]!)
      await upload.complete(paths[1]!, order[1])
      await flushPromises()
      expect(sent()).toHaveLength(sentAfter[1]!)
      expect(sent().map((r) => r.avatarPic)).toEqual(['lirra/app/second.png'])
      // In the second row the older upload ends last; its path must not replace the newer picture
      // on the screen.
      expect(avatar(page)).toBe('http://oss.test/lirra/app/second.png')
      expect(fb.toasts.map((t) => t.text)).toEqual(['资料修改成功'])
    })

    it('a save tapped while the picked picture is still made smaller waits for it and its upload under the indicator', async () => {
      const page = await openEditor()
      await page.wrapper.find('[data-role="avatar"]').trigger('click')
      // `choose` leaves the picture selected but not ready, so no upload exists yet. The save must
      // wait all the same, or it would send the old avatar.
      await picker.choose()
      await save(page)
      expect(upload.uploads).toEqual([])
      expect(sent()).toEqual([])
      expect(fb.loadingOpen).toEqual(['头像上传中'])
      // Now the picture is ready and its upload starts, but the save goes on waiting through this
      // second stage.
      await picker.pick('blob:new')
      expect(upload.uploads.map((u) => u.filePath)).toEqual(['blob:new'])
      expect(sent()).toEqual([])
      await upload.complete('lirra/app/new.png')
      await flushPromises()
      expect(fb.loading).toBe(false)
      expect(sent().map((r) => r.avatarPic)).toEqual(['lirra/app/new.png'])
      expect(fb.toasts.map((t) => t.text)).toEqual(['资料修改成功'])
    })

    it('a picture that cannot be made ready stops the waiting save: nothing is sent', async () => {
      const page = await openEditor()
      await page.wrapper.find('[data-role="avatar"]').trigger('click')
      await picker.choose()
      await save(page)
      // The failure comes before any upload was started, and it must still release the waiting
      // save: the indicator closes and the user is told nothing was saved.
      await picker.fail('chooseImage:fail out of memory')
      await flushPromises()
      expect(upload.uploads).toEqual([])
      expect(sent()).toEqual([])
      expect(fb.loading).toBe(false)
      expect(fb.modals.map((m) => m.content)).toEqual(['chooseImage:fail out of memory'])
      expect(fb.toasts.map((t) => t.text)).toEqual(['头像上传失败，资料未保存'])
    })

    it('a picker still open holds nothing up, and a save with no upload shows no indicator', async () => {
      const page = await openEditor()
      await page.wrapper.find('[data-role="avatar"]').trigger('click')
      // The picker is open but nothing has been chosen, so there is nothing to wait for. Waiting
      // here could last as long as the user leaves the picker open.
      await save(page)
      expect(fb.loadingShown).toBe(0)
      expect(sent().map((r) => r.avatarPic)).toEqual(['lirra/app/old.png'])
    })
  })

  // Only a textual `response_msg` is shown; a record or a missing text gives the fixed message. An
  // answer that does not parse gives no toast.
  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal', { response_code: '1', response_msg: '昵称不可用' }, ['昵称不可用']],
    ['a refusal whose text is a record', { response_code: '1', response_msg: { text: '昵称不可用' } }, ['保存失败，请稍后重试']],
    ['a refusal without text', { response_code: '1' }, ['保存失败，请稍后重试']],
    ['a failed request', { statusCode: 500, data: '', errMsg: 'request:fail' }, ['statusCode:500,errMsg:request:fail']],
    ['an answer that does not parse', { statusCode: 200, data: '<html>', errMsg: 'request:ok' }, []],
  ])('%s keeps the edits and the stored profile', async (_name, answer, toasts) => {
    // Replaces the echoing answer from `beforeEach` for this test.
    server.on('POST', UPDATE, answer)
    const page = await openEditor()
    await page.wrapper.find('[data-role="nick-name"]').setValue('新名字')
    await save(page)
    expect(fb.toasts.map((t) => t.text)).toEqual(toasts)
    expect(field(page, 'nick-name').value).toBe('新名字')
    expect(useStore().nickName).toBe('会员小唐')
    // A second request proves that a failed save does not leave the button blocked.
    await save(page)
    expect(sent()).toHaveLength(2)
  })

  it('a success without a user record changes nothing in the store but still says so', async () => {
    server.on('POST', UPDATE, { response_code: '0' })
    const page = await openEditor()
    await page.wrapper.find('[data-role="nick-name"]').setValue('新名字')
    await save(page)
    expect(fb.toasts.map((t) => t.text)).toEqual(['资料修改成功'])
    // The typed name is not written to the store by the page itself; without a record in the
    // answer the old profile stays whole, id included.
    expect(useStore().nickName).toBe('会员小唐')
    expect(useStore().userAccount.id).toBe(1007)
  })

  it('loads once: a return to the screen keeps the edits and works the avatar out again', async () => {
    const page = await openEditor()
    await page.wrapper.find('[data-role="nick-name"]').setValue('新名字')
    page.hide()
    // Both changes happen while the page is hidden. On return the typed name must win over the
    // store's new one, while the avatar is built again from the new host and the same path.
    useStore().updateUser({ ...stored, nickName: '别处改的' })
    useStore().oss_host = 'http://oss2.test/'
    page.show()
    await flushPromises()
    expect(field(page, 'nick-name').value).toBe('新名字')
    expect(avatar(page)).toBe('http://oss2.test/lirra/app/old.png')
  })

  it('goes back from the bar', async () => {
    const page = await openEditor()
    await page.wrapper.find('[data-role="nav-back"]').trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
