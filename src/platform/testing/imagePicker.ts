import { imagePicker, type ChooseImageOptions, type ChooseImageResult } from '../imagePicker'
import { settle } from './httpRequest'

export interface FakeImagePicker {
  /** the options of every pick, in order (without the pick callback) */
  calls: Array<Omit<ChooseImageOptions, 'onPicked'>>
  /** the temporary paths given up, in order */
  released: string[]
  /** The user chooses in the oldest open pick; it answers only with `pick`, as while a picture is made smaller. */
  choose(): Promise<void>
  /** Answers the oldest open pick with one picked file (chosen first, when `choose` has not been called). */
  pick(path: string): Promise<void>
  /** Answers the oldest open pick, chosen, with a failure (the picture could not be made ready). */
  fail(errMsg: string): Promise<void>
  /** Answers the oldest open pick as cancelled by the user. */
  cancel(): Promise<void>
  readonly open: number
}

/** Installs a picker whose picks stay open until the test picks a file or cancels. */
export function fakeImagePicker(): FakeImagePicker {
  const waiting: Array<{ options: ChooseImageOptions; chosen: boolean; resolve: (r: ChooseImageResult) => void }> = []
  const oldest = () => {
    const next = waiting[0]
    if (!next) throw new Error('no pick is open')
    return next
  }
  const choose = async () => {
    const next = oldest()
    if (next.chosen) return
    next.chosen = true
    next.options.onPicked?.()
    await settle()
  }
  const answer = async (result: ChooseImageResult) => {
    oldest().resolve(result)
    waiting.shift()
    await settle()
  }
  const fake: FakeImagePicker = {
    calls: [],
    released: [],
    choose,
    pick: async (path) => {
      await choose()
      await answer({ ok: true, tempFilePaths: [path] })
    },
    fail: async (errMsg) => {
      await choose()
      await answer({ ok: false, cancelled: false, errMsg })
    },
    cancel: () => answer({ ok: false, cancelled: true, errMsg: 'chooseImage:fail cancel' }),
    get open() {
      return waiting.length
    },
  }
  imagePicker.install({
    chooseImage(options = {}) {
      const { onPicked: _onPicked, ...asked } = options
      fake.calls.push(asked)
      return new Promise((resolve) => waiting.push({ options, chosen: false, resolve }))
    },
    release(tempFilePath) {
      fake.released.push(tempFilePath)
    },
  })
  return fake
}
