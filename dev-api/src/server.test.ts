/*
 * Imports each non-test module of the routes folder and looks for that same module object in the
 * server's list; repeated imports share one object, so identity is enough.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { routeModules } from './server'

describe('the route list', () => {
  it('names every module of the routes folder, so none is left unregistered', async () => {
    const dir = join(import.meta.dirname, 'routes')
    const names = readdirSync(dir).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    // A wrong or empty folder would otherwise pass, with nothing to loop over.
    expect(names.length).toBeGreaterThan(10)
    for (const name of names) {
      const mod: unknown = await import(pathToFileURL(join(dir, name)).href)
      expect(routeModules, name).toContain(mod)
    }
  })
})
