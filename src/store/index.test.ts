/*
 * Exercises the session store against an in-memory storage, checking both the fields held in
 * memory and the exact operations sent to disk. A test usually signs in with a sample record, runs
 * one action, then compares the state, the flat copies of the user's fields and the log of writes.
 * Writes can be checked straight after an action, without awaiting, because the fake logs an
 * operation as soon as it is started.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/settings'
import { fakeStorage, type FakeStorage } from '@/platform/testing/storage'
import { mediaUrl, useStore, type LoginInfo } from './index'

const user = {
  id: 42,
  userName: '13800000001',
  mobileNo: '13800000001',
  userNum: '100001',
  gender: 'man',
  status: '1',
  level: 2,
  birthday: '1990-01-01',
  nickName: '会员小林',
  profession: '教师',
  avatarPic: 'avatar/1.png',
  wxIdentifier: '',
}
/**
 * Built anew on each call because the store keeps the object it is given, and updateUser later
 * puts a new userAccount into it; a shared record would carry that change into other tests.
 */
const record = (): LoginInfo => ({
  response_code: '0',
  session_token: 'tok-1',
  oss_host: 'https://media.example.test/',
  userAccount: { ...user },
})
/**
 * userId stays first: it is the one name that differs from the user record, where the field is id,
 * and the refusal check below relies on that position.
 */
const mirrors = ['userId', 'userName', 'userNum', 'mobileNo', 'gender', 'status', 'level', 'birthday', 'nickName', 'profession', 'avatarPic'] as const

let disk: FakeStorage
// A new Pinia gives each test untouched state, and a new fake gives it an empty map and log. Both
// must be in place before useStore or an action runs.
beforeEach(() => {
  setActivePinia(createPinia())
  disk = fakeStorage()
})

describe('defaults', () => {
  it('starts signed out with the settings in place', () => {
    const s = useStore()
    expect(s.hasLogin).toBe(false)
    expect(s.loginInfo).toEqual({})
    expect(s.userAccount).toEqual({})
    for (const m of mirrors) expect(s[m]).toBe('')
    expect(s.access_token).toBe('')
    // Compared with settings rather than a literal, since build variables can change these
    // defaults.
    expect(s.oss_host).toBe(settings.ossHost)
    expect(s.vipPrice).toBe(10000)
    expect(s.serviceTelephone).toBe(settings.serviceTelephone)
    expect(s.vqShareUrl).toBe(settings.shareUrl)
    expect(s.outTradeNo).toBe('')
    expect(s.isBackPlay).toBe(true)
    expect(s.isNoticeBtn).toBe(false)
    expect(s.song).toBeNull()
  })
})

describe('login', () => {
  it('signs in, copies the user fields and writes the three keys in order', () => {
    const s = useStore()
    const r = record()
    s.login(r)
    expect(s.hasLogin).toBe(true)
    expect(s.loginInfo).toEqual(r)
    expect(s.access_token).toBe('tok-1')
    expect(s.oss_host).toBe('https://media.example.test/')
    expect(s.userId).toBe(42)
    expect(s.level).toBe(2)
    expect(s.nickName).toBe('会员小林')
    expect(s.avatarPic).toBe('avatar/1.png')
    expect(disk.writes).toEqual([
      { op: 'set', key: 'access_token', value: 'tok-1' },
      { op: 'set', key: 'loginInfo', value: r },
      { op: 'set', key: 'userAccount', value: user },
    ])
  })

  it('keeps the current media base when the answer carries none', () => {
    const s = useStore()
    s.login(record())
    // The first login moved the base away from the settings default, so falling back to that
    // default would show up here. A missing oss_host and an empty one are tried separately.
    const { oss_host: _dropped, ...withoutHost } = record()
    s.login(withoutHost)
    expect(s.oss_host).toBe('https://media.example.test/')
    s.login({ ...withoutHost, oss_host: '' })
    expect(s.oss_host).toBe('https://media.example.test/')
  })

  it('an answer without a user record leaves empty mirrors, not "undefined"', () => {
    const s = useStore()
    s.login({ session_token: 't' })
    expect(s.userAccount).toEqual({})
    for (const m of mirrors) expect(s[m]).toBe('')
  })
})

describe('logout', () => {
  it('removes the session keys in order, empties the mirrors and keeps oss_host', () => {
    const s = useStore()
    s.login(record())
    // Clears the log in place, because the fake goes on pushing to this same array. The map keeps
    // the three keys login wrote, so finding it empty at the end proves that logout removed them.
    disk.ops.length = 0
    s.logout()
    expect(s.hasLogin).toBe(false)
    expect(s.loginInfo).toEqual({})
    expect(s.access_token).toBe('')
    expect(s.userAccount).toEqual({})
    for (const m of mirrors) expect(s[m]).toBe('')
    expect(s.oss_host).toBe('https://media.example.test/')
    expect(disk.writes.map((w) => [w.op, w.key])).toEqual([
      ['remove', 'loginInfo'],
      ['remove', 'access_token'],
      ['remove', 'userAccount'],
    ])
    expect([...disk.map.keys()]).toEqual([])
  })
})

