// A long category for the benchmark's list figures, seeded only when DEV_API_LARGE_CATEGORY
// names its number of courses. Runs after the catalogue's own seeding (module order), on every reset.
import { audioPath, categories, courses, coverPath } from '../catalogue'

const MAX_COURSES = 5000

export function largeCategoryCount(): number {
  const n = Number(process.env.DEV_API_LARGE_CATEGORY ?? '')
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_COURSES) : 0
}

export function seed(): void {
  const count = largeCategoryCount()
  if (count === 0) return
  const categoryId = Math.max(0, ...categories.map((c) => c.id)) + 1
  categories.push({ id: categoryId, categoryName: '书架', sort: categoryId })
  let id = Math.max(0, ...courses.map((c) => c.id))
  for (let i = 1; i <= count; i++) {
    id++
    const time = `2025-12-${String(1 + (i % 28)).padStart(2, '0')} 08:00:00`
    courses.push({
      id,
      title: `书架·第${i}讲`,
      subTitle: `第${i}讲的要点`,
      author: `作者${(i % 9) + 1}`,
      iconUrl: coverPath(id),
      audioUrl: audioPath(id),
      content: `第${i}讲，讲一个小道理。\n适合通勤路上收听。`,
      recommend: '',
      playCount: (i * 37) % 500,
      praiseCount: 0,
      reviewCount: 0,
      collectCount: 0,
      categoryId,
      sort: i,
      status: 'enable',
      startTime: time,
      endTime: time,
      createTime: time,
      updateTime: time,
    })
  }
}
