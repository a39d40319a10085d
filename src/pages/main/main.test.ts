/*
 * Drives the mounted home page through a fake server, storage, feedback, keyboard and scanner, and
 * checks what it draws, requests, stores and opens. Each test starts from fresh fakes and a good
 * answer; a test that needs another one registers it before `open`, because mounting sends the
 * first request. `open` then waits for the carousel, and `pull` swaps the answer and refreshes.
 * Checks read the page through its `data-role` marks, or through `state` for lists that are not
 * drawn.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeHttp, settle, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeStorage, type FakeStorage } from '@/platform/testing/storage'
import { fakeBarcode } from '@/platform/testing/barcode'
import { fakeKeyboard } from '@/platform/testing/keyboard'
import { useStore } from '@/store'
import { Swipe } from 'vant'
import Main from './main.vue'
import { courseRows, sampleCategories } from './testing/listServer'

const PATH = 'app/home/getHomeContentInfo'

/**
 * Numbers start at 1, so `banners(3)` gives pictures 1.png to 3.png and a shorter list is the
 * beginning of a longer one.
 */
const banners = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({ bannerPic: `media/banner/${i + 1}.png`, colorClass: `c${i + 1}`, advUrl: '' }))

/**
 * `over` is spread last, so a test replaces single fields while the others stay valid. A later
 * answer built with no override brings back three banners, three recommended and two favourite
 * courses.
 */
function homeAnswer(over: Record<string, unknown> = {}) {
  return {
    response_code: '0',
    bannerList: banners(3),
    recommendList: courseRows(3),
    favoriteList: courseRows(2, 50),
    categoryList: sampleCategories,
    serviceTelephone: '400-111-2222',
    vipPrice: 198,
    ...over,
  }
}

// the page fetches the carousel's code after its first draw: have it loaded already
beforeAll(async () => {
  await import('./bannerCarousel.vue')
})

let server: FakeServer
let fb: FakeFeedback
let store: FakeStorage

beforeEach(() => {
  server = fakeHttp()
  fb = fakeFeedback()
  store = fakeStorage({ checkedPrivacy: true })
  server.on('GET', PATH, homeAnswer())
})
// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * The order matters: the pinia is made active first so that `useStore()` here and the mounted page
 * share one store, and the login comes before mounting because the first request already carries
 * the user id.
 */
async function open(signedIn = false) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useStore().login({ session_token: 'member-session-token', userAccount: { id: 1001 } })
  const page = await mountPage(Main, { path: 'pages/main/main', pinia })
  await carouselIn(page)
  return page
}

// the carousel's code follows the frame that shows the first banner
async function carouselIn(page: MountedPage) {
  // `waitFor` calls this again as long as it throws. A page without a banner section passes at
  // once, so an answer with no banners does not run into the timeout.
  await vi.waitFor(() => {
    if (page.wrapper.find('[data-role="banners"]').exists() && !page.wrapper.findComponent(Swipe).exists()) throw new Error('no carousel yet')
  })
}

/**
 * The cast below is not checked at run time. These names must match what the page component
 * exposes, or the tests read undefined.
 */
type MainState = {
  bannerList: unknown[]
  recommendList: unknown[]
  favoriteList: unknown[]
  categoryList: unknown[]
  currentIndex: number
}
const state = (page: MountedPage) => page.wrapper.findComponent(Main).vm as unknown as MainState

/**
 * The new answer must be registered before the refresh is fired. After `settle` the caller can
 * check the page at once; a test that needs the answer to stay open uses `server.hold` instead.
 */
async function pull(page: MountedPage, answer: Record<string, unknown>) {
  server.on('GET', PATH, answer)
  page.pullDownRefresh()
  await settle()
}

/**
 * Searches the whole document body because the popup may be drawn outside the page's own wrapper.
 * It looks for the popup's wording, so a change of that text must be made here too.
 */
const popupShown = () => document.body.textContent?.includes('隐私条款') ?? false

