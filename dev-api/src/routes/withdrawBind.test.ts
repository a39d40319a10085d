/*
 * Exercises the binding route through an in-process app, with no network port. A card test first
 * uploads two pictures, puts the paths answered into the card's fields, binds, then reads the
 * account lists back to see what was stored. Accounts and uploads live in module-level state
 * shared by the whole run, so each test relies on the reset and seeding done before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDb } from '../core'
import { picturePng, register as registerMedia } from '../media'
import { as, pictureOfSize, testApp } from '../testing'
import * as account from './account'
import * as login from './login'
import * as upload from './upload'
import { MAX_NAMED_BYTES_PER_USER, MAX_STORED_BYTES, MAX_UPLOAD_BYTES, SHARE_FULL } from './upload'
import { bindingMember, MAX_CARDS, register, seed } from './withdrawBind'

/**
 * The module under test registers only the binding route; sign-in, the lists, withdrawals and
 * picture reads are answered by the other four.
 */
const { app, get, post } = testApp(login.register, account.register, upload.register, registerMedia, register)

/**
 * The given fields are spread last, so a test can replace the session's own userId with another.
 */
const bind = (fields: Record<string, string>, who = bindingMember) => post('/app/api/withdraw/bindWithdrawAccount', { ...as(who), ...fields })
const lists = (who = bindingMember) => get('/app/api/withdraw/selectWithdrawAccountList', as(who))

/**
 * Goes round `post`, which sends url-encoded forms; a FormData body makes the request multipart.
 * The raw response is returned so that callers can check its status.
 */
function sendPicture(picture: Blob) {
  const form = new FormData()
  form.append('imageFiles', picture, 'card.png')
  return app.request('/app/file/uploadImage', { method: 'POST', body: form })
}

/**
 * The upload answers the stored path as plain text, and that path is what a card names as its
 * photo.
 */
async function uploaded(picture = new Blob([new Uint8Array(picturePng(4, 4, [1, 2, 3], [4, 5, 6]))], { type: 'image/png' })): Promise<string> {
  return (await sendPicture(picture)).text()
}

/**
 * A valid base for the card tests: 16 digits is the shortest number accepted, and the bank's name
 * and code must belong to the same entry of the bank list.
 */
const cardFields = { bindType: '3', accountNum: '6222021234567890', bankName: '工商银行', bankCode: '1002' }

/**
 * Both photos are uploaded afresh on each call, even when an override then replaces a path.
 */
async function card(overrides: Record<string, string> = {}) {
  return { ...cardFields, bankCardFont: await uploaded(), bankCardBack: await uploaded(), ...overrides }
}

// `testApp` registers routes but adds no seeders, so the modules' seeds are called by hand. The
// reset goes first because it empties the account lists.
beforeEach(() => {
  resetDb()
  upload.seed()
  account.seed()
  seed()
})

