/*
 * Builds the home page's content in one answer from the shared catalogue: the six newest courses,
 * the six most played, and the banners and categories.
 */
import type { Hono } from 'hono'
import { ok } from '../core'
import { banners, categories, courses } from '../catalogue'

const VIP_PRICE = 198
const SERVICE_TELEPHONE = '400-800-1234'

export function register(app: Hono): void {
  // The same content for visitors and signed-in users; userId is accepted and not needed.
  app.get('/app/home/getHomeContentInfo', (c) => {
    // Sorting copies keeps the shared course order intact.
    const newest = [...courses].sort((a, b) => b.createTime.localeCompare(a.createTime))
    const popular = [...courses].sort((a, b) => b.playCount - a.playCount)
    return ok(c, {
      bannerList: banners,
      recommendList: newest.slice(0, 6),
      favoriteList: popular.slice(0, 6),
      categoryList: categories,
      serviceTelephone: SERVICE_TELEPHONE,
      vipPrice: VIP_PRICE,
    })
  })
}
