/*
 * Checks the wheel list builders as plain functions: every call gets its bounds, positions or
 * clock as arguments, so no result depends on the day the tests run. The expectations cover list
 * contents and lengths as well as `defaultVal`, the index at which each wheel starts. Most cases
 * are tables of inputs and results, one test per row. Positions count from 0 while months and days
 * count from 1, so a day or month stands one below its number.
 */
import { describe, expect, it } from 'vitest'
import { date, formatNum, initDays, initLimitHours, initLimitMinutes, initRangeDays, limit, range, todayValues } from './wheelTables'

describe('day lists', () => {
  it.each([
    [2020, 2, 29],
    [2021, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2021, 1, 31],
    [2021, 4, 30],
    [2021, 6, 30],
    [2021, 7, 31],
    [2021, 9, 30],
    [2021, 11, 30],
    [2021, 12, 31],
  ])('%i-%i has %i days', (year, month, count) => {
    // Year and month go in as text here and as plain numbers to `initRangeDays` below, so both
    // forms must parse to the same list.
    const days = initDays(String(year), formatNum(month))
    expect(days).toHaveLength(count)
    expect(days[0]).toBe('01')
    expect(days[count - 1]).toBe(String(count))
    expect(initRangeDays(year, month)).toEqual(days)
  })

  it('gives a whole month for a month that is no month', () => {
    // An empty text parses to no number and falls back to month 1, while '13' parses but lies
    // outside 1 to 12 and becomes month 1 too. January gives the 31 days.
    expect(initDays('2021', '')).toHaveLength(31)
    expect(initDays(undefined, '13')).toHaveLength(31)
  })
})

describe('date tables', () => {
  // The order is year, month, day, hour, minute, second. The minute has no leading zero, as
  // `todayValues` delivers it.
  const today = ['2026', '12', '26', '09', '5', '07']

  it('lists the years between the bounds, both included, and two-digit months, hours, minutes, seconds', () => {
    const t = date('1929', '2021', 'date', 1, today, true)
    expect(t.years[0]).toBe('1929')
    expect(t.years[t.years.length - 1]).toBe('2021')
    // Both bounds count: 2021 - 1929 + 1 = 93.
    expect(t.years).toHaveLength(93)
    expect(t.months).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(t.hours).toHaveLength(24)
    expect(t.minutes).toHaveLength(60)
    expect(t.seconds[59]).toBe('59')
  })

  it.each([
    ['a reversed pair counts down', '2021', '2019', ['2021', '2020', '2019']],
    ['one year', '2021', '2021', ['2021']],
    ['a bound that is no number gives no years', 'abc', '2021', []],
  ])('%s', (_name, from, to, years) => {
    expect(date(from, to, 'date', 1, today, true).years).toEqual(years)
  })

  it('steps the minutes and clamps a step that would never end the list', () => {
    expect(date('2020', '2021', 'time', 15, today, false).minutes).toEqual(['00', '15', '30', '45'])
    // Step 0 and the text 'x' both fall back to a step of 1, hence 60 entries.
    expect(date('2020', '2021', 'time', 0, today, false).minutes).toHaveLength(60)
    expect(date('2020', '2021', 'time', 'x', today, false).minutes).toHaveLength(60)
  })

  // Each row holds the mode, today's values and the expected positions. With years from 1929, 2019
  // stands at 2019 - 1929 = 90, March at 2 and the 10th at 9. In the 'rangevq' row the middle 0 is
  // the separator column between two hour and minute pairs.
  it.each<[string, string[], number[]]>([
    ['date', ['2019', '03', '10', '09', '5', '07'], [90, 2, 9]],
    // today's year lies after the last year: the last year, with today's month and day
    ['date', ['2026', '12', '26', '09', '5', '07'], [92, 11, 25]],
    ['date', ['1900', '01', '01', '00', '0', '00'], [0, 0, 0]],
    // 29 February of a leap year, clamped to 2021: the last day of a common February
    ['date', ['2028', '02', '29', '00', '0', '00'], [92, 1, 27]],
    ['yearMonth', ['2020', '06', '15', '00', '0', '00'], [91, 5]],
    ['dateTime', ['2020', '06', '15', '23', '59', '58'], [91, 5, 14, 23, 59, 58]],
    ['earlyTime', ['2020', '06', '15', '08', '30', '00'], [91, 5, 14, 8, 30, 0]],
    ['time', ['2020', '06', '15', '08', '30', '09'], [8, 30, 9]],
    ['rangevq', ['2020', '06', '15', '08', '30', '09'], [8, 30, 0, 8, 30]],
  ])('%s on %j stands on %j, within every list', (mode, values, positions) => {
    const t = date('1929', '2021', mode, 1, values, true)
    expect(t.defaultVal).toEqual(positions)
  })

  it('matches a stepped minute given without a leading zero', () => {
    // Minute 9 is rounded down to a multiple of 5, which gives '5' without padding. `Date` counts
    // months from 0, so 0 becomes '01'.
    expect(todayValues(5, new Date(2021, 0, 2, 3, 9, 4))).toEqual(['2021', '01', '02', '03', '5', '04'])
    const t = date('2021', '2021', 'time', 5, ['2021', '01', '02', '03', '5', '04'], true)
    // Entries are compared as numbers, so '5' finds '05' at index 1 of the stepped list. In 'time'
    // mode the minute is the second position.
    expect(t.minutes[t.defaultVal![1]!]).toBe('05')
  })

  it('lists the days of the month chosen by the positions when not on the clock', () => {
    // [0, 1, 3]: the first year, February
    expect(date('1928', '2021', 'date', 1, [0, 1, 3], false).days).toHaveLength(29)
    // 1928 is a leap year and 1929 is not, so moving the first year alone changes the length of
    // February.
    expect(date('1929', '2021', 'date', 1, [0, 1, 3], false).days).toHaveLength(28)
    expect(date('1929', '2021', 'date', 1, [0, 1, 3], false).defaultVal).toBeUndefined()
    // positions past the lists still give a month to list
    expect(date('1929', '2021', 'date', 1, [500, 500], false).days).toHaveLength(31)
  })
})

