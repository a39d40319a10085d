import { imagePicker, type ChooseImageOptions, type ChooseImageResult } from '../imagePicker'
import { settle } from './httpRequest'

export interface FakeImagePicker {
  /** the options of every pick, in order */
  calls: ChooseImageOptions[]
  /** the temporary paths given up, in order */
  released: string[]
  /** Answers the oldest open pick with one picked file. */
  pick(path: string): Promise<void>
  /** Answers the oldest open pick as cancelled by the user. */
  cancel(): Promise<void>
  readonly open: number
}

/** Installs a picker whose picks stay open until the test picks a file or cancels. */
export function fakeImagePicker(): FakeImagePicker {
  const waiting: Array<(r: ChooseImageResult) => void> = []
  const answer = async (result: ChooseImageResult) => {
    const next = waiting.shift()
    if (!next) throw new Error('no pick is open')
    next(result)
    await settle()
  }
  const fake: FakeImagePicker = {
    calls: [],
    released: [],
    pick: (path) => answer({ ok: true, tempFilePaths: [path] }),
    cancel: () => answer({ ok: false, cancelled: true, errMsg: 'chooseImage:fail cancel' }),
    get open() {
      return waiting.length
    },
  }
  imagePicker.install({
    chooseImage(options = {}) {
      fake.calls.push(options)
      return new Promise((resolve) => waiting.push(resolve))
    },
    release(tempFilePath) {
      fake.released.push(tempFilePath)
    },
  })
  return fake
}
