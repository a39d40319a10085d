/*
 * Feeds raw server values through the record decoders into the income, withdrawal and invitee
 * cells and compares the text or picture each one shows. Decoder and cell are tested as a pair, so
 * a table row states what a raw value ends up as on screen, whichever of the two handles it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import IncomeCell from './incomeCell.vue'
import OutMoneyCell from './outMoneyCell.vue'
import RelationCell from './relationCell.vue'
import { useStore } from '@/store'
import { decodeIncome, decodeInvite, decodeWithdrawal } from '@/api/records'

beforeEach(() => {
  setActivePinia(createPinia())
  // The login supplies the media base that a stored avatar path is joined to.
  useStore().login({ session_token: 't', oss_host: 'http://media.test/oss/', userAccount: { id: 1 } })
})

const text = (w: ReturnType<typeof mount>, role: string) => w.find(`[data-role="${role}"]`).text()

describe('the record cells', () => {
  // The numbers 1 to 4 have a text of their own. Anything else, the string "2" included, falls
  // back to the text of 1, because the lookup requires a number.
  it.each<[unknown, string]>([
    [1, '审核中'],
    [2, '审核通过'],
    [3, '审核拒绝'],
    [4, '已取消'],
    [0, '审核中'],
    [5, '审核中'],
    [undefined, '审核中'],
    ['2', '审核中'],
  ])('a withdrawal with auditStatus %j reads %j', (auditStatus, shown) => {
    expect(text(mount(OutMoneyCell, { props: { infoData: decodeWithdrawal({ auditStatus }) } }), 'cell-status')).toBe(shown)
  })

  // The string "1" is not taken for the number 1 and lands on the bank card, the same as a missing
  // type.
  it.each<[unknown, string]>([
    [1, '支付宝'],
    [2, '微信'],
    [3, '银行卡'],
    ['1', '银行卡'],
    [undefined, '银行卡'],
  ])('a withdrawal with payType %j is named %j', (payType, shown) => {
    expect(text(mount(OutMoneyCell, { props: { infoData: decodeWithdrawal({ payType }) } }), 'cell-name')).toBe(shown)
  })

  // The number 0 is falsy and gives an empty text, while the string "0.00" is not empty and is
  // shown as received. The reward column differs just where the amount text is empty: rewardText
  // then puts "￥0.00" in its place.
  it.each<[unknown, string, string]>([
    [0, '', '￥0.00'],
    ['', '', '￥0.00'],
    [undefined, '', '￥0.00'],
    ['0.00', '￥0.00', '￥0.00'],
    [12.5, '￥12.5', '￥12.5'],
    ['8', '￥8', '￥8'],
    [{ amount: 1 }, '', '￥0.00'],
  ])('an amount of %j shows %j in the income and withdrawal rows, %j as a reward', (amount, shown, reward) => {
    expect(text(mount(IncomeCell, { props: { infoData: decodeIncome({ incomeAmt: amount }) } }), 'cell-amount')).toBe(shown)
    expect(text(mount(OutMoneyCell, { props: { infoData: decodeWithdrawal({ withdrawAmt: amount }) } }), 'cell-amount')).toBe(shown)
    expect(text(mount(RelationCell, { props: { infoData: decodeInvite({ rewardAmt: amount }) } }), 'cell-amount')).toBe(reward)
  })

  it('shows the income name and time as received', () => {
    const w = mount(IncomeCell, { props: { infoData: decodeIncome({ userName: '听友阿青', createTime: '2026-12-20 09:12:33', incomeAmt: '5.00' }) } })
    expect([text(w, 'cell-name'), text(w, 'cell-time'), text(w, 'cell-amount')]).toEqual(['听友阿青', '2026-12-20 09:12:33', '￥5.00'])
    // an empty record draws an empty card
    expect(mount(IncomeCell).text()).toBe('')
  })

  // Three cases: no picture gives the bundled logo, a relative path is joined to the media base,
  // and an absolute address stays as it is.
  it.each<[unknown, string]>([
    ['', '/static/img/login/icon-logo.png'],
    [undefined, '/static/img/login/icon-logo.png'],
    ['media/cover/2.png', 'http://media.test/oss/media/cover/2.png'],
    ['https://outside.test/a.png', 'https://outside.test/a.png'],
    ['http://outside.test/b.svg', 'http://outside.test/b.svg'],
  ])('an invitee with avatarPic %j shows %j', (avatarPic, src) => {
    const w = mount(RelationCell, { props: { infoData: decodeInvite({ avatarPic }) } })
    expect(w.find('[data-role="cell-avatar"]').attributes('src')).toBe(src)
  })

  // An empty nickname counts as missing, so the userName takes its place.
  it.each<[unknown, unknown, string]>([
    ['阿青', '139****0101', '阿青'],
    ['', '139****0102', '139****0102'],
    [undefined, '139****0103', '139****0103'],
  ])('an invitee named %j / %j shows %j', (nickName, userName, shown) => {
    expect(text(mount(RelationCell, { props: { infoData: decodeInvite({ nickName, userName }) } }), 'cell-name')).toBe(shown)
  })

  it('a tap on an invitee hands the record up', async () => {
    const record = decodeInvite({ nickName: '阿青', inviteTime: '2026-12-20' })
    const w = mount(RelationCell, { props: { infoData: record } })
    await w.trigger('click')
    // The emitted record is compared with the decoded one, not with the raw input.
    expect(w.emitted('itemCellClick')).toEqual([[record]])
  })
})