describe('range tables', () => {
  it('stands both dates on today, the separator at position 3', () => {
    const t = range('2020', '2021', ['2021', '02', '14', '00', '0', '00'], true)
    // 2021 is index 1 of the two years, February index 1 and the 14th index 13. The same three
    // follow the separator.
    expect(t.defaultVal).toEqual([1, 1, 13, 0, 1, 1, 13])
    expect(t.fdays).toHaveLength(28)
    expect(t.tdays).toEqual(t.fdays)
    expect(t.tyears).toEqual(['2020', '2021'])
  })

  it('lists each side’s days from its own positions when not on the clock', () => {
    // Positions 0 and 1 choose the month of the from side, 4 and 5 that of the to side.
    const t = range('2020', '2021', [0, 1, 0, 0, 1, 3, 0], false)
    expect(t.fdays).toHaveLength(29) // February 2020
    expect(t.tdays).toHaveLength(30) // April 2021
    expect(t.defaultVal).toBeUndefined()
  })
})

describe('limit tables', () => {
  // The last day of January, in local time, so that tomorrow already falls in another month.
  const at = (h: number, m: number) => new Date(2021, 0, 31, h, m, 0)

  it('lists hours and minutes of a day', () => {
    expect(initLimitHours(8, 20).map((h) => h.value)).toEqual(['08', '09', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20'])
    expect(initLimitHours('8', '20').every((h) => h.flag === false)).toBe(true)
    expect(initLimitMinutes(10).map((m) => m.label)).toEqual(['00', '10', '20', '30', '40', '50'])
    // A step of 0 falls back to 10, which gives six entries.
    expect(initLimitMinutes(0)).toHaveLength(6)
  })

  // The columns after the time are the first day's label, the first hours, whether the first hour
  // is flagged, and the first minute.
  it.each<[string, Date, string, string[], boolean, string]>([
    // 09:05 + 30 min = 09:35, up to 09:40: the first hour is flagged and its minutes begin at 40
    ['mid-morning', at(9, 5), '今天', ['09', '10'], true, '40'],
    // 09:25 + 30 = 09:55, up to 10:00: a whole hour, nothing flagged
    ['a lead time ending on the hour', at(9, 25), '今天', ['10', '11'], false, '00'],
    // before opening: every hour of today
    ['early morning', at(5, 0), '今天', ['08', '09'], false, '00'],
    // 19:45 + 30 = 20:15, up to 20:20: the last hour only
    ['late', at(19, 45), '今天', ['20'], true, '20'],
    // 20:45 + 30 = 21:15: nothing left today, the days begin tomorrow
    ['after closing', at(20, 45), '明天', ['08', '09'], false, '00'],
    // 23:50 + 30 is tomorrow already
    ['near midnight', at(23, 50), '明天', ['08', '09'], false, '00'],
  ])('%s', (_name, now, firstLabel, firstHours, hourFlag, firstMinute) => {
    // Seven days, hours 8 to 20, minutes in steps of 10 and a lead time of 30 minutes.
    const t = limit(7, 8, 20, 10, 30, now)
    expect(t.date).toHaveLength(7)
    expect(t.date[0]!.label).toBe(firstLabel)
    expect(t.date[0]!.flag).toBe(firstLabel === '今天')
    expect(t.date.slice(1).every((d) => !d.flag)).toBe(true)
    // Only as many hours as the row names are compared, so the rest of the day is not checked
    // here.
    expect(t.hours.slice(0, firstHours.length).map((h) => h.value)).toEqual(firstHours)
    expect(t.hours[0]!.flag).toBe(hourFlag)
    expect(t.minutes[0]!.value).toBe(firstMinute)
    expect(t.defaultVal).toEqual([0, 0, 0])
  })

  it('gives dates with "-" across a month end, and labels later days by date and weekday', () => {
    const t = limit(3, 8, 20, 10, 30, at(9, 0))
    expect(t.date.map((d) => d.value)).toEqual(['2021-01-31', '2021-02-01', '2021-02-02'])
    // Only the first two days after today's date are named by word; index 2 is the first to get
    // the date and weekday text.
    expect(t.date[2]!.label).toBe('02月02日 周二')
  })
})
