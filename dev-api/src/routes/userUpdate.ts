// Changing the session's own user record: the real-name set (name, ID number, both ID photos)
// or the profile set (nickname, gender, birthday, profession, avatar).
import type { Hono } from 'hono'
import { fail, findUser, ok, params, requireSession, userAccount } from '../core'
import { claimNamed, isUpload, keepNamed, SHARE_FULL, withinShare, type NamedKind } from './upload'

const REAL_NAME_FIELDS = ['fullName', 'idCardNo', 'idCardFont', 'idCardBack'] as const
const PROFILE_FIELDS = ['nickName', 'gender', 'birthday', 'profession', 'avatarPic'] as const

const MAX_NAME = 30
const MAX_NICK_NAME = 30
const MAX_PROFESSION = 30
const MAX_ADDRESS = 512
const ID_NUMBER = /^\d{17}[\dX]$/
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/
const EARLIEST_BIRTH_YEAR = 1900

/** The ID photos of each verified user, kept beside the record (the app never reads them back). */
const idPhotos = new Map<number, { idCardFont: string; idCardBack: string }>()
keepNamed('idPhotos', (userId) => {
  const photos = idPhotos.get(userId)
  return photos ? [photos.idCardFont, photos.idCardBack] : []
})

export function seed(): void {
  idPhotos.clear()
}

export function idPhotosOf(userId: number) {
  return idPhotos.get(userId)
}

/** A birthday is a real calendar date, from 1900 on and not after today (the server's local date). */
function realBirthday(value: string): boolean {
  const parts = BIRTHDAY.exec(value)
  if (!parts) return false
  const [year, month, day] = parts.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
  return real && year >= EARLIEST_BIRTH_YEAR && date.getTime() <= Date.now()
}

/** An avatar the app may store: none, an absolute web address, or a picture uploaded here. */
function acceptableAvatar(value: string): boolean {
  if (value === '') return true
  if (/^https?:\/\/[^\s"'<>]+$/i.test(value)) return value.length <= MAX_ADDRESS
  return isUpload(value)
}

export function register(app: Hono): void {
  app.post('/app/api/user/updateUserById', async (c) => {
    const session = await requireSession(c)
    if (session instanceof Response) return session
    const p = await params(c)
    // only the session's own record: this endpoint names the user `id`
    if (Number(p.id) !== session.userId) return fail(c, '1', '用户信息不匹配')
    const user = findUser(session.userId)!
    const has = (name: string) => Object.prototype.hasOwnProperty.call(p, name)
    const realName = REAL_NAME_FIELDS.some(has)
    const profile = PROFILE_FIELDS.some(has)
    if (!realName && !profile) return fail(c, '1', '没有要修改的信息')

    if (realName) {
      const { fullName = '', idCardNo = '', idCardFont = '', idCardBack = '' } = p
      if (!fullName.trim() || fullName.length > MAX_NAME) return fail(c, '1', '请填写真实姓名')
      if (!ID_NUMBER.test(idCardNo)) return fail(c, '1', '身份证号码格式不正确')
      if (!isUpload(idCardFont) || !isUpload(idCardBack)) return fail(c, '1', '请上传身份证正反面照片')
    }
    if (profile) {
      if (has('gender') && p.gender !== 'man' && p.gender !== 'woman') return fail(c, '1', '性别不正确')
      if (has('nickName') && p.nickName.length > MAX_NICK_NAME) return fail(c, '1', '昵称过长')
      if (has('profession') && p.profession.length > MAX_PROFESSION) return fail(c, '1', '职业过长')
      if (has('birthday') && p.birthday !== '' && !realBirthday(p.birthday)) return fail(c, '1', '生日不正确')
      if (has('avatarPic') && !acceptableAvatar(p.avatarPic)) return fail(c, '1', '头像地址不正确')
    }
    const named: Partial<Record<NamedKind, string[]>> = {}
    if (realName) named.idPhotos = [p.idCardFont, p.idCardBack]
    if (has('avatarPic')) named.avatar = [p.avatarPic]
    if (!withinShare(user.id, named)) return fail(c, '1', SHARE_FULL)

    // every check passed: nothing is changed by a refused call
    if (realName) {
      user.fullName = p.fullName
      user.idCardNo = p.idCardNo
      idPhotos.set(user.id, { idCardFont: p.idCardFont, idCardBack: p.idCardBack })
    }
    if (has('nickName')) user.nickName = p.nickName
    if (has('gender')) user.gender = p.gender as 'man' | 'woman'
    if (has('birthday')) user.birthday = p.birthday
    if (has('profession')) user.profession = p.profession
    if (has('avatarPic')) user.avatarPic = p.avatarPic
    claimNamed(user.id)
    return ok(c, { userAccount: userAccount(user) })
  })
}
