/*
 * Checks which address an avatar shows for each mix of stored path and gender, against a fresh
 * Pinia store whose media base is a test host. The table covers default pictures, absolute
 * addresses and joined media paths. The last test changes the base between two calls, so a cached
 * base would fail it.
 */
import { beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { resolveAvatarUrl } from './avatar'

/**
 * Written out instead of imported from avatar.ts, so a changed constant there fails the table.
 */
const MAN = '/static/img/login/icon-man.png'
const WOMAN = '/static/img/login/icon-woman.png'

beforeEach(() => {
  setActivePinia(createPinia())
  useStore().oss_host = 'http://oss.test/'
})

it.each([
  ['', 'man', MAN],
  ['', 'woman', WOMAN],
  ['', '', WOMAN],
  ['', 'other', WOMAN],
  [undefined, 'man', MAN],
  [null, 'man', MAN],
  [undefined, undefined, WOMAN],
  ['null', 'man', MAN],
  ['undefined', 'woman', WOMAN],
  ['NULL', 'man', MAN],
  [' null ', '', WOMAN],
  ['   ', 'man', MAN],
  [{}, 'man', MAN],
  [false, 'woman', WOMAN],
  ['null.png', 'man', 'http://oss.test/null.png'],
  ['http://a.test/x.png', 'man', 'http://a.test/x.png'],
  ['https://a.test/x.png', 'woman', 'https://a.test/x.png'],
  ['lirra/app/20191222/1577008991166ozm3z.png', 'man', 'http://oss.test/lirra/app/20191222/1577008991166ozm3z.png'],
])('resolveAvatarUrl(%j, %j) is %j', (path, gender, shown) => {
  expect(resolveAvatarUrl(path, gender)).toBe(shown)
})

it('reads the media base afresh on every call', () => {
  const store = useStore()
  expect(resolveAvatarUrl('a/1.png', 'man')).toBe('http://oss.test/a/1.png')
  store.oss_host = 'https://other.test/m/'
  expect(resolveAvatarUrl('a/1.png', 'man')).toBe('https://other.test/m/a/1.png')
})
