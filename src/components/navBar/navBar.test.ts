/*
 * Mounts each bar variant from the shared table and reads sizes, layers and colours from the
 * inline styles, with the status bar faked to a fixed height. The same cases run for every
 * variant, so a difference between them shows up only in the numbers of the table. The central
 * rule is that a fixed bar leaves a placeholder of its own height in the page, while a bar that is
 * not fixed needs none. The title row is tested apart, through the events it raises and the items
 * it shows or hides.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { systemInfo } from '@/platform/systemInfo'
import { fakeSystemInfo } from '@/platform/testing/systemInfo'
import { navBars, navTitleRow } from '.'

const STATUS_BAR = 24

// Set before each mount, so the expected 24 px do not depend on the environment. systemInfo is
// shared between cases, hence the reset after each one.
beforeEach(() => {
  fakeSystemInfo({ statusBarHeight: STATUS_BAR })
})
afterEach(() => systemInfo.reset())

/**
 * Name, header height as it appears in the rpx calc, and z-index of the status strip. `as const`
 * keeps the names literal, so they can index `navBars` with their types intact.
 */
const variants = [
  ['navBar', 88, 200],
  ['navBarMine', 106, 200],
  ['navBarHome', 208, 201],
  ['navBarLogin', 208, 201],
] as const

/**
 * Reading attributes from a missing element throws, so existence is checked first and a bar
 * without a placeholder gives an empty list and undefined. Spacers are returned as their style
 * texts, which lets one comparison check both their number and their height.
 */
function placeholderParts(wrapper: ReturnType<typeof mount>) {
  const placeholder = wrapper.find('[data-role="nav-placeholder"]')
  return {
    exists: placeholder.exists(),
    spacers: placeholder.exists() ? placeholder.findAll('[data-role="status-bar-spacer"]').map((s) => s.attributes('style')) : [],
    header: placeholder.exists() ? placeholder.find('[data-role="nav-placeholder-header"]').attributes('style') : undefined,
  }
}

describe.each(variants)('%s', (name, headerHeight, stripLevel) => {
  const Bar = navBars[name]

  it('reserves the status bar and the header height while fixed', () => {
    const wrapper = mount(Bar, { props: { fixed: true } })
    expect(wrapper.attributes('style')).toContain(`padding-top: ${STATUS_BAR}px`)
    const parts = placeholderParts(wrapper)
    expect(parts.exists).toBe(true)
    expect(parts.spacers).toEqual([])
    // Placeholder and header must have the same height, or the page content would slide under the
    // fixed bar or leave a gap. The expected text stops after `--rpx`, so whatever follows in the
    // calc is left open.
    expect(parts.header).toContain(`calc(${headerHeight} * var(--rpx`)
    expect(wrapper.find('[data-role="nav-header"]').attributes('style')).toContain(`calc(${headerHeight} * var(--rpx`)
    expect(wrapper.find('[data-role="status-strip"]').attributes('style')).toContain(`z-index: ${stripLevel}`)
  })

  it('adds a status-bar spacer to the block and to the placeholder with statusBar', () => {
    // With `statusBar` the block grows by one 24 px spacer, so the placeholder must gain one as
    // well to keep the two equal.
    const wrapper = mount(Bar, { props: { fixed: true, statusBar: true } })
    expect(placeholderParts(wrapper).spacers).toEqual([`height: ${STATUS_BAR}px;`])
    expect(wrapper.find('[data-role="nav-block"]').findAll('[data-role="status-bar-spacer"]')).toHaveLength(1)
  })

  // A bar that is not fixed takes up its own room in the page, so a placeholder would reserve the
  // height twice. The picture is absent here even for the variants that show it while fixed.
  it('has neither placeholder nor picture when not fixed', () => {
    const wrapper = mount(Bar, { props: { fixed: false } })
    expect(placeholderParts(wrapper).exists).toBe(false)
    expect(wrapper.find('[data-role="nav-picture"]').exists()).toBe(false)
    expect(wrapper.find('[data-role="nav-block"]').classes()).not.toContain('nav-bar__block--fixed')
  })

  it('shows what the page puts into it', () => {
    const wrapper = mount(Bar, { props: { fixed: true }, slots: { default: '<p class="mine">行</p>' } })
    expect(wrapper.find('[data-role="nav-header"] .mine').text()).toBe('行')
  })
})

