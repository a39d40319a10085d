/*
 * Mounts the page host around small test pages and checks how it treats a page that leaves the
 * front and returns, a page whose code fails to load, pull-down refresh, reaching the bottom, and
 * the title bar. `host` builds the mounted page and counts its refresh and bottom callbacks, and
 * `touch` plays a finger gesture on an element. Sizes and scroll positions are set by hand where a
 * test needs them, followed by a scroll event. Moving a page to the back or the front is done by
 * changing the `front` prop.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, type VNodeChild } from 'vue'
import FramePopup from '@/components/vq-item/framePopup.vue'
import PageHost from './PageHost.vue'
import { createPageEntry } from '@/platform/pageContext'
import { onBackInFront, onPullDownRefresh, onReachBottom, pageNavigator, usePullDownStop } from '@/platform/page'
import { findRoute, type RouteEntry } from '@/routes'

/**
 * A plain Event with a `touches` list attached is enough to carry the finger's vertical position.
 * It bubbles, so a touch on an inner element also reaches listeners on the page body around it.
 */
function touch(el: Element, type: string, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientY: number }> }
  Object.defineProperty(event, 'touches', { value: [{ clientY: y }] })
  el.dispatchEvent(event)
}

/**
 * Mounts a page under a real route path. Only the route's `load` is replaced, so settings such as
 * pull-down refresh and the native title bar stay those of the route table, which is why the tests
 * choose their paths with care.
 */
async function host(path: string, content: () => VNodeChild = () => 'page') {
  const counts = { refresh: 0, bottom: 0 }
  const Page = defineComponent({
    setup() {
      onPullDownRefresh(() => counts.refresh++)
      onReachBottom(() => counts.bottom++)
      return () => h('div', { class: 'content' }, [content()])
    },
  })
  const base = findRoute(path)!
  const route: RouteEntry = { ...base, load: async () => ({ default: Page }) }
  const entry = createPageEntry(path, {})
  // Attached to the document because several tests ask whether an element is connected, which
  // would be false throughout in a detached mount.
  const wrapper = mount(PageHost, { props: { entry, route, front: true, canGoBack: false }, attachTo: document.body })
  // `load` is asynchronous, so the page's content and its callbacks exist only after this.
  await flushPromises()
  return { wrapper, entry, counts, body: wrapper.find('.tv-page__body').element }
}

