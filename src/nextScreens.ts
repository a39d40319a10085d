// The screens one or two taps from the first screen, with the pictures their first view shows,
// in the order they are fetched ahead.
import { MAN_AVATAR, WOMAN_AVATAR } from '@/flows/avatar'

/**
 * One screen to fetch ahead, together with the pictures that belong to its first view.
 */
export interface NextScreen {
  /**
   * Written without a leading slash, exactly as the key in `pageLoaders`; the routes built in the
   * query helpers do start with one.
   */
  path: string
  /**
   * May be empty, as for the search page, when the entry has no picture to name.
   */
  pictures: string[]
}

/**
 * Listed under the first entry alone, which puts it ahead of the other pictures.
 */
const BACK = '/static/img/nav-back.png'
const CELL_TIP = '/static/img/mine/cell-tip.png'
/**
 * Position is priority here, so moving an entry changes when its screen is fetched. The paths are
 * plain strings, which means the type checker does not notice a misspelt or renamed page; keep
 * each one equal to a key of `pageLoaders`. Every picture address written out below occurs once.
 */
export const NEXT_SCREENS: readonly NextScreen[] = [
  { path: 'pages/main/courseList', pictures: [BACK, '/static/img/main/play-tip.png'] },
  {
    path: 'pages/main/courseDetail',
    pictures: [
      '/static/img/icon/kaishi-2.png',
      '/static/img/main/icon-play.png',
      '/static/img/main/comment-un.png',
      '/static/img/main/nice-un.png',
      '/static/img/images/downx.png',
      '/static/img/mine/icon-share.png',
    ],
  },
  {
    path: 'pages/mine/mine',
    pictures: [
      '/static/img/home.png',
      '/static/img/userHL.png',
      '/static/img/mine/icon-account.png',
      '/static/img/mine/icon-yaoqing.png',
      '/static/img/mine/mine-cell1.png',
      '/static/img/mine/mine-cell2.png',
      '/static/img/mine/mine-cell3.png',
      '/static/img/mine/mine-cell4.png',
      '/static/img/mine/nav-iconkefu.png',
      '/static/img/mine/nav-iconsetting.png',
      CELL_TIP,
    ],
  },
  { path: 'pages/mine/mineInfoShow', pictures: [MAN_AVATAR, WOMAN_AVATAR] },
  { path: 'pages/mine/mineInfo', pictures: ['/static/img/icon-down.png'] },
  { path: 'pages/mine/mineAccount', pictures: ['/static/img/mine/bg-mineaccount.png', '/static/img/mine/vq-tixian.png'] },
  {
    path: 'pages/mine/vipInformationNew',
    pictures: [
      '/static/img/mine/bg-bgvip.png',
      '/static/img/mine/bg-vipbutton.png',
      '/static/img/mine/bg-vipcontent.png',
      '/static/img/mine/vip-1.png',
      '/static/img/mine/vip-2.png',
      '/static/img/mine/vip-3.png',
    ],
  },
  { path: 'pages/mine/invitationNew', pictures: [] },
  { path: 'pages/mine/information', pictures: [] },
  { path: 'pages/main/playHistory', pictures: [] },
  { path: 'pages/mine/helpCenter', pictures: [] },
  { path: 'pages/mine/setting', pictures: [] },
  { path: 'pages/main/searchCourse', pictures: [] },
]
