/*
 * Fills in the bank card form the way a user would, with two photos, a bank from the picker and a
 * card number, then submits it and checks the request, the toasts, the loading indicator and the
 * navigation. The helpers build on each other: filledIn opens the page and uses chooseBank, which
 * uses openPicker. Tests that need an answer register it on the fake server before submitting, and
 * those that look at a request still under way hold it back first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import BindBankCard from './bindBankCard.vue'
import type { MountedPage } from '@/platform/testing/page'
import type { FakeFeedback } from '@/platform/testing/feedback'
import type { FakeServer } from '@/platform/testing/httpRequest'
import { OSS, installPhotoPairFakes, openSignedIn, photo, submit, uploadPhoto } from '@/components/photoPairForm/testing/photoPair'
import { useStore } from '@/store'

const BIND = 'app/api/withdraw/bindWithdrawAccount'
const USER = { id: 1008, mobileNo: '13800000008', fullName: '孙嘉树', idCardNo: '320102198811204219' }
const CARD16 = '6222021234567890'
// "工商银行" is row 18 of the bank table
const ICBC = 17

let fb: FakeFeedback
let server: FakeServer

beforeEach(() => {
  ;({ fb, server } = installPhotoPairFakes())
})

const open = () => openSignedIn(BindBankCard, 'pages/mine/bindBankCard', 'tok-1008', USER)
const bankField = (p: MountedPage) => p.wrapper.find('[data-role="bank-name"]').element as HTMLInputElement
const texts = () => fb.toasts.map((t) => t.text)

/**
 * Returns once the picker has rows, so callers may count or index them at once. It waits on real
 * timeouts, so under fake timers it would never finish.
 */
async function openPicker(p: MountedPage) {
  await p.wrapper.find('.pair-row--choose').trigger('click')
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  // the bank table loads with the page, in its own chunk
  await vi.waitFor(() => expect(p.wrapper.findAll('.van-picker-column__item').length).toBeGreaterThan(0))
}

/**
 * The index counts from 0 down the picker's rows. Tapping a row is not the end of it: the confirm
 * button has to follow before the field is read.
 */
async function chooseBank(p: MountedPage, index: number) {
  await openPicker(p)
  await p.wrapper.findAll('.van-picker-column__item')[index]!.trigger('click')
  await flushPromises()
  await p.wrapper.find('[data-role="picker-confirm"]').trigger('click')
  await flushPromises()
}

/**
 * Leaves a form that passes the page's checks as long as the number does, so a test can vary the
 * number alone.
 */
async function filledIn(number = CARD16) {
  const page = await open()
  await uploadPhoto(page, 1, 'upload/20261226/front.jpg')
  await uploadPhoto(page, 2, 'upload/20261226/back.jpg')
  await chooseBank(page, ICBC)
  await page.wrapper.find('[data-role="card-number"]').setValue(number)
  return page
}

describe('the form', () => {
  it('shows the card placeholders, then each uploaded photo at the media base', async () => {
    const page = await open()
    expect(photo(page, 1).attributes('src')).toBe('/static/img/main/bg-bank1.png')
    expect(photo(page, 2).attributes('src')).toBe('/static/img/main/bg-bank2.png')
    await uploadPhoto(page, 1, 'upload/20261226/front.jpg')
    expect(photo(page, 1).attributes('src')).toBe(OSS + 'upload/20261226/front.jpg')
    expect(photo(page, 2).attributes('src')).toBe('/static/img/main/bg-bank2.png')
  })

  it('fills the read-only bank field from the picker titled "选择选择银行", which reopens on the last choice', async () => {
    const page = await open()
    expect(bankField(page).readOnly).toBe(true)
    await openPicker(page)
    expect(page.wrapper.find('[data-role="picker-title"]').text()).toBe('选择选择银行')
    expect(page.wrapper.findAll('.van-picker-column__item')).toHaveLength(46)
    // The picker opens on a preselected row before anything was chosen. Cancelling must not turn
    // that row into a choice, hence the empty field checked below.
    expect(page.wrapper.find('.van-picker-column__item--selected').text()).toBe('光大银行')
    await page.wrapper.find('[data-role="picker-cancel"]').trigger('click')
    await flushPromises()
    expect(bankField(page).value).toBe('')
    await chooseBank(page, ICBC)
    expect(bankField(page).value).toBe('工商银行')
    await openPicker(page)
    expect(page.wrapper.find('.van-picker-column__item--selected').text()).toBe('工商银行')
  })
})

