/*
 * Checks the page with two tabs, income and withdrawals, each backed by its own endpoint and its
 * own rows. The query's type picks the tab shown first, and only that tab's list is requested on
 * opening; a tap on a tab requests its first page again. The tests swap the server's answer
 * between taps and then compare the drawn rows, the toasts and the number of requests. A success
 * replaces the rows of its list, while a failure leaves them alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Income from './income.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeStorage } from '@/platform/testing/storage'
import { useStore } from '@/store'
import type { Query } from '@/platform/route'

const INCOME = 'app/api/account/selectUserIncomeList'
const WITHDRAW = 'app/api/withdraw/selectUserWithdrawList'

let server: FakeServer
let fb: FakeFeedback

/**
 * The login precedes mounting because the first request, sent while the page opens, already
 * carries the token and the user id.
 */
async function open(query: Query = { type: '1' }): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().login({ session_token: 'tok', userAccount: { id: 1001 } })
  const page = await mountPage(Income, { pinia, query, path: 'pages/mine/income' })
  await flushPromises()
  return page
}

const rows = (p: MountedPage, cell: string) => p.wrapper.findAll(`[data-role="${cell}"]`)
const active = (p: MountedPage) => p.wrapper.find('.tab--active').text()
/**
 * Reads the inline display style. The hidden list stays in the document, so its rows can still be
 * counted while the other tab is shown.
 */
const visible = (p: MountedPage, role: string) => (p.wrapper.find(`[data-role="${role}"]`).element as HTMLElement).style.display !== 'none'

