/*
 * Installs a downloader that fetches nothing: it logs the requested URLs and released paths, and
 * answers with whatever the answer field holds at that moment.
 */
import { fileDownload, type DownloadCompletion } from '../fileDownload'

export interface FakeDownload {
  urls: string[]
  /** files given up, in order */
  released: string[]
  /** what the next downloads complete with */
  answer: DownloadCompletion
}

export function fakeDownload(answer: DownloadCompletion = { statusCode: 200, tempFilePath: '_doc/update.wgt', errMsg: 'downloadFile:ok' }): FakeDownload {
  const fake: FakeDownload = { urls: [], released: [], answer }
  fileDownload.install({
    async download(url) {
      fake.urls.push(url)
      // A copy, so a caller changing its completion cannot alter later answers.
      return { ...fake.answer }
    },
    release(path) {
      fake.released.push(path)
    },
  })
  return fake
}
