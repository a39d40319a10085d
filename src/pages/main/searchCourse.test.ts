/*
 * Exercises the course search: the keyword sent, the paging of its results, the cancel button, the
 * keyboard and the failure answers. The text in the field and the keyword of the shown result are
 * two separate things, and many tests here change one and watch the other. The helpers `type`,
 * `search` and `cancel` act as the user does, while `asked` and `titles` read back the requests
 * and rows. Opening the page already sends one request, so index 0 of `asked()` is that load and
 * index 1 the first search.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeHttp, settle, type FakeServer } from '@/platform/testing/httpRequest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import { fakeKeyboard, type FakeKeyboard } from '@/platform/testing/keyboard'
import { useStore } from '@/store'
import SearchCourse from './searchCourse.vue'
import { courseRows, pagedAnswer } from './testing/listServer'

const PATH = 'app/audio/selectAudioList'
const EMPTY = '当前关键词搜索内容为空'

let server: FakeServer
let fb: FakeFeedback
let keys: FakeKeyboard

// Every title has its own 25 matches, so the rows show which keyword they came from.
const byTitle = pagedAnswer((req) =>
  courseRows(25).map((r) => ({ ...r, title: `${String(req.data.title)}-${r.id}` })),
)

// A test that wants the first load to fail or be empty replaces the answer before `open`; one that
// needs rows on screen first replaces it afterwards.
beforeEach(() => {
  server = fakeHttp()
  fb = fakeFeedback()
  server.on('GET', PATH, byTitle)
  keys = fakeKeyboard()
})

const open = () => mountPage(SearchCourse, { path: 'pages/main/searchCourse' })
const asked = () => server.to(PATH).map((r) => r.data)
const field = (page: MountedPage) => page.wrapper.find<HTMLInputElement>('[data-role="search-input"]')
const titles = (page: MountedPage) => page.wrapper.findAll('[data-role="cell-title"]').map((t) => t.text())

/**
 * Changes the field without submitting, so any request seen after it would come from typing alone.
 */
async function type(page: MountedPage, text: string) {
  await field(page).setValue(text)
}
/**
 * The submit event stands for the keyboard's search key. `settle` lets the answer reach the rows
 * before the test goes on.
 */
async function search(page: MountedPage) {
  await page.wrapper.find('[data-role="search-form"]').trigger('submit')
  await settle()
}
async function cancel(page: MountedPage) {
  await page.wrapper.find('[data-role="search-cancel"]').trigger('click')
}

