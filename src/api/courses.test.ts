import { describe, expect, it } from 'vitest'
import { decodeCategory, decodeCourse, decodePlayHistoryEntry, selectAudioList } from './courses'
import { decodeBanner, decodeHomeInfo } from './home'
import { oddRecord as record, sentWith, TEXT_CASES as ODD_TEXTS } from './testing/fieldCases'

const withField = (field: string, value: unknown) => sentWith([field], value)

describe('decodeCourse', () => {
  it.each(ODD_TEXTS)('a text field holding %s is %j', (_n, value, text) => {
    for (const field of ['title', 'subTitle', 'author', 'iconUrl', 'audioUrl', 'content', 'recommend'] as const) {
      expect(decodeCourse(withField(field, value))[field]).toBe(text)
    }
  })

  it.each<[string, unknown, number | string | undefined]>([
    ['a number', 3, 3],
    ['a text', '3', '3'],
    ['a record', record, ''],
    ['null', null, ''],
    ['a missing field', undefined, undefined],
  ])('a count holding %s is %j', (_n, value, count) => {
    const course = decodeCourse(withField('playCount', value))
    expect(course.playCount).toBe(count)
    expect('playCount' in course).toBe(count !== undefined)
  })

  it.each<[string, unknown, number | string]>([
    ['a number', 12, 12],
    ['a text', '12', '12'],
    ['a record', record, ''],
    ['null', null, ''],
  ])('an id holding %s is %j', (_n, id, kept) => {
    expect(decodeCourse({ id }).id).toBe(kept)
  })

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

  it('keeps a history entry\'s course id as a number or text', () => {
    expect([decodePlayHistoryEntry({ audioId: 5 }).audioId, decodePlayHistoryEntry({ audioId: record }).audioId]).toEqual([5, ''])
  })
})

describe('a page of courses', () => {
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
    ['a number', 198, 198],
    ['a text', '198.00', '198.00'],
    ['a record', record, ''],
    ['null', null, ''],
    ['a missing field', undefined, undefined],
  ])('a price holding %s is %j', (_n, vipPrice, kept) => {
    expect(decodeHomeInfo(withField('vipPrice', vipPrice)).vipPrice).toBe(kept)
  })
})
