/*
 * Plays refused sessions on a real page stack and checks which pages are open before and after a
 * back. A test enters a gated page through `loginGate`, then either hands a refusal straight to
 * `loginRedirect` or lets one arrive from a held request, with `loginRedirect` installed as the
 * response interceptor. Holding the answers lets the user move on between the request and its
 * refusal. The navigator, the request service and the interceptor are shared module state, so they
 * are reset after each test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { PageStack } from '@/platform/navigator'
import { navigateBack, navigateTo, pageNavigator, type PageNavigatorService } from '@/platform/page'
import { fakeStorage } from '@/platform/testing/storage'
import { pageTable } from '@/routes'
import { useStore } from '@/store'
import { loginGate } from './loginGate'
import { http, loginRedirect, type Completion } from '@/call/http'
import { httpRequestService } from '@/platform/httpRequest'
import { fakeHttp, type FakeServer } from '@/platform/testing/httpRequest'

let stack: PageStack
/**
 * Lists the open pages from the bottom up, without leading slash or query:
 * '/pages/main/courseList?selecIndex=0' shows as 'pages/main/courseList'.
 */
const paths = () => stack.entries.map((e) => e.path)
/**
 * The status is 200 because the refusal is told by the code in the body, not by HTTP.
 */
const refused = (code: string): Completion => ({ statusCode: 200, data: JSON.stringify({ response_code: code }), errMsg: 'request:ok' })

beforeEach(() => {
  setActivePinia(createPinia())
  fakeStorage()
  stack = new PageStack(pageTable)
  // Sends the app's navigation calls to this test's stack. The cast is needed because the object
  // has just the three methods used here.
  pageNavigator.install({
    navigateTo: (url, options) => stack.navigateTo(url, options),
    navigateBack: (delta) => stack.navigateBack(delta),
    currentRoute: () => stack.currentRoute(),
  } as PageNavigatorService)
  // `start` must come first: it puts the main page at the bottom, and the tab switch then leaves
  // the mine page on top, the state the expected lists begin with.
  stack.start()
  stack.switchTab('/pages/mine/mine')
  // With a session present, `loginGate` opens the requested page itself and not the sign-in page;
  // that the server no longer accepts the token is found out later.
  useStore().login({ session_token: 'gone', userAccount: { id: 1001, level: 2 } })
})

afterEach(() => {
  // a sign-in page left open would take the next test's refusals for its own
  stack.reLaunch('/pages/main/main')
  // Comes after the relaunch, which the stack does itself, so the order leaves no sign-in page
  // behind and no service tied to an old stack.
  pageNavigator.reset()
  httpRequestService.reset()
  http.interceptor = {}
})

/** Requests to `path` wait until released; each is answered that the session is gone. */
function refusingServer(path: string): { server: FakeServer; release: () => Promise<void> } {
  const server = fakeHttp().on('GET', path, { response_code: '10014', response_msg: '登录已失效' })
  http.interceptor.response = loginRedirect
  // Each `release` is used to let out one waiting answer, so two requests can be refused at
  // different moments.
  const held = server.hold('GET', path)
  return { server, release: () => held.release() }
}

it.each([
  ['10014', 'the page a gate opened', ['/pages/mine/mineAccount'], ['pages/main/main', 'pages/mine/mine']],
  ['40002', 'the pages opened above the gated one', ['/pages/mine/mineAccount', '/pages/mine/bindAccount'], ['pages/main/main', 'pages/mine/mine']],
])('a back out of the sign-in page a refused %s opened leaves %s', (code, _name, opened, after) => {
  // The first page is opened through the gate and the others by plain navigation, which makes the
  // gated page the lowest one that the back has to remove.
  loginGate(opened[0]!)
  for (const url of opened.slice(1)) navigateTo(url)
  loginRedirect(refused(code))
  // a second refusal of the same burst opens no second sign-in page
  loginRedirect(refused(code))
  expect(paths()).toEqual([...after, ...opened.map((u) => u.slice(1)), 'pages/login/login'])
  // One back drops the sign-in page together with the gated page and whatever lies above it.
  // Returning to the gated page would only get the next refusal.
  navigateBack()
  expect(paths()).toEqual(after)
})

it('a visitor who backs out of the gate’s own sign-in page is back where they were', () => {
  // Without a session the gate opens the sign-in page in place of the account page, so a back has
  // just that one page to remove.
  useStore().logout()
  loginGate('/pages/mine/mineAccount')
  expect(paths()).toEqual(['pages/main/main', 'pages/mine/mine', 'pages/login/login'])
  navigateBack()
  expect(paths()).toEqual(['pages/main/main', 'pages/mine/mine'])
})

it('a refusal for a page the user already left opens the sign-in page over where they went, and its back leaves that page open', async () => {
  const { release } = refusingServer('account')
  loginGate('/pages/mine/mineAccount')
  const asked = http.get('account')
  // The tab switch closes the account page that sent the request, so the refusal finds the user on
  // the course list. That page was not gated, hence the back closes the sign-in page alone.
  stack.switchTab('/pages/main/main')
  navigateTo('/pages/main/courseList?selecIndex=0')
  await release()
  await asked
  expect(paths()).toEqual(['pages/main/main', 'pages/mine/mine', 'pages/main/courseList', 'pages/login/login'])
  navigateBack()
  expect(paths()).toEqual(['pages/main/main', 'pages/mine/mine', 'pages/main/courseList'])
})

it('one burst of refusals opens one sign-in page: the rest, answered after the user left it, open none; a request sent after opens it again', async () => {
  const { release } = refusingServer('account')
  loginGate('/pages/mine/mineAccount')
  // Both requests leave before any refusal, which makes them one burst.
  const burst = Promise.all([http.get('account'), http.get('account')])
  await release()
  expect(paths()).toEqual(['pages/main/main', 'pages/mine/mine', 'pages/mine/mineAccount', 'pages/login/login'])
  navigateBack()
  // The second refusal arrives with no sign-in page open any more. It must still be ignored, or
  // the user would be thrown back to the page they just left.
  await release()
  await burst
  expect(paths()).toEqual(['pages/main/main', 'pages/mine/mine'])
  // Sent after the first refusal was handled, so it counts as new and may open the sign-in page
  // again.
  const later = http.get('account')
  await release()
  await later
  expect(paths()).toEqual(['pages/main/main', 'pages/mine/mine', 'pages/login/login'])
})

it('a refusal while the user went on from the sign-in page a refusal opened opens no second one', async () => {
  const { release } = refusingServer('account')
  loginGate('/pages/mine/mineAccount')
  const burst = Promise.all([http.get('account'), http.get('account')])
  await release()
  // The sign-in page is now covered, not closed. Looking at the top page alone would miss it and
  // stack a second one over the registration.
  navigateTo('/pages/login/register')
  await release()
  await burst
  expect(paths()).toEqual(['pages/main/main', 'pages/mine/mine', 'pages/mine/mineAccount', 'pages/login/login', 'pages/login/register'])
})
