/*
 * Runs the pick-and-upload flow against fakes of the picker, the upload service and the feedback,
 * then checks the two functions that read an upload's answer with tables. A flow test starts
 * chooseAndUploadImage without awaiting it, because its promise settles after the test itself has
 * answered the pick and then the upload; awaiting it sooner would hang. New fakes before each test
 * keep recorded calls, modals and released files apart. Which uploads compete is decided by the
 * slot object passed in, so a test shares one slot or makes two.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeImagePicker, type FakeImagePicker } from '@/platform/testing/imagePicker'
import { fakeFileUpload, type FakeFileUpload } from '@/platform/testing/fileUpload'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing/feedback'
import type { UploadCompletion } from '@/platform/fileUpload'
import { getUrlHost } from '@/call/http'
import { chooseAndUploadImage, pendingUpload, storedPath, uploadFailureText, UPLOAD_REFUSED, type UploadTarget } from './chooseAndUploadImage'

let picker: FakeImagePicker
let upload: FakeFileUpload
let feedback: FakeFeedback

/** A photo slot as a screen keeps it: a path that only a usable upload changes. */
function slot(initial = '') {
  // `apply` writes through the `target` constant, not `this`, so it works however it is called.
  // `applied` counts the calls, which tells a path left alone from one written again with the same
  // value.
  const target = { path: initial, applied: 0, apply(path: string) { target.path = path; target.applied++ } }
  return target
}

beforeEach(() => {
  picker = fakeImagePicker()
  upload = fakeFileUpload()
  feedback = fakeFeedback()
})

const PATH = 'lirra/app/20191222/1577008991166ozm3z.png'

