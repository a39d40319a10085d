// Development API: answers the app's server calls from seeded data, on loopback only.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { bodyLimit } from 'hono/body-limit'
import { HTTPException } from 'hono/http-exception'
import { serve } from '@hono/node-server'
import { fileURLToPath } from 'node:url'
import { addSeeder, db, findUser, host, ossHost, port, resetDb, sandboxOn, userAccount } from './core'
import * as media from './media'
import * as account from './routes/account'
import * as accountSafe from './routes/accountSafe'
import * as audio from './routes/audio'
import * as audioList from './routes/audioList'
import * as home from './routes/home'
import * as largeCategory from './routes/largeCategory'
import * as login from './routes/login'
import * as order from './routes/order'
import * as profile from './routes/profile'
import * as referral from './routes/referral'
import * as share from './routes/share'
import * as upload from './routes/upload'
import * as user from './routes/user'
import * as userUpdate from './routes/userUpdate'
import * as withdrawBind from './routes/withdrawBind'

interface RouteModule {
  register?: (app: Hono) => void
  seed?: () => void
}

/**
 * Every route module, in seeding order: a module that adds to another's seeded data comes after it
 * (the long category after the catalogue).
 */
export const routeModules: RouteModule[] = [
  account,
  accountSafe,
  audio,
  audioList,
  home,
  largeCategory,
  login,
  order,
  profile,
  referral,
  share,
  upload,
  user,
  userUpdate,
  withdrawBind,
  media,
]

export const BODY_LIMIT = 64 * 1024
const CREDENTIALS = ['password', 'newPassword', 'oldPassword', 'checkCode', 'session_token', 'token']

export function createServer(): Hono {
  const app = new Hono()
  // the app is served from another loopback port
  app.use('*', cors({ origin: (origin) => (/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin) ? origin : null) }))

  // Bodies are small forms; the upload route sets its own, larger limit.
  const formLimit = bodyLimit({ maxSize: BODY_LIMIT, onError: (c) => c.json({ response_code: '413', response_msg: '请求内容过大' }, 413) })
  app.use('*', (c, next) => (c.req.path.startsWith('/app/file/') ? next() : formLimit(c, next)))

  // A secret in an address ends up in logs and histories: a POST carries it in its body only.
  app.use('*', async (c, next) => {
    if (c.req.method === 'POST' && CREDENTIALS.some((name) => new URL(c.req.url).searchParams.has(name))) {
      return c.json({ response_code: '400', response_msg: '请求地址中不能带密码、验证码或令牌' }, 400)
    }
    return next()
  })

  // Without the sandbox its addresses do not exist.
  app.use('/__sandbox/*', async (c, next) => (sandboxOn() ? next() : c.notFound()))

  app.post('/__sandbox/reset', (c) => {
    resetDb()
    return c.json({ reset: true })
  })

  // the stored login record of a seeded session, for tests that start signed in
  app.get('/__sandbox/loginInfo', (c) => {
    const session = db.sessions.get(c.req.query('token') ?? '')
    const user = session && findUser(session.userId)
    if (!session || !user) return c.json({ response_code: '10014' }, 404)
    return c.json({ response_code: '0', session_token: session.token, oss_host: ossHost, userAccount: userAccount(user) })
  })

  for (const mod of routeModules) {
    if (mod.seed) addSeeder(mod.seed)
    mod.register?.(app)
  }

  app.notFound((c) => c.json({ response_code: '404', response_msg: 'Not Found' }, 404))
  app.onError((error, c) => {
    // A malformed address or body is the client's fault, and no stack goes back or to the log.
    const malformed = error instanceof HTTPException && error.status === 400
    if (malformed || error instanceof URIError || (error instanceof SyntaxError && c.req.method !== 'GET')) {
      return c.json({ response_code: '400', response_msg: '请求格式不正确' }, 400)
    }
    console.error(`dev-api: ${c.req.method} ${c.req.path} failed: ${error.message}`)
    return c.json({ response_code: '500', response_msg: '服务器内部错误' }, 500)
  })
  return app
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const app = createServer()
  serve({ fetch: app.fetch, hostname: host, port }, () => {
    console.log(`dev-api listening on http://${host}:${port}/ (sandbox ${sandboxOn() ? 'on' : 'off: DEV_API_SANDBOX=1 turns it on'})`)
  })
}
