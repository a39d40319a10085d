// Seeded course catalogue: categories, courses, banners and each user's play history.
// Arrays are refilled in place by seedCatalogue(), so modules that import them keep valid references.
import { MEDIA_COUNT, addMaker, audioPaths, bannerPaths, coverPaths, coursePictureSvg } from './media'

export interface CategoryRecord {
  id: number
  categoryName: string
  sort: number
}

export interface CourseRecord {
  id: number
  title: string
  subTitle: string
  author: string
  iconUrl: string
  audioUrl: string
  content: string
  recommend: string
  playCount: number
  praiseCount: number
  reviewCount: number
  collectCount: number
  categoryId: number
  sort: number
  status: string
  startTime: string
  endTime: string
  createTime: string
  updateTime: string
}

export interface BannerRecord {
  bannerPic: string
  colorClass: string
  advUrl: string
}

export interface PlayHistoryRecord {
  audioId: number
  audioIconUrl: string
  audioTitle: string
  audioSubTitle: string
  categoryName: string
}

export { MEDIA_COUNT }
/** Media path of cover / audio number n (1 to MEDIA_COUNT). */
export const coverPath = (n: number): string => coverPaths[(n - 1) % MEDIA_COUNT]
export const audioPath = (n: number): string => audioPaths[(n - 1) % MEDIA_COUNT]
/** The cover and the banner picture of one course: its title and category on its colour. */
export const courseCoverPath = (id: number): string => `media/cover/course-${id}.svg`
export const courseBannerPath = (id: number): string => `media/banner/course-${id}.svg`

addMaker((path) => {
  const match = /^media\/(cover|banner)\/course-(\d+)\.svg$/.exec(path)
  const course = match ? findCourse(Number(match[2])) : undefined
  if (!match || !course) return undefined
  const category = categories.find((c) => c.id === course.categoryId)?.categoryName ?? ''
  const svg = coursePictureSvg(course.title, category, course.categoryId, match[1] === 'banner')
  return { type: 'image/svg+xml', bytes: Buffer.from(svg) }
})

export const categories: CategoryRecord[] = []
export const courses: CourseRecord[] = []
export const banners: BannerRecord[] = []
/** userId -> course ids, most recent first. */
export const playHistory = new Map<number, number[]>()

const CATEGORY_SEED: Array<{ name: string; count: number; topics: string[] }> = [
  { name: '心理学', count: 25, topics: ['情绪', '习惯', '记忆', '动机', '关系'] },
  { name: '历史', count: 6, topics: ['唐宋', '丝路', '运河', '城市'] },
  { name: '商业', count: 5, topics: ['管理', '营销', '谈判'] },
  { name: '文学', count: 5, topics: ['诗词', '小说', '散文'] },
  { name: '科普', count: 4, topics: ['宇宙', '海洋', '植物'] },
  { name: '亲子', count: 3, topics: ['阅读', '沟通'] },
  { name: '职场', count: 3, topics: ['写作', '表达'] },
]

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

// Day d of 2026, at a fixed hour: gives each course its own creation time.
function stamp(day: number): string {
  const date = new Date(Date.UTC(2026, 0, 1 + day, 9, 30, 0))
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
}

function makeCourses(): CourseRecord[] {
  const list: CourseRecord[] = []
  let id = 1
  CATEGORY_SEED.forEach((category, c) => {
    for (let i = 1; i <= category.count; i++) {
      const topic = category.topics[(i - 1) % category.topics.length]
      // Creation days interleave the categories, so "by time" and "by sort" give different orders.
      const day = (id * 7) % 97
      list.push({
        id,
        title: `${category.name}·${topic}第${i}讲`,
        subTitle: `${topic}的${i}个关键问题`,
        author: i % 4 === 0 ? '' : `作者${(id % 9) + 1}`,
        iconUrl: courseCoverPath(id),
        audioUrl: audioPath(id),
        content: `本讲从${topic}出发，讲清${category.name}里的一个核心观点。\n适合通勤路上收听。\n每讲十分钟左右。`,
        recommend: i % 3 === 0 ? '' : `编辑推荐：${category.name}入门的好读本。`,
        playCount: (id * 37) % 500,
        praiseCount: (id * 11) % 60,
        reviewCount: (id * 5) % 20,
        collectCount: (id * 3) % 30,
        categoryId: c + 1,
        sort: i,
        status: 'enable',
        startTime: stamp(day),
        endTime: stamp(day + 365),
        createTime: stamp(day),
        updateTime: stamp(day),
      })
      id++
    }
  })
  return list
}

// One banner for the first course of each of the first categories.
function makeBanners(): BannerRecord[] {
  return bannerPaths.map((_path, i) => {
    const course = courses.find((c) => c.categoryId === i + 1)
    return { bannerPic: course ? courseBannerPath(course.id) : bannerPaths[i], colorClass: `banner-color-${i + 1}`, advUrl: '' }
  })
}

// The member has a history of 22 courses from several categories (two pages of 20); the non-members have none.
function makeHistory(): Array<[number, number[]]> {
  const last = courses.length
  return [[1001, Array.from({ length: 22 }, (_v, i) => last - 2 * i)]]
}

export function seedCatalogue(): void {
  categories.splice(0, categories.length, ...CATEGORY_SEED.map((c, i) => ({ id: i + 1, categoryName: c.name, sort: i + 1 })))
  courses.splice(0, courses.length, ...makeCourses())
  banners.splice(0, banners.length, ...makeBanners())
  playHistory.clear()
  for (const [userId, ids] of makeHistory()) playHistory.set(userId, ids)
}

export function findCourse(id: number): CourseRecord | undefined {
  return courses.find((c) => c.id === id)
}

/** A play of a course moves it to the front of the user's history. */
export function recordPlay(userId: number, courseId: number): void {
  if (!findCourse(courseId)) return
  const ids = (playHistory.get(userId) ?? []).filter((id) => id !== courseId)
  ids.unshift(courseId)
  playHistory.set(userId, ids)
}

export function historyRows(userId: number): PlayHistoryRecord[] {
  const rows: PlayHistoryRecord[] = []
  for (const id of playHistory.get(userId) ?? []) {
    const course = findCourse(id)
    if (!course) continue
    rows.push({
      audioId: course.id,
      audioIconUrl: course.iconUrl,
      audioTitle: course.title,
      audioSubTitle: course.subTitle,
      categoryName: categories.find((c) => c.id === course.categoryId)?.categoryName ?? '',
    })
  }
  return rows
}

/** One page of a list; a page number or size that is not a positive whole number falls back to the default. */
export function page<T>(list: T[], pageNo: unknown, pageSize: unknown, defaultSize: number): { rows: T[]; total: number } {
  const no = positiveInt(pageNo) ?? 1
  const size = positiveInt(pageSize) ?? defaultSize
  return { rows: list.slice((no - 1) * size, no * size), total: list.length }
}

function positiveInt(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

seedCatalogue()