describe('page host', () => {
  it('a page beneath another is not drawn nor in the document, and comes back whole, scrolled where it was, inner strips too', async () => {
    const { wrapper, body } = await host('pages/main/courseList', () => h('div', { class: 'strip' }, 'tabs'))
    // Kept so that the end of the test can compare by identity: the same element must return, not
    // a newly rendered copy.
    const strip = wrapper.find('.strip').element
    body.scrollTop = 500
    strip.scrollLeft = 80
    // The positions are announced by scroll events before the page goes beneath. The strip's event
    // does not bubble, so an ancestor can notice it only with a capturing listener.
    body.dispatchEvent(new Event('scroll'))
    strip.dispatchEvent(new Event('scroll'))
    await wrapper.setProps({ front: false })
    expect(wrapper.find('.tv-page').classes()).not.toContain('tv-page--front')
    // still mounted, but none of its elements in the document while it is beneath
    expect([strip.isConnected, document.body.contains(strip)]).toEqual([false, false])
    // what a page that is not drawn loses
    body.scrollTop = 0
    strip.scrollLeft = 0
    await wrapper.setProps({ front: true })
    expect(wrapper.find('.tv-page__body .strip').element).toBe(strip)
    // Both the body's vertical 500 and the strip's horizontal 80 must return, although both were
    // reset to 0 while the page was away.
    expect([body.scrollTop, strip.scrollLeft]).toEqual([500, 80])
    wrapper.unmount()
  })

  it('a page whose code failed to download says so, and loads it again when it comes back to the front', async () => {
    const Page = defineComponent({ setup: () => () => h('div', { class: 'content' }, 'mine page') })
    let loads = 0
    // Keeps the expected errors out of the test output and counts them: one for each of the two
    // failed loads.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const route: RouteEntry = {
      ...findRoute('pages/mine/mine')!,
      // Loads 1 and 2 reject and load 3 delivers the page, so the test sees a first failure, a
      // failed retry and a successful one.
      load: () => (++loads < 3 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Page })),
    }
    const wrapper = mount(PageHost, { props: { entry: createPageEntry(route.path, {}), route, front: true, canGoBack: false }, attachTo: document.body })
    await flushPromises()
    expect(wrapper.find('.tv-page__failed').text()).toBe('页面加载失败，请稍后重试')
    // beneath another tab it waits for its next show
    await wrapper.setProps({ front: false })
    await flushPromises()
    // Leaving the front must not start a retry; only coming back does.
    expect(loads).toBe(1)
    await wrapper.setProps({ front: true })
    await flushPromises()
    // The second attempt has run and failed too, so the message is still there.
    expect([loads, wrapper.find('.tv-page__failed').exists()]).toEqual([2, true])
    await wrapper.setProps({ front: false })
    await wrapper.setProps({ front: true })
    await flushPromises()
    expect(wrapper.find('.content').text()).toBe('mine page')
    expect(wrapper.find('.tv-page__failed').exists()).toBe(false)
    // loaded code is not fetched again
    await wrapper.setProps({ front: false })
    await wrapper.setProps({ front: true })
    await flushPromises()
    expect(loads).toBe(3)
    expect(error).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('what measures layout measures again once its page is back in front, in the document, until its component goes', async () => {
    // each measure records whether the part it measures was in the document, where layout has sizes
    const measures: boolean[] = []
    const Measures = defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        // Records false when the element is missing or detached, so a `true` proves that the
        // callback ran after the page was put back into the document.
        onBackInFront(() => measures.push(el.value?.isConnected ?? false))
        return () => h('div', { ref: el, class: 'measures' })
      },
    })
    const shown = ref(true)
    // The content function reads `shown` while the page renders, so changing it later removes the
    // measuring component but keeps the page.
    const { wrapper } = await host('pages/main/main', () => (shown.value ? h(Measures) : null))
    await wrapper.setProps({ front: false })
    // Neither the first mount nor going beneath counts as coming back.
    expect(measures).toEqual([])
    await wrapper.setProps({ front: true })
    expect(measures).toEqual([true])
    // Once the component is gone its callback must go with it, so the next return adds no entry.
    shown.value = false
    await flushPromises()
    await wrapper.setProps({ front: false })
    await wrapper.setProps({ front: true })
    expect(measures).toEqual([true])
    wrapper.unmount()
  })

  it('a pull down on a page with refresh runs its handler and shows the indicator until stopped', async () => {
    const { wrapper, entry, counts, body } = await host('pages/main/courseList')
    // A pull of 200 px, from 100 to 300, which is enough to refresh.
    touch(body, 'touchstart', 100)
    touch(body, 'touchmove', 300)
    touch(body, 'touchend', 300)
    await flushPromises()
    expect(counts.refresh).toBe(1)
    expect(entry.refreshing.value).toBe(true)
    // the indicator's code loads with the first touch
    await vi.waitFor(() => expect(wrapper.find('.tv-refresh .van-loading').exists()).toBe(true))
    // The flag on the page entry drives the indicator: clearing it takes the indicator away
    // without a further touch.
    entry.refreshing.value = false
    await flushPromises()
    expect(wrapper.find('.tv-refresh .van-loading').exists()).toBe(false)
  })

  it("a page's stop ends its own pull-down only: a timer left by the page below leaves the front page's indicator on", async () => {
    const stopped: string[] = []
    // Keeps the current service except for the stop, which notes the page it was called for and
    // clears that page's flag.
    pageNavigator.install({
      ...pageNavigator.current,
      stopPullDownRefresh: (page) => {
        stopped.push(page.path)
        page.refreshing.value = false
      },
    })
    // a page that stops its indicator 3 s after a pull, as the list screens do
    const StopsLater = defineComponent({
      setup() {
        // Taken during setup, so the stop belongs to this page even when the timer calls it after
        // another page has come to the front.
        const stop = usePullDownStop()
        onPullDownRefresh(() => setTimeout(stop, 3000))
        return () => h('p', 'list')
      },
    })
    const pullOn = (body: Element) => {
      touch(body, 'touchstart', 100)
      touch(body, 'touchmove', 300)
      touch(body, 'touchend', 300)
    }
    // Both pages finish loading before the clock is faked.
    const below = await host('pages/main/main', () => h(StopsLater))
    const front = await host('pages/main/courseList', () => h(StopsLater))
    // The lower page is pulled at 0 and stops at 3000 ms; the front page is pulled at 1000 and
    // stops at 4000. At 3000 only the lower one may have stopped, so the front page's indicator is
    // still on.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      pullOn(below.body)
      vi.advanceTimersByTime(1000)
      pullOn(front.body)
      vi.advanceTimersByTime(2000)
      expect(stopped).toEqual(['pages/main/main'])
      expect(below.entry.refreshing.value).toBe(false)
      expect(front.entry.refreshing.value).toBe(true)
      vi.advanceTimersByTime(1000)
      expect(stopped).toEqual(['pages/main/main', 'pages/main/courseList'])
      expect(front.entry.refreshing.value).toBe(false)
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake clock or the changed navigator
      // to later tests.
      vi.useRealTimers()
      pageNavigator.reset()
    }
  })

  // 30 px here against 200 px above: the distance that triggers a refresh lies somewhere between
  // them.
  it('a short pull does not refresh', async () => {
    const { counts, body } = await host('pages/main/courseList')
    touch(body, 'touchstart', 100)
    touch(body, 'touchmove', 130)
    touch(body, 'touchend', 130)
    expect(counts.refresh).toBe(0)
  })

  // The pull is 300 px, longer than one that refreshes elsewhere, so it is the route that decides.
  // The indicator's element is not drawn at all.
  it('a pull down on a page without refresh does nothing', async () => {
    const { wrapper, counts, body } = await host('pages/mine/setting')
    touch(body, 'touchstart', 100)
    touch(body, 'touchmove', 400)
    touch(body, 'touchend', 400)
    expect(counts.refresh).toBe(0)
    expect(wrapper.find('.tv-refresh').exists()).toBe(false)
  })

  it('draws the title bar only for pages that use the native bar', async () => {
    const native = await host('pages/mine/testData')
    expect(native.wrapper.find('.tv-native-bar').text()).toBe('接口调试页面')
    const own = await host('pages/main/main')
    expect(own.wrapper.find('.tv-native-bar').exists()).toBe(false)
  })

  it('reports reaching the bottom of a scrolling area once until it leaves it', async () => {
    const { counts, body } = await host('pages/main/playHistory')
    const el = body as HTMLElement
    // With 2000 px of content in an 800 px view the furthest scroll position is 1200.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      // Must stay writable: the next call assigns `scrollTop` first, and assigning to a read-only
      // property throws in a module.
      Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
      el.dispatchEvent(new Event('scroll'))
    }
    // 1180 is 20 px from the end and already counts as the bottom. 1190 is still inside that zone,
    // so it adds nothing; only after scrolling away to 100 does 1200 report again.
    scrollTo(1180)
    scrollTo(1190)
    expect(counts.bottom).toBe(1)
    scrollTo(100)
    scrollTo(1200)
    expect(counts.bottom).toBe(2)
  })

  it('reports the bottom again after rows were appended, also when the next scroll lands straight on it', async () => {
    const { counts, body } = await host('pages/main/playHistory')
    const el = body as HTMLElement
    const size = (scrollHeight: number) => Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = (top: number) => {
      Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
      el.dispatchEvent(new Event('scroll'))
    }
    size(2000)
    scrollTo(1200)
    expect(counts.bottom).toBe(1)
    // the next page arrived; a fling (or the End key) lands on the new bottom without a stop between
    size(4000)
    // The end moved from 1200 to 3200 and no scroll event came from outside the bottom zone in
    // between, so the growth itself must allow a new report. 3190 is then near the same end and is
    // not reported again.
    scrollTo(3200)
    expect(counts.bottom).toBe(2)
    scrollTo(3190)
    expect(counts.bottom).toBe(2)
  })

  it('an inner scroll box reaching its end is not the page reaching its bottom', async () => {
    const { counts, body } = await host('pages/main/main')
    // The box is at its own end, as 800 + 200 = 1000, while the event's target is the box and not
    // the page body.
    const inner = document.createElement('div')
    body.append(inner)
    Object.defineProperty(inner, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(inner, 'clientHeight', { value: 200, configurable: true })
    Object.defineProperty(inner, 'scrollTop', { value: 800, configurable: true })
    inner.dispatchEvent(new Event('scroll'))
    expect(counts.bottom).toBe(0)
  })

  // Uses a route that does have pull-down refresh and a 300 px drag, so only the popup can be what
  // holds the refresh back. The indicator's element exists here but stays fully transparent.
  it.each(['popup-overlay', 'popup-card', 'popup-title', 'popup-close'])('a drag on the popup (%s) never pulls the page refresh', async (role) => {
    const popup = () => h(FramePopup, { hide: true, title: '隐私条款', buttonText: '确认' }, () => h('p', '正文'))
    const { wrapper, counts } = await host('pages/main/main', popup)
    const el = wrapper.find(`[data-role="${role}"]`).element
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 400)
    touch(el, 'touchend', 400)
    await flushPromises()
    expect(counts.refresh).toBe(0)
    expect(wrapper.find('.tv-refresh').attributes('style')).toContain('opacity: 0')
  })
})