describe('home page answer', () => {
  it.each([
    [false, {}],
    [true, { userId: 1001 }],
  ])('signed in %s: the request carries %j and no session token', async (signedIn, data) => {
    await open(signedIn)
    // Comparing the whole array also proves that opening the page sends exactly one request.
    expect(server.to(PATH).map((r) => r.data)).toEqual([data])
  })

  it('shows the banners and one tab per category, and hands telephone and price to the store', async () => {
    const page = await open()
    expect(page.wrapper.findAll('[data-role="banner"]')).toHaveLength(3)
    expect(page.wrapper.findAll('.dot')).toHaveLength(3)
    // The answer carries a relative path, and the page puts the store's `oss_host` in front of it.
    expect(page.wrapper.find('.banner-pic').attributes('src')).toBe(useStore().oss_host + 'media/banner/1.png')
    // the picture on screen first, the others after it
    expect(page.wrapper.findAll('.banner-pic').map((b) => b.attributes('fetchpriority'))).toEqual(['high', 'low', 'low'])
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['心理学', '历史', '商业'])
    expect(useStore().serviceTelephone).toBe('400-111-2222')
    expect(useStore().vipPrice).toBe(198)
    expect(store.value('serviceTelephone')).toBe('400-111-2222')
    expect(store.value('vipPrice')).toBe(198)
    // both sections stay hidden
    expect(page.wrapper.find('[data-role="hot-list"]').exists()).toBe(false)
  })

  // Six is the limit: 8 and 7 are cut to 6, 6 is the edge that stays whole, and 3 is left alone.
  it.each([
    [8, 6],
    [7, 6],
    [6, 6],
    [3, 3],
  ])('%i banners show as %i, with as many marks', async (given, shown) => {
    server.on('GET', PATH, homeAnswer({ bannerList: banners(given) }))
    const page = await open()
    expect(page.wrapper.findAll('[data-role="banner"]')).toHaveLength(shown)
    expect(page.wrapper.findAll('.dot')).toHaveLength(shown)
  })

  it('a first answer without banners shows no carousel; a later one without banners keeps the banners shown', async () => {
    server.on('GET', PATH, homeAnswer({ bannerList: [] }))
    const page = await open()
    expect(page.wrapper.find('[data-role="banners"]').exists()).toBe(false)
    // The two banners from this refresh are what the next, empty answer must leave standing. The
    // lists below behave differently: there an empty answer does clear what was shown.
    await pull(page, homeAnswer({ bannerList: banners(2) }))
    await carouselIn(page)
    await pull(page, homeAnswer({ bannerList: [] }))
    expect(page.wrapper.findAll('[data-role="banner"]')).toHaveLength(2)
  })

  it('caps both course lists at six; an empty list empties its section', async () => {
    server.on('GET', PATH, homeAnswer({ recommendList: courseRows(7), favoriteList: courseRows(9) }))
    const page = await open()
    expect(state(page).recommendList).toHaveLength(6)
    expect(state(page).favoriteList).toHaveLength(6)
    // Just the recommended list is overridden, so the favourites fall from 6 to the 2 of the
    // standard answer. That shows the new answer was taken in while the other list was emptied.
    await pull(page, homeAnswer({ recommendList: [] }))
    expect(state(page).recommendList).toEqual([])
    expect(state(page).favoriteList).toHaveLength(2)
  })

  it('twelve categories give twelve tabs; an empty list gives none', async () => {
    const twelve = Array.from({ length: 12 }, (_v, i) => ({ id: i + 1, categoryName: `类${i + 1}`, sort: i }))
    server.on('GET', PATH, homeAnswer({ categoryList: twelve }))
    const page = await open()
    expect(page.wrapper.findAll('.van-tab')).toHaveLength(12)
    await pull(page, homeAnswer({ categoryList: [] }))
    expect(page.wrapper.findAll('.van-tab')).toHaveLength(0)
  })

  it('a refresh with fewer banners keeps the carousel and its marks on one banner', async () => {
    server.on('GET', PATH, homeAnswer({ bannerList: banners(5) }))
    const page = await open()
    // Puts the carousel on its fifth banner (index 4) without a real swipe. After the refresh to
    // three banners that index no longer exists, and the mark must move to index 2, the last one
    // left.
    page.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 4)
    await settle()
    await pull(page, homeAnswer({ bannerList: banners(3) }))
    // the carousel clamps to its last banner: the marks follow it
    expect(page.wrapper.findAll('.dot').map((d) => d.classes().includes('dot-active'))).toEqual([false, false, true])
  })

  it('after a refresh with fewer categories the strip marks no tab, and marks it again when it is back', async () => {
    const page = await open()
    // Tapping the third tab sets index 2. With two categories left that index points past the end,
    // so the strip has to hide its mark rather than show it on a wrong tab; the index is kept, and
    // the mark returns with the third category.
    await page.wrapper.findAll('.van-tab')[2]!.trigger('click')
    await pull(page, homeAnswer({ categoryList: sampleCategories.slice(0, 2) }))
    const strip = () => page.wrapper.find('[data-role="category-strip"]')
    expect(strip().classes()).toContain('category-strip--unmarked')
    await pull(page, homeAnswer())
    expect(strip().classes()).not.toContain('category-strip--unmarked')
    expect(page.wrapper.findAll('.van-tab')[2]!.classes()).toContain('van-tab--active')
  })

  // The success code is the text "0", and a numeric 0 counts as a failure. That row carries five
  // banners in an otherwise good body, so accepting it by mistake would change the lists and fail
  // the test. The last row has no status code, which leaves the part after "statusCode:" blank in
  // the toast.
  it.each([
    ['"40002"', { statusCode: 200, data: JSON.stringify({ response_code: '40002', response_msg: '请登录' }), errMsg: 'request:ok' }, '其他错误'],
    ['a numeric 0', { statusCode: 200, data: JSON.stringify({ ...homeAnswer(), response_code: 0, bannerList: banners(5) }), errMsg: 'request:ok' }, '其他错误'],
    ['status 500', { statusCode: 500, data: 'boom', errMsg: 'request:ok' }, 'statusCode:500,errMsg:request:ok'],
    ['no answer', { errMsg: 'request:fail timeout' }, 'statusCode:,errMsg:request:fail timeout'],
  ])('an answer with %s shows its text and changes nothing', async (_name, completion, text) => {
    const page = await open()
    // Turning the lists into text takes a snapshot, so a change made inside the same arrays is
    // noticed as well.
    const lists = () => JSON.stringify([state(page).bannerList, state(page).recommendList, state(page).favoriteList, state(page).categoryList])
    const before = lists()
    await pull(page, completion)
    expect(fb.toasts.map((t) => t.text)).toEqual([text])
    expect(lists()).toBe(before)
    expect(useStore().vipPrice).toBe(198)
  })

  it('a body that is not JSON changes nothing and shows nothing, and still stops the indicator', async () => {
    const page = await open()
    // The count is read before the pull, so the check below measures this one refresh whatever
    // happened while opening.
    const stops = page.pullDownStopped
    await pull(page, { statusCode: 200, data: '<html></html>', errMsg: 'request:ok' })
    expect(fb.toasts).toEqual([])
    expect(page.pullDownStopped).toBe(stops + 1)
    expect(page.wrapper.findAll('[data-role="banner"]')).toHaveLength(3)
  })

  it('a pull-down answered after five seconds: the indicator stops at three, the lists change at five', async () => {
    // Fakes just the two timeout functions, so promises still run by themselves and `settle` and
    // the dynamic imports can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open()
    const held = server.hold('GET', PATH)
    page.pullDownRefresh()
    // Read after the pull-down and before the clock moves: the one extra stop can then come from
    // nothing but the three-second limit, as the answer is still held back.
    const stops = page.pullDownStopped
    vi.advanceTimersByTime(3000)
    expect(page.pullDownStopped).toBe(stops + 1)
    expect(page.wrapper.findAll('[data-role="banner"]')).toHaveLength(3)
    // Brings the clock to 3000 + 2000 = 5000 ms. The late answer must still be applied although
    // the indicator has long stopped.
    vi.advanceTimersByTime(2000)
    await held.release(homeAnswer({ bannerList: banners(5) }))
    expect(page.wrapper.findAll('[data-role="banner"]')).toHaveLength(5)
  })
})

