// The App: launch, show and hide handlers and the global data every screen reaches.
import type { App as VueApp } from 'vue'
import { KEYS, useStore, type LoginInfo, type Store } from '@/store'
import { carriesSession } from '@/store/loginRecord'
import { http, formContentType, getUrlHost, loginRedirect, baseUrlString } from '@/call/http'
import { isMember } from '@/helpers/membership'
import { registerRoute } from '@/helpers/query'
import { filters } from '@/helpers/filter'
import { $api } from '@/helpers/api'
import { secondFormact } from '@/helpers/secondFormact'
import { storage } from '@/platform/storage'
import { systemInfo } from '@/platform/systemInfo'
import { screenOrientation } from '@/platform/orientation'
import { appRuntime } from '@/platform/appRuntime'
import type { BackgroundAudioPlayer } from '@/platform/audio'
import { pauseInBackground, playbackState, player, setUpPlayer, type PlaybackState } from '@/playback/playback'
import { getCurrentRoute, navigateTo } from '@/platform/page'
import { toast } from '@/platform/feedback'
import { loadOnce } from '@/platform/afterFirstScreen'

export interface AppObject {
  // the playback module's player and record, where every screen reaches them
  globalData: { audio: BackgroundAudioPlayer; playbackState: Readonly<PlaybackState> }
  getResultPay(): void
}

// What installAppServices puts on every component, for templates and their type checks.
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store
    $http: typeof http
    $api: typeof $api
    getUrlHost: typeof getUrlHost
    $pubFuc: { secondFormact: typeof secondFormact }
    accountTypeName: typeof filters.accountTypeName
    formatAlipayString: typeof filters.formatAlipayString
    formatBankString: typeof filters.formatBankString
    formatListNullBind: typeof filters.formatListNullBind
    formatStringNull: typeof filters.formatStringNull
  }
}

const REGISTER = 'pages/login/register'
export const DOWNLOAD_FAILED = '资源数据获取错误，为了您的正常使用，请退出app,重新打开尝试。'

const app: AppObject = {
  globalData: { audio: player, playbackState },
  getResultPay,
}

export function getApp(): AppObject {
  return app
}

/** Installs the app-wide services, in start-up order. */
export function installAppServices(vueApp: VueApp): void {
  const props = vueApp.config.globalProperties as Record<string, unknown>
  props.$store = useStore()
  props.$http = http
  props.$api = $api
  http.config.baseUrl = baseUrlString
  http.interceptor.request = formContentType
  http.interceptor.response = loginRedirect
  props.getUrlHost = getUrlHost
  for (const [name, fn] of Object.entries(filters)) props[name] = fn
  props.$pubFuc = { secondFormact }
}

// Settles once the stored session has been read (restored or not), so that
// the show handler and the delayed refresh never see the signed-out default by accident.
let restored: Promise<void> = Promise.resolve()

export function onLaunch(): void {
  const store = useStore()

  screenOrientation.lock('portrait-primary').catch(() => undefined)

  if (systemInfo.get().platform === 'ios') {
    appRuntime
      .getVersion()
      .then(updateCheck)
      .catch(() => undefined)
  }

  restored = storage
    .get<LoginInfo>(KEYS.loginInfo)
    .then((record) => {
      if (carriesSession(record)) store.login(record)
    })
    .catch(() => undefined)

  storage
    .get<boolean>('isBackPlay')
    .then((on) => {
      if (typeof on === 'boolean') store.updateBackPlay(on)
    })
    .catch(() => undefined)

  storage
    .get<string | number>('outTradeNo')
    .then((no) => {
      if (typeof no === 'string' || typeof no === 'number') store.updateOutTradeNo(no)
    })
    .catch(() => undefined)

  setTimeout(() => {
    void restored.then(() => {
      if (store.hasLogin) getResultPay()
    })
  }, 1000)

  setUpPlayer(mayPlay)
}

async function updateCheck(version: string): Promise<void> {
  // the update check and the user refresh come after the first screen: their code is not in its way
  const { getAppVersion } = await import('@/api/app')
  const updateUrl = (await getAppVersion(version))?.updateUrl
  if (!updateUrl) return
  // the download code is needed only when there is an update
  const { fileDownload } = await import('@/platform/fileDownload')
  const file = await fileDownload.download(updateUrl)
  if (file.statusCode === undefined) return
  if (file.statusCode !== 200 || !file.tempFilePath) return toast(DOWNLOAD_FAILED)
  const installed = await appRuntime.installPackage(file.tempFilePath)
  // installed or not, the downloaded package is not needed any more
  fileDownload.release(file.tempFilePath)
  if (installed.ok) await appRuntime.restart()
}

// the refresh's code comes after the first screen; a failed download is fetched again at the next refresh
const userRefreshCode = loadOnce(() => import('@/flows/userRefresh'))
// a refresh whose code could not come is sent at the app's next show instead of being lost
let refreshMissed = false

/** Sends the quiet user refresh and applies its answer when it arrives (for the same session only). */
export function getResultPay(): void {
  refreshMissed = false
  userRefreshCode().then(
    ({ refreshUser }) => void refreshUser(),
    (error: unknown) => {
      console.error('the user refresh failed to load', error)
      refreshMissed = true
    },
  )
}

/** The inviter's number of a launch text: undefined for "no inviter", null for "nothing to do". */
export function launchInviter(text: string): string | undefined | null {
  if (!text) return null
  const mark = text.indexOf('?')
  if (mark < 0) return null
  // a split always yields a first piece
  const part = text.slice(mark + 1).split('?')[0] ?? ''
  const pair = part.split('&')[0] ?? ''
  const eq = pair.indexOf('=')
  if (eq < 0) return undefined
  return pair.slice(eq + 1).split('=')[0] ?? ''
}

export function onShow(): void {
  if (refreshMissed && useStore().hasLogin) getResultPay()
  const value = launchInviter(appRuntime.launchArguments())
  if (value === null) return
  void restored.then(() => {
    if (useStore().hasLogin) return
    // Returning to the foreground while registration is already open adds no second page.
    if (getCurrentRoute() === REGISTER) return
    navigateTo(registerRoute(value))
  })
}

export function onHide(): void {
  if (!useStore().isBackPlay) pauseInBackground()
}

/** Only a signed-in member may play; every start of playback passes this gate. */
function mayPlay(): boolean {
  const store = useStore()
  return store.hasLogin && isMember(store.level)
}
