/*
 * Feeds the course, category, history, banner and home decoders values of the wrong kind and
 * checks what each field becomes. The shared case tables pair a sent value with its expected
 * result, so one table drives many fields through the same text or number rule. The page and home
 * cases then check how whole answers treat lists: a bad row keeps its place, while a value that is
 * no list gives no rows or an undefined section.
 */
import { describe, expect, it } from 'vitest'
import { decodeCategory, decodeCourse, decodePlayHistoryEntry, selectAudioList } from './courses'
import { decodeBanner, decodeHomeInfo } from './home'
import { NUMBER_OR_TEXT_CASES, oddRecord as record, sentWith, TEXT_CASES as ODD_TEXTS } from './testing/fieldCases'

const withField = (field: string, value: unknown) => sentWith([field], value)

describe('decodeCourse', () => {
  it.each(ODD_TEXTS)('a text field holding %s is %j', (_n, value, text) => {
    for (const field of ['title', 'subTitle', 'author', 'iconUrl', 'audioUrl', 'content', 'recommend'] as const) {
      expect(decodeCourse(withField(field, value))[field]).toBe(text)
    }
  })

  it.each<[string, unknown, number | string | undefined]>([
    ...NUMBER_OR_TEXT_CASES,
    ['a missing field', undefined, undefined],
  ])('a count holding %s is %j', (_n, value, count) => {
    // A failure inside this loop doesn't name the field; the test title only gives the value sent.
    for (const field of ['playCount', 'praiseCount', 'reviewCount'] as const) {
      const course = decodeCourse(withField(field, value))
      expect(course[field]).toBe(count)
      // Reading a key that is absent and one set to undefined gives the same result, so the line
      // above can't tell them apart. This one requires that a count left out adds no key to the
      // course.
      expect(field in course).toBe(count !== undefined)
    }
  })

  it.each(NUMBER_OR_TEXT_CASES)('an id holding %s is %j', (_n, id, kept) => {
    expect(decodeCourse({ id }).id).toBe(kept)
  })

  // Nothing is thrown and no null comes back, so one bad row can't shift the rows after it. The
  // count keys are absent here.
  it.each([null, 7, 'x', [1]])('a row %j that is not a record is an empty course in its place', (row) => {
    expect(decodeCourse(row)).toEqual({ id: '', title: '', subTitle: '', author: '', iconUrl: '', audioUrl: '', content: '', recommend: '' })
  })
})

describe('the other records', () => {
  it.each(ODD_TEXTS)('a category name, a history text and a banner field holding %s are %j', (_n, value, text) => {
    expect(decodeCategory(withField('categoryName', value)).categoryName).toBe(text)
    for (const field of ['audioIconUrl', 'audioTitle', 'audioSubTitle', 'categoryName'] as const) {
      expect(decodePlayHistoryEntry(withField(field, value))[field]).toBe(text)
    }
    for (const field of ['bannerPic', 'colorClass', 'advUrl'] as const) expect(decodeBanner(withField(field, value))[field]).toBe(text)
  })

  it.each(NUMBER_OR_TEXT_CASES)('a category id and sort, and a history entry\'s course id, holding %s are %j', (_n, value, kept) => {
    expect(decodeCategory({ id: value, sort: value })).toMatchObject({ id: kept, sort: kept })
    expect(decodePlayHistoryEntry({ audioId: value }).audioId).toBe(kept)
  })
})

describe('a page of courses', () => {
  // The columns after the answer are the expected number of rows and the expected categories. In
  // the last case the null row is still counted, giving 2; in the first, the text 'x' is no list
  // and gives 0 rows.
  it.each([
    ['rows that are not a list', { rows: 'x' }, 0, undefined],
    ['a category list that is a record', { rows: [{ id: 1 }], categoryList: record }, 1, undefined],
    ['both lists', { rows: [{ id: 1 }, null], categoryList: [{ id: 2, categoryName: '历史' }] }, 2, [{ id: 2, categoryName: '历史' }]],
  ])('%s', (_n, answer, rows, categories) => {
    const page = selectAudioList.decode(answer)
    expect(page.rows).toHaveLength(rows)
    expect(page.categoryList).toEqual(categories)
  })
})

describe('decodeHomeInfo', () => {
  it('leaves out what is not a list, and keeps the texts and price the store takes', () => {
    // toEqual treats an undefined key like an absent one, so categoryList, which wasn't sent,
    // passes either way. The telephone was sent as a record, so it becomes '' instead of staying
    // out.
    expect(decodeHomeInfo({ bannerList: 'x', recommendList: record, favoriteList: null, serviceTelephone: record, vipPrice: 198 })).toEqual({
      bannerList: undefined,
      recommendList: undefined,
      favoriteList: undefined,
      categoryList: undefined,
      serviceTelephone: '',
      vipPrice: 198,
    })
  })

  it.each<[string, unknown, string | number | undefined]>([
    ...NUMBER_OR_TEXT_CASES,
    ['a price text', '198.00', '198.00'],
    ['a missing field', undefined, undefined],
  ])('a price holding %s is %j', (_n, vipPrice, kept) => {
    expect(decodeHomeInfo(withField('vipPrice', vipPrice)).vipPrice).toBe(kept)
  })
})
