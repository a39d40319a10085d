/*
 * Renders a list through the block component's slot and checks both the rows and how they are
 * grouped, before and after an append.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import RowBlocks from './rowBlocks.vue'

describe('rows in blocks', () => {
  it('draws every row once, in order, in blocks of fifty that grow with an append', async () => {
    const rows = ref(Array.from({ length: 53 }, (_v, i) => `row ${i}`))
    const wrapper = mount({
      render: () =>
        h(RowBlocks<string>, { rows: rows.value, rowHeight: '90px' }, { default: ({ row, index }: { row: string; index: number }) => h('p', { 'data-index': index }, row) }),
    })
    // The index passed to the slot counts through the whole list: the first row of the second
    // block has 50, not 0.
    const shown = () => wrapper.findAll('p').map((p) => [p.attributes('data-index'), p.text()])
    expect(shown()).toEqual(rows.value.map((r, i) => [String(i), r]))
    expect(wrapper.findAll('.row-block').map((b) => b.findAll('p').length)).toEqual([50, 3])
    // The short last block is sized by its own 3 rows, not by a full fifty.
    expect(wrapper.findAll('.row-block')[1]!.attributes('style')).toContain('calc(3 * 90px)')

    // 53 + 50 = 103 rows: the block of 3 fills up to 50 and a new one takes the last 3.
    rows.value = [...rows.value, ...Array.from({ length: 50 }, (_v, i) => `row ${53 + i}`)]
    await nextTick()
    expect(shown()).toEqual(rows.value.map((r, i) => [String(i), r]))
    expect(wrapper.findAll('.row-block').map((b) => b.findAll('p').length)).toEqual([50, 50, 3])
  })
})