it.each([
  ['navBar', false],
  ['navBarMine', false],
  ['navBarHome', true],
  ['navBarLogin', true],
] as const)('%s shows the background picture while fixed: %s', (name, shown) => {
  const wrapper = mount(navBars[name], { props: { fixed: true } })
  const picture = wrapper.find('[data-role="nav-picture"]')
  expect(picture.exists()).toBe(shown)
  if (shown) expect(picture.attributes('src')).toBe('/static/img/main/main_navbg.webp')
})

it('paints the strip and the block with backgroundColor, or the variant colours where it gives none', () => {
  const painted = mount(navBars.navBar, { props: { fixed: true, backgroundColor: '#123456' } })
  expect(painted.find('[data-role="status-strip"]').attributes('style')).toContain('background: #123456')
  // An empty string counts as no colour: the strip and the block each fall back to their own
  // colour of the variant, here #2F62C8 and #ffffff.
  const none = mount(navBars.navBarHome, { props: { fixed: true, backgroundColor: '' } })
  expect(none.find('[data-role="status-strip"]').attributes('style')).toContain('background: #2F62C8')
  expect(none.find('[data-role="nav-block"]').attributes('style')).toContain('background: #ffffff')
})

it('a border changes no colour', () => {
  const plain = mount(navBars.navBar, { props: { fixed: true } })
  const bordered = mount(navBars.navBar, { props: { fixed: true, border: true } })
  // Compares the whole inline style of the block, so a border may not alter anything in it,
  // colours included.
  expect(bordered.find('[data-role="nav-block"]').attributes('style')).toBe(plain.find('[data-role="nav-block"]').attributes('style'))
})

describe('navTitleRow', () => {
  it('hands the back tap to the page', async () => {
    const wrapper = mount(navTitleRow, { props: { title: '播放历史' } })
    await wrapper.find('[data-role="nav-back"]').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(wrapper.find('[data-role="nav-title"]').text()).toBe('播放历史')
    // Without `share` or `save` the right-hand side stays in the row but holds no items.
    expect(wrapper.find('[data-role="nav-right"]').element.children).toHaveLength(0)
  })

  it.each([
    ['share', 'nav-share'],
    ['save', 'nav-save'],
  ] as const)('raises %s from its right-hand item', async (item, role) => {
    // The prop that shows the item and the event it raises have the same name, so one value serves
    // for both. The tap must not count as a back tap as well.
    const wrapper = mount(navTitleRow, { props: { title: 't', [item]: true } })
    await wrapper.find(`[data-role="${role}"]`).trigger('click')
    expect(wrapper.emitted(item)).toHaveLength(1)
    expect(wrapper.emitted('back')).toBeUndefined()
  })

  it('the hub row has its two icons, no back and no title while navShow is off', async () => {
    // The `mine` kind has no back item at all, whereas the default kind in the next case keeps it
    // when `navShow` is off; there only the title goes.
    const wrapper = mount(navTitleRow, { props: { kind: 'mine', navShow: false } })
    expect(wrapper.find('[data-role="nav-back"]').exists()).toBe(false)
    expect(wrapper.find('[data-role="nav-title"]').exists()).toBe(false)
    await wrapper.find('[data-role="nav-service"]').trigger('click')
    await wrapper.find('[data-role="nav-setting"]').trigger('click')
    expect(wrapper.emitted('service')).toHaveLength(1)
    expect(wrapper.emitted('setting')).toHaveLength(1)
  })

  it('hides only the title when navShow is off', () => {
    const wrapper = mount(navTitleRow, { props: { title: '书籍详情', share: true, navShow: false } })
    expect(wrapper.find('[data-role="nav-title"]').exists()).toBe(false)
    expect(wrapper.find('[data-role="nav-back"]').exists()).toBe(true)
    expect(wrapper.find('[data-role="nav-share"]').exists()).toBe(true)
  })
})
