// The user record, read one way wherever it arrives: a sign-in, a user call, storage at launch.
// Kept free of the store and the session so the store itself can read its records through it.
import { isRecord } from '@/isRecord'
import { numberOrText, onlyText, textOf } from '@/helpers/text'

/** The user record. A field the server left out stays out; one it sent holds its type. */
export interface UserAccount {
  /** '' when the server's id is unreadable */
  id?: number | string
  userName?: string
  /** the bound number, 11 digits */
  mobileNo?: string
  /** the invitation number */
  userNum?: string
  /** "man" or "woman" */
  gender?: string
  status?: number | string
  /** a member above 1 */
  level?: number | string
  birthday?: string
  nickName?: string
  profession?: string
  /** a mediaPath, an absolute address, or '' */
  avatarPic?: string
  /** non-empty: that outside account is bound (only a text counts) */
  wxIdentifier?: string
  qqIdentifier?: string
  weiboIdentifier?: string
  /** both non-empty: verified (only texts count) */
  fullName?: string
  idCardNo?: string
}

type Field = keyof UserAccount

const KEY_FIELDS = ['id', 'status', 'level'] as const satisfies readonly Field[]
const TEXT_FIELDS = ['userName', 'mobileNo', 'userNum', 'gender', 'birthday', 'nickName', 'profession', 'avatarPic'] as const satisfies readonly Field[]
// read by yes/no rules that count a text only: a number here binds and verifies nothing
const FLAG_FIELDS = ['wxIdentifier', 'qqIdentifier', 'weiboIdentifier', 'fullName', 'idCardNo'] as const satisfies readonly Field[]

/** The user record of a server value, or null when it is no record. */
export function decodeUserAccount(value: unknown): UserAccount | null {
  if (!isRecord(value)) return null
  const user: UserAccount = {}
  for (const field of KEY_FIELDS) if (value[field] !== undefined) user[field] = numberOrText(value[field])
  for (const field of TEXT_FIELDS) if (value[field] !== undefined) user[field] = textOf(value[field])
  for (const field of FLAG_FIELDS) if (value[field] !== undefined) user[field] = onlyText(value[field])
  return user
}
