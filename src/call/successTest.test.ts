// Every caller's success test, side by side: each one is driven with an answer whose `response_code`
// is the number 0 (and, as a check that the drive reaches the answer rule, with the text "0"), then
// with a record. A caller that compares the text form of the code takes the number as a success;
// every other one takes it as a refusal, and every caller takes the record as one.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeFeedback } from '@/platform/testing/feedback'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeStorage } from '@/platform/testing/storage'
import type { Query } from '@/platform/route'
import { useStore } from '@/store'
import { oddRecord } from '@/api/testing/fieldCases'
import { getAppVersion } from '@/api/app'
import { getHomeContentInfo } from '@/api/home'
import { getAudioInfo, playAudioById, praiseAudioById, reviewAudioById } from '@/api/detail'
import { createVipOrder, getSysOpenVipPrice } from '@/api/purchase'
import { bindMobileNo, resetPassword, saveIdentity, saveProfile } from '@/api/profile'
import { accessTokenLogin, sendMobileCheckCode, userNameLogin } from '@/api/signIn'
import { refreshUser } from '@/flows/userRefresh'
import { bindWithdrawAccount, selectWithdrawAccountList } from '@/api/withdraw'
import Register from '@/pages/login/register.vue'
import LoginMobile from '@/pages/login/loginMobile.vue'
import CourseList from '@/pages/main/courseList.vue'
import SearchCourse from '@/pages/main/searchCourse.vue'
import PlayHistory from '@/pages/main/playHistory.vue'
import MineAccount from '@/pages/mine/mineAccount.vue'
import Income from '@/pages/mine/income.vue'
import Information from '@/pages/mine/information.vue'
import TestData from '@/pages/mine/testData.vue'

// Each answer rule's outcome, by the address it answered.
const outcomes = vi.hoisted(() => [] as Array<{ url: string; outcome: string }>)
vi.mock('@/call/call', async (importOriginal) => {
  const real = await importOriginal<typeof import('./call')>()
  const urlOf = (config: unknown) =>
    typeof config === 'object' && config !== null && 'url' in config && typeof config.url === 'string' ? config.url : ''
  const check: typeof real.check = (res, rule) => {
    const checked = real.check(res, rule)
    outcomes.push({ url: urlOf(res.config), outcome: checked.outcome })
    return checked
  }
  const ask: typeof real.ask = (res, rule) => {
    const checked = check(res, rule)
    return checked.outcome === 'success' ? checked.answer : null
  }
  return { ...real, check, ask }
})

type Rule = 'text or number' | 'text "0" only'

const USER = { id: 1004, mobileNo: '13800000004', level: 2, fullName: '赵晓雨', idCardNo: '110101199003071246' }
const category = JSON.stringify({ id: 2, categoryName: '历史', sortType: 1 })

// What every endpoint answers while another one is under test: a success with what its screen needs.
const SUCCESS: Record<string, Record<string, unknown>> = {
  'app/api/withdraw/selectWithdrawAccountList': { alipayAccount: [{ id: 11, accountNum: 'a@example.com' }], wxpayAccount: [], bankAccount: [] },
  'app/api/account/getUserFundAccountInfo': { userFundAccount: { currentBalance: 128.6, totalAmt: 300, todayAmt: 0, withdrawAmt: 0 } },
}