async function tap(p: MountedPage, role: 'tab-income' | 'tab-withdraw') {
  await p.wrapper.find(`[data-role="${role}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fakeStorage()
  fb = fakeFeedback()
  server = fakeHttp()
  server.on('GET', INCOME, { response_code: '0', rows: [{ userName: '阿青', createTime: '2026-12-20', incomeAmt: '5.00' }] })
  // One withdrawal for each auditStatus from 1 to 4, so that a single answer covers the four
  // status texts, in this order.
  server.on('GET', WITHDRAW, {
    response_code: '0',
    rows: [1, 2, 3, 4].map((auditStatus) => ({ payType: auditStatus, applyTime: 't', withdrawAmt: '1.00', auditStatus })),
  })
})

describe('income and withdrawal records', () => {
  // Only the bare text 2 selects withdrawals. Anything else falls back to income, including a 2
  // wrapped in quotes and a missing type.
  it.each<[string, Query, '收入明细' | '提现记录']>([
    ['1', { type: '1' }, '收入明细'],
    ['2', { type: '2' }, '提现记录'],
    ['3', { type: '3' }, '收入明细'],
    ['"x"', { type: 'x' }, '收入明细'],
    ['the text "2"', { type: '"2"' }, '收入明细'],
    ['missing', {}, '收入明细'],
  ])('type %s opens %s and asks only its list', async (_name, query, tab) => {
    const page = await open(query)
    expect(active(page)).toBe(tab)
    const asked = tab === '收入明细' ? INCOME : WITHDRAW
    const other = tab === '收入明细' ? WITHDRAW : INCOME
    expect(server.to(asked).map((r) => r.data)).toEqual([{ session_token: 'tok', userId: 1001, pageNo: 1, pageSize: 15 }])
    expect(server.to(other)).toEqual([])
    expect(visible(page, tab === '收入明细' ? 'income-list' : 'withdraw-list')).toBe(true)
  })

  it('every tap on a tab asks its first page again; the other tab keeps its rows', async () => {
    const page = await open()
    expect(rows(page, 'income-cell')).toHaveLength(1)
    expect(rows(page, 'out-money-cell')).toHaveLength(0)
    await tap(page, 'tab-withdraw')
    expect(active(page)).toBe('提现记录')
    expect(rows(page, 'out-money-cell').map((r) => r.find('[data-role="cell-status"]').text())).toEqual(['审核中', '审核通过', '审核拒绝', '已取消'])
    expect(visible(page, 'income-list')).toBe(false)
    server.on('GET', INCOME, { response_code: '0', rows: [] })
    await tap(page, 'tab-income')
    await tap(page, 'tab-income')
    // One request from opening plus two taps makes three, the second tap being on the tab already
    // active. With the single withdrawal request the total is four, and the show below must not
    // add a fifth.
    expect(server.to(INCOME)).toHaveLength(3)
    expect(server.to(WITHDRAW)).toHaveLength(1)
    expect(rows(page, 'income-cell')).toHaveLength(0)
    expect(rows(page, 'out-money-cell')).toHaveLength(4)
    page.show()
    await flushPromises()
    expect(server.requests).toHaveLength(4)
  })

  it.each([
    ['a refusal', { response_code: '1', message: '查询失败' }, '查询失败'],
    ['a failed status', { statusCode: 500, data: '', errMsg: 'request:fail' }, 'statusCode:500,errMsg:request:fail'],
    ['a body that is not JSON', { statusCode: 200, data: '<html>', errMsg: 'request:ok' }, null],
  ])('after %s the list keeps its rows', async (_name, answer, shown) => {
    const page = await open()
    // Set after opening, so that one row is already drawn and could be lost. A null in the table
    // means no toast is expected.
    server.on('GET', INCOME, answer)
    await tap(page, 'tab-income')
    expect(rows(page, 'income-cell')).toHaveLength(1)
    expect(fb.toasts.map((t) => [t.text, t.icon])).toEqual(shown === null ? [] : [[shown, 'none']])
  })

  it('a success without rows empties the list; an oversized answer shows the first 15', async () => {
    // The server ignores the page size of 15 and sends 40 rows with times 0 to 39. The fifteenth
    // drawn row has index 14, so the cut keeps the start of the answer.
    server.on('GET', WITHDRAW, { response_code: '0', rows: Array.from({ length: 40 }, (_, i) => ({ applyTime: String(i) })) })
    const page = await open({ type: '2' })
    const shown = rows(page, 'out-money-cell')
    expect(shown).toHaveLength(15)
    expect(shown[14]!.find('[data-role="cell-time"]').text()).toBe('14')
    // A success that lacks the rows field counts as an empty list and clears the 15 rows, whereas
    // a failed request would keep them.
    server.on('GET', WITHDRAW, { response_code: '0' })
    await tap(page, 'tab-withdraw')
    expect(rows(page, 'out-money-cell')).toHaveLength(0)
  })

  it.each([
    ['income', { type: '1' }, INCOME, 'income-cell'],
    ['withdrawal', { type: '2' }, WITHDRAW, 'out-money-cell'],
  ] as const)('rows of the %s list that are no record are left out, not drawn or fatal', async (_name, query, path, cell) => {
    // Vue reports drawing problems on the console, so the spies both silence it and prove that
    // nothing was reported.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Four of the five entries are dropped. The empty array is the subtle one, as typeof calls it
    // an object too. The last entry carries both time fields so that it suits either list.
    server.on('GET', path, { response_code: '0', rows: [null, 7, 'x', [], { applyTime: 't', createTime: 't' }] })
    const page = await open(query)
    expect(rows(page, cell)).toHaveLength(1)
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
    errors.mockRestore()
    warnings.mockRestore()
  })

  it('of two answers for one list the later arrival wins', async () => {
    const page = await open()
    const held = server.hold('GET', INCOME)
    await tap(page, 'tab-income')
    await tap(page, 'tab-income')
    // Both requests are waiting here. The one row drawn first is then replaced by the two rows of
    // the last arrival, neither appended to nor protected from it.
    await held.release({ response_code: '0', rows: [{ userName: 'second' }] })
    await held.release({ response_code: '0', rows: [{ userName: 'first' }, { userName: 'x' }] })
    expect(rows(page, 'income-cell').map((r) => r.find('[data-role="cell-name"]').text())).toEqual(['first', 'x'])
  })
})
