// The send of the two account-change screens.
import { exclusive } from '@/platform/pageScope'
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
  return exclusive(async () => {
    const problem = request.formProblem()
    if (problem) return toast(problem)
    const hide = showLoadingUntilReply(request.loading)
    const res = await http.post(request.path, request.fields())
    hide()
    request.reply(res)
  })
}
