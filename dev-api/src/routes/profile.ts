// A member of its own for the road that edits a profile, so no other road sees the new name or picture.
import { db, hashPassword, newUser, seededPassword } from '../core'

export const profileMember = { id: 1007, mobileNo: '13800000007', token: 'profile-session-token' }

export function seed(): void {
  const at = db.users.findIndex((u) => u.id === profileMember.id)
  if (at >= 0) db.users.splice(at, 1)
  db.users.push(
    newUser({
      id: profileMember.id,
      mobileNo: profileMember.mobileNo,
      userNum: '100007',
      level: 2,
      nickName: '会员小唐',
      gender: 'man',
      birthday: '1988-03-15',
      profession: '工程师',
      passwordHash: hashPassword(seededPassword),
    }),
  )
  db.sessions.set(profileMember.token, { token: profileMember.token, userId: profileMember.id })
}
