// Uploading one file as a multipart form: in a browser the temporary path is the picked
// picture's object address, read back and sent as the one named part.
import { service } from './service'
import { REQUEST_TIMEOUT, withTimeLimit } from './httpRequest'

export interface UploadOptions {
  url: string
  filePath: string
  /** the form part that carries the file */
  name: string
  fileType?: 'image'
  /** further text fields of the form */
  formData?: Record<string, string>
  /** milliseconds; 60000 when left out */
  timeout?: number
}

/** statusCode and data are absent when the upload failed without an answer. */
export interface UploadCompletion {
  statusCode?: number
  data?: string
  errMsg: string
}

export interface FileUploadService {
  /** Always resolves, never rejects. */
  uploadFile(options: UploadOptions): Promise<UploadCompletion>
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The form as it is sent: the text fields, then the one file part. */
export function uploadForm(file: Blob, options: Pick<UploadOptions, 'name' | 'formData'>): FormData {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  const extension = EXTENSIONS[file.type] ?? 'png'
  form.append(options.name, new File([file], `image.${extension}`, { type: file.type || 'image/png' }))
  return form
}

export const fetchUpload: FileUploadService = {
  uploadFile(options) {
    return withTimeLimit(options.timeout ?? REQUEST_TIMEOUT, async (signal, timedOut): Promise<UploadCompletion> => {
      try {
        let file: Blob
        try {
          file = await (await fetch(options.filePath, { signal })).blob()
        } catch {
          return { errMsg: timedOut() ? 'uploadFile:fail timeout' : 'uploadFile:fail file not found' }
        }
        const res = await fetch(options.url, { method: 'POST', body: uploadForm(file, options), signal })
        const data = await res.text()
        return { statusCode: res.status, data, errMsg: 'uploadFile:ok' }
      } catch (err) {
        if (timedOut()) return { errMsg: 'uploadFile:fail timeout' }
        return { errMsg: 'uploadFile:fail ' + (err instanceof Error ? err.message : String(err)) }
      }
    })
  },
}

export const fileUploadService = service<FileUploadService>(fetchUpload)