describe('searchCourse', () => {
  it('asks once on load with an empty title, sortType 1 and no categoryId', async () => {
    const page = await open()
    // The whole object is compared, so a `categoryId` with a value would fail here, as would a
    // second request.
    expect(asked()).toEqual([{ title: '', pageSize: 10, pageNo: 1, sortType: 1 }])
    expect(titles(page)).toHaveLength(10)
    expect(field(page).element.value).toBe('')
    expect(field(page).attributes('placeholder')).toBe('搜索')
  })

  // An empty field takes the placeholder's word as its keyword, and that word is also written into
  // the field.
  it('the search key with an empty field searches for "搜索" and leaves it in the field', async () => {
    const page = await open()
    await search(page)
    expect(asked()[1]).toMatchObject({ title: '搜索', pageNo: 1 })
    expect(field(page).element.value).toBe('搜索')
  })

  // Spaces are neither trimmed nor counted as empty, so the placeholder rule above does not apply
  // to them.
  it('sends a keyword of spaces as typed', async () => {
    const page = await open()
    await type(page, '  ')
    await search(page)
    expect(asked()[1]!.title).toBe('  ')
  })

  it('typing sends nothing and keeps the rows', async () => {
    const page = await open()
    const before = titles(page)
    await type(page, '历史')
    await settle()
    expect(asked()).toHaveLength(1)
    expect(titles(page)).toEqual(before)
  })

  it('a new search after page 3 asks for page 1 and replaces the list', async () => {
    const page = await open()
    await type(page, '心理')
    await search(page)
    page.reachBottom()
    await settle()
    page.reachBottom()
    await settle()
    // Ten, twenty, then 25 rows: the last page brings just five. The new search must drop all of
    // them and start again at page 1.
    expect(titles(page)).toHaveLength(25)
    await type(page, '历史')
    await search(page)
    expect(asked().at(-1)).toMatchObject({ title: '历史', pageNo: 1 })
    expect(titles(page)).toHaveLength(10)
    expect(titles(page)[0]).toBe('历史-1')
  })

  it('next pages keep the keyword of the shown result, not the edited field', async () => {
    const page = await open()
    await type(page, '心理')
    await search(page)
    await type(page, '历史')
    page.reachBottom()
    await settle()
    // Page 2 belongs to the result on screen. Taking the edited field instead would mix rows of
    // two keywords in one list, which the check of all titles below would show.
    expect(asked().at(-1)).toMatchObject({ title: '心理', pageNo: 2 })
    expect(titles(page).every((t) => t.startsWith('心理-'))).toBe(true)
  })

  // What the button does depends on the field: with text in it, it clears the text and stays; when
  // it is empty, it leaves the page.
  it('"取消" after a search clears the field and keeps the rows; a second "取消" goes back', async () => {
    const page = await open()
    await type(page, '心理')
    await search(page)
    await cancel(page)
    expect(field(page).element.value).toBe('')
    expect(titles(page)[0]).toBe('心理-1')
    expect(page.navigations).toEqual([])
    await cancel(page)
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // The field's present text decides, not whether a search was made. Emptying it by hand therefore
  // saves the first of the two taps.
  it('typing a text and deleting it all makes "取消" go back at once, rows still shown', async () => {
    const page = await open()
    await type(page, '心理')
    await search(page)
    await type(page, '')
    await cancel(page)
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(titles(page)).toHaveLength(10)
  })

  it('the search key and "取消" both close the keyboard', async () => {
    const page = await open()
    await type(page, '心理')
    await search(page)
    // The counter adds up over the test, so 1 after the search and 2 after the cancel mean one
    // hide for each.
    expect(keys.hides).toBe(1)
    await cancel(page)
    expect(keys.hides).toBe(2)
  })

  it('"取消" right after the page opened goes back one page', async () => {
    const page = await open()
    await cancel(page)
    expect(page.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a pull-down with an empty field asks for page 1 with an empty title', async () => {
    const page = await open()
    // This search leaves the placeholder's word in the field, so it has to be emptied again. The
    // refresh then sends the empty title as it is and does not fill in the word as the search key
    // would.
    await search(page)
    await type(page, '')
    page.pullDownRefresh()
    await settle()
    expect(asked().at(-1)).toMatchObject({ title: '', pageNo: 1 })
  })

  it('an answer without rows shows the empty toast and an empty list; reach-bottom then sends nothing', async () => {
    server.on('GET', PATH, { response_code: '0', rows: [], total: 0 })
    const page = await open()
    expect(fb.toasts.map((t) => t.text)).toEqual([EMPTY])
    expect(titles(page)).toEqual([])
    expect(page.wrapper.find('[data-role="course-list"]').text()).toBe('')
    // With a total of 0 there is no next page, so the count of requests stays at the one from
    // opening.
    page.reachBottom()
    await settle()
    expect(asked()).toHaveLength(1)
  })

  it.each([
    ['a failure code', { response_code: '30001', message: '搜索服务繁忙' }, '搜索服务繁忙'],
    ['a status other than 200', { statusCode: 404, data: '', errMsg: 'request:ok' }, 'statusCode:404,errMsg:request:ok'],
  ])('%s shows its toast and keeps the rows', async (_name, answer, text) => {
    const page = await open()
    // Swapped after opening, so ten rows are already on screen for the failed search to leave
    // alone.
    server.on('GET', PATH, answer)
    await type(page, '心理')
    await search(page)
    expect(fb.lastToast).toBe(text)
    expect(titles(page)).toHaveLength(10)
  })

  // The row at index 1 has id 2. Signed out, the tap leads to the login page and the course id is
  // not passed on.
  it.each([
    [false, '/pages/login/login'],
    [true, '/pages/main/courseDetail?infoC=2'],
  ])('a row tap when signed in is %s opens %s', async (signedIn, url) => {
    const page = await open()
    // Logging in after the page is open shows that the sign-in state is looked up at the tap, not
    // fixed when the page loads.
    if (signedIn) useStore().login({ session_token: 't', userAccount: { id: 1001 } })
    await page.wrapper.findAll('[data-role="course-cell"]')[1]!.trigger('click')
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})
