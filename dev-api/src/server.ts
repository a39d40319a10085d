// Development API: answers the app's server calls from seeded data, on loopback only.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { serve } from '@hono/node-server'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { addSeeder, db, findUser, host, ossHost, port, resetDb, userAccount } from './core'

export async function createServer(): Promise<Hono> {
  const app = new Hono()
  // the app is served from another loopback port
  app.use('*', cors({ origin: (origin) => (/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin) ? origin : null) }))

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
  return app
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const app = await createServer()
  serve({ fetch: app.fetch, hostname: host, port }, () => {
    console.log(`dev-api listening on http://${host}:${port}/`)
  })
}
