import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { settings } from '@/settings'
import { storage } from '@/platform/storage'
import { isRecord } from '@/isRecord'
import { textOf } from '@/helpers/text'
import { decodeUserAccount, type UserAccount } from '@/api/user'
import { LOGIN_INFO_KEY, accountOf, mediaBaseOf, userIdOf, type LoginInfo } from './loginRecord'
import { SETGLOBALDATA } from './mutation-types'

export type { LoginInfo } from './loginRecord'

/** The course whose audio the player holds (its `audioUrl` already a full address). */
export interface Song {
  id?: string | number
  title?: string
  audioUrl?: string
  [k: string]: unknown
}

/** Storage keys the store writes. */
export const KEYS = {
  accessToken: 'access_token',
  loginInfo: LOGIN_INFO_KEY,
  userAccount: 'userAccount',
  vipPrice: 'vipPrice',
  serviceTelephone: 'serviceTelephone',
  outTradeNo: 'outTradeNo',
  isBackPlay: 'isBackPlay',
  isNoticeBtn: 'isNoticeBtn',
} as const

const emptyMirrors = () => ({
  userId: '' as string | number,
  userName: '',
  userNum: '',
  mobileNo: '',
  gender: '',
  status: '' as string | number,
  level: '' as string | number,
  birthday: '',
  nickName: '',
  profession: '',
  avatarPic: '',
})

type Mirrors = ReturnType<typeof emptyMirrors>

// The state's fields whose type is wider than their first value (outside the state's literal,
// which the store types loosely).
const wideFields = () => ({
  loginInfo: {} as LoginInfo,
  userAccount: {} as UserAccount,
  vipPrice: 10000 as number | string,
  outTradeNo: '' as string | number,
})

function mirrorsOf(user: UserAccount): Mirrors {
  // A field the server left out is shown as empty, not as "undefined".
  return {
    userId: userIdOf(user),
    userName: user.userName ?? '',
    userNum: user.userNum ?? '',
    mobileNo: user.mobileNo ?? '',
    gender: user.gender ?? '',
    status: user.status ?? '',
    level: user.level ?? '',
    birthday: user.birthday ?? '',
    nickName: user.nickName ?? '',
    profession: user.profession ?? '',
    avatarPic: user.avatarPic ?? '',
  }
}

// Writes are started, not awaited; a failed write leaves the field in memory as set.
function write(key: string, value: unknown): void {
  storage.set(key, plain(value)).catch(() => undefined)
}
function drop(key: string): void {
  storage.remove(key).catch(() => undefined)
}
function plain<T>(value: T): T {
  return isRecord(value) ? toRaw(value) : value
}

export const useStore = defineStore('store', {
  state: () => ({
    hasLogin: false,
    ...wideFields(),
    access_token: '',
    ...emptyMirrors(),
    oss_host: settings.ossHost,
    serviceTelephone: settings.serviceTelephone,
    vqShareUrl: settings.shareUrl,
    isBackPlay: true,
    isNoticeBtn: false,
    song: null as Song | null,
  }),
  actions: {
    login(record: LoginInfo) {
      const info: LoginInfo = isRecord(record) ? record : {}
      const user = accountOf(info)
      // worked out before anything is set, so the session is set whole or not at all
      const mirrors = mirrorsOf(user)
      this.hasLogin = true
      this.loginInfo = info
      this.access_token = typeof info.session_token === 'string' ? info.session_token : ''
      this.oss_host = mediaBaseOf(info, this.oss_host)
      this.userAccount = user
      Object.assign(this, mirrors)
      write(KEYS.accessToken, this.access_token)
      write(KEYS.loginInfo, info)
      write(KEYS.userAccount, user)
    },
    logout() {
      this.hasLogin = false
      this.loginInfo = {}
      this.access_token = ''
      this.userAccount = {}
      Object.assign(this, emptyMirrors())
      drop(KEYS.loginInfo)
      drop(KEYS.accessToken)
      drop(KEYS.userAccount)
    },
    /**
     * Replaces the signed-in user's record; true when it did. A record that names no user, or
     * another user, changes nothing: it would leave the session without an id or switch whose it is.
     */
    updateUser(record: unknown): boolean {
      // Signed out there is no user to update: a late answer must not bring the old one back.
      const next = decodeUserAccount(record)
      if (!this.hasLogin || !next) return false
      const id = textOf(next.id)
      if (id.trim() === '' || id !== textOf(this.userId)) return false
      this.userAccount = next
      Object.assign(this, mirrorsOf(next))
      write(KEYS.userAccount, next)
      this.loginInfo.userAccount = next
      write(KEYS.loginInfo, this.loginInfo)
      return true
    },
    updateVIPPrice(price: number | string) {
      this.vipPrice = price
      write(KEYS.vipPrice, price)
    },
    updateTelephone(telephone: string) {
      this.serviceTelephone = telephone
      write(KEYS.serviceTelephone, telephone)
    },
    updateOutTradeNo(no: string | number) {
      this.outTradeNo = no
      write(KEYS.outTradeNo, no)
    },
    updateBackPlay(on: boolean) {
      this.isBackPlay = on
      write(KEYS.isBackPlay, on)
    },
    updateIsNotice(on: boolean) {
      this.isNoticeBtn = on
      write(KEYS.isNoticeBtn, on)
    },
    [SETGLOBALDATA](payload: { key: string; value: unknown }) {
      ;(this.$state as unknown as Record<string, unknown>)[payload.key] = payload.value
    },
    setGlobalData(payload: { key: string; value: unknown }) {
      this[SETGLOBALDATA](payload)
    },
  },
})

export type Store = ReturnType<typeof useStore>

/** Address of a media path: the session's media base followed directly by the path. */
export function mediaUrl(path: unknown): string {
  return useStore().oss_host + textOf(path)
}
