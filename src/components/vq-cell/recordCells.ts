// The records of the referral lists and how their cells show them.
import { isRecord } from '@/common/answer'
import { clipText, listOf, textOf } from '@/common/text'
import { TITLE_CHARS } from './shown'
import { pictureAddress } from '@/common/avatar'

export interface incomeInfo {
  userName?: string
  createTime?: string
  incomeAmt?: number | string
}

export interface withdrawInfo {
  /** 1 Alipay, 2 WeChat, 3 bank card */
  payType?: number
  applyTime?: string
  withdrawAmt?: number | string
  /** 1 in review, 2 approved, 3 refused, 4 cancelled */
  auditStatus?: number
}

export interface inviteInfo {
  avatarPic?: string
  nickName?: string
  userName?: string
  inviteTime?: string
  rewardAmt?: number | string
}

export const INVITEE_LOGO = '/static/img/login/icon-logo.png'

const AUDIT_TEXTS: Record<number, string> = { 1: '审核中', 2: '审核通过', 3: '审核拒绝', 4: '已取消' }

/** The review text; compared as a number, so the text "2" is any other value. */
export function setStatus(auditStatus: unknown): string {
  return (typeof auditStatus === 'number' && AUDIT_TEXTS[auditStatus]) || '审核中'
}

/** "￥" and the amount as received, or nothing for a missing, zero or empty amount. */
export function amountText(amount: unknown): string {
  const shown = amount ? clipText(amount, TITLE_CHARS) : ''
  return shown === '' ? '' : '￥' + shown
}

/** The invitee's reward, "￥0.00" when there is none. */
export function rewardText(reward: unknown): string {
  return amountText(reward) || '￥0.00'
}

export function inviteeName(record: inviteInfo): string {
  const nick = clipText(record.nickName, TITLE_CHARS)
  return nick !== '' ? nick : clipText(record.userName, TITLE_CHARS)
}

/**
 * The invitee's picture: the app logo without one; an outside account's absolute address as it
 * is; a stored media path at the media base.
 */
export function inviteeAvatar(avatarPic: unknown): string {
  const path = textOf(avatarPic)
  return path === '' ? INVITEE_LOGO : pictureAddress(path)
}

/**
 * The rows of a first-page answer that a cell can draw: a row that is no record is no record of
 * anyone, and an oversized answer is cut to the page that was asked for rather than drawn whole.
 */
export function firstPageOf<T>(rows: unknown, pageSize: number): Partial<T>[] {
  return listOf(rows).filter(isRecord).slice(0, pageSize) as Partial<T>[]
}