const ENDPOINTS: Array<['GET' | 'POST', string]> = [
  ['POST', 'app/login/userNameLogin'],
  ['POST', 'app/login/accessTokenLogin'],
  ['POST', 'app/login/mobileNoLogin'],
  ['GET', 'app/checkcode/sendMobileCheckCode'],
  ['GET', 'app/login/getAppVersion'],
  ['GET', 'app/api/user/queryUserInfo'],
  ['GET', 'app/home/getHomeContentInfo'],
  ['GET', 'app/audio/selectAudioList'],
  ['GET', 'app/api/audio/selectUserPlayHistoryList'],
  ['GET', 'app/audio/getAudioInfo'],
  ['POST', 'app/api/audio/playAudioById'],
  ['POST', 'app/api/audio/praiseAudioById'],
  ['POST', 'app/api/audio/reviewAudioById'],
  ['POST', 'app/api/order/createVipOrder'],
  ['GET', 'app/api/order/getSysOpenVipPrice'],
  ['POST', 'app/api/user/updateUserById'],
  ['POST', 'app/api/user/bindMobileNo'],
  ['POST', 'app/api/user/resetPassword'],
  ['GET', 'app/api/account/getUserFundAccountInfo'],
  ['GET', 'app/api/withdraw/selectWithdrawAccountList'],
  ['POST', 'app/api/withdraw/userWithdrawApply'],
  ['POST', 'app/api/withdraw/bindWithdrawAccount'],
  ['GET', 'app/api/account/selectUserIncomeList'],
  ['GET', 'app/api/withdraw/selectUserWithdrawList'],
  ['GET', 'app/api/invite/selectUserInviteList'],
]

let server: FakeServer
let page: MountedPage | null = null

async function open(component: Component, path: string, query: Query = {}): Promise<MountedPage> {
  page = await mountPage(component, { path, query })
  await flushPromises()
  return page
}
const role = (name: string) => page!.wrapper.find(`[data-role="${name}"]`)
async function fill(fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await role(name).setValue(value)
}
async function tap(name: string) {
  await role(name).trigger('click')
  await flushPromises()
}
async function tapText(selector: string, text: string) {
  const target = page!.wrapper.findAll(selector).find((w) => w.text() === text)
  if (!target) throw new Error('nothing reads ' + text)
  await target.trigger('click')
  await flushPromises()
}

const sms = { account: '13800000004', code: '123456' }