describe('chooseAndUploadImage', () => {
  it('asks for one compressed image from album or camera and uploads it as the one part "imageFiles" with no other field', async () => {
    const target = slot()
    const done = chooseAndUploadImage(target)
    // Can be checked before any await: an async function runs up to its first await at once, so
    // the picker has already been asked.
    expect(picker.calls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    await picker.pick('blob:picked-1')
    expect(upload.uploads).toHaveLength(1)
    const sent = upload.uploads[0]!
    // The path, field name and timeout are literals here, so a change to UPLOAD_PATH, UPLOAD_FIELD
    // or REQUEST_TIMEOUT shows up as a failure.
    expect(sent).toMatchObject({ url: getUrlHost() + 'app/file/uploadImage', filePath: 'blob:picked-1', name: 'imageFiles', fileType: 'image', timeout: 60000 })
    expect(sent.formData).toEqual({})
    // the picked file lives while its upload reads it, and not longer
    expect(picker.released).toEqual([])
    // A bare string given to `complete` stands for a 200 answer with that body; other statuses are
    // passed as a whole completion.
    await upload.complete(PATH)
    expect(await done).toBe(PATH)
    expect(target.path).toBe(PATH)
    expect(feedback.modals).toEqual([])
    expect(picker.released).toEqual(['blob:picked-1'])
  })

  // Each row gives an answer and the modal text it leads to. With no status the platform's text is
  // shown. A 200 that is no path gives UPLOAD_REFUSED even when the body carries a message, as in
  // the envelope row; the 413 row shows its body because a refusal's reason is read from other
  // statuses.
  it.each<[string, (u: FakeFileUpload) => Promise<void>, string]>([
    ['no answer (time-out)', (u) => u.fail('uploadFile:fail timeout'), 'uploadFile:fail timeout'],
    ['status 500', (u) => u.complete({ statusCode: 500, data: 'Internal Server Error', errMsg: 'uploadFile:ok' }), UPLOAD_REFUSED],
    ['200 with an HTML error page', (u) => u.complete('<html><body>502 Bad Gateway</body></html>'), UPLOAD_REFUSED],
    ['200 with an envelope', (u) => u.complete('{"response_code":"1","response_msg":"文件过大"}'), UPLOAD_REFUSED],
    ['200 with an empty body', (u) => u.complete(''), UPLOAD_REFUSED],
    ['413 with its reason', (u) => u.complete({ statusCode: 413, data: '图片过大', errMsg: 'uploadFile:ok' }), '图片过大'],
  ])('%s shows the modal with one button and keeps the earlier path', async (_name, answer, shown) => {
    const target = slot('earlier/photo.png')
    const done = chooseAndUploadImage(target)
    await picker.pick('blob:picked')
    await answer(upload)
    expect(await done).toBeNull()
    expect(target.path).toBe('earlier/photo.png')
    expect(target.applied).toBe(0)
    expect(feedback.modals).toEqual([{ content: shown, showCancel: false }])
    // The file is released before the answer is judged, so a failed upload gives it up too.
    expect(picker.released).toEqual(['blob:picked'])
  })

  it('a cancelled pick uploads nothing and says nothing', async () => {
    const target = slot('earlier/photo.png')
    const done = chooseAndUploadImage(target)
    await picker.cancel()
    expect(await done).toBeNull()
    expect(upload.uploads).toEqual([])
    expect(feedback.modals).toEqual([])
    expect(target.path).toBe('earlier/photo.png')
  })

  // `order` holds positions among the uploads still waiting, and a completed one leaves that list.
  // So [0, 0] completes the first and then the second, while [1, 0] completes the second and then
  // the first.
  it.each([
    ['in the order they started', [0, 0]],
    ['the earlier one last', [1, 0]],
  ])('for one target the latest pick decides when the uploads complete %s', async (_name, order) => {
    const target = slot()
    const first = chooseAndUploadImage(target)
    await picker.pick('blob:first')
    const second = chooseAndUploadImage(target)
    await picker.pick('blob:second')
    // Pairs each path with the upload that its position picks, so 'up/first.png' answers the first
    // pick in both orders.
    const paths = order[0] === 0 ? ['up/first.png', 'up/second.png'] : ['up/second.png', 'up/first.png']
    await upload.complete(paths[0]!, order[0])
    await upload.complete(paths[1]!, order[1])
    // The second pick replaced the first one's entry in `latest`, so the first flow returns null
    // after its upload, whether its answer came before or after the other.
    expect(await first).toBeNull()
    expect(await second).toBe('up/second.png')
    expect(target.path).toBe('up/second.png')
    expect(target.applied).toBe(1)
    // the replaced pick's file is given up as well
    expect([...picker.released].sort()).toEqual(['blob:first', 'blob:second'])
  })

  it('a superseded pick that fails shows nothing; a cancelled second pick supersedes nothing', async () => {
    const target = slot()
    const first = chooseAndUploadImage(target)
    await picker.pick('blob:first')
    const second = chooseAndUploadImage(target)
    await picker.pick('blob:second')
    // With no position given, the oldest waiting upload is answered, here the superseded first
    // one. Its flow returns before it looks at the result, hence no modal.
    await upload.fail()
    await upload.complete('up/second.png')
    await Promise.all([first, second])
    expect(feedback.modals).toEqual([])
    expect(target.path).toBe('up/second.png')

    const third = chooseAndUploadImage(target)
    await picker.pick('blob:third')
    // A cancel ends before anything is picked, so startUpload does not run and the third upload
    // stays the newest of its target.
    const cancelled = chooseAndUploadImage(target)
    await picker.cancel()
    await upload.complete('up/third.png')
    await Promise.all([third, cancelled])
    expect(target.path).toBe('up/third.png')
  })

  it('an upload is pending from the moment of the pick, while the picture is still made smaller, until its answer', async () => {
    const target = slot()
    const done = chooseAndUploadImage(target)
    // the picker is open: nothing is picked yet
    expect(pendingUpload(target)).toBeNull()
    // Reports the pick without handing over the file yet. That runs `onPicked`, which registers
    // the upload, so a form sent at this moment already has something to wait on.
    await picker.choose()
    const pending = pendingUpload(target)
    expect(pending).not.toBeNull()
    // Stays undefined until the wait settles, which keeps "still waiting" distinct from "ended
    // without a path" (false).
    let ended: boolean | undefined
    void pending!.then((applied) => (ended = applied))
    await picker.pick('blob:picked')
    expect(ended).toBeUndefined()
    await upload.complete(PATH)
    await done
    expect(ended).toBe(true)
    expect(pendingUpload(target)).toBeNull()
  })

  it('a pick that fails while the picture is made smaller ends its wait unapplied and shows why', async () => {
    const target = slot('earlier/photo.png')
    const done = chooseAndUploadImage(target)
    await picker.choose()
    const pending = pendingUpload(target)
    // The upload was registered at the pick though nothing was sent. The `finally` block must
    // settle it, or a form waiting on `pending` would wait for good.
    await picker.fail('chooseImage:fail out of memory')
    expect(await pending).toBe(false)
    expect(await done).toBeNull()
    expect(upload.uploads).toEqual([])
    expect(target.path).toBe('earlier/photo.png')
    expect(feedback.modals).toEqual([{ content: 'chooseImage:fail out of memory', showCancel: false }])
  })

  // `latest` is keyed by the target object, so the two slots have separate entries and neither
  // completion is dropped.
  it('picks for two targets do not supersede each other', async () => {
    const front: UploadTarget & { path: string } = slot()
    const back = slot()
    const a = chooseAndUploadImage(front)
    await picker.pick('blob:front')
    const b = chooseAndUploadImage(back)
    await picker.pick('blob:back')
    await upload.complete('up/front.png')
    await upload.complete('up/back.png')
    await Promise.all([a, b])
    expect([front.path, back.path]).toEqual(['up/front.png', 'up/back.png'])
  })

  it('uploads to an address of the caller', async () => {
    // The caller's address replaces the whole default address; it is not joined to the API base.
    const done = chooseAndUploadImage(slot(), { url: 'http://127.0.0.1:9/elsewhere' })
    await picker.pick('blob:x')
    expect(upload.uploads[0]!.url).toBe('http://127.0.0.1:9/elsewhere')
    await upload.complete(PATH)
    await done
  })
})

describe('uploadFailureText', () => {
  // Leaving `data` out makes the "no body" case, which must read like an empty body.
  const refused = (statusCode: number, data?: string): UploadCompletion => ({ statusCode, data, errMsg: 'uploadFile:ok' })
  // The body is trimmed before the control character check, so a final line break is dropped while
  // one between two lines refuses the text. The page-long row is 4 × 30 = 120 characters, over the
  // limit of 100. STATUS_PHRASE must match the whole body, so "413 Request Entity Too Large" is
  // refused as a reason but "Image too large, at most 5 MB" is kept.
  it.each<[string, UploadCompletion, string]>([
    ['a picture too large', refused(413, '图片过大'), '图片过大'],
    ['not a picture', refused(415, '只能上传图片'), '只能上传图片'],
    ['a form without the file', refused(400, '需要一个文件字段 imageFiles'), '需要一个文件字段 imageFiles'],
    ['a full store, with its reason', refused(507, '存储空间已满'), '存储空间已满'],
    ['a reason with a final line break', refused(413, '图片过大\n'), '图片过大'],
    ['a reason in English', refused(413, 'Image too large, at most 5 MB'), 'Image too large, at most 5 MB'],
    ['a bare status phrase', refused(500, 'Internal Server Error'), UPLOAD_REFUSED],
    ['a status line', refused(413, '413 Request Entity Too Large'), UPLOAD_REFUSED],
    ['a proxy error page', refused(502, '<html><body><h1>502 Bad Gateway</h1></body></html>'), UPLOAD_REFUSED],
    ['an envelope', refused(400, '{"response_code":"1","response_msg":"图片过大"}'), UPLOAD_REFUSED],
    ['two lines', refused(400, '图片过大\n请重试'), UPLOAD_REFUSED],
    ['a page-long text', refused(413, '图片过大'.repeat(30)), UPLOAD_REFUSED],
    ['blanks only', refused(503, '  '), UPLOAD_REFUSED],
    ['an empty body', refused(503, ''), UPLOAD_REFUSED],
    ['no body', refused(500), UPLOAD_REFUSED],
    ['a 200 that is no path', refused(200, '<html>ok</html>'), UPLOAD_REFUSED],
    ['no answer, with the platform text', { errMsg: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
    ['no answer, without a text', { errMsg: '' }, UPLOAD_REFUSED],
  ])('%s: %j shows %j', (_name, res, shown) => {
    expect(uploadFailureText(res)).toBe(shown)
  })
})

describe('storedPath', () => {
  const ok = (data: string): UploadCompletion => ({ statusCode: 200, data, errMsg: 'uploadFile:ok' })
  // Unlike a refusal's reason, a path is not trimmed: one final line break is removed and any
  // other outer blank refuses it. A colon counts as a scheme mark just after a leading name, so
  // 'lirra/12:30/a.png' passes while 'javascript:alert(1)' does not. 'a//b.png' fails on its empty
  // step, 600 characters exceed the limit of 512, and a 201 is refused even with a good path.
  it.each<[UploadCompletion, string | null]>([
    [ok(PATH), PATH],
    [ok(PATH + '\n'), PATH],
    [ok('lirra/app/头像 1.png'), 'lirra/app/头像 1.png'],
    [ok("lirra/app/my photo (2), 1.jpeg"), "lirra/app/my photo (2), 1.jpeg"],
    [ok('lirra/12:30/a.png'), 'lirra/12:30/a.png'],
    [ok('a.png'), 'a.png'],
    [ok('a/b.png\nc/d.png'), null],
    [ok('a/b.png\r\nc/d.png'), null],
    [ok('a/b.png\rc/d.png'), null],
    [ok('a/b.png\u2028c/d.png'), null],
    [ok('a/b\t.png'), null],
    [ok(' a/b.png'), null],
    [ok('a/b.png '), null],
    [ok('<html><body>502 Bad Gateway</body></html>'), null],
    [ok('<!DOCTYPE html>\n<html>\n</html>\n'), null],
    [ok('{"response_code":"1"}'), null],
    [ok('a\\..\\b.png'), null],
    [ok('C:\\x.png'), null],
    [ok('//evil.example/a.png'), null],
    [ok('data:image/png;base64,AAAA'), null],
    [ok('../b.png'), null],
    [ok('./b.png'), null],
    [ok('/a/b.png'), null],
    [ok('https://evil.example/a.png'), null],
    [ok('javascript:alert(1)'), null],
    [ok('a/../b.png'), null],
    [ok('a//b.png'), null],
    [ok('a/"onerror=x.png'), null],
    [ok('x'.repeat(600)), null],
    [{ statusCode: 201, data: PATH, errMsg: 'uploadFile:ok' }, null],
    [{ errMsg: 'uploadFile:fail' }, null],
  ])('%j gives %j', (res, path) => {
    expect(storedPath(res)).toBe(path)
  })
})
