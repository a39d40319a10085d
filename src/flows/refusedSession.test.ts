import { afterEach, beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { PageStack } from '@/platform/navigator'
import { navigateBack, navigateTo, pageNavigator, type PageNavigatorService } from '@/platform/page'
import { fakeStorage } from '@/platform/testing/storage'
import { pageTable } from '@/routes'
import { useStore } from '@/store'
import { loginGate } from './loginGate'
import { loginRedirect, type Completion } from '@/call/http'

let stack: PageStack
const paths = () => stack.entries.map((e) => e.path)
const refused = (code: string): Completion => ({ statusCode: 200, data: JSON.stringify({ response_code: code }), errMsg: 'request:ok' })

beforeEach(() => {
  setActivePinia(createPinia())
  fakeStorage()
  stack = new PageStack(pageTable)
  pageNavigator.install({
    navigateTo: (url, options) => stack.navigateTo(url, options),
    navigateBack: (delta) => stack.navigateBack(delta),
    currentRoute: () => stack.currentRoute(),
  } as PageNavigatorService)
  stack.start()
  stack.switchTab('/pages/mine/mine')
  useStore().login({ session_token: 'gone', userAccount: { id: 1001, level: 2 } })
})

afterEach(() => pageNavigator.reset())

it.each([
  ['10014', 'the page a gate opened', ['/pages/mine/mineAccount'], ['pages/main/main', 'pages/mine/mine']],
  ['40002', 'the pages opened above the gated one', ['/pages/mine/mineAccount', '/pages/mine/bindAccount'], ['pages/main/main', 'pages/mine/mine']],
])('a back out of the sign-in page a refused %s opened leaves %s', (code, _name, opened, after) => {
  loginGate(opened[0]!)
  for (const url of opened.slice(1)) navigateTo(url)
  loginRedirect(refused(code))
  // a second refusal of the same burst opens no second sign-in page
  loginRedirect(refused(code))
  expect(paths()).toEqual([...after, ...opened.map((u) => u.slice(1)), 'pages/login/login'])
  navigateBack()
  expect(paths()).toEqual(after)
})

it('a visitor who backs out of the gate’s own sign-in page is back where they were', () => {
  useStore().logout()
  loginGate('/pages/mine/mineAccount')
  expect(paths()).toEqual(['pages/main/main', 'pages/mine/mine', 'pages/login/login'])
  navigateBack()
  expect(paths()).toEqual(['pages/main/main', 'pages/mine/mine'])
})
