/*
 * Exercises the course detail and the four counting actions against an in-process app, with no
 * server started. Actions are posted as forms with the seeded member's session, and results are
 * compared both with the answer and with the shared catalogue record. Since actions change that
 * record in place, every test begins by resetting users, catalogue and the route module's own
 * lists. Expected counts are taken relative to the value before the action.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { resetDb } from '../core'
import { findCourse, playHistory, seedCatalogue } from '../catalogue'
import { register, reviews, seed } from './audio'

const app = new Hono()
register(app)

const MEMBER = 'member-session-token'

/**
 * URLSearchParams does the form encoding, so Chinese text and spaces arrive as written.
 */
async function post(path: string, record: Record<string, string>) {
  const res = await app.request('/app/api/audio/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(record).toString(),
  })
  return (await res.json()) as Record<string, unknown>
}

// Three stores are reset: sessions and users, the course counters, and the reviews and collections
// kept by the audio module. Leaving one out would carry counts from test to test.
beforeEach(() => {
  resetDb()
  seedCatalogue()
  seed()
})

describe('getAudioInfo', () => {
  it('answers the course record with its media paths', async () => {
    const res = await app.request('/app/audio/getAudioInfo?userId=&audioId=3')
    const body = (await res.json()) as { response_code: string; audioInfo: Record<string, unknown> }
    expect(body.response_code).toBe('0')
    expect(body.audioInfo).toMatchObject({ id: 3, audioUrl: 'media/audio/3.wav', iconUrl: 'media/cover/course-3.svg' })
  })

  // Three ways to miss: 9999 is a valid id without a course, 'abc' becomes NaN, and the empty
  // string becomes 0, which is below the first allowed id.
  it.each(['9999', 'abc', ''])('refuses the unknown course %j with a text', async (id) => {
    const body = (await (await app.request('/app/audio/getAudioInfo?audioId=' + id)).json()) as Record<string, string>
    expect(body.response_code).not.toBe('0')
    expect(body.response_msg).toBeTruthy()
  })
})

describe('counters', () => {
  it('each like raises the count the answer carries and the detail shows', async () => {
    // The number is copied out now because findCourse hands back the live record, whose count the
    // posts will raise.
    const before = findCourse(2)!.praiseCount
    const a = await post('praiseAudioById', { session_token: MEMBER, userId: '1001', audioId: '2' })
    const b = await post('praiseAudioById', { session_token: MEMBER, userId: '1001', audioId: '2' })
    expect([a.praiseCount, b.praiseCount]).toEqual([before + 1, before + 2])
    const detail = (await (await app.request('/app/audio/getAudioInfo?audioId=2')).json()) as { audioInfo: { praiseCount: number } }
    expect(detail.audioInfo.praiseCount).toBe(before + 2)
  })

  it('a review is kept for the session user and counted', async () => {
    const before = findCourse(2)!.reviewCount
    // The posted userId is 1002 while the session belongs to 1001; the stored review must carry
    // 1001. The spaces around the text are kept.
    const body = await post('reviewAudioById', { session_token: MEMBER, userId: '1002', audioId: '2', reviewContent: ' 好书 ' })
    expect(body).toMatchObject({ response_code: '0', reviewCount: before + 1 })
    // Comparing the whole array also shows that seed emptied it. The imported name follows the
    // module's reassignment, as ES module bindings are live.
    expect(reviews).toEqual([expect.objectContaining({ userId: 1001, audioId: 2, reviewContent: ' 好书 ' })])
  })

  // Lengths just outside the allowed 1 to 200: 0 gives 20002 and 201 gives 20003.
  it.each([
    ['', '20002'],
    ['x'.repeat(201), '20003'],
  ])('refuses the review %#, in the message field', async (text, code) => {
    const body = await post('reviewAudioById', { session_token: MEMBER, userId: '1001', audioId: '2', reviewContent: text })
    expect(body.response_code).toBe(code)
    expect(body.message).toBeTruthy()
    // The seeded count for course 2 is (2 * 5) % 20 = 10, so a refused review must leave it at 10.
    expect(findCourse(2)!.reviewCount).toBe((2 * 5) % 20)
  })

  it('a play raises the play count and moves the course to the front of the history', async () => {
    const before = findCourse(7)!.playCount
    const body = await post('playAudioById', { session_token: MEMBER, userId: '1001', audioId: '7' })
    expect(body).toMatchObject({ response_code: '0', playCount: before + 1 })
    expect(playHistory.get(1001)?.[0]).toBe(7)
  })

  it('a collection counts once per user', async () => {
    const before = findCourse(4)!.collectCount
    await post('collectAudioById', { session_token: MEMBER, userId: '1001', audioId: '4' })
    const again = await post('collectAudioById', { session_token: MEMBER, userId: '1001', audioId: '4' })
    // Two requests, one increase: the second answer repeats the count reached by the first.
    expect(again.collectCount).toBe(before + 1)
  })

  it.each(['playAudioById', 'praiseAudioById', 'reviewAudioById', 'collectAudioById'])(
    '%s refuses an unknown session with "10014" and counts nothing',
    async (path) => {
      // A spread copy is needed; holding the live record would compare it with itself and always
      // pass.
      const before = { ...findCourse(2)! }
      const body = await post(path, { session_token: 'nope', userId: '1001', audioId: '2', reviewContent: 'x' })
      expect(body.response_code).toBe('10014')
      expect(findCourse(2)).toEqual(before)
    },
  )
})
