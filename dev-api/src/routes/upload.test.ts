/*
 * Sends real multipart requests to the upload route and checks both its answers and what the store
 * keeps when it is full. Files are read back through the media route, so a 404 there shows that
 * the bytes are gone and not just the store's entry. The store is module state shared by the
 * tests; the second group empties it before each test because its byte sums start from zero. The
 * bare import of withdrawBind runs that module for its side effects alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, findUser, newUser, resetDb } from '../core'
import { picturePng, register as registerMedia } from '../media'
import { pictureOfSize, testApp } from '../testing'
import { addWithdrawAccount } from '../withdrawAccounts'
import * as account from './account'
import * as userUpdate from './userUpdate'
import './withdrawBind'
import { claimNamed, isUpload, MAX_STORED_BYTES, MAX_UPLOAD_BYTES, register, seed } from './upload'

const { app, post } = testApp(register, registerMedia, userUpdate.register)

/**
 * Each Blob is sent under the same file name, so a test can vary the content and the declared type
 * but not the name.
 */
function upload(parts: Array<[string, Blob | string]>) {
  const form = new FormData()
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value)
    else form.append(name, value, 'photo.png')
  }
  return app.request('/app/file/uploadImage', { method: 'POST', body: form })
}

const png = () => new Blob([new Uint8Array(picturePng(8, 8, [10, 20, 30], [200, 210, 220]))], { type: 'image/png' })

describe('uploadImage', () => {
  it('stores a picture under a generated name, answers the bare path and serves it back under oss', async () => {
    const res = await upload([['imageFiles', png()]])
    expect(res.status).toBe(200)
    const path = await res.text()
    expect(path).toMatch(/^upload\/\d{8}\/\d+[0-9a-f]{8}\.png$/)
    expect(isUpload(path)).toBe(true)
    const served = await app.request('/oss/' + path)
    expect(served.headers.get('content-type')).toBe('image/png')
    // picturePng must give the same bytes for the same arguments, since the expected picture is
    // built anew here.
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(await png().arrayBuffer()))).toBe(true)
    expect(await (await upload([['imageFiles', png()]])).text()).not.toBe(path)
  })

  // The oversized file is one byte over the file limit but within the 64 KiB that bodyLimit adds
  // for the multipart framing, so the handler's own size check answers. That check comes before
  // the look at the first bytes; otherwise these zeros would get 415.
  it.each<[string, Array<[string, Blob | string]>, number]>([
    ['a text file called .png', [['imageFiles', new Blob(['<script>1</script>'], { type: 'image/png' })]], 415],
    ['a picture under another name', [['photo', png()]], 400],
    ['a text instead of a file', [['imageFiles', 'a/b.png']], 400],
    ['a picture over the size limit', [['imageFiles', new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)], { type: 'image/png' })]], 413],
  ])('refuses %s', async (_name, parts, status) => {
    const res = await upload(parts)
    expect(res.status).toBe(status)
  })

  it('refuses a body that is not multipart', async () => {
    const res = await app.request('/app/file/uploadImage', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'imageFiles=x' })
    expect(res.status).toBe(400)
  })
})

describe('the upload store', () => {
  const put = async (bytes: number) => upload([['imageFiles', pictureOfSize(bytes)]])
  const stored = async (bytes: number) => (await put(bytes)).text()
  const served = async (path: string) => (await app.request('/oss/' + path)).status

  beforeEach(() => {
    resetDb()
    seed()
    userUpdate.seed()
  })

  it('forgets the oldest file no record names first, and never one that an avatar, an ID photo or a card photo names', async () => {
    const avatar = await stored(1000)
    const [idFront, idBack] = [await stored(1000), await stored(1000)]
    const [cardFront, cardBack] = [await stored(1000), await stored(1000)]
    const [oldest, older] = [await stored(1000), await stored(1000)]
    // Writing to the record protects nothing by itself: eviction looks only at the last claim, so
    // claimNamed must follow. The update request below makes its own claim.
    findUser(1002)!.avatarPic = avatar
    claimNamed(1002)
    const { id, token } = account.unverifiedUser
    account.seed()
    const verified = await post('/app/api/user/updateUserById', { session_token: token, id: String(id), fullName: '郑明', idCardNo: '11010119900307123X', idCardFont: idFront, idCardBack: idBack })
    expect(verified.response_code).toBe('0')
    addWithdrawAccount(1004, 3, { accountNum: '6225880112345670000', bankName: '招商银行', bankCardFont: cardFront, bankCardBack: cardBack })
    claimNamed(1004)

    // fill the store to its cap: the next upload needs the room of one small file
    const big = Math.floor((MAX_STORED_BYTES - 7000) / 4)
    // The seven small files take 7000 bytes and the four big ones 4 * 5241130 = 20964520, together
    // exactly 20971520, the cap. A total equal to the cap is allowed, so nothing is dropped yet.
    for (let i = 0; i < 4; i++) expect((await put(big)).status).toBe(200)
    expect(await served(oldest)).toBe(200)
    // These 1000 bytes are over the cap. The five claimed files are older but skipped, and
    // dropping `oldest` frees just enough, so `older` stays.
    expect((await put(1000)).status).toBe(200)
    expect(await served(oldest)).toBe(404)
    expect(await served(older)).toBe(200)
    for (const path of [avatar, idFront, idBack, cardFront, cardBack]) expect(await served(path), path).toBe(200)
  })

  it('holds no more than its cap in bytes, however many are sent', async () => {
    const paths: string[] = []
    // ceil(20 / 5) + 3 = 7 uploads of 5 MiB, of which the store can hold four.
    for (let i = 0; i < Math.ceil(MAX_STORED_BYTES / MAX_UPLOAD_BYTES) + 3; i++) paths.push(await stored(MAX_UPLOAD_BYTES))
    const kept = paths.filter(isUpload)
    expect(kept.length * MAX_UPLOAD_BYTES).toBeLessThanOrEqual(MAX_STORED_BYTES)
    // The survivors must be the newest in order. An empty `kept` fails too, since slice(-0)
    // returns the whole list.
    expect(kept).toEqual(paths.slice(-kept.length))
  })

  it('refuses an upload when the files that several users\' records name fill the store', async () => {
    const count = Math.floor(MAX_STORED_BYTES / MAX_UPLOAD_BYTES)
    const avatars: string[] = []
    // Four users each claim one 5 MiB file, which is a full share each and the whole 20 MiB
    // together.
    for (let i = 0; i < count; i++) {
      const user = newUser({ mobileNo: '', avatarPic: await stored(MAX_UPLOAD_BYTES) })
      db.users.add(user)
      claimNamed(user.id)
      avatars.push(user.avatarPic)
    }
    const res = await put(MAX_UPLOAD_BYTES)
    // With every stored file claimed, makeRoom finds nothing to drop and the upload is refused.
    expect(res.status).toBe(507)
    expect(avatars.every(isUpload)).toBe(true)
  })
})
