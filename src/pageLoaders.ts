// The code of every page but the entry page, a chunk each. The table is a chunk of its own, so the
// first screen's code carries neither it nor the list of files each page downloads with it.
import type { Component } from 'vue'

/**
 * The shape of the module that importing a .vue file yields: the component is its default export.
 */
export interface PageCode {
  default: Component
}

/**
 * Each value is a function, so reading the table downloads nothing; a page's code is requested
 * when its function is called, and the promise rejects if that fails. Import paths are written out
 * in full because the bundler needs a literal path to give each page its own chunk. Keys have no
 * leading slash or query, so a route such as "/pages/mine/income?type=1" must be cut down to
 * "pages/mine/income" before the look-up. A key that is not listed gives undefined at run time.
 * When renaming a page, change its key here along with NEXT_SCREENS and LOCAL_DOCUMENT_PAGE, which
 * repeat some of these names.
 */
export const pageLoaders: Readonly<Record<string, () => Promise<PageCode>>> = {
  'pages/main/playHistory': () => import('./pages/main/playHistory.vue'),
  'pages/login/login': () => import('./pages/login/login.vue'),
  'pages/login/loginMobile': () => import('./pages/login/loginMobile.vue'),
  'pages/login/register': () => import('./pages/login/register.vue'),
  'pages/reg/reg': () => import('./pages/reg/reg.vue'),
  'pages/pwd/pwd': () => import('./pages/pwd/pwd.vue'),
  'pages/mine/mine': () => import('./pages/mine/mine.vue'),
  'pages/mine/accountSafe': () => import('./pages/mine/accountSafe.vue'),
  'pages/mine/bindBankCard': () => import('./pages/mine/bindBankCard.vue'),
  'pages/mine/changeBindPhone': () => import('./pages/mine/changeBindPhone.vue'),
  'pages/mine/changePassword': () => import('./pages/mine/changePassword.vue'),
  'pages/mine/bindIdCard': () => import('./pages/mine/bindIdCard.vue'),
  'pages/mine/setting': () => import('./pages/mine/setting.vue'),
  'pages/mine/bindAccount': () => import('./pages/mine/bindAccount.vue'),
  'pages/mine/cardList': () => import('./pages/mine/cardList.vue'),
  'pages/mine/mineAccount': () => import('./pages/mine/mineAccount.vue'),
  'pages/mine/invitation': () => import('./pages/mine/invitation.vue'),
  'pages/mine/invitationNew': () => import('./pages/mine/invitationNew.vue'),
  'pages/mine/vipInformation': () => import('./pages/mine/vipInformation.vue'),
  'pages/mine/vipInformationNew': () => import('./pages/mine/vipInformationNew.vue'),
  'pages/mine/mineInfoShow': () => import('./pages/mine/mineInfoShow.vue'),
  'pages/commons/web-view-local/web-view-local': () => import('./pages/commons/web-view-local/web-view-local.vue'),
  'pages/commons/web-view/web-view': () => import('./pages/commons/web-view/web-view.vue'),
  'pages/mine/mineInfo': () => import('./pages/mine/mineInfo.vue'),
  'pages/mine/aboutUS': () => import('./pages/mine/aboutUS.vue'),
  'pages/mine/information': () => import('./pages/mine/information.vue'),
  'pages/mine/helpCenter': () => import('./pages/mine/helpCenter.vue'),
  'pages/mine/income': () => import('./pages/mine/income.vue'),
  'pages/mine/testData': () => import('./pages/mine/testData.vue'),
  'pages/main/courseList': () => import('./pages/main/courseList.vue'),
  'pages/main/searchCourse': () => import('./pages/main/searchCourse.vue'),
  'pages/main/courseDetail': () => import('./pages/main/courseDetail.vue'),
}
