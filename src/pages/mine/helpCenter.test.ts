/*
 * Checks the help page, a collapsible list fed by a constant array of entries. The page tests
 * mount it, tap titles by position and read the open state from the accessibility attribute;
 * another test inspects the array directly, without mounting. Together they tie the shape of the
 * text to its display, where line breaks must survive.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import HelpCenter from './helpCenter.vue'
import { helpEntries } from './helpEntries'
import { mountPage, type MountedPage } from '@/platform/testing/page'
import { fakeStorage } from '@/platform/testing/storage'
import { settings } from '@/settings'

beforeEach(() => {
  fakeStorage()
})

/**
 * A title whose attribute is missing counts as closed, because just the text "true" means open.
 */
const openState = (p: MountedPage) =>
  p.wrapper.findAll('.van-collapse-item__title').map((t) => t.attributes('aria-expanded') === 'true')
const tapTitle = async (p: MountedPage, index: number) => {
  await p.wrapper.findAll('.van-collapse-item__title')[index]!.trigger('click')
  await flushPromises()
}

it('keeps one entry open at a time and closes the open one on a second tap', async () => {
  const page = await mountPage(HelpCenter, { path: 'pages/mine/helpCenter' })
  expect(page.wrapper.findAll('.van-collapse-item__title').map((t) => t.text())).toEqual([
    '1、账号及支付问题',
    '2、发票问题',
    '3、权益及使用问题',
    '4、VIP权益问题',
    '5、其他问题',
  ])
  expect(openState(page)).toEqual([false, false, false, false, false])
  await tapTitle(page, 0)
  expect(openState(page)).toEqual([true, false, false, false, false])
  await tapTitle(page, 2)
  expect(openState(page)).toEqual([false, false, true, false, false])
  await tapTitle(page, 2)
  expect(openState(page)).toEqual([false, false, false, false, false])
  // The first page is removed before the second is mounted, so an entry left open could not carry
  // over unnoticed.
  page.wrapper.unmount()

  // a new opening starts with every entry closed
  const again = await mountPage(HelpCenter, { path: 'pages/mine/helpCenter' })
  expect(openState(again)).toEqual([false, false, false, false, false])
})

it('holds 5, 6, 9, 3 and 5 blocks of a heading and answer lines, the hotline in the last', () => {
  expect(helpEntries.map((e) => e.id)).toEqual([0, 1, 2, 3, 4])
  // A blank line separates blocks and a single line break separates the lines inside one, so a
  // stray blank line within an answer would raise the count.
  expect(helpEntries.map((e) => e.content.split('\n\n').length)).toEqual([5, 6, 9, 3, 5])
  for (const entry of helpEntries) {
    expect(entry.animation).toBe(true)
    // Two lines is the minimum: a heading and at least one line of answer.
    for (const block of entry.content.split('\n\n')) expect(block.split('\n').length).toBeGreaterThanOrEqual(2)
  }
  expect(helpEntries[4]!.content).toContain(settings.serviceTelephone)
})

it('shows an opened answer with its line breaks', async () => {
  const page = await mountPage(HelpCenter, { path: 'pages/mine/helpCenter' })
  await tapTitle(page, 0)
  const text = page.wrapper.findAll('[data-role="help-content"]')[0]!
  // Compares the raw text content, since the wrapper's text() trims whitespace at both ends.
  expect(text.element.textContent).toBe(helpEntries[0]!.content)
  expect(text.classes()).toContain('content')
})
