// Development API: answers the app's server calls from seeded data, on loopback only.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { bodyLimit } from 'hono/body-limit'
import { serve } from '@hono/node-server'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { addSeeder, db, findUser, host, ossHost, port, resetDb, userAccount } from './core'

export const BODY_LIMIT = 64 * 1024
const CREDENTIALS = ['password', 'newPassword', 'oldPassword', 'checkCode', 'session_token', 'token']

export async function createServer(): Promise<Hono> {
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

  const dir = join(dirname(fileURLToPath(import.meta.url)), 'routes')
  const modules = readdirSync(dir)
    .filter((name) => /\.ts$/.test(name) && !name.endsWith('.test.ts'))
    .sort()
  for (const name of modules) {
    const mod = (await import(pathToFileURL(join(dir, name)).href)) as { register?: (app: Hono) => void; seed?: () => void }
    if (mod.seed) addSeeder(mod.seed)
    mod.register?.(app)
  }
  const media = join(dirname(fileURLToPath(import.meta.url)), 'media.ts')
  try {
    const mod = (await import(pathToFileURL(media).href)) as { register?: (app: Hono) => void }
    mod.register?.(app)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ERR_MODULE_NOT_FOUND') throw error
  }

  app.notFound((c) => c.json({ response_code: '404', response_msg: 'Not Found' }, 404))
  app.onError((error, c) => {
    // A malformed address or body is the client's fault, and no stack goes back or to the log.
    if (error instanceof URIError || (error instanceof SyntaxError && c.req.method !== 'GET')) {
      return c.json({ response_code: '400', response_msg: '请求格式不正确' }, 400)
    }
    console.error(`dev-api: ${c.req.method} ${c.req.path} failed: ${error.message}`)
    return c.json({ response_code: '500', response_msg: '服务器内部错误' }, 500)
  })
  return app
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const app = await createServer()
  serve({ fetch: app.fetch, hostname: host, port }, () => {
    console.log(`dev-api listening on http://${host}:${port}/`)
  })
}
