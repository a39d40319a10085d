// The calls that read and change the signed-in user's record.
import { http } from '@/call/http'
import { ask, errMsgToast, responseCodeToast, type CallRule } from '@/call/call'
import { useStore } from '@/store'
import { decodeUserAccount, type UserAccount } from './user'
import { userFields, userIdFields } from './session'

/** The background refresh shows nothing; the purchase flow's shows the status and refusal toasts. */
const QUIET: CallRule = { failField: null, statusToast: null }

/** The signed-in user's record, or null: a failure (after the rule's toasts) or a success without one. */
export async function queryUserInfo(options: { toasts?: boolean } = {}): Promise<UserAccount | null> {
  const res = await http.get('app/api/user/queryUserInfo', userFields())
  const answer = ask(res, options.toasts ? {} : QUIET)
  return answer && decodeUserAccount(answer.userAccount)
}

/** A change the server made: the updated record it answered with, null when it sent none. */
export interface Changed {
  user: UserAccount | null
}

/** For a screen that shows an indicator while the answer is awaited. */
export interface Awaiting {
  /** Runs as the completion arrives, before the rule's toasts (hides the indicator). */
  arrived?: () => void
}

/** The profile set of the user update. */
export interface ProfileFields {
  nickName: string
  avatarPic: string
  birthday: string
  profession: string
  gender: string
}

/** The identity set of the user update: the verified name and number with the two photos' paths. */
export interface IdentityFields {
  fullName: string
  idCardNo: string
  idCardFont: string
  idCardBack: string
}

async function updateUserById(fields: ProfileFields | IdentityFields, rule: CallRule): Promise<Changed | null> {
  const res = await http.post('app/api/user/updateUserById', { ...userIdFields(), ...fields })
  const answer = ask(res, rule)
  return answer && { user: decodeUserAccount(answer.userAccount) }
}

/** The profile editor's save: a refusal without a readable text still says the save failed. */
export function saveProfile(profile: ProfileFields): Promise<Changed | null> {
  return updateUserById(profile, { fallback: '保存失败，请稍后重试' })
}

/** The real-name verification's send. */
export function saveIdentity(identity: IdentityFields): Promise<Changed | null> {
  return updateUserById(identity, { failField: 'response_msg', statusToast: responseCodeToast })
}

/** The new number with its SMS code. */
export async function bindMobileNo(mobileNo: string, checkCode: string, awaiting: Awaiting = {}): Promise<Changed | null> {
  const res = await http.post('app/api/user/bindMobileNo', { ...userFields(), mobileNo, checkCode })
  awaiting.arrived?.()
  const answer = ask(res, { failField: 'response_msg', fallback: '绑定失败，请稍后重试', statusToast: errMsgToast })
  return answer && { user: decodeUserAccount(answer.userAccount) }
}

/** A new password for the bound number, with the SMS code sent to it; true once the server took it. */
export async function resetPassword(checkCode: string, password: string, awaiting: Awaiting = {}): Promise<boolean> {
  const res = await http.post('app/api/user/resetPassword', { ...userFields(), mobileNo: useStore().mobileNo, checkCode, password })
  awaiting.arrived?.()
  const rule: CallRule = { success: 'textOrNumber', fallback: '修改失败，请稍后重试', refusalDuration: 1000, statusToast: errMsgToast }
  return ask(res, rule) !== null
}
