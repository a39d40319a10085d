// The wheel contents of the date picker: plain functions of their arguments, so each list can be
// checked on its own. Entries are the texts shown before the unit ("2021", "02", "09").

export interface DateTables {
  years: string[]
  months: string[]
  days: string[]
  hours: string[]
  minutes: string[]
  seconds: string[]
  /** initial wheel positions, one per column of the mode (separator columns included) */
  defaultVal?: number[]
}

export interface RangeTables {
  fyears: string[]
  fmonths: string[]
  fdays: string[]
  tyears: string[]
  tmonths: string[]
  tdays: string[]
  /** seven positions; the separator column stands at position 3 */
  defaultVal?: number[]
}

export interface LimitDate {
  label: string
  /** year-month-day with "-" */
  value: string
  /** today: its hours begin after the lead time */
  flag: boolean
}

export interface LimitHour {
  label: string
  value: string
  /** the first hour of today, whose minutes begin after the lead time */
  flag: boolean
}

export interface LimitMinute {
  label: string
  value: string
}

export interface LimitTables {
  date: LimitDate[]
  hours: LimitHour[]
  minutes: LimitMinute[]
  defaultVal?: number[]
}

/** Today's values, or positions in their place when the picker does not use the clock. */
export type WheelValues = ReadonlyArray<string | number>