describe('home page underneath another page', () => {
  it('the carousel turns only while home is in front', async () => {
    const page = await open()
    // A function rather than a value, because the prop has to be read again after each hide and
    // show. In Vant an autoplay of 0 means the carousel does not turn by itself.
    const autoplay = () => page.wrapper.findComponent(Swipe).props('autoplay')
    expect(autoplay()).toBe(4000)
    page.hide()
    await settle()
    expect(autoplay()).toBe(0)
    page.show()
    await settle()
    expect(autoplay()).toBe(4000)
  })
})

describe('home page taps', () => {
  it('a tap on the third tab opens its course list with selecIndex 2 and marks that tab', async () => {
    const page = await open()
    await page.wrapper.findAll('.van-tab')[2]!.trigger('click')
    expect(page.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/main/courseList?infoC=' + JSON.stringify(sampleCategories[2]) + '&selecIndex=2' },
    ])
    // The index is set by the tap itself, so it can be checked straight away; the class on the tab
    // is checked after `settle`, once the strip is drawn again.
    expect(state(page).currentIndex).toBe(2)
    await settle()
    expect(page.wrapper.findAll('.van-tab')[2]!.classes()).toContain('van-tab--active')
  })

  it('the search box hides the keyboard and opens the course search with no query', async () => {
    const keys = fakeKeyboard()
    const page = await open()
    await page.wrapper.find('[data-role="search-box"]').trigger('click')
    expect(keys.hides).toBe(1)
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/main/searchCourse' }])
  })

  it.each([false, true])('a scanned text goes to registration JSON-quoted, unchanged (signed in: %s)', async (signedIn) => {
    // The scanned text is 10 0"01\x, with a space, a quote and a backslash. As a JSON string the
    // quote and the backslash each get a backslash in front, giving "10 0\"01\\x" in the address.
    // No percent-encoding is applied.
    fakeBarcode('10 0"01\\x')
    const page = await open(signedIn)
    await page.wrapper.find('[data-role="scan"]').trigger('click')
    // the scanner's code loads at the tap
    await vi.waitFor(() => expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/register?userNumR="10 0\\"01\\\\x"' }]))
  })

  it('a cancelled or failed scan does nothing and shows nothing', async () => {
    const scanner = fakeBarcode(undefined)
    const page = await open()
    await page.wrapper.find('[data-role="scan"]').trigger('click')
    // Waiting for the scan to have happened gives the two checks below their meaning; without it
    // they would pass before the scanner had even been called.
    await vi.waitFor(() => expect(scanner.scans).toBe(1))
    await settle()
    expect(page.navigations).toEqual([])
    expect(fb.toasts).toEqual([])
  })
})

