/*
 * Posts to the user update route and checks the answer together with the record it leaves behind.
 * Photos and avatars are first sent through the real upload route, because the update accepts a
 * relative path only while the upload store holds it. The requests use the session of account's
 * unverified user, whose empty real name and ID number show whether a refused call changed
 * anything. Records, uploads and ID photos are kept in separate modules, so each is reset before
 * every test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findUser, resetDb } from '../core'
import { picturePng, register as registerMedia } from '../media'
import { pictureOfSize, testApp } from '../testing'
import * as upload from './upload'
import { MAX_NAMED_BYTES_PER_USER, SHARE_FULL } from './upload'
import * as account from './account'
import { idPhotosOf, register, seed } from './userUpdate'

const { app, post: postTo } = testApp(upload.register, registerMedia, register)

const { id, token } = account.unverifiedUser

const post = (fields: Record<string, string>) => postTo('/app/api/user/updateUserById', fields)

/**
 * The default picture is small, so uploads that don't concern size stay far below the user's
 * share.
 */
async function uploaded(picture = new Blob([new Uint8Array(picturePng(4, 4, [1, 2, 3], [4, 5, 6]))], { type: 'image/png' })): Promise<string> {
  const form = new FormData()
  form.append('imageFiles', picture, 'a.png')
  return (await app.request('/app/file/uploadImage', { method: 'POST', body: form })).text()
}

