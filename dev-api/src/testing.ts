// Route tests' set-up: an app with the given route modules, and GET queries and form POSTs against it.
import { Hono } from 'hono'

export type Answer = Record<string, any>

/** A seeded user whose live session the request carries. */
export interface Session {
  id: number
  token: string
}

export function testApp(...registers: Array<(app: Hono) => void>) {
  const app = new Hono()
  for (const register of registers) register(app)
  return {
    app,
    async get(path: string, query: Record<string, string> = {}): Promise<Answer> {
      return (await app.request(`${path}?${new URLSearchParams(query)}`)).json()
    },
    async post(path: string, fields: Record<string, string>): Promise<Answer> {
      const res = await app.request(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
      return res.json()
    },
  }
}

/** The session fields of a request sent as `who`. */
export const as = (who: Session) => ({ session_token: who.token, userId: String(who.id) })