const table: Array<[endpoint: string, caller: string, rule: Rule, drive: () => Promise<unknown>]> = [
  ['app/login/userNameLogin', 'password sign-in', 'text or number', async () => (await userNameLogin('13800000004', 'tavimo123'))()],
  [
    'app/login/accessTokenLogin',
    'outside-account sign-in',
    'text or number',
    async () => (await accessTokenLogin({ nickName: 'n', userName: 'n', identifier: 'o', loginType: 1, referrerUserNum: '', avatarPic: '', gender: 'man' }))(),
  ],
  [
    'app/login/mobileNoLogin',
    'registration',
    'text or number',
    async () => {
      await open(Register, 'pages/login/register')
      await fill({ ...sms, password: 'abcdef', 'password-again': 'abcdef' })
      await tap('agree-box')
      await tap('register')
    },
  ],
  [
    'app/api/user/resetPassword',
    'password change',
    'text or number',
    () => resetPassword('123456', 'newpass66'),
  ],
  [
    'app/login/mobileNoLogin',
    'SMS-code sign-in',
    'text "0" only',
    async () => {
      await open(LoginMobile, 'pages/login/loginMobile')
      await fill(sms)
      await tap('login')
    },
  ],
  ['app/checkcode/sendMobileCheckCode', 'SMS code button', 'text "0" only', async () => (await sendMobileCheckCode('13800000004', 1))()],
  ['app/login/getAppVersion', 'update check', 'text "0" only', () => getAppVersion('1.1.0')],
  ['app/api/user/queryUserInfo', 'user refresh at launch', 'text "0" only', () => refreshUser()],
  ['app/api/user/queryUserInfo', 'user refresh after a payment', 'text "0" only', () => refreshUser({ toasts: true })],
  ['app/home/getHomeContentInfo', 'home page', 'text "0" only', () => getHomeContentInfo()],
  ['app/audio/selectAudioList', 'category course list', 'text "0" only', () => open(CourseList, 'pages/main/courseList', { infoC: category, selecIndex: '0' })],
  [
    'app/audio/selectAudioList',
    'course search',
    'text "0" only',
    async () => {
      await open(SearchCourse, 'pages/main/searchCourse')
      await fill({ 'search-input': '历史' })
      await role('search-form').trigger('submit')
      await flushPromises()
    },
  ],
  ['app/api/audio/selectUserPlayHistoryList', 'play history', 'text "0" only', () => open(PlayHistory, 'pages/main/playHistory')],
  ['app/audio/getAudioInfo', 'course detail', 'text "0" only', async () => (await getAudioInfo(12))()],
  ['app/api/audio/playAudioById', 'play report', 'text "0" only', () => playAudioById(12)],
  ['app/api/audio/praiseAudioById', 'like', 'text "0" only', () => praiseAudioById(12)],
  ['app/api/audio/reviewAudioById', 'review', 'text "0" only', () => reviewAudioById(12, '好')],
  ['app/api/order/createVipOrder', 'membership order', 'text "0" only', () => createVipOrder(1, true)],
  ['app/api/order/getSysOpenVipPrice', 'membership centre price', 'text "0" only', () => getSysOpenVipPrice()],
  [
    'app/api/user/updateUserById',
    'real-name verification',
    'text "0" only',
    () => saveIdentity({ fullName: '赵晓雨', idCardNo: '110101199003071246', idCardFont: 'a.png', idCardBack: 'b.png' }),
  ],
  [
    'app/api/user/updateUserById',
    'profile save',
    'text "0" only',
    () => saveProfile({ nickName: 'n', avatarPic: '', birthday: '1990-01-01', profession: '', gender: 'man' }),
  ],
  ['app/api/user/bindMobileNo', 'bound phone change', 'text "0" only', () => bindMobileNo('13900000009', '123456')],
  ['app/api/account/getUserFundAccountInfo', 'my account', 'text "0" only', () => open(MineAccount, 'pages/mine/mineAccount')],
  ['app/api/withdraw/selectWithdrawAccountList', 'bound withdrawal accounts', 'text "0" only', () => selectWithdrawAccountList()],
  [
    'app/api/withdraw/userWithdrawApply',
    'withdrawal request',
    'text "0" only',
    async () => {
      await open(MineAccount, 'pages/mine/mineAccount')
      await tap('withdraw')
      await tapText('[data-role="sheet-row"]', '支付宝')
    },
  ],
  ['app/api/withdraw/bindWithdrawAccount', 'account binding', 'text "0" only', () => bindWithdrawAccount({ bindType: 1, accountNum: 'a@example.com' })],
  ['app/api/account/selectUserIncomeList', 'income records', 'text "0" only', () => open(Income, 'pages/mine/income', { type: '1' })],
  ['app/api/withdraw/selectUserWithdrawList', 'withdrawal records', 'text "0" only', () => open(Income, 'pages/mine/income', { type: '2' })],
  ['app/api/invite/selectUserInviteList', 'invitee list', 'text "0" only', () => open(Information, 'pages/mine/information')],
  [
    'app/api/account/getUserFundAccountInfo',
    'developer page',
    'text "0" only',
    async () => {
      await open(TestData, 'pages/mine/testData')
      await tapText('[data-role="test-button"]', '我的资金账户信息')
    },
  ],
]

beforeEach(() => {
  setActivePinia(createPinia())
  fakeFeedback()
  fakeStorage()
  server = fakeHttp()
  outcomes.length = 0
  useStore().login({ session_token: 'tok', oss_host: 'http://media.test/', userAccount: { ...USER } })
})

afterEach(() => {
  page?.wrapper.unmount()
  page = null
})

it.each(table)('%s, %s: %s', async (endpoint, _caller, rule, drive) => {
  // a record as the code is no success for anyone, and no caller throws on it
  for (const code of ['0', 0, oddRecord]) {
    for (const [method, path] of ENDPOINTS) {
      server.on(method, path, { ...SUCCESS[path], response_code: path === endpoint ? code : '0' })
    }
    outcomes.length = 0
    await drive()
    await flushPromises()
    const seen = outcomes.filter((o) => o.url.endsWith(endpoint)).map((o) => o.outcome)
    const accepted = code === '0' || (code === 0 && rule === 'text or number')
    expect(seen.length, 'the drive reached the answer rule').toBeGreaterThan(0)
    expect(seen, `response_code ${JSON.stringify(code)}`).toEqual(seen.map(() => (accepted ? 'success' : 'failure')))
    page?.wrapper.unmount()
    page = null
  }
})