/** A number below 10 becomes "0" followed by it, any other its decimal text. */
export function formatNum(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

// A step of 0, a negative one or a text that is no number would never end a list.
function stepOf(value: unknown, fallback: number): number {
  const n = whole(value, fallback)
  return n >= 1 ? n : fallback
}

function series(from: number, to: number, step = 1): string[] {
  const out: string[] = []
  for (let n = from; n <= to; n += step) out.push(formatNum(n))
  return out
}

/** Index of the entry with the numeric value `want`, or the nearest end of the list. */
function nearest(list: readonly string[], want: unknown): number {
  if (list.length === 0) return 0
  const n = whole(want, NaN)
  if (Number.isNaN(n)) return 0
  let best = 0
  for (let i = 0; i < list.length; i++) if (Number(list[i]) <= n) best = i
  return best
}

/** A position that lies within a list of `length` entries. */
export function clampIndex(position: unknown, length: number): number {
  if (length <= 0) return 0
  const n = whole(position, 0)
  return Math.min(Math.max(n, 0), length - 1)
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** The day list of `month` (from 1) of `year`; a month that is no month of a year gives 31 days. */
export function initDays(year: unknown, month: unknown): string[] {
  const m = whole(month, 1)
  return series(1, daysInMonth(whole(year, 2000), m >= 1 && m <= 12 ? m : 1))
}

/** The range mode's day lists: the same as `initDays`. */
export function initRangeDays(year: unknown, month: unknown): string[] {
  return initDays(year, month)
}

// Years from the first bound towards the second, in that order; a bound that is no number
// gives no years at all, and the list never grows past four-digit years.
function yearsOf(startYear: unknown, endYear: unknown): string[] {
  const from = whole(startYear, NaN)
  const to = whole(endYear, NaN)
  if (Number.isNaN(from) || Number.isNaN(to)) return []
  const a = Math.min(Math.max(from, 1), 9999)
  const b = Math.min(Math.max(to, 1), 9999)
  const out: string[] = []
  if (a <= b) for (let y = a; y <= b; y++) out.push(String(y))
  else for (let y = a; y >= b; y--) out.push(String(y))
  return out
}

const MONTHS = series(1, 12)
const HOURS = series(0, 23)
const SIXTY = series(0, 59)

/** The six texts handed to the tables when the picker uses the clock. */
export function todayValues(step: unknown, now: Date = new Date()): string[] {
  const minuteStep = stepOf(step, 1)
  return [
    String(now.getFullYear()),
    formatNum(now.getMonth() + 1),
    formatNum(now.getDate()),
    formatNum(now.getHours()),
    String(Math.floor(now.getMinutes() / minuteStep) * minuteStep),
    formatNum(now.getSeconds()),
  ]
}

/**
 * The wheels of the date, year-month, date-time, time and hour-range modes. With `current`,
 * `values` are today's texts and the result carries their positions, each clamped to its list
 * (today's year may lie past the last year); without it, `values` are positions, of which the
 * first two choose the month whose days are listed.
 */
export function date(startYear: unknown, endYear: unknown, mode: string, step: unknown, values: WheelValues, current: boolean): DateTables {
  const years = yearsOf(startYear, endYear)
  const minutes = series(0, 59, stepOf(step, 1))
  if (!current) {
    const year = years[clampIndex(values[0], years.length)]
    const month = MONTHS[clampIndex(values[1], MONTHS.length)]
    return { years, months: MONTHS, days: initDays(year, month), hours: HOURS, minutes, seconds: SIXTY }
  }
  const y = nearest(years, values[0])
  const m = nearest(MONTHS, values[1])
  const days = initDays(years[y], MONTHS[m])
  const d = nearest(days, values[2])
  const h = nearest(HOURS, values[3])
  const mi = nearest(minutes, values[4])
  const s = nearest(SIXTY, values[5])
  const positions: Record<string, number[]> = {
    date: [y, m, d],
    yearMonth: [y, m],
    dateTime: [y, m, d, h, mi, s],
    earlyTime: [y, m, d, h, mi, s],
    time: [h, mi, s],
    rangevq: [h, mi, 0, h, mi],
  }
  return { years, months: MONTHS, days, hours: HOURS, minutes, seconds: SIXTY, defaultVal: positions[mode] ?? [y, m, d] }
}

/** The from and to wheels of the date-range mode; with `current` both stand on today. */
export function range(startYear: unknown, endYear: unknown, values: WheelValues, current: boolean): RangeTables {
  const years = yearsOf(startYear, endYear)
  if (!current) {
    const days = (yi: unknown, mi: unknown) => initRangeDays(years[clampIndex(yi, years.length)], MONTHS[clampIndex(mi, MONTHS.length)])
    return { fyears: years, fmonths: MONTHS, fdays: days(values[0], values[1]), tyears: years, tmonths: MONTHS, tdays: days(values[4], values[5]) }
  }
  const y = nearest(years, values[0])
  const m = nearest(MONTHS, values[1])
  const days = initRangeDays(years[y], MONTHS[m])
  const d = nearest(days, values[2])
  return { fyears: years, fmonths: MONTHS, fdays: days, tyears: years, tmonths: MONTHS, tdays: [...days], defaultVal: [y, m, d, 0, y, m, d] }
}

/** Hours from `startHour` to `endHour`, both included. */
export function initLimitHours(startHour: unknown, endHour: unknown): LimitHour[] {
  const from = Math.min(Math.max(whole(startHour, 8), 0), 23)
  const to = Math.min(Math.max(whole(endHour, 20), 0), 23)
  return series(from, to).map((t) => ({ label: t, value: t, flag: false }))
}

/** The minutes of an hour in steps of `minuteStep`. */
export function initLimitMinutes(minuteStep: unknown, from = 0): LimitMinute[] {
  const step = stepOf(minuteStep, 10)
  const first = Math.ceil(Math.max(from, 0) / step) * step
  return series(first, 59, step).map((t) => ({ label: t, value: t }))
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

function dayText(d: Date): string {
  return d.getFullYear() + '-' + formatNum(d.getMonth() + 1) + '-' + formatNum(d.getDate())
}

/**
 * The appointment wheels: `dayStep` days, then the hours and minutes of the first of them.
 * Today (flagged) begins `afterStep` minutes from now, on a whole minute step; a today with no
 * time left before `endHour` is left out and the days begin tomorrow.
 */
export function limit(dayStep: unknown, startHour: unknown, endHour: unknown, minuteStep: unknown, afterStep: unknown, now: Date = new Date()): LimitTables {
  const count = Math.min(stepOf(dayStep, 7), 366)
  const step = stepOf(minuteStep, 10)
  const allHours = initLimitHours(startHour, endHour)
  const lastHourEntry = allHours[allHours.length - 1]
  const lastHour = lastHourEntry ? Number(lastHourEntry.value) : -1

  // the earliest time that may be chosen today, moved up to a minute step
  const earliest = new Date(now.getTime() + Math.max(whole(afterStep, 30), 0) * 60000)
  let hour = earliest.getHours()
  let minute = Math.ceil(earliest.getMinutes() / step) * step
  if (minute >= 60) {
    hour += 1
    minute = 0
  }
  const sameDay = earliest.getDate() === now.getDate() && earliest.getMonth() === now.getMonth()
  const firstHourEntry = allHours[0]
  const firstHour = firstHourEntry ? Number(firstHourEntry.value) : 0
  let todayHours: LimitHour[] = []
  let todayMinutes: LimitMinute[] = []
  if (sameDay && allHours.length && hour <= lastHour) {
    if (hour < firstHour) {
      todayHours = allHours
      todayMinutes = initLimitMinutes(step)
    } else {
      todayHours = allHours.filter((h) => Number(h.value) >= hour).map((h, i) => ({ ...h, flag: i === 0 && minute > 0 }))
      todayMinutes = initLimitMinutes(step, minute)
    }
  }

  const hasToday = todayHours.length > 0
  const dates: LimitDate[] = []
  for (let i = hasToday ? 0 : 1; dates.length < count; i++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    const label = i === 0 ? '今天' : i === 1 ? '明天' : formatNum(d.getMonth() + 1) + '月' + formatNum(d.getDate()) + '日 周' + WEEKDAYS[d.getDay()]
    dates.push({ label, value: dayText(d), flag: i === 0 })
  }
  return {
    date: dates,
    hours: hasToday ? todayHours : allHours,
    minutes: hasToday ? todayMinutes : initLimitMinutes(step),
    defaultVal: [0, 0, 0],
  }
}
