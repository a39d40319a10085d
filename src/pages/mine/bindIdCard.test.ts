/*
 * Takes the identity card form through its photo slots and its submit, using the same photo
 * helpers as the bank card tests. Each test opens the page signed in as a user without a name or
 * ID number, fills in as much as its case needs and submits. The outcome is read from the toasts,
 * the update request, the navigation and the stored user record, which a successful answer
 * replaces only when it brings a record of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import BindIdCard from './bindIdCard.vue'
import type { MountedPage } from '@/platform/testing/page'
import type { FakeFeedback } from '@/platform/testing/feedback'
import type { FakeServer } from '@/platform/testing/httpRequest'
import type { FakeImagePicker } from '@/platform/testing/imagePicker'
import type { FakeFileUpload } from '@/platform/testing/fileUpload'
import { OSS, installPhotoPairFakes, openSignedIn, photo, submit, uploadPhoto } from '@/components/photoPairForm/testing/photoPair'
import { useStore } from '@/store'

const USER = { id: 1005, mobileNo: '13800000005', nickName: '访客小郑', fullName: '', idCardNo: '' }
const UPDATE = 'app/api/user/updateUserById'
const ID_NO = '11010119900307123X'

let fb: FakeFeedback
let server: FakeServer
let picker: FakeImagePicker
let upload: FakeFileUpload

beforeEach(() => {
  ;({ fb, server, picker, upload } = installPhotoPairFakes())
})

const open = () => openSignedIn(BindIdCard, 'pages/mine/bindIdCard', 'tok-1005', USER)

async function type(p: MountedPage, role: string, text: string) {
  await p.wrapper.find(`[data-role="${role}"]`).setValue(text)
}

describe('the photo slots', () => {
  it('show their placeholders, then the uploaded photo at the media base', async () => {
    const page = await open()
    expect(photo(page, 1).attributes('src')).toBe('/static/img/main/bg-phone1.png')
    expect(photo(page, 2).attributes('src')).toBe('/static/img/main/bg-phone2.png')
    await uploadPhoto(page, 2, 'upload/20261226/back.png')
    expect(photo(page, 2).attributes('src')).toBe(OSS + 'upload/20261226/back.png')
    expect(photo(page, 1).attributes('src')).toBe('/static/img/main/bg-phone1.png')
  })

  it('a failed upload keeps the earlier photo and shows the modal', async () => {
    const page = await open()
    await uploadPhoto(page, 1, 'upload/20261226/front.png')
    // The failing round is driven by hand, tap, pick, then failure, since uploadPhoto stands for
    // an upload that succeeds. Neither the newly picked blob nor the placeholder may take the
    // place of the first photo.
    await photo(page, 1).trigger('click')
    await picker.pick('blob:again')
    await upload.fail('uploadFile:fail timeout')
    await flushPromises()
    expect(photo(page, 1).attributes('src')).toBe(OSS + 'upload/20261226/front.png')
    expect(fb.modals).toEqual([{ content: 'uploadFile:fail timeout', showCancel: false }])
  })
})

describe('submitData', () => {
  // The order is front photo, back photo, name, ID number, and the first failure ends the check,
  // so one toast is expected per case. The last case swaps the leading 11 for 99 and keeps all 18
  // characters: length cannot be what refuses it, only the region can.
  it.each<[string, { front?: boolean; back?: boolean; name?: string; id?: string }, string]>([
    ['the fresh screen', {}, '请您上传身份证正面照'],
    ['the back photo only', { back: true, name: '林晓', id: ID_NO }, '请您上传身份证正面照'],
    ['no back photo', { front: true, name: '林晓', id: ID_NO }, '请您上传身份证反面照'],
    ['both photos, no name', { front: true, back: true, id: ID_NO }, '请您核对真实姓名是否填写！'],
    ['an empty ID number', { front: true, back: true, name: '林晓' }, '校验失败'],
    ['an ID number of 17 characters', { front: true, back: true, name: '林晓', id: ID_NO.slice(0, 17) }, '校验失败'],
    ['an unknown region', { front: true, back: true, name: '林晓', id: '99' + ID_NO.slice(2) }, '校验失败'],
  ])('%s: toast %j and nothing sent', async (_name, filled, shown) => {
    const page = await open()
    if (filled.front) await uploadPhoto(page, 1, 'up/front.png')
    if (filled.back) await uploadPhoto(page, 2, 'up/back.png')
    if (filled.name) await type(page, 'full-name', filled.name)
    if (filled.id) await type(page, 'id-card-no', filled.id)
    await submit(page)
    expect(fb.toasts.map((t) => t.text)).toEqual([shown])
    expect(fb.toasts[0]!.icon).toBe('none')
    expect(server.to(UPDATE)).toEqual([])
  })

  // The input is deliberately uneven: the name starts with a blank, which has to survive into the
  // request, and the ID number ends in a small x, which the field has to turn into a capital.
  async function filledIn() {
    const page = await open()
    await uploadPhoto(page, 1, 'up/front.png')
    await uploadPhoto(page, 2, 'up/back.png')
    await type(page, 'full-name', ' 林晓')
    await type(page, 'id-card-no', ID_NO.toLowerCase())
    return page
  }

  it('sends the real-name set only, and on success commits the record, says so and goes back', async () => {
    const verified = { ...USER, fullName: ' 林晓', idCardNo: ID_NO }
    server.on('POST', UPDATE, { response_code: '0', userAccount: verified })
    const page = await filledIn()
    // the ID field keeps capitals, so the check digit "X" types easily
    expect((page.wrapper.find('[data-role="id-card-no"]').element as HTMLInputElement).value).toBe(ID_NO)
    await submit(page)
    // An exact match, so sending the whole stored user along, with mobileNo or nickName, would
    // fail here.
    expect(server.to(UPDATE)[0]!.data).toEqual({
      session_token: 'tok-1005',
      id: 1005,
      fullName: ' 林晓',
      idCardNo: ID_NO,
      idCardFont: 'up/front.png',
      idCardBack: 'up/back.png',
    })
    expect(fb.lastToast).toBe('认证成功！')
    expect(useStore().userAccount).toEqual(verified)
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a success without the user record keeps the stored one, still says so and goes back', async () => {
    server.on('POST', UPDATE, { response_code: '0' })
    const page = await filledIn()
    await submit(page)
    // Without this rule the missing record would overwrite the signed-in user with nothing.
    expect(useStore().userAccount).toEqual(USER)
    expect(fb.lastToast).toBe('认证成功！')
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a success that arrives after the user left goes back from nowhere', async () => {
    server.on('POST', UPDATE, { response_code: '0', userAccount: { ...USER, fullName: '林晓', idCardNo: ID_NO } })
    const held = server.hold('POST', UPDATE)
    const page = await filledIn()
    await submit(page)
    // The page is gone before the answer comes. Going back now would move the user away from
    // whatever screen they are on, so the navigation is dropped, but the verified record still has
    // to reach the store.
    page.unload()
    await held.release()
    await flushPromises()
    expect(page.navigations).toEqual([])
    expect(useStore().userAccount.idCardNo).toBe(ID_NO)
  })

  // The server's text appears as it is, without the JSON quotes of the bank card page, and for a
  // 502 the status is put behind response_code.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal shows its response_msg', { response_code: '1', response_msg: '身份证号码已被使用' }, '身份证号码已被使用'],
    ['another status names it', { statusCode: 502, data: 'Bad Gateway', errMsg: 'request:ok' }, 'response_code:502,errMsg:request:ok'],
  ])('%s and the form stays filled in', async (_name, answer, shown) => {
    server.on('POST', UPDATE, answer)
    const page = await filledIn()
    await submit(page)
    expect(fb.lastToast).toBe(shown)
    expect(page.navigations).toEqual([])
    expect((page.wrapper.find('[data-role="full-name"]').element as HTMLInputElement).value).toBe(' 林晓')
    expect(photo(page, 1).attributes('src')).toBe(OSS + 'up/front.png')
    // A refused request must not leave the typed name or ID number in the stored record.
    expect(useStore().userAccount).toEqual(USER)
  })
})
