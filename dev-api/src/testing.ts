// Route tests' set-up: an app with the given route modules, and GET queries and form POSTs against it.
import { Hono } from 'hono'
import { db, newUser } from './core'
import { picturePng } from './media'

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

/** A picture by its first bytes, padded to the size wanted: the upload reads no further. */
export function pictureOfSize(bytes: number): Blob {
  const data = new Uint8Array(bytes)
  data.set(picturePng(1, 1, [0, 0, 0], [0, 0, 0]).subarray(0, 8))
  return new Blob([data], { type: 'image/png' })
}

/** The session fields of a request sent as `who`. */
export const as = (who: Session) => ({ session_token: who.token, userId: String(who.id) })

/** Adds `count` users with numbers of their own (1500000000 on), as a long-running server would hold. */
export function seedManyUsers(count: number): void {
  const first = db.users.nextId()
  for (let i = 0; i < count; i++) db.users.add(newUser({ id: first + i, mobileNo: `15${String(i).padStart(9, '0')}` }))
}