describe('submitData', () => {
  // The checks run in the order front photo, back photo, bank, number, and stop at the first
  // failure. The untouched form lacks all four yet gets only the toast for the front photo.
  it.each<[string, { front?: boolean; back?: boolean; bank?: boolean; number?: string }, string]>([
    ['the untouched form', {}, '请您上传银行卡正面照'],
    ['the back photo only', { back: true, bank: true, number: CARD16 }, '请您上传银行卡正面照'],
    ['the front photo only', { front: true, bank: true, number: CARD16 }, '请您上传银行卡反面照'],
    ['both photos, no bank', { front: true, back: true, number: CARD16 }, '请您点选所属银行！'],
    ['no card number', { front: true, back: true, bank: true }, '卡号校验失败'],
  ])('%s: toast %j without icon and nothing sent', async (_name, filled, shown) => {
    const page = await open()
    if (filled.front) await uploadPhoto(page, 1, 'up/front.jpg')
    if (filled.back) await uploadPhoto(page, 2, 'up/back.jpg')
    if (filled.bank) await chooseBank(page, ICBC)
    if (filled.number) await page.wrapper.find('[data-role="card-number"]').setValue(filled.number)
    await submit(page)
    expect(fb.toasts).toEqual([{ text: shown, icon: 'none', duration: 1500 }])
    expect(server.to(BIND)).toEqual([])
  })

  // Accepted are 16, 18 and 19 digits, refused are 15. The last two cases have a fitting length,
  // 16 characters with letters and 18 with blanks, so only the rule that every character is a
  // digit can turn them down.
  it.each<[string, string, boolean]>([
    ['15 digits', '622202123456789', false],
    ['16 digits', CARD16, true],
    ['18 digits', '622202123456789012', true],
    ['19 digits', '6222021234567890123', true],
    ['letters among 16 characters', '62220212345678AB', false],
    ['blanks among the digits', '6222 0212 3456 789', false],
  ])('a card number of %s passes: %s', async (_name, number, passes) => {
    server.on('POST', BIND, { response_code: '0' })
    const page = await filledIn(number)
    await submit(page)
    expect(server.to(BIND)).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(texts()).toEqual(['卡号校验失败'])
  })

  it('the field takes at most 19 characters', async () => {
    const page = await open()
    // These are 20 characters set by script, which maxlength does not stop, so the last one has to
    // be dropped by the code that handles the input.
    await page.wrapper.find('[data-role="card-number"]').setValue('62220212345678901234')
    expect((page.wrapper.find('[data-role="card-number"]').element as HTMLInputElement).value).toBe('6222021234567890123')
  })

  it('sends every field of the card under "正在请求", says "添加成功" and goes back; the store stays', async () => {
    server.on('POST', BIND, { response_code: '0' })
    // Holding the answer keeps the request under way, so the open indicator can be seen before
    // release lets the rest happen.
    const held = server.hold('POST', BIND)
    const page = await filledIn()
    // Taken after the form is filled in and before the submit, so the comparison at the end covers
    // the binding alone.
    const before = JSON.stringify(useStore().$state)
    await submit(page)
    expect(fb.loadingOpen).toEqual(['正在请求'])
    // Both the bank's name and its code follow from the single choice in the picker. The photos
    // travel as the bare upload paths, although the page shows them with the media base in front.
    expect(server.to(BIND)[0]!.data).toEqual({
      session_token: 'tok-1008',
      userId: 1008,
      bindType: 3,
      accountNum: CARD16,
      bankName: '工商银行',
      bankCode: '1002',
      bankCardFont: 'upload/20261226/front.jpg',
      bankCardBack: 'upload/20261226/back.jpg',
    })
    await held.release()
    await flushPromises()
    expect(fb.loading).toBe(false)
    expect(texts()).toEqual(['添加成功'])
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(JSON.stringify(useStore().$state)).toBe(before)
  })

  it('a second "提交" while the binding is under way sends nothing; after the answer it sends again', async () => {
    // A refusal leaves the user on the form, whereas a success goes back, so the third submit
    // still has a filled-in page to work with.
    server.on('POST', BIND, { response_code: '1', response_msg: '该银行卡已绑定' })
    const held = server.hold('POST', BIND)
    const page = await filledIn()
    await submit(page)
    await submit(page)
    expect(server.to(BIND)).toHaveLength(1)
    // The second tap must not open another indicator either.
    expect(fb.loadingShown).toBe(1)
    await held.release()
    await flushPromises()
    held.stop()
    await submit(page)
    expect(server.to(BIND)).toHaveLength(2)
  })

  // A text from the server is shown with JSON quotes around it. Where the answer has no usable
  // message there is no toast, and the vanished indicator is the only sign that the request ended.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a refusal with a text', { response_code: '1', response_msg: '该银行卡已绑定' }, ['"该银行卡已绑定"']],
    ['a refusal without a text', { response_code: '1' }, []],
    ['another status', { statusCode: 502, data: 'Bad Gateway', errMsg: 'request:ok' }, ['statusCode:502,errMsg:request:ok']],
    ['a body that is no JSON', { statusCode: 200, data: '<html>', errMsg: 'request:ok' }, []],
  ])('%s: its toast after the indicator went, and the form stays filled in', async (_name, answer, shown) => {
    server.on('POST', BIND, answer)
    const page = await filledIn()
    await submit(page)
    expect(fb.loading).toBe(false)
    expect(texts()).toEqual(shown)
    expect(page.navigations).toEqual([])
    expect(bankField(page).value).toBe('工商银行')
    expect(photo(page, 2).attributes('src')).toBe(OSS + 'upload/20261226/back.jpg')
  })

  it('the indicator goes after 10000 ms when no answer comes', async () => {
    server.hold('POST', BIND)
    const page = await filledIn()
    // Switched on only now, because filling in the form waits on real timeouts, yet before the
    // submit, so that the 10000 ms limit is set on the fake clock.
    vi.useFakeTimers()
    await submit(page)
    expect(fb.loading).toBe(true)
    vi.advanceTimersByTime(10000)
    expect(fb.loading).toBe(false)
    vi.useRealTimers()
  })
})
