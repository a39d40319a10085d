// Courses and categories as every list, the home sections and the detail screen read them,
// and the paged lists of courses and of the play history.
import { http } from '@/call/http'
import { fieldsOf } from '@/isRecord'
import type { PagedEndpoint, PageOf } from '@/flows/paging'
import { numberOrText, textOf } from '@/helpers/text'
import { userFields } from './session'

/** A course: every text a text, the id and counts a number or a text. */
export interface Course {
  /** '' when the server's id is unreadable */
  id: number | string
  title: string
  subTitle: string
  author: string
  /** mediaPath of the cover */
  iconUrl: string
  /** mediaPath of the audio; its full address once a member's detail screen has loaded it */
  audioUrl: string
  /** introduction; line feeds are line breaks */
  content: string
  /** editor's recommendation; line feeds are line breaks */
  recommend: string
  /** a count the server left out stays out: the screens show nothing (the detail) or 0 (a cell) for it */
  playCount?: number | string
  praiseCount?: number | string
  reviewCount?: number | string
}

/** A category of the home strip and of every course list answer. */
export interface Category {
  id: number | string
  categoryName: string
  sort?: number | string
}

/** One entry of the user's play history. */
export interface PlayHistoryEntry {
  audioId: number | string
  audioIconUrl: string
  audioTitle: string
  audioSubTitle: string
  categoryName: string
}

const TEXT_FIELDS = ['title', 'subTitle', 'author', 'iconUrl', 'audioUrl', 'content', 'recommend'] as const
const COUNT_FIELDS = ['playCount', 'praiseCount', 'reviewCount'] as const

// A row that is not a record keeps its place as an empty one (`fieldsOf`): positions and the row total hold.

export function decodeCourse(raw: unknown): Course {
  const from = fieldsOf(raw)
  const course: Course = { id: numberOrText(from.id), title: '', subTitle: '', author: '', iconUrl: '', audioUrl: '', content: '', recommend: '' }
  for (const field of TEXT_FIELDS) course[field] = textOf(from[field])
  for (const field of COUNT_FIELDS) if (from[field] !== undefined) course[field] = numberOrText(from[field])
  return course
}

export function decodeCategory(raw: unknown): Category {
  const from = fieldsOf(raw)
  const category: Category = { id: numberOrText(from.id), categoryName: textOf(from.categoryName) }
  if (from.sort !== undefined) category.sort = numberOrText(from.sort)
  return category
}

export function decodePlayHistoryEntry(raw: unknown): PlayHistoryEntry {
  const from = fieldsOf(raw)
  return {
    audioId: numberOrText(from.audioId),
    audioIconUrl: textOf(from.audioIconUrl),
    audioTitle: textOf(from.audioTitle),
    audioSubTitle: textOf(from.audioSubTitle),
    categoryName: textOf(from.categoryName),
  }
}

/** Each row of a list decoded; a value that is not a list is undefined (the screen keeps what it shows). */
export function listDecoded<T>(value: unknown, decode: (raw: unknown) => T): T[] | undefined {
  return Array.isArray(value) ? value.map(decode) : undefined
}

/** A page of courses; `categoryList` only when the answer holds a list. */
export interface CoursePage extends PageOf<Course> {
  categoryList?: Category[]
}

/** A category's list or a keyword's search, in one order. */
export type AudioListQuery = ({ categoryId: string | number } | { title: string }) & { sortType: number }

export const selectAudioList: PagedEndpoint<AudioListQuery, CoursePage> = {
  request(pageNo, pageSize, { sortType, ...which }) {
    return http.get('app/audio/selectAudioList', { ...which, pageSize, pageNo, sortType })
  },
  decode(answer) {
    const page: CoursePage = { rows: listDecoded(answer.rows, decodeCourse) ?? [] }
    const categories = listDecoded(answer.categoryList, decodeCategory)
    if (categories) page.categoryList = categories
    return page
  },
}

// No sign-in test here: an expired or missing session is answered by the server.
export const selectUserPlayHistoryList: PagedEndpoint<void, PageOf<PlayHistoryEntry>> = {
  request(pageNo, pageSize) {
    return http.get('app/api/audio/selectUserPlayHistoryList', { ...userFields(), pageSize, pageNo })
  },
  decode: (answer) => ({ rows: listDecoded(answer.rows, decodePlayHistoryEntry) ?? [] }),
}
