// The home page's one answer: banners, sections, categories, the service number and the price.
import { http } from '@/call/http'
import type { Params } from '@/platform/httpRequest'
import { ask } from '@/call/call'
import { numberOrText, textOf } from '@/helpers/text'
import { fieldsOf } from '@/isRecord'
import { useStore } from '@/store'
import { decodeCategory, decodeCourse, listDecoded, type Category, type Course } from './courses'

export interface Banner {
  bannerPic: string
  colorClass: string
  advUrl: string
}

/** A field left out, or one that is not a list, is undefined: the page keeps what it shows. */
export interface HomeInfo {
  bannerList?: Banner[]
  recommendList?: Course[]
  favoriteList?: Course[]
  categoryList?: Category[]
  serviceTelephone?: string
  vipPrice?: number | string
}

export function decodeBanner(raw: unknown): Banner {
  const from = fieldsOf(raw)
  return { bannerPic: textOf(from.bannerPic), colorClass: textOf(from.colorClass), advUrl: textOf(from.advUrl) }
}

export function decodeHomeInfo(answer: Record<string, unknown>): HomeInfo {
  const home: HomeInfo = {
    bannerList: listDecoded(answer.bannerList, decodeBanner),
    recommendList: listDecoded(answer.recommendList, decodeCourse),
    favoriteList: listDecoded(answer.favoriteList, decodeCourse),
    categoryList: listDecoded(answer.categoryList, decodeCategory),
  }
  if (answer.serviceTelephone !== undefined) home.serviceTelephone = textOf(answer.serviceTelephone)
  if (answer.vipPrice !== undefined) home.vipPrice = numberOrText(answer.vipPrice)
  return home
}

export const HOME_PATH = 'app/home/getHomeContentInfo'

/** The home request's fields: the user's id when signed in. */
export function homeFields(session: { hasLogin: boolean; userId: string | number }): Params {
  return session.hasLogin ? { userId: session.userId } : {}
}

/** The first banner's picture path that an answer's text names, if any (read as the page reads it). */
export function firstBannerPic(text: string): string {
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    return ''
  }
  const list = fieldsOf(answer).bannerList
  return Array.isArray(list) && list.length > 0 ? decodeBanner(list[0]).bannerPic : ''
}

/** index.html sends this very request early (src/earlyHome.ts): the first one takes that answer. */
export async function getHomeContentInfo(): Promise<HomeInfo | null> {
  const res = await http.get(HOME_PATH, homeFields(useStore()))
  const answer = ask(res, { failField: null, fallback: '其他错误' })
  return answer && decodeHomeInfo(answer)
}
