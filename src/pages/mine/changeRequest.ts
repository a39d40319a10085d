// The send of the two account-change screens and the check that the screen is still in front.
import { getCurrentRoute, onUnload } from '@/platform/page'
import { toast } from '@/platform/feedback'
import { http, type Completion } from '@/common/http'
import { showLoadingUntilReply } from '@/common/signIn'

export interface ChangeRequest {
  /** The first field problem's toast, or '' when the fields can be sent. */
  formProblem(): string
  loading: string
  path: string
  fields(): Record<string, unknown>
  reply(res: Completion): void
}

/**
 * One request at a time: a second tap while the answer is awaited would spend the same code
 * again and be refused, which would read as a failure after the change was made.
 */
export function oneChangeAtATime(request: ChangeRequest): () => Promise<void> {
  let sending = false
  return async () => {
    if (sending) return
    const problem = request.formProblem()
    if (problem) return toast(problem)
    sending = true
    const hide = showLoadingUntilReply(request.loading)
    const res = await http.post(request.path, request.fields()).finally(() => {
      sending = false
    })
    hide()
    request.reply(res)
  }
}

/** Whether the screen at `path` is still open and in front: a user who already left stays where they went. */
export function stillInFront(path: string): () => boolean {
  let closed = false
  onUnload(() => {
    closed = true
  })
  return () => !closed && getCurrentRoute() === path
}
