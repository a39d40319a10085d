// The course detail screen's endpoints: the course, and the play, like and review counts.
import { http } from '@/call/http'
import { isRecord } from '@/isRecord'
import { ask, check } from '@/call/call'
import { toast } from '@/platform/feedback'
import type { Query } from '@/platform/page'
import { courseIdOf } from '@/helpers/query'
import { useStore } from '@/store'
import { decodeCourse, type Course } from './courses'
import type { LateReply } from './reply'
import { userFields } from './session'

const AUDIO_INFO = 'app/audio/getAudioInfo'
const audioInfoParams = (audioId: number) => ({ userId: useStore().userId ?? '', audioId })

/**
 * The screen's first request, fixed by its route, sent at the tap that opens the screen while its
 * code loads: the screen's own request takes the answer when it comes out the same.
 */
export function sendAudioInfoAhead(query: Query): void {
  http.getAhead(AUDIO_INFO, audioInfoParams(courseIdOf(query.infoC)))
}

/** The course, or null once the call rule (or the unreadable-record toast) has dealt with the answer. */
export async function getAudioInfo(audioId: number): Promise<LateReply<Course | null>> {
  const res = await http.get(AUDIO_INFO, audioInfoParams(audioId))
  return () => {
    const answer = ask(res)
    if (!answer) return null
    if (!isRecord(answer.audioInfo)) {
      toast('书籍信息读取失败，稍后重试')
      return null
    }
    return decodeCourse(answer.audioInfo)
  }
}

/** Counts a play; the answer only shows what the call rule shows. */
export async function playAudioById(audioId: number): Promise<void> {
  check(await http.post('app/api/audio/playAudioById', { ...userFields(), audioId }))
}

/** True when the like was counted. */
export async function praiseAudioById(audioId: number): Promise<boolean> {
  return ask(await http.post('app/api/audio/praiseAudioById', { ...userFields(), audioId }), { failField: 'message' }) !== null
}

/** True when the review was published. */
export async function reviewAudioById(audioId: number, reviewContent: string): Promise<boolean> {
  const res = await http.post('app/api/audio/reviewAudioById', { ...userFields(), audioId, reviewContent })
  return ask(res, { failField: 'message' }) !== null
}