describe('privacy check', () => {
  // Consent is the stored value true and nothing else. Among the rows that show the popup, 0 and
  // the empty text make sure that a value merely being present is not taken for consent.
  it.each([
    ['true', true, false],
    ['false', false, true],
    ['0', 0, true],
    ['an empty text', '', true],
    ['nothing', undefined, true],
  ])('with %s stored the popup shows: %s', async (_name, value, shows) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Replaces the storage set up in `beforeEach`. For undefined the key is left out altogether,
    // which is how a first visit looks.
    fakeStorage(value === undefined ? {} : { checkedPrivacy: value })
    await open()
    // The popup needs two waits in a row: 2000 ms up to the check, then 500 ms once its code is
    // in. The steps of 499 and 1 pin the second wait exactly: hidden at 499, shown at 500.
    vi.advanceTimersByTime(2000)
    await settle()
    // the popup's code is fetched once the check found no consent
    await vi.dynamicImportSettled()
    vi.advanceTimersByTime(499)
    await settle()
    expect(popupShown()).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(popupShown()).toBe(shows)
  })

  it('a storage read that fails counts as no consent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const failing = fakeStorage({})
    // Must be swapped in before the page opens, since the page reads its consent from this
    // storage. The rejection has to end in the popup, not in an unhandled error that leaves the
    // user unasked.
    failing.get = () => Promise.reject(new Error('storage broken'))
    await open()
    vi.advanceTimersByTime(2000)
    await settle()
    // the popup's code is fetched once the check found no consent
    await vi.dynamicImportSettled()
    vi.advanceTimersByTime(500)
    await settle()
    expect(popupShown()).toBe(true)
  })
})
