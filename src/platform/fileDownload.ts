import { service } from './service'
import { REQUEST_TIMEOUT, withTimeLimit } from './httpRequest'

export interface DownloadCompletion {
  /** absent when the download failed without an answer */
  statusCode?: number
  tempFilePath?: string
  errMsg: string
}

export interface FileDownloadService {
  /** Always resolves, never rejects. */
  download(url: string): Promise<DownloadCompletion>
  /** Gives up a downloaded file once it is no longer needed. */
  release(tempFilePath: string): void
}

export const fetchDownload: FileDownloadService = {
  download(url) {
    return withTimeLimit(REQUEST_TIMEOUT, async (signal): Promise<DownloadCompletion> => {
      try {
        const res = await fetch(url, { signal })
        if (res.status !== 200) return { statusCode: res.status, errMsg: 'downloadFile:ok' }
        const blob = await res.blob()
        return { statusCode: 200, tempFilePath: URL.createObjectURL(blob), errMsg: 'downloadFile:ok' }
      } catch (err) {
        return { errMsg: 'downloadFile:fail ' + (err instanceof Error ? err.message : String(err)) }
      }
    })
  },
  release(tempFilePath) {
    // the file is held in memory for as long as its address lives
    if (tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath)
  },
}

export const fileDownload = service<FileDownloadService>(fetchDownload)
