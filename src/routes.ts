// The app's configuration: every page in its fixed order, window settings,
// the two-tab bar (the one network time-out, 60000 ms, is the platform's REQUEST_TIMEOUT).
// The entry page ships in the entry chunk: its first screen waits for no further download.
import MainPage from './pages/main/main.vue'
import type { PageTable, Query } from '@/platform/route'
import { tabBar } from './tabBar'
import { afterFirstScreen, fetchPicture, loadOnce, whenIdle } from '@/platform/afterFirstScreen'
import type { NextScreen } from './nextScreens'
import type { PageCode } from './pageLoaders'
import { sendAudioInfoAhead } from '@/api/detail'

/**
 * Rows get this from `win`, so a row names only its departures from the defaults: no refresh, not
 * fixed, bouncing, indicator shown.
 */
export interface WindowSettings {
  /** own: the page places its own navigation bar; native: the frame draws the title bar */
  bar: 'own' | 'native'
  refresh: boolean
  fixed: boolean
  /**
   * On unless the row passes 'no-bounce', so flag and field have opposite senses;
   * `scrollIndicator` works the same way with 'no-indicator'.
   */
  bounce: boolean
  scrollIndicator: boolean
}

export interface RouteEntry {
  path: string
  title: string | null
  window: WindowSettings
  components: string[]
  query: string[]
  load: () => Promise<PageCode>
  /** run as the page opens, beside the loading of its code: sends the first request its route fixes */
  opening?: (query: Query) => void
}

/**
 * The first two switch a setting on and the last two switch one off. The union makes a misspelt
 * flag a type error instead of a setting that is silently ignored.
 */
type Flag = 'refresh' | 'fixed' | 'no-bounce' | 'no-indicator'

/**
 * Turns the flags into a full record, in whatever order they are given. For example win('own',
 * 'refresh', 'no-indicator') gives refresh true, fixed false, bounce true and scrollIndicator
 * false, while win('native') keeps every default.
 */
function win(bar: 'own' | 'native', ...flags: Flag[]): WindowSettings {
  return {
    bar,
    refresh: flags.includes('refresh'),
    fixed: flags.includes('fixed'),
    bounce: !flags.includes('no-bounce'),
    scrollIndicator: !flags.includes('no-indicator'),
  }
}

/**
 * The commonest setting, worked out once: own bar, fixed, with refresh, bounce and indicator all
 * false. The rows that use it share this one object, so changing a field through one of them would
 * change them all; a page that needs something else should get its own `win` call.
 */
const OWN_FIXED = win('own', 'fixed', 'no-bounce', 'no-indicator')

/** The table of the pages' code, loaded once (again after a failed download). */
const loadPageTable = loadOnce(() => import('./pageLoaders'))

function pageCode(path: string): Promise<PageCode> {
  return loadPageTable().then(({ pageLoaders }) => {
    const load = pageLoaders[path]
    if (!load) throw new Error(`no code for ${path}`)
    return load()
  })
}

/** A page whose code is fetched when it first opens (or ahead of it, after the first screen). */
function page(row: Omit<RouteEntry, 'load'>): RouteEntry {
  return { ...row, load: () => pageCode(row.path) }
}