/** The local date `days` from today, as the date field sends it. */
function dayText(days: number): string {
  // Built from local date parts because the birthday check compares local dates; a UTC date could
  // be a day off around midnight. setDate carries over month ends, so 31 January plus 1 gives 1
  // February.
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

// resetDb goes first so that the account records are seeded into the fresh db.
beforeEach(() => {
  resetDb()
  upload.seed()
  account.seed()
  seed()
})

describe('the real-name set', () => {
  it('verifies the own user with two uploaded photos and answers the whole record', async () => {
    const [front, back] = [await uploaded(), await uploaded()]
    const body = await post({ session_token: token, id: String(id), fullName: '郑明', idCardNo: '11010119900307123X', idCardFont: front, idCardBack: back })
    expect(body.response_code).toBe('0')
    expect(body.userAccount).toMatchObject({ id, fullName: '郑明', idCardNo: '11010119900307123X', nickName: '访客小郑' })
    expect(body.userAccount).not.toHaveProperty('passwordHash')
    // The photo paths are not part of the user record, so they are read from the map that the
    // route fills.
    expect(idPhotosOf(id)).toEqual({ idCardFont: front, idCardBack: back })
  })

  // The route checks the session's id, then the name, the ID number and the photos, and stops at
  // the first failure. Each case therefore spoils one thing and keeps the rest valid, so that the
  // expected message is the one reached.
  it.each<[string, (photos: [string, string]) => Record<string, string>, string]>([
    ['another user id', ([f, b]) => ({ id: '1004', fullName: '郑明', idCardNo: '11010119900307123X', idCardFont: f, idCardBack: b }), '用户信息不匹配'],
    ['a photo that was not uploaded here', ([f]) => ({ fullName: '郑明', idCardNo: '11010119900307123X', idCardFont: f, idCardBack: 'media/cover/1.png' }), '请上传身份证正反面照片'],
    ['a missing back photo', ([f]) => ({ fullName: '郑明', idCardNo: '11010119900307123X', idCardFont: f }), '请上传身份证正反面照片'],
    ['an ID number of the wrong shape', ([f, b]) => ({ fullName: '郑明', idCardNo: '11xxxxxxxxxxxxxxxx', idCardFont: f, idCardBack: b }), '身份证号码格式不正确'],
    ['a blank name', ([f, b]) => ({ fullName: '  ', idCardNo: '11010119900307123X', idCardFont: f, idCardBack: b }), '请填写真实姓名'],
  ])('refuses %s and changes nothing', async (_name, fields, text) => {
    const photos: [string, string] = [await uploaded(), await uploaded()]
    // The case's fields are spread last, so the first case can replace the id.
    const body = await post({ session_token: token, id: String(id), ...fields(photos) })
    expect(body).toMatchObject({ response_code: '1', response_msg: text })
    expect(findUser(id)).toMatchObject({ fullName: '', idCardNo: '' })
    expect(findUser(1004)!.fullName).toBe('赵晓雨')
  })
})

describe('the profile set', () => {
  const profile = { nickName: '小郑', gender: 'woman', birthday: '1996-02-29', profession: '工程师' }

  // The table is built before any test runs, when no upload exists yet, so 'UPLOADED' is a marker
  // that the test swaps for a real path.
  it.each([['empty', ''], ['an absolute address', 'https://cdn.example/a.png'], ['an upload of this server', 'UPLOADED']])(
    'saves the five fields with an avatar that is %s',
    async (_name, avatar) => {
      const avatarPic = avatar === 'UPLOADED' ? await uploaded() : avatar
      const body = await post({ session_token: token, id: String(id), ...profile, avatarPic })
      expect(body.response_code).toBe('0')
      // The empty fullName shows that a profile change leaves the real-name set alone.
      expect(body.userAccount).toMatchObject({ ...profile, avatarPic, fullName: '' })
    },
  )

  // Date rolls impossible days over instead of failing: 2023-02-29 becomes 1 March and 1996-13-01
  // becomes January 1997. The check catches this by comparing the parts with those sent. Tomorrow
  // is a real date, but its midnight is later than now.
  it.each<[string, Record<string, string>, string]>([
    ['a path that was never uploaded', { avatarPic: 'media/cover/1.png' }, '头像地址不正确'],
    ['a script address', { avatarPic: 'javascript:alert(1)' }, '头像地址不正确'],
    ['another gender', { gender: 'other' }, '性别不正确'],
    ['a birthday of another shape', { birthday: '29.02.1996' }, '生日不正确'],
    ['a 29 February of a common year', { birthday: '2023-02-29' }, '生日不正确'],
    ['a 13th month', { birthday: '1996-13-01' }, '生日不正确'],
    ['a 31 April', { birthday: '1996-04-31' }, '生日不正确'],
    ['tomorrow as birthday', { birthday: dayText(1) }, '生日不正确'],
    ['a birthday far in the future', { birthday: '2999-01-01' }, '生日不正确'],
    ['a long nickname', { nickName: 'x'.repeat(31) }, '昵称过长'],
  ])('refuses %s and changes nothing', async (_name, fields, text) => {
    const body = await post({ session_token: token, id: String(id), ...profile, avatarPic: '', ...fields })
    expect(body).toMatchObject({ response_code: '1', response_msg: text })
    // The other profile fields sent are valid, so an unchanged nickname shows that no field is
    // written before all checks have passed.
    expect(findUser(id)).toMatchObject({ nickName: '访客小郑', gender: 'man', avatarPic: '' })
  })

  // Today passes because its local midnight is not after now; an empty birthday skips the date
  // check.
  it.each([['today', dayText(0)], ['no birthday', '']])('accepts %s as birthday', async (_name, birthday) => {
    const body = await post({ session_token: token, id: String(id), ...profile, birthday })
    expect(body).toMatchObject({ response_code: '0', userAccount: { birthday } })
  })

  it('photos past the user\'s share are refused; a new avatar in place of the old one counts once', async () => {
    // The share is 5242880 bytes, so each avatar takes 5241880 and leaves room for 1000.
    const avatar = () => uploaded(pictureOfSize(MAX_NAMED_BYTES_PER_USER - 1000))
    expect((await post({ session_token: token, id: String(id), avatarPic: await avatar() })).response_code).toBe('0')
    const [idCardFont, idCardBack] = [await uploaded(pictureOfSize(1000)), await uploaded(pictureOfSize(1000))]
    const verify = { session_token: token, id: String(id), fullName: '郑明', idCardNo: '11010119900307123X', idCardFont, idCardBack }
    // Two photos bring the sum to 5243880, which is 1000 over the share.
    expect(await post(verify)).toEqual({ response_code: '1', response_msg: SHARE_FULL })
    expect(findUser(id)!.fullName).toBe('')
    // The new avatar replaces the old one in the sum, which stays at 5241880; counting both would
    // give 10483760 and a refusal.
    expect((await post({ session_token: token, id: String(id), avatarPic: await avatar() })).response_code).toBe('0')
    // with the avatar gone, both ID photos fit
    expect((await post({ ...verify, avatarPic: '' })).response_code).toBe('0')
  })

  it('answers 10014 without a session and refuses a call with neither set', async () => {
    expect((await post({ session_token: 'nope', id: String(id), nickName: 'x' })).response_code).toBe('10014')
    // The id alone belongs to neither set, so there is nothing to change.
    expect(await post({ session_token: token, id: String(id) })).toMatchObject({ response_code: '1' })
  })
})