describe('updateUser', () => {
  it('replaces the user record and rewrites "userAccount" then "loginInfo"', () => {
    const s = useStore()
    s.login(record())
    disk.ops.length = 0
    const changed = { ...user, level: 3, nickName: '新名字' }
    s.updateUser(changed)
    expect(s.userAccount).toEqual(changed)
    expect(s.level).toBe(3)
    expect(s.nickName).toBe('新名字')
    expect(s.loginInfo.userAccount).toEqual(changed)
    expect(s.access_token).toBe('tok-1')
    // The second write holds the changed account because updateUser puts it into loginInfo before
    // storing that; the token and media base come through unchanged.
    expect(disk.writes).toEqual([
      { op: 'set', key: 'userAccount', value: changed },
      { op: 'set', key: 'loginInfo', value: { ...record(), userAccount: changed } },
    ])
  })

  // The last column tells whether the update is accepted. Ids are compared as text, so 42 and '42'
  // both match the signed-in user, while '43' does not. A blank id is refused before the
  // comparison. Level 3 differs from the signed-in user's 2, which makes an accepted record
  // visible.
  it.each<[string, unknown, boolean]>([
    ['the same id', { ...user, level: 3 }, true],
    ['the same id as a text', { ...user, id: '42', level: 3 }, true],
    ['no id', { ...user, id: undefined, level: 3 }, false],
    ['an empty record', {}, false],
    ['an empty id', { ...user, id: '', level: 3 }, false],
    ['a blank id', { ...user, id: ' ', level: 3 }, false],
    ['a null id', { ...user, id: null, level: 3 }, false],
    ['an id that is a record', { ...user, id: { v: 42 }, level: 3 }, false],
    ["another user's id", { ...user, id: 43, level: 3 }, false],
    ["another user's id as a text", { ...user, id: '43', level: 3 }, false],
    ['null', null, false],
    ['a list', [{ ...user }], false],
    ['a text', '42', false],
  ])('with %s: applied %j', (_name, given, applied) => {
    const s = useStore()
    s.login(record())
    disk.ops.length = 0
    expect(s.updateUser(given)).toBe(applied)
    if (applied) {
      expect(s.level).toBe(3)
      expect(s.loginInfo.userAccount).toEqual(given)
      expect(disk.writes.map((w) => w.key)).toEqual(['userAccount', 'loginInfo'])
      return
    }
    // A refused record must leave everything as login set it: the account, the mirrors, the login
    // record and the disk.
    expect(s.userAccount).toEqual(user)
    // The user record has no userId field, so 42 is given by hand and the other names are looked
    // up directly.
    expect(mirrors.map((m) => s[m])).toEqual([42, ...mirrors.slice(1).map((m) => user[m as keyof typeof user])])
    expect(s.loginInfo).toEqual(record())
    expect(s.hasLogin).toBe(true)
    expect(disk.writes).toEqual([])
  })

  it('while signed out changes nothing, in memory or on disk', () => {
    const s = useStore()
    s.login(record())
    s.logout()
    disk.ops.length = 0
    s.updateUser({ ...user })
    expect(s.hasLogin).toBe(false)
    expect(s.userId).toBe('')
    expect(s.userAccount).toEqual({})
    expect(disk.writes).toEqual([])
    // Login had stored both keys and logout removed them, so undefined here means the late update
    // did not bring them back.
    expect(disk.value('userAccount')).toBeUndefined()
    expect(disk.value('loginInfo')).toBeUndefined()
  })
})

describe('settings operations', () => {
  // Each row names an action, the field it sets and a value unlike the default. The field name
  // doubles as the storage key.
  it.each([
    ['updateVIPPrice', 'vipPrice', 19900],
    ['updateTelephone', 'serviceTelephone', '400-000-0000'],
    ['updateOutTradeNo', 'outTradeNo', 'T2026001'],
    ['updateBackPlay', 'isBackPlay', false],
    ['updateIsNotice', 'isNoticeBtn', true],
  ] as const)('%s sets %s and writes it', (op, field, value) => {
    const s = useStore()
    ;(s[op] as (v: unknown) => void)(value)
    expect(s[field]).toBe(value)
    expect(disk.writes).toEqual([{ op: 'set', key: field, value }])
  })

  it('a stored false stays false, distinct from a missing key', async () => {
    useStore().updateBackPlay(false)
    // False survives the fake's JSON copy, while a key that was never set reads as undefined, so a
    // reader can tell "off" from "never chosen".
    expect(await disk.get('isBackPlay')).toBe(false)
    expect(await disk.get('isNoticeBtn')).toBeUndefined()
  })
})

describe('setGlobalData', () => {
  it('with key "song" sets song and writes nothing', () => {
    const s = useStore()
    const song = { id: 7, title: 't', audioUrl: 'https://m/a.wav' }
    s.setGlobalData({ key: 'song', value: song })
    expect(s.song).toEqual(song)
    // Checks ops rather than writes, so a read would fail the test too.
    expect(disk.ops).toEqual([])
  })

  it('creates a field that does not exist', () => {
    const s = useStore()
    s.setGlobalData({ key: 'extra', value: 1 })
    // Read through $state with a cast because the store's type declares no such field.
    expect((s.$state as unknown as Record<string, unknown>).extra).toBe(1)
  })
})

describe('mediaUrl', () => {
  it('joins the media base and the path directly', () => {
    const s = useStore()
    s.login(record())
    expect(mediaUrl('a/b.png')).toBe('https://media.example.test/a/b.png')
    // An undefined path adds no text, which leaves the bare base. The slash between base and path
    // comes from the base itself.
    expect(mediaUrl(undefined)).toBe('https://media.example.test/')
  })
})