// never empty: its first page is the entry page
export const routeTable: [RouteEntry, ...RouteEntry[]] = [
  { path: 'pages/main/main', title: null, window: win('own', 'refresh', 'no-indicator'), components: ['navBarHome', 'iconView', 'swiperDots', 'hotList', 'recommendList', 'courseCell', 'scrollTabStrip', 'framePrivacy'], query: [], load: () => Promise.resolve({ default: MainPage }) },
  page({ path: 'pages/main/playHistory', title: '播放历史', window: win('own', 'refresh', 'no-indicator'), components: ['navBar', 'playHistoryCell'], query: [] }),
  page({ path: 'pages/login/login', title: '账号登录', window: win('own', 'no-indicator'), components: ['navBarLogin', 'textInput'], query: [] }),
  page({ path: 'pages/login/loginMobile', title: '手机快捷登录', window: win('own', 'no-indicator'), components: ['textInput'], query: [] }),
  page({ path: 'pages/login/register', title: '注册', window: win('own', 'no-indicator'), components: ['textInput'], query: ['userNumR'] }),
  page({ path: 'pages/reg/reg', title: '注册', window: win('native'), components: ['textInput'], query: [] }),
  page({ path: 'pages/pwd/pwd', title: '找回密码', window: win('native'), components: ['textInput'], query: [] }),
  page({ path: 'pages/mine/mine', title: '我的', window: win('own', 'no-indicator'), components: ['navBarMine'], query: [] }),
  page({ path: 'pages/mine/accountSafe', title: '账户安全', window: OWN_FIXED, components: ['navBar'], query: [] }),
  page({ path: 'pages/mine/bindBankCard', title: '绑定银行卡', window: OWN_FIXED, components: ['navBar', 'textInput', 'columnPicker'], query: [] }),
  page({ path: 'pages/mine/changeBindPhone', title: '修改绑定手机', window: OWN_FIXED, components: ['navBarMine', 'textInput', 'vq-single-sheet'], query: [] }),
  page({ path: 'pages/mine/changePassword', title: '修改密码', window: OWN_FIXED, components: ['navBarMine', 'textInput', 'vq-single-sheet'], query: [] }),
  page({ path: 'pages/mine/bindIdCard', title: '绑定身份证', window: OWN_FIXED, components: ['navBar'], query: [] }),
  page({ path: 'pages/mine/setting', title: '设置', window: OWN_FIXED, components: ['navBar'], query: [] }),
  page({ path: 'pages/mine/bindAccount', title: '提现账户绑定', window: OWN_FIXED, components: ['navBar', 'alipayBind'], query: [] }),
  page({ path: 'pages/mine/cardList', title: '银行卡列表', window: OWN_FIXED, components: ['navBar'], query: [] }),
  page({ path: 'pages/mine/mineAccount', title: '我的账户', window: OWN_FIXED, components: ['navBar', 'vq-single-sheet', 'vq-single-card'], query: [] }),
  page({ path: 'pages/mine/invitation', title: '邀请有礼', window: OWN_FIXED, components: ['navBarMine', 'qrCodeView'], query: [] }),
  page({ path: 'pages/mine/invitationNew', title: '邀请有礼', window: OWN_FIXED, components: ['navBarMine', 'qrCodeView'], query: [] }),
  page({ path: 'pages/mine/vipInformation', title: '会员信息', window: OWN_FIXED, components: ['navBarMine', 'vq-single-sheet'], query: [] }),
  page({ path: 'pages/mine/vipInformationNew', title: '会员信息', window: OWN_FIXED, components: ['navBarMine', 'vq-single-sheet'], query: [] }),
  page({ path: 'pages/mine/mineInfoShow', title: '个人信息', window: OWN_FIXED, components: ['navBarMine', 'wheelPicker', 'vq-single-sheet'], query: [] }),
  page({ path: 'pages/commons/web-view-local/web-view-local', title: null, window: win('native'), components: [], query: ['url'] }),
  page({ path: 'pages/commons/web-view/web-view', title: 'web-view', window: win('native'), components: [], query: ['url'] }),
  page({ path: 'pages/mine/mineInfo', title: '完善资料', window: OWN_FIXED, components: ['navBarMine', 'wheelPicker', 'vq-single-sheet'], query: [] }),
  page({ path: 'pages/mine/aboutUS', title: '关于我们', window: OWN_FIXED, components: ['navBar'], query: [] }),
  page({ path: 'pages/mine/information', title: '我的关系', window: OWN_FIXED, components: ['navBar', 'relationCell'], query: [] }),
  page({ path: 'pages/mine/helpCenter', title: '帮助中心', window: OWN_FIXED, components: ['navBarMine', 'collapsePanel'], query: [] }),
  page({ path: 'pages/mine/income', title: '邀请记录、收入明细', window: OWN_FIXED, components: ['navBar', 'incomeCell', 'outMoneyCell'], query: ['type'] }),
  page({ path: 'pages/mine/testData', title: '接口调试页面', window: win('native'), components: [], query: [] }),
  page({ path: 'pages/main/courseList', title: '书籍列表', window: win('own', 'refresh', 'fixed', 'no-indicator'), components: ['navBarMine', 'courseCell', 'scrollTabStrip'], query: ['infoC', 'selecIndex'] }),
  page({ path: 'pages/main/searchCourse', title: '书籍搜索', window: win('own', 'refresh', 'fixed', 'no-indicator'), components: ['navBarMine', 'courseCell', 'searchBar', 'iconView'], query: [] }),
  page({ path: 'pages/main/courseDetail', title: '详情', window: OWN_FIXED, components: ['navBarMine', 'indexIndentNew', 'vq-single-sheet', 'frameEvaluate'], query: ['infoC'], opening: sendAudioInfoAhead }),
]

/**
 * Read once when the module loads, and at present 'pages/main/main'. It follows the order of the
 * table, not a name, so moving another row to the top changes where the app starts.
 */
export const entryPage = routeTable[0].path

/**
 * Colours held once for all pages: `WindowSettings` has no colour fields, so a row cannot give its
 * own.
 */
export const sharedWindow = {
  titleBarBackground: '#2F62C8',
  titleBarText: '#ffffff',
  background: '#fbf9fe',
  refreshIndicator: '#4B6FF7',
}

export { tabBar }

/**
 * Compares the whole string, so the path must come without a leading slash or a query:
 * 'pages/mine/mine' is found, '/pages/mine/mine' and 'pages/mine/income?type=1' give undefined.
 * `pageTable.has` relies on that undefined to tell that a page is unknown.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return routeTable.find((r) => r.path === path)
}

/**
 * Looks in the tab bar alone, so an unknown path and an ordinary page both give false. The same
 * exact comparison applies as in `findRoute`.
 */
export function isTabPage(path: string): boolean {
  return tabBar.list.some((t) => t.pagePath === path)
}

// Once the first screen is drawn, the code and pictures of the screens a user reaches next are
// fetched one screen after another in idle moments, so that a first open costs what a second one does.
export function loadNextScreens(screens?: readonly NextScreen[]): void {
  const loadInTurn = async () => {
    // the list itself stays out of the first screen's code
    const list = screens ?? (await import('./nextScreens').then((m) => m.NEXT_SCREENS).catch(() => []))
    for (const { path, pictures } of list) {
      // a screen that fails here loads (or fails) again when it opens
      await findRoute(path)?.load().catch(() => undefined)
      await Promise.all(pictures.map(fetchPicture))
      await whenIdle()
    }
  }
  // nothing in the turn rejects: a failed load is caught, a picture settles either way
  afterFirstScreen(() => void loadInTurn(), NEXT_SCREENS_DELAY_MS)
  // a tap before the turn starts waits only for its own page's code
  afterFirstScreen(() => void loadPageTable().catch(() => undefined))
}

// The first screen's own late work (the privacy popup, the user refresh) goes first, and a page
// checker that waits for the network to go quiet sees the first screen alone.
const NEXT_SCREENS_DELAY_MS = 3000

/** The route table as the page stack is handed it at start-up. */
export const pageTable: PageTable = { entryPage, has: (path) => findRoute(path) !== undefined, isTabPage }
