// Binding a withdrawal account (Alipay, WeChat, bank card) for the session's user, with a
// verified member of its own that starts with nothing bound.
import type { Hono } from 'hono'
import banks from '../../../data/banks.json'
import { fail, ok, ownUser, seedOwnUser } from '../core'
import { accountListsOf, addWithdrawAccount, bindOnlyWithdrawAccount } from '../withdrawAccounts'
import { seedEarnings, timeText } from '../earnings'
import { claimNamed, isUpload, keepNamed, SHARE_FULL, withinShare } from './upload'

/**
 * Exported so that tests can sign in as this member or send its token; seed() opens the session
 * under the same token.
 */
export const bindingMember = { id: 1008, mobileNo: '13800000008', token: 'binding-session-token' }

const MAX_ACCOUNT_LENGTH = 200
/** Enough for any real user; keeps a loop of bindings from growing the list without end. */
export const MAX_CARDS = 20
/**
 * Tested against the raw text, so spaces or dashes between the digits are refused too.
 */
const CARD_NUMBER = /^\d{16,19}$/

const cardPhotosOf = (userId: number) =>
  accountListsOf(userId).bankAccount.flatMap((a) => [a.bankCardFont, a.bankCardBack].filter((path) => typeof path === 'string'))
keepNamed('cardPhotos', cardPhotosOf)

export function seed(): void {
  seedOwnUser(
    {
      id: bindingMember.id,
      mobileNo: bindingMember.mobileNo,
      userNum: '100008',
      level: 2,
      nickName: '会员小孙',
      gender: 'man',
      fullName: '孙嘉树',
      idCardNo: '320102198811204219',
    },
    bindingMember.token,
  )
  // 120 earned, 3.2 of it today; 53.2 paid out, so 66.8 can be withdrawn
  seedEarnings(bindingMember.id, {
    incomes: [
      { userName: '听友小北', createTime: timeText(), incomeAmt: '3.20' },
      { userName: '听友晨曦', createTime: '2026-12-12 11:11:00', incomeAmt: '116.80' },
    ],
    withdrawals: [{ payType: 1, applyTime: '2026-12-16 10:00:00', withdrawAmt: '53.20', auditStatus: 2 }],
  })
}

export function register(app: Hono): void {
  app.post('/app/api/withdraw/bindWithdrawAccount', async (c) => {
    const own = await ownUser(c)
    if (own instanceof Response) return own
    const { user, p } = own
    const bindType = Number(p.bindType)
    const accountNum = p.accountNum ?? ''
    if (accountNum === '') return fail(c, '1', '账号不能为空')
    if (accountNum.length > MAX_ACCOUNT_LENGTH) return fail(c, '1', '账号过长')
    if (bindType === 1 || bindType === 2) {
      // a new Alipay or WeChat account takes the place of the one bound before
      bindOnlyWithdrawAccount(user.id, bindType, accountNum)
      return ok(c)
    }
    if (bindType !== 3) return fail(c, '1', '绑定类型不正确')
    // cards are kept side by side, the user picks one at each withdrawal
    const lists = accountListsOf(user.id)
    if (lists.bankAccount.length >= MAX_CARDS) return fail(c, '1', '绑定账户已达上限')

    if (!CARD_NUMBER.test(accountNum)) return fail(c, '1', '银行卡号不正确')
    const bank = banks.find((b) => b.code === p.bankCode)
    if (!bank || bank.name !== p.bankName) return fail(c, '1', '所属银行不正确')
    const front = p.bankCardFont ?? ''
    const back = p.bankCardBack ?? ''
    if (!isUpload(front) || !isUpload(back)) return fail(c, '1', '请重新上传银行卡照片')
    if (lists.bankAccount.some((a) => a.accountNum === accountNum)) return fail(c, '1', '该银行卡已绑定')
    if (!withinShare(user.id, { cardPhotos: [...cardPhotosOf(user.id), front, back] })) return fail(c, '1', SHARE_FULL)
    addWithdrawAccount(user.id, 3, { accountNum, bankName: bank.name, bankCode: bank.code, bankCardFont: front, bankCardBack: back })
    claimNamed(user.id)
    return ok(c)
  })
}
