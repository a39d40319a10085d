// Every sign-in road, answered after the user left its screen: the session counts, nothing opens.
import { beforeEach, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeOAuth } from '@/platform/testing/oauth'
import { fakeSystemInfo } from '@/platform/testing/systemInfo'
import { useStore } from '@/store'
import Login from './login.vue'
import LoginMobile from './loginMobile.vue'
import Register from './register.vue'
import { fill, useSmsSignInFakes } from './testing/smsSignInFakes'

/**
 * The token differs from the empty one expected after a refusal, so the store shows which answer
 * was applied.
 */
const session = {
  response_code: '0',
  session_token: 'late-token',
  oss_host: 'http://media.test/',
  userAccount: { id: 1020, mobileNo: '13900000020', userNum: '100020', level: 1 },
}
/**
 * Carries message texts, so the check for no toasts has something that could have been shown.
 */
const refusal = { response_code: '1', response_msg: '账号或密码错误', msg: '验证码错误' }

/**
 * One way to sign in: the screen to mount, the request to hold back, and the user's steps that
 * send it.
 */
interface Road {
  screen: Component
  path: string
  send(page: MountedPage): Promise<void>
}

/**
 * Takes the role first and the page later, so a step can be named before any page exists. `void`
 * drops the trigger's result to fit `Promise<void>`.
 */
const tap = (role: string) => async (page: MountedPage) => void (await page.wrapper.find(`[data-role="${role}"]`).trigger('click'))

const roads: Record<string, Road> = {
  password: {
    screen: Login,
    path: 'app/login/userNameLogin',
    send: async (page) => {
      await fill(page, { account: '13900000020', password: 'tavimo123' })
      await tap('login')(page)
    },
  },
  'outside account': {
    screen: Login,
    path: 'app/login/accessTokenLogin',
    send: async (page) => void (await page.wrapper.find('[data-provider="weixin"]').trigger('click')),
  },
  'SMS code': {
    screen: LoginMobile,
    path: 'app/login/mobileNoLogin',
    send: async (page) => {
      await fill(page, { account: '13900000020', code: '123456' })
      await tap('login')(page)
    },
  },
  registration: {
    screen: Register,
    path: 'app/login/mobileNoLogin',
    // Registration posts to the same path as the SMS code road, but fills both password fields and
    // ticks the agreement before pressing the button.
    send: async (page) => {
      await fill(page, { account: '13900000020', code: '123456', password: 'abcdef', 'password-again': 'abcdef' })
      await tap('agree-box')(page)
      await tap('register')(page)
    },
  },
}

const fakes = useSmsSignInFakes(session)

beforeEach(() => {
  fakeOAuth()
  fakeSystemInfo({ windowHeight: 700 })
})

/**
 * Brings a road to the point where its request is sent, unanswered, and the user has moved away.
 * The hold has to be in place before the screen sends, or the answer would arrive before the
 * leaving. The caller releases it.
 */
async function sendAndLeave(road: Road, leave: 'closed' | 'covered' | 'went on') {
  const held = fakes.server.hold('POST', road.path)
  const page = await mountPage(road.screen)
  await road.send(page)
  // Without this check, a form that sent nothing would pass the tests that expect no navigation.
  expect(held.waiting).toHaveLength(1)
  // the user backed out, opened a document from the screen (covered), or went on from it to
  // registration; the screen stays open beneath in the last two
  if (leave === 'closed') page.unload()
  else if (leave === 'covered') page.setTop('pages/commons/web-view-local/web-view-local')
  else page.setTop('pages/login/register')
  return { page, held }
}

// registration links to documents alone, so only the sign-in pages go on to another screen
const leftCases = Object.keys(roads).flatMap((name) =>
  (['closed', 'went on'] as const)
    .filter((leave) => leave === 'closed' || name !== 'registration')
    .flatMap((leave) => [
      [name, 'a session', leave, session, 'late-token'],
      [name, 'a refusal', leave, refusal, ''],
    ] as const),
)

// Four roads closed and three gone on from, each with two answers, make 14 cases. A session is
// still stored, since the sign-in did succeed on the server.
it.each(leftCases)('%s: %s that comes after the user left (%s) is applied quietly and opens no home over where they went', async (name, _kind, leave, answer, token) => {
  const { page, held } = await sendAndLeave(roads[name]!, leave)
  await held.release(answer)
  // Two seconds outlast the 500 ms wait before going home, so a delayed navigation would be caught
  // too.
  await vi.advanceTimersByTimeAsync(2000)
  expect(useStore().access_token).toBe(token)
  expect(page.navigations).toEqual([])
  expect(fakes.fb.toasts).toEqual([])
})

// The counterpart of the cases above: the screen is still open and only a document lies on top, so
// the sign-in finishes as usual. What is on top makes the difference, as going on to registration
// also leaves the screen open.
it.each(Object.keys(roads))('%s: the screen still open beneath a document it opened goes home', async (name) => {
  const { page, held } = await sendAndLeave(roads[name]!, 'covered')
  await held.release(session)
  await vi.advanceTimersByTimeAsync(500)
  expect(page.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/main/main' }])
})

it('a back out within the 500 ms after the answer keeps the session and stays where the user went', async () => {
  // Answered at once rather than held, so the session is already stored when `send` returns and
  // only the wait before going home is left.
  fakes.server.on('POST', roads.password!.path, session)
  const page = await mountPage(Login)
  await roads.password!.send(page)
  expect(useStore().access_token).toBe('late-token')
  // Closing the page during that wait must cancel the navigation but not undo the sign-in.
  page.unload()
  await vi.advanceTimersByTimeAsync(500)
  expect(page.navigations).toEqual([])
})
