// The course record of the detail answer with every field the screen shows, joins or hands to
// the player made a text (or kept a number), so an odd value there never throws later.
import { textOf } from '@/common/text'
import type { AudioInfo } from '@/components/types'

const TEXT_FIELDS = ['title', 'subTitle', 'author', 'iconUrl', 'audioUrl', 'content', 'recommend'] as const
const COUNT_FIELDS = ['playCount', 'praiseCount', 'reviewCount'] as const

const kept = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

export function courseRecord(raw: Record<string, unknown>): AudioInfo {
  const record: Record<string, unknown> = { ...raw, id: kept(raw.id) }
  for (const field of TEXT_FIELDS) record[field] = textOf(raw[field])
  // a count the server left out stays out: the screen shows nothing for it, as before
  for (const field of COUNT_FIELDS) if (raw[field] !== undefined) record[field] = kept(raw[field])
  return record as unknown as AudioInfo
}
