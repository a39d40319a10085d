/*
 * Checks how a page's scope follows the page's life and how exclusive keeps runs from overlapping.
 * For the scope, a small component captures it during setup, the test page helper then drives
 * hide, show, unload and stack changes, and the three answers are read afterwards. For exclusive,
 * promises held open by the test decide when a run ends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { exclusive, usePageScope, type PageScope } from './pageScope'
import { mountPage, type MountedPage } from './testing/page'

const PATH = 'pages/mine/bindIdCard'

/**
 * The scope has to be taken inside setup, since that is where the page entry can be injected and
 * the unmount hook registered. Rendering from shown lets a test see changes in the page text too.
 */
async function scopedPage(): Promise<{ page: MountedPage; scope: PageScope }> {
  let scope!: PageScope
  const Page = defineComponent({
    setup() {
      scope = usePageScope()
      return () => h('div', scope.shown.value ? 'shown' : 'hidden')
    },
  })
  const page = await mountPage(Page, { path: PATH })
  return { page, scope }
}

describe('usePageScope', () => {
  // Open, front and shown move separately. Hiding the app clears only shown, as the route on top
  // is unchanged. A new page with the same path doesn't revive a closed scope, because closing is
  // remembered apart from the path comparison. Removing the component fires no hide, so shown
  // stays true while the other two turn false.
  it.each<[string, (page: MountedPage) => void, { open: boolean; front: boolean; shown: boolean }]>([
    ['the page just opened', () => undefined, { open: true, front: true, shown: true }],
    ['the app went to the background', (p) => p.hide(), { open: true, front: true, shown: false }],
    ['another page pushed over it', (p) => (p.hide(), p.setTop('pages/mine/setting')), { open: true, front: false, shown: false }],
    ['back in front after that page closed', (p) => (p.hide(), p.setTop('pages/mine/setting'), p.setTop(), p.show()), { open: true, front: true, shown: true }],
    ['the page closed', (p) => p.unload(), { open: false, front: false, shown: false }],
    ['closed, with a new page of the same path in front', (p) => (p.unload(), p.setTop()), { open: false, front: false, shown: false }],
    ['its component removed', (p) => p.wrapper.unmount(), { open: false, front: false, shown: true }],
  ])('%s', async (_name, act, expected) => {
    const { page, scope } = await scopedPage()
    act(page)
    expect({ open: scope.isOpen(), front: scope.isInFront(), shown: scope.shown.value }).toEqual(expected)
  })

  it('the page draws from shown as it changes', async () => {
    const { page } = await scopedPage()
    expect(page.wrapper.text()).toBe('shown')
    page.hide()
    // Vue applies the changed ref to the DOM in a later flush, so the text still reads the old
    // value until this tick.
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.text()).toBe('hidden')
  })

  // With no page entry the route isn't compared at all, and only the unmount hook can end the
  // scope.
  it('a component outside any page is open and in front until it is removed', () => {
    let scope!: PageScope
    const wrapper = mount(defineComponent({ setup: () => ((scope = usePageScope()), () => h('i')) }))
    expect([scope.isOpen(), scope.isInFront()]).toEqual([true, true])
    wrapper.unmount()
    expect([scope.isOpen(), scope.isInFront()]).toEqual([false, false])
  })
})

describe('exclusive', () => {
  // Each run stays pending until its entry in releases is called, which lets a test place a second
  // call while the first is under way.
  function gated() {
    const releases: Array<(value: string) => void> = []
    const calls: string[] = []
    const run = exclusive((name: string) => {
      calls.push(name)
      return new Promise<string>((resolve) => releases.push(resolve))
    })
    return { run, calls, releases }
  }

  it('a call while one is under way does nothing; the next one after it runs', async () => {
    const { run, calls, releases } = gated()
    const first = run('a')
    const second = run('b')
    expect(calls).toEqual(['a'])
    await expect(second).resolves.toBeUndefined()
    releases[0]!('done')
    await expect(first).resolves.toBe('done')
    // The running flag is cleared before the first promise settles, so once that was awaited a new
    // call gets through. This one is left pending on purpose.
    void run('c')
    expect(calls).toEqual(['a', 'c'])
  })

  it.each([
    ['a rejection', () => Promise.reject(new Error('offline'))],
    ['a throw before any await', () => { throw new Error('bad form') }],
  ])('after %s the button works again', async (_name, failing) => {
    // Only the first call fails. If the flag weren't reset on failure, the second would resolve
    // undefined without running and the count would stay at 1.
    let calls = 0
    const run = exclusive(async () => {
      calls++
      if (calls === 1) return failing()
    })
    await expect(run()).rejects.toThrow()
    await run()
    expect(calls).toBe(2)
  })
})
