// How the cells of the record lists show their records.
import { clipText } from '@/helpers/text'
import type { InviteRecord } from '@/api/records'
import { TITLE_CHARS } from './shown'
import { pictureAddress } from '@/flows/avatar'

export const INVITEE_LOGO = '/static/img/login/icon-logo.png'

const AUDIT_TEXTS: Record<number, string> = { 1: '审核中', 2: '审核通过', 3: '审核拒绝', 4: '已取消' }

/** The review text; compared as a number, so the text "2" is any other value. */
export function setStatus(auditStatus: number | string): string {
  return (typeof auditStatus === 'number' && AUDIT_TEXTS[auditStatus]) || '审核中'
}

/** "￥" and the amount as received, or nothing for a missing, zero or empty amount. */
export function amountText(amount: number | string): string {
  const shown = amount ? clipText(amount, TITLE_CHARS) : ''
  return shown === '' ? '' : '￥' + shown
}

/** The invitee's reward, "￥0.00" when there is none. */
export function rewardText(reward: number | string): string {
  return amountText(reward) || '￥0.00'
}

export function inviteeName(record: InviteRecord): string {
  const nick = clipText(record.nickName, TITLE_CHARS)
  return nick !== '' ? nick : clipText(record.userName, TITLE_CHARS)
}

/**
 * The invitee's picture: the app logo without one; an outside account's absolute address as it
 * is; a stored media path at the media base.
 */
export function inviteeAvatar(avatarPic: string): string {
  return avatarPic === '' ? INVITEE_LOGO : pictureAddress(avatarPic)
}
