// The home page's one answer: banners, sections, categories, the service number and the price.
import { http } from '@/call/http'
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

/** Sent with the fields index.html guesses for its early request, so the first one can take that answer. */
export async function getHomeContentInfo(): Promise<HomeInfo | null> {
  const store = useStore()
  const res = await http.get('app/home/getHomeContentInfo', store.hasLogin ? { userId: store.userId } : {})
  const answer = ask(res, { failField: null, fallback: '其他错误' })
  return answer && decodeHomeInfo(answer)
}
