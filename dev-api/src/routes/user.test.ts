/*
 * Checks the version answer and the user refresh by sending plain GET addresses to an app that
 * holds only the user routes. The members and session tokens used here are the ones present after
 * resetDb; no further seeding is needed. Most of the cases look at response_code in the JSON body,
 * because that field carries the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { resetDb } from '../core'
import { register } from './user'

const app = new Hono()
register(app)
/**
 * Drops the HTTP status and keeps the parsed body, so a refusal is recognised by its
 * response_code.
 */
const get = async (path: string) => (await app.request(path)).json() as Promise<Record<string, any>>

beforeEach(() => resetDb())

describe('getAppVersion', () => {
  it('answers "0" with no update', async () => {
    expect(await get('/app/login/getAppVersion?version=1.1&platform=ios')).toMatchObject({ response_code: '0', updateUrl: '' })
  })
  it('refuses a request without a version, in its message field', async () => {
    const body = await get('/app/login/getAppVersion?platform=ios')
    expect(body.response_code).not.toBe('0')
    // The route passes 'message' to fail for this one refusal, so the text is expected there and
    // not under response_msg.
    expect(body.message).toBeTruthy()
  })
})

describe('queryUserInfo', () => {
  it('answers the member record with every user field and no password', async () => {
    const body = await get('/app/api/user/queryUserInfo?session_token=member-session-token&userId=1001')
    expect(body.response_code).toBe('0')
    expect(body.userAccount).toMatchObject({ id: 1001, mobileNo: '13800000001', userNum: '100001', level: 2, nickName: '会员小林' })
    for (const f of ['userName', 'gender', 'status', 'birthday', 'profession', 'avatarPic', 'wxIdentifier', 'qqIdentifier', 'weiboIdentifier', 'fullName', 'idCardNo']) {
      expect(body.userAccount).toHaveProperty(f)
    }
    // The answer must go through userAccount(); returning the stored record itself could expose
    // the hash.
    expect(body.userAccount).not.toHaveProperty('passwordHash')
  })
  it('answers the non-member with level 1', async () => {
    const body = await get('/app/api/user/queryUserInfo?session_token=nonmember-session-token&userId=1002')
    expect(body.userAccount).toMatchObject({ id: 1002, level: 1 })
  })
  it.each([
    ['an unknown token', '/app/api/user/queryUserInfo?session_token=nope&userId=1001'],
    ['no token', '/app/api/user/queryUserInfo?userId=1001'],
  ])('%s answers "10014"', async (_n, path) => {
    expect((await get(path)).response_code).toBe('10014')
  })
  it('refuses another user id than the session\'s', async () => {
    // The token is valid and 1002 is a real user, so only the mismatch between the two can cause
    // the refusal.
    const body = await get('/app/api/user/queryUserInfo?session_token=member-session-token&userId=1002')
    expect(body.response_code).not.toBe('0')
    expect(body.userAccount).toBeUndefined()
  })
})
