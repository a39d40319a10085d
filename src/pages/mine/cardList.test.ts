/*
 * Mounts the bank card list page against a fake server and checks which rows it draws, how card
 * numbers are masked and when the list is fetched again. Fresh fakes are installed before a test,
 * then the helper sets the list answer, signs in and mounts, and the rows are read back as pairs
 * of bank name and shown number. Later steps swap the server's answer first and then trigger a
 * reload, by hide and show or by a successful bind. Pending promises must be flushed before rows
 * are read, because answers arrive asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import CardList from './cardList.vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeStorage } from '@/platform/testing/storage'
import { http, formContentType } from '@/call/http'
import { useStore } from '@/store'
import { bindWithdrawAccount } from '@/api/withdraw'

const LIST = 'app/api/withdraw/selectWithdrawAccountList'
const BIND = 'app/api/withdraw/bindWithdrawAccount'

let fb: FakeFeedback
let server: FakeServer

beforeEach(() => {
  fb = fakeFeedback()
  server = fakeHttp()
  fakeStorage()
  http.config.baseUrl = ''
  http.interceptor = { request: formContentType }
})

/**
 * The list answer is registered before mounting because the page asks for it while opening. The
 * active pinia is also the one handed to the page, so the login made here is the one it reads.
 */
async function open(bankAccount: unknown): Promise<MountedPage> {
  server.on('GET', LIST, { response_code: '0', bankAccount })
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().login({ session_token: 'tok-1008', oss_host: 'https://media.example/', userAccount: { id: 1008 } })
  const page = await mountPage(CardList, { pinia, path: 'pages/mine/cardList' })
  await flushPromises()
  return page
}

const rows = (p: MountedPage) =>
  p.wrapper.findAll('[data-role="bank-card"]').map((r) => [r.find('[data-role="bank-name"]').text(), r.find('[data-role="card-num"]').text()])

describe('cardList', () => {
  it('lists every card in the answer order with its number masked', async () => {
    const page = await open([
      { id: 1, accountNum: '6225880112345678901', bankName: '招商银行' },
      { id: 2, accountNum: '6222021234567890', bankName: '工商银行' },
      { id: 3, accountNum: '1234567890', bankName: '长沙银行' },
    ])
    // The mask keeps the first six and last six digits with seven asterisks between, whatever the
    // length: the 16-digit number hides four digits yet still shows seven asterisks. The 10-digit
    // number is shorter than the twelve kept digits and is shown whole.
    expect(rows(page)).toEqual([
      ['招商银行', '622588*******678901'],
      ['工商银行', '622202*******567890'],
      ['长沙银行', '1234567890'],
    ])
  })

  it('with no cards shows only "添加", which opens the card form; a new card shows on the next show', async () => {
    const page = await open([])
    expect(rows(page)).toEqual([])
    await page.wrapper.find('[data-role="add-card"]').trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/mine/bindBankCard' }])
    server.on('GET', LIST, { response_code: '0', bankAccount: [{ id: 7, accountNum: '6222021234567890', bankName: '工商银行' }] })
    page.hide()
    page.show()
    await flushPromises()
    expect(rows(page)).toEqual([['工商银行', '622202*******567890']])
  })

  it('a card bound while this list is on screen (its form left during the request) is listed once bound', async () => {
    const page = await open([])
    server.on('POST', BIND, { response_code: '0' })
    server.on('GET', LIST, { response_code: '0', bankAccount: [{ id: 7, accountNum: '6222021234567890', bankName: '工商银行' }] })
    const card = { bindType: 3, accountNum: '6222021234567890', bankName: '工商银行', bankCode: '1002', bankCardFont: 'a.png', bankCardBack: 'b.png' } as const
    // the form is still in front: the list waits for its own show
    page.setTop('pages/mine/bindBankCard')
    expect(await bindWithdrawAccount(card)).toBe(true)
    await flushPromises()
    expect(rows(page)).toEqual([])
    page.setTop()
    // The same bind again, now with the list back in front: this time the rows change without a
    // hide and show.
    expect(await bindWithdrawAccount(card)).toBe(true)
    await flushPromises()
    expect(rows(page)).toEqual([['工商银行', '622202*******567890']])
  })

  it('a failed reload says so and keeps the cards', async () => {
    const page = await open([{ id: 1, accountNum: '6222021234567890', bankName: '工商银行' }])
    server.on('GET', LIST, { statusCode: 500, data: '', errMsg: 'request:ok' })
    page.hide()
    page.show()
    await flushPromises()
    expect(fb.toasts.map((t) => t.text)).toEqual(['statusCode:500,errMsg:request:ok'])
    expect(rows(page)).toHaveLength(1)
  })
})
