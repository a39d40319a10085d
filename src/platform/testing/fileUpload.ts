import { fileUploadService, type UploadCompletion, type UploadOptions } from '../fileUpload'
import { settle } from './httpRequest'

export interface FakeFileUpload {
  /** every upload asked for, in order */
  uploads: UploadOptions[]
  /** Completes an open upload, the oldest unless `index` says (status 200 with `data` for a text). */
  complete(answer: string | UploadCompletion, index?: number): Promise<void>
  /** Fails an open upload without an answer, the oldest unless `index` says. */
  fail(errMsg?: string, index?: number): Promise<void>
  readonly open: number
}

/** Installs an upload service whose uploads stay open until the test completes or fails them. */
export function fakeFileUpload(): FakeFileUpload {
  const waiting: Array<(c: UploadCompletion) => void> = []
  const answer = async (completion: UploadCompletion, index = 0) => {
    const next = waiting.splice(index, 1)[0]
    if (!next) throw new Error('no such upload is open')
    next(completion)
    await settle()
  }
  const fake: FakeFileUpload = {
    uploads: [],
    complete: (given, index) =>
      answer(typeof given === 'string' ? { statusCode: 200, data: given, errMsg: 'uploadFile:ok' } : given, index),
    fail: (errMsg = 'uploadFile:fail timeout', index) => answer({ errMsg }, index),
    get open() {
      return waiting.length
    },
  }
  fileUploadService.install({
    uploadFile(options) {
      fake.uploads.push({ ...options, formData: { ...(options.formData ?? {}) } })
      return new Promise((resolve) => waiting.push(resolve))
    },
  })
  return fake
}
