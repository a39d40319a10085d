/*
 * Answers a course's detail and counts plays, likes, reviews and collections on it. An action
 * first settles who is asking from the session, then finds the course, and only then changes
 * anything, so a refusal leaves the counters alone. Counters are raised directly on the shared
 * catalogue record, which is why the detail route shows them at once. Review texts and the users
 * behind each collection are held in this module and emptied by seed, while plays are passed to
 * the catalogue's history.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params, requireSession } from '../core'
import { findCourse, recordPlay, type CourseRecord } from '../catalogue'

export interface ReviewRecord {
  userId: number
  audioId: number
  reviewContent: string
  createTime: string
}

export const REVIEW_MAX_LENGTH = 200

export let reviews: ReviewRecord[] = []
/** userId of each recorded collection, per course. */
let collections = new Map<number, Set<number>>()

/**
 * New containers replace the old ones, so an array held from before the reset no longer receives
 * reviews.
 */
export function seed(): void {
  reviews = []
  collections = new Map()
}

/**
 * Accepts positive whole numbers only: '3' finds course 3, while '', 'abc', '1.5' and '-2' give
 * undefined without a lookup.
 */
function course(value: unknown): CourseRecord | undefined {
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? findCourse(id) : undefined
}

/** The session's user id, or the refusal to send. Actions count for the session's user, not a posted userId. */
async function sessionUserId(c: Context): Promise<{ userId: number } | { refused: Response }> {
  const session = await requireSession(c)
  // Wrapping the result lets callers tell the cases apart with 'refused' in who, which also
  // narrows the type.
  return session instanceof Response ? { refused: session } : { userId: session.userId }
}

/**
 * UTC time cut to seconds: 2026-12-25T20:15:00.000Z becomes "2026-12-25 20:15:00".
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

export function register(app: Hono): void {
  app.get('/app/audio/getAudioInfo', async (c) => {
    const p = await params(c)
    const found = course(p.audioId)
    if (!found) return fail(c, '20001', '书籍不存在')
    // Answers a copy, so the shared record itself is not handed out.
    return ok(c, { audioInfo: { ...found } })
  })

  app.post('/app/api/audio/playAudioById', async (c) => {
    const who = await sessionUserId(c)
    if ('refused' in who) return who.refused
    const found = course((await params(c)).audioId)
    if (!found) return fail(c, '20001', '书籍不存在')
    found.playCount += 1
    recordPlay(who.userId, found.id)
    return ok(c, { playCount: found.playCount })
  })

  app.post('/app/api/audio/praiseAudioById', async (c) => {
    const who = await sessionUserId(c)
    if ('refused' in who) return who.refused
    const found = course((await params(c)).audioId)
    if (!found) return fail(c, '20001', '书籍不存在', 'message')
    // There is no check per user, so repeated likes by one person all count, unlike collections.
    found.praiseCount += 1
    return ok(c, { praiseCount: found.praiseCount })
  })

  app.post('/app/api/audio/reviewAudioById', async (c) => {
    const who = await sessionUserId(c)
    if ('refused' in who) return who.refused
    const p = await params(c)
    const found = course(p.audioId)
    if (!found) return fail(c, '20001', '书籍不存在', 'message')
    // A value that is not text is treated as empty and gets the 20002 refusal.
    const reviewContent = typeof p.reviewContent === 'string' ? p.reviewContent : ''
    // Length is taken untrimmed, so a review of spaces alone passes.
    if (reviewContent.length === 0) return fail(c, '20002', '评论内容不能为空', 'message')
    if (reviewContent.length > REVIEW_MAX_LENGTH) return fail(c, '20003', `评论内容不能超过${REVIEW_MAX_LENGTH}字`, 'message')
    // The review and the counter change together, after all checks, so a refused text touches
    // neither.
    reviews.push({ userId: who.userId, audioId: found.id, reviewContent, createTime: now() })
    found.reviewCount += 1
    return ok(c, { reviewCount: found.reviewCount })
  })

  // A collection counts once per user.
  app.post('/app/api/audio/collectAudioById', async (c) => {
    const who = await sessionUserId(c)
    if ('refused' in who) return who.refused
    const found = course((await params(c)).audioId)
    if (!found) return fail(c, '20001', '书籍不存在', 'message')
    // The first collection of a course has no set yet; the new one is kept only by the set call
    // below.
    const users = collections.get(found.id) ?? new Set<number>()
    if (!users.has(who.userId)) {
      users.add(who.userId)
      // Raised only when the user was newly added; a repeat still succeeds and answers the
      // unchanged count.
      found.collectCount += 1
    }
    collections.set(found.id, users)
    return ok(c, { collectCount: found.collectCount })
  })
}
