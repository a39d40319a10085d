// The browsing screens given a record ({"toString":"x"}) where a text belongs: each shows
// an empty text there, keeps the rest of its content and stays usable.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage } from '@/platform/testing/page'
import { fakeHttp, settle, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeStorage } from '@/platform/testing/storage'
import { useStore } from '@/store'
import Main from './main.vue'
import CourseList from './courseList.vue'
import SearchCourse from './searchCourse.vue'
import PlayHistory from './playHistory.vue'
import { pagedAnswer } from './testing/listServer'

/**
 * Both conversion methods are own properties holding texts instead of functions, so
 * `String(record)` or a template with it throws a TypeError. An unguarded use therefore breaks the
 * screen instead of printing "[object Object]". The cast to `never` lets it stand in a field of
 * any type.
 */
const record = JSON.parse('{"toString":"x","valueOf":"y"}') as never
const LIST = 'app/audio/selectAudioList'

/**
 * Each odd item has a good partner, so a test can see that the bad one is blanked while its
 * neighbour is still shown in full.
 */
const oddCourse = { id: record, title: record, content: record, iconUrl: record, playCount: record }
const goodCourse = { id: 2, title: '好课', content: '简介', iconUrl: 'media/cover/2.png', playCount: 3 }
const oddCategory = { id: record, categoryName: record, sort: record }
const goodCategory = { id: 12, categoryName: '历史', sort: 2 }

let server: FakeServer
let fb: FakeFeedback

// the home page fetches its carousel's code after its first draw: have it loaded already
beforeAll(async () => {
  await import('./bannerCarousel.vue')
})

beforeEach(() => {
  server = fakeHttp()
  fb = fakeFeedback()
  fakeStorage({ checkedPrivacy: true })
})

function signedIn() {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The token and id are good, so the page counts as signed in; the name and level are odd, and
  // the home page test reads the name back as an empty text.
  useStore().login({ session_token: 'tok', userAccount: { id: 1001, nickName: record, level: record } })
  return pinia
}

describe('home page', () => {
  it('shows its banners and strip, hands texts to the store, and a tab still opens its list', async () => {
    server.on('GET', 'app/home/getHomeContentInfo', {
      response_code: '0',
      bannerList: [{ bannerPic: record, colorClass: record, advUrl: record }, { bannerPic: 'media/banner/2.png', colorClass: '', advUrl: '' }],
      recommendList: [oddCourse],
      favoriteList: [oddCourse],
      categoryList: [oddCategory, goodCategory],
      serviceTelephone: record,
      vipPrice: record,
    })
    const page = await mountPage(Main, { path: 'pages/main/main', pinia: signedIn() })
    // the carousel's code follows the frame that shows the first banner
    await vi.waitFor(() => expect(page.wrapper.findAll('[data-role="banner"]')).toHaveLength(2))
    // Comparing the full class list shows that the odd `colorClass` added nothing to the element.
    expect(page.wrapper.find('[data-role="banner"]').classes()).toEqual(['banner'])
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['', '历史'])
    expect(useStore().serviceTelephone).toBe('')
    expect(useStore().vipPrice).toBe('')
    expect(useStore().nickName).toBe('')
    // The first tab is the one without a name. It must stay in the strip, because dropping it
    // would shift the index of each tab after it.
    await page.wrapper.findAll('.van-tab')[0]!.trigger('click')
    // The pattern ends at "infoC=", so what the odd category is turned into after that is left
    // open.
    expect(page.navigations.at(-1)?.url).toMatch(/^\/pages\/main\/courseList\?infoC=/)
    expect(fb.toasts).toEqual([])
  })
})

