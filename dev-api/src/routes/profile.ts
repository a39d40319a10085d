// A member of its own for the road that edits a profile, so no other road sees the new name or picture.
import { seedOwnUser } from '../core'

export const profileMember = { id: 1007, mobileNo: '13800000007', token: 'profile-session-token' }

export function seed(): void {
  seedOwnUser(
    {
      id: profileMember.id,
      mobileNo: profileMember.mobileNo,
      userNum: '100007',
      level: 2,
      nickName: '会员小唐',
      gender: 'man',
      birthday: '1988-03-15',
      profession: '工程师',
    },
    profileMember.token,
  )
}
