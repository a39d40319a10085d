// The send of the two account-change screens.
import { exclusive } from '@/platform/pageScope'
import { toast } from '@/platform/feedback'
import type { Awaiting } from '@/api/profile'
import { showLoadingUntilReply } from '@/flows/signIn'

export interface ChangeRequest<T> {
  /** The first field problem's toast, or '' when the fields can be sent. */
  formProblem(): string
  loading: string
  /** The endpoint's call; `arrived` hides the indicator before the answer's toasts. */
  send(awaiting: Awaiting): Promise<T>
  reply(result: T): void
}

/**
 * One request at a time: a second tap while the answer is awaited would spend the same code
 * again and be refused, which would read as a failure after the change was made.
 */
export function oneChangeAtATime<T>(request: ChangeRequest<T>): () => Promise<void> {
  return exclusive(async () => {
    const problem = request.formProblem()
    if (problem) return toast(problem)
    const hide = showLoadingUntilReply(request.loading)
    request.reply(await request.send({ arrived: hide }))
  })
}