describe('course list', () => {
  it('shows the good rows beside the odd one, and a tap on the odd category asks with an empty id', async () => {
    // The odd category comes second and the page opens on the good one, so the tap below is a real
    // change of tab and sends a new request.
    server.on('GET', LIST, pagedAnswer([oddCourse, goodCourse], { categoryList: [goodCategory, oddCategory] }))
    const page = await mountPage(CourseList, { path: 'pages/main/courseList', pinia: signedIn(), query: { infoC: JSON.stringify(goodCategory), selecIndex: '0' } })
    expect(page.wrapper.findAll('[data-role="cell-title"]').map((t) => t.text())).toEqual(['', '好课'])
    await page.wrapper.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    expect(server.to(LIST).at(-1)?.data).toMatchObject({ categoryId: '', pageNo: 1 })
    await page.wrapper.findAll('[data-role="course-cell"]')[0]!.trigger('click')
    // The id becomes an empty text, so the address ends right after "infoC=".
    expect(page.navigations.at(-1)?.url).toBe('/pages/main/courseDetail?infoC=')
  })
})

describe('a record as the list total or the route\'s tab', () => {
  it('the course list shows the rows that came, on the first tab, for a category whose id is a record', async () => {
    server.on('GET', LIST, pagedAnswer([goodCourse], { total: record, categoryList: [goodCategory] }))
    // Route values arrive as text, so the record is passed as its JSON form. That is no number,
    // and the page has to fall back to the first tab.
    const query = { infoC: JSON.stringify(oddCategory), selecIndex: JSON.stringify(record) }
    const page = await mountPage(CourseList, { path: 'pages/main/courseList', pinia: signedIn(), query })
    expect(page.wrapper.findAll('[data-role="cell-title"]').map((t) => t.text())).toEqual(['好课'])
    // Index 0 is the request sent on opening: its category comes from the route, not from the list
    // the server answers with.
    expect(server.to(LIST)[0]?.data).toMatchObject({ categoryId: '', pageNo: 1 })
    expect(page.wrapper.find('.van-tab--active').text()).toBe('历史')
    expect(fb.toasts).toEqual([])
  })

  it('the search shows the rows that came, and no empty-result toast', async () => {
    // An array around the record is a different trap: turning an array into a text or number
    // converts its elements too, so this throws just as the bare record does. The row that came
    // must also keep the total from being read as an empty result.
    server.on('GET', LIST, pagedAnswer([goodCourse], { total: [record] }))
    const page = await mountPage(SearchCourse, { path: 'pages/main/searchCourse', pinia: signedIn() })
    expect(page.wrapper.findAll('[data-role="cell-title"]').map((t) => t.text())).toEqual(['好课'])
    expect(fb.toasts).toEqual([])
  })
})

describe('search', () => {
  it('lists the odd row with empty texts', async () => {
    server.on('GET', LIST, pagedAnswer([goodCourse, oddCourse]))
    const page = await mountPage(SearchCourse, { path: 'pages/main/searchCourse', pinia: signedIn() })
    expect(page.wrapper.findAll('[data-role="cell-title"]').map((t) => t.text())).toEqual(['好课', ''])
    // The odd count becomes an empty text and leaves the bare label, while the good row shows its
    // 3 in front.
    expect(page.wrapper.findAll('[data-role="cell-play"]').map((t) => t.text())).toEqual(['3播放', '播放'])
  })
})

describe('play history', () => {
  it('lists the odd entry and a tap on it opens no course', async () => {
    // History rows use field names of their own, so they need their own odd entry instead of
    // `oddCourse`.
    server.on('GET', 'app/api/audio/selectUserPlayHistoryList', pagedAnswer([{ audioId: record, audioIconUrl: record, audioTitle: record, audioSubTitle: record, categoryName: record }]))
    const page = await mountPage(PlayHistory, { path: 'pages/main/playHistory', pinia: signedIn() })
    expect(page.wrapper.findAll('[data-role="play-history-cell"]')).toHaveLength(1)
    await page.wrapper.find('[data-role="play-history-cell"]').trigger('click')
    // The tap still navigates, but with an empty id, so no particular course is named.
    expect(page.navigations.at(-1)?.url).toBe('/pages/main/courseDetail?infoC=')
  })
})
