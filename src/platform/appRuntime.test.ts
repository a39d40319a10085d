/*
 * Checks the browser runtime's answers: the launch text taken from an opening address, the
 * reported version, and install and restart resolving with a refusal instead of rejecting. It also
 * checks how a user agent maps to a platform name.
 */
import { describe, expect, it } from 'vitest'
import { browserRuntime, launchTextOf } from './appRuntime'
import { platformOf } from './systemInfo'

describe('appRuntime in a browser', () => {
  // In the address with '#/pages/x?y=1' the question mark follows the hash, so it belongs to the
  // fragment and the launch text is empty.
  it.each([
    ['http://127.0.0.1:4173/?userNum=1234', 'http://127.0.0.1:4173/?userNum=1234'],
    ['http://127.0.0.1:4173/?userNum=1234#/pages/main/main', 'http://127.0.0.1:4173/?userNum=1234'],
    ['http://127.0.0.1:4173/?userNum=1234#/pages/login/register?userNumR=%221234%22', 'http://127.0.0.1:4173/?userNum=1234'],
    ['http://127.0.0.1:4173/', ''],
    ['http://127.0.0.1:4173/#/pages/x?y=1', ''],
    ['not an address', ''],
  ])('the launch text of %j is %j', (address, text) => expect(launchTextOf(address)).toBe(text))

  it('reports the package version and refuses install and restart', async () => {
    expect(await browserRuntime.getVersion()).toBe('1.1')
    expect((await browserRuntime.installPackage('x')).ok).toBe(false)
    expect((await browserRuntime.restart()).ok).toBe(false)
  })

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web'],
  ])('platform of %j is %j', (ua, p) => expect(platformOf(ua)).toBe(p))
})
