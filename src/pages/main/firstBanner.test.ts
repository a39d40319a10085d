/*
 * Catches the home page in the gap between its first answer and the arrival of the carousel's
 * code. The mocked module waits on `arrived`, so the page draws one still banner with three marks.
 * Calling `arrive` completes the import, and the test then waits for the still picture to give
 * way.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage } from '@/platform/testing/page'
import { fakeHttp, settle } from '@/platform/testing/httpRequest'
import { fakeFeedback } from '@/platform/testing/feedback'
import { fakeStorage } from '@/platform/testing/storage'
import Main from './main.vue'

// the carousel's code arrives only when the test lets it
let arrive: () => void = () => undefined
/**
 * The executor runs at once, so `arrive` is the real resolver as soon as this line is done.
 */
const arrived = new Promise<void>((resolve) => (arrive = resolve))
// Vitest lifts this call above the imports, but the factory runs when the carousel is first
// imported. A static import of it would read `arrived` before it is set.
vi.mock('./bannerCarousel.vue', async () => {
  await arrived
  return { default: defineComponent({ props: ['bannerList'], setup: (props) => () => h('div', { 'data-role': 'carousel' }, String(props.bannerList.length)) }) }
})

beforeEach(() => {
  fakeFeedback()
  fakeStorage({ checkedPrivacy: true })
  fakeHttp().on('GET', 'app/home/getHomeContentInfo', {
    response_code: '0',
    bannerList: [1, 2, 3].map((i) => ({ bannerPic: `media/banner/${i}.png`, colorClass: `c${i}`, advUrl: '' })),
    categoryList: [{ id: 1, categoryName: '心理学', sort: 0 }],
  })
})

it('shows the first banner with every mark in the carousel\'s place until the carousel\'s code is in', async () => {
  const pinia = createPinia()
  setActivePinia(pinia)
  const page = await mountPage(Main, { path: 'pages/main/main', pinia })
  await settle()
  const banners = page.wrapper.find('[data-role="banners"]')
  expect(banners.findAll('.banner-pic').map((b) => [b.attributes('src')?.endsWith('media/banner/1.png'), b.attributes('fetchpriority')])).toEqual([[true, 'high']])
  expect(banners.findAll('.dot').map((d) => d.classes().includes('dot-active'))).toEqual([true, false, false])
  expect(banners.find('[data-role="carousel"]').exists()).toBe(false)
  arrive()
  // The stub prints the length of `bannerList`, so "3" shows that the list reached it.
  await vi.waitFor(() => expect(banners.find('[data-role="carousel"]').text()).toBe('3'))
  expect(banners.find('.banner-pic').exists()).toBe(false)
})