describe('bindWithdrawAccount', () => {
  it('the binding member signs in, is verified and starts with nothing bound', async () => {
    const signedIn = await post('/app/login/userNameLogin', { userName: bindingMember.mobileNo, password: 'tavimo123' })
    expect(signedIn.userAccount).toMatchObject({ id: 1008, level: 2, fullName: '孙嘉树' })
    expect(await lists()).toMatchObject({ response_code: '0', alipayAccount: [], wxpayAccount: [], bankAccount: [] })
  })

  it('binds Alipay exactly as typed, WeChat by openId and a card with its bank and photos, each in its own list', async () => {
    expect((await bind({ bindType: '1', accountNum: ' sun@example.com ' })).response_code).toBe('0')
    expect((await bind({ bindType: '2', accountNum: 'sandbox-weixin-openid-0001' })).response_code).toBe('0')
    const fields = await card()
    expect((await bind(fields)).response_code).toBe('0')
    const bound = await lists()
    // The spaces at both ends must survive, as the route stores the account untrimmed.
    expect(bound.alipayAccount.map((a: any) => a.accountNum)).toEqual([' sun@example.com '])
    expect(bound.wxpayAccount.map((a: any) => a.accountNum)).toEqual(['sandbox-weixin-openid-0001'])
    expect(bound.bankAccount).toEqual([expect.objectContaining({ accountNum: '6222021234567890', bankName: '工商银行', bankCode: '1002', bankCardFont: fields.bankCardFont })])
    // the same account again stays one
    await bind({ bindType: '2', accountNum: 'sandbox-weixin-openid-0001' })
    // Binding the same account again hands back the existing record instead of adding one.
    expect((await lists()).wxpayAccount).toHaveLength(1)
  })

  // Each row spoils one field of a valid card, so the checks ahead of it pass and the message
  // shows which one refused. The bank-name row uses a bank other than the one code 1002 stands
  // for, so the pair is compared, not just the code.
  it.each<[string, Record<string, string>, string]>([
    ['a number of 15 digits', { accountNum: '622202123456789' }, '银行卡号不正确'],
    ['a number with letters', { accountNum: '62220212345678AB' }, '银行卡号不正确'],
    ['an unknown bank code', { bankCode: '9999' }, '所属银行不正确'],
    ['a name that is not the code\'s bank', { bankName: '招商银行' }, '所属银行不正确'],
    ['a photo path this server never answered', { bankCardBack: 'upload/20260101/other.png' }, '请重新上传银行卡照片'],
  ])('refuses a card with %s', async (_name, overrides, text) => {
    expect(await bind(await card(overrides))).toEqual({ response_code: '1', response_msg: text })
    // A refusal must leave nothing behind in the list.
    expect((await lists()).bankAccount).toEqual([])
  })

  // These checks come before any card check, so no photos are needed. The limit is 200 characters,
  // hence 201 here; the unknown kind still needs a non-empty account, since emptiness is tested
  // first.
  it.each<[string, Record<string, string>, string]>([
    ['an empty account', { bindType: '1', accountNum: '' }, '账号不能为空'],
    ['an account over 200 characters', { bindType: '1', accountNum: 'a'.repeat(201) }, '账号过长'],
    ['an unknown kind', { bindType: '4', accountNum: 'x' }, '绑定类型不正确'],
  ])('refuses %s', async (_name, fields, text) => {
    expect(await bind(fields)).toEqual({ response_code: '1', response_msg: text })
  })

  it('binds for the session only: another userId is refused, no session answers 10014', async () => {
    expect((await bind({ bindType: '1', accountNum: 'a@b.c', userId: '1004' })).response_msg).toBe('用户信息不匹配')
    expect((await post('/app/api/withdraw/bindWithdrawAccount', { bindType: '1', accountNum: 'a@b.c' })).response_code).toBe('10014')
    // This member was seeded with one Alipay account; still finding one shows the refused requests
    // added none.
    expect((await lists(account.verifiedMember)).alipayAccount).toHaveLength(1)
  })

  it('refuses a card bound already, and a card past the limit', async () => {
    await bind(await card())
    // The photos are new uploads, so it is the repeated number alone that gets the card refused.
    expect((await bind(await card())).response_msg).toBe('该银行卡已绑定')
    // 11 fixed digits and 5 padded ones give a valid 16: 1 becomes 6222021234500001.
    const cardNumber = (i: number) => `62220212345${String(i).padStart(5, '0')}`
    // One card is bound already, so counting from 1 adds 19 and reaches the limit of 20 exactly.
    for (let i = 1; i < MAX_CARDS; i++) expect((await bind(await card({ accountNum: cardNumber(i) }))).response_code).toBe('0')
    expect((await bind(await card({ accountNum: cardNumber(MAX_CARDS) }))).response_msg).toBe('绑定账户已达上限')
    // an Alipay account takes no card's place
    expect((await bind({ bindType: '1', accountNum: 'a@example.com' })).response_code).toBe('0')
  })

  it.each<[string, string, 'alipayAccount' | 'wxpayAccount']>([
    ['Alipay', '1', 'alipayAccount'],
    ['WeChat', '2', 'wxpayAccount'],
  ])('a second %s account takes the place of the first: the list shows it and a withdrawal goes to it', async (_name, bindType, list) => {
    await bind({ bindType, accountNum: 'first-account' })
    // The first record's id has to be read now, as the next binding drops that record.
    const [first] = (await lists())[list]
    expect((await bind({ bindType, accountNum: 'second-account' })).response_code).toBe('0')
    const bound = (await lists())[list]
    expect(bound.map((a: any) => a.accountNum)).toEqual(['second-account'])
    const withdraw = (id: number) => post('/app/api/withdraw/userWithdrawApply', { ...as(bindingMember), payType: bindType, withdrawAccountId: String(id) })
    // The replaced id must no longer be found, even though it belonged to this same user.
    expect((await withdraw(first.id)).response_msg).toBe('提现账户不存在')
    expect((await withdraw(bound[0].id)).response_code).toBe('0')
  })

  it('cards are kept side by side, in the order bound', async () => {
    await bind(await card({ accountNum: '6222021234567890' }))
    await bind(await card({ accountNum: '6222021234567891' }))
    expect((await lists()).bankAccount.map((a: any) => a.accountNum)).toEqual(['6222021234567890', '6222021234567891'])
  })

  it(`card photos past a user's share of ${MAX_NAMED_BYTES_PER_USER / 1024 / 1024} MB are refused, and everyone else goes on uploading`, async () => {
    const big: string[] = []
    // Four full-size pictures make two separate pairs, each too big for one user's share.
    for (let i = 0; i < 4; i++) big.push(await uploaded(pictureOfSize(MAX_UPLOAD_BYTES)))
    const cardWith = (accountNum: string, [bankCardFont, bankCardBack]: string[]) => ({ ...cardFields, accountNum, bankCardFont, bankCardBack })
    expect(await bind(cardWith('6222021234567890', big.slice(0, 2)))).toEqual({ response_code: '1', response_msg: SHARE_FULL })
    expect(await bind(cardWith('6222021234567891', big.slice(2)))).toEqual({ response_code: '1', response_msg: SHARE_FULL })
    // The loop runs once more than full-size pictures fit in the store, so together they exceed
    // it. All must still be accepted, which fails if the refused bindings had kept hold of their
    // pictures.
    for (let i = 0; i <= MAX_STORED_BYTES / MAX_UPLOAD_BYTES; i++) expect((await sendPicture(pictureOfSize(MAX_UPLOAD_BYTES))).status).toBe(200)

    // the whole share, to the byte: the next photo is one too many
    const within = [await uploaded(pictureOfSize(MAX_NAMED_BYTES_PER_USER - 1000)), await uploaded(pictureOfSize(1000))]
    // The two sizes add up to exactly the share, so the limit itself is still allowed.
    expect((await bind(cardWith('6222021234567892', within))).response_code).toBe('0')
    expect(await bind(await card({ accountNum: '6222021234567893' }))).toEqual({ response_code: '1', response_msg: SHARE_FULL })
    for (let i = 0; i <= MAX_STORED_BYTES / MAX_UPLOAD_BYTES; i++) expect((await sendPicture(pictureOfSize(MAX_UPLOAD_BYTES))).status).toBe(200)
    // After another flood of uploads larger than the store, the bound card's photos must still be
    // served.
    for (const path of within) expect((await app.request('/oss/' + path)).status).toBe(200)
  })

  it('a bound card pays out a withdrawal of the member\'s balance', async () => {
    await bind(await card())
    const [bound] = (await lists()).bankAccount
    // No amount is sent. The seed leaves 120 earned less 53.20 paid out, so 66.80 is there to
    // withdraw.
    expect(await post('/app/api/withdraw/userWithdrawApply', { ...as(bindingMember), payType: '3', withdrawAccountId: String(bound.id) })).toMatchObject({ response_code: '0' })
  })
})
