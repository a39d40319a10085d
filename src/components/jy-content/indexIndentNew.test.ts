/*
 * Follows server text from its raw form to the rendered block: line feeds become breaks, the
 * markup is reduced to the allowed tags, and a fold keeps only its start. The functions are
 * compared with exact strings, while the two components are mounted to show that their output has
 * gone through the same steps. The later cases cover odd input and very long texts, where folding
 * must limit what is laid out and unfolding must bring everything back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IndexIndentNew from './indexIndentNew.vue'
import IndexIndentPrivacy from './indexIndentPrivacy.vue'
import { CHARS_PER_LINE, clipMarkup, sanitizeRichText, toContext } from './richText'
import { installLiveNodeIterator } from '../testing/liveNodeIterator'

// Runs at module level, ahead of every case; the purifier in richText is created on first use, so
// it too comes after this call.
installLiveNodeIterator()

/**
 * Scoped to `#element`, the block that carries the fold classes, because the component can also
 * hold a measuring copy of the text.
 */
const shown = (w: ReturnType<typeof mount>) => w.find('#element [data-role="rich-text"]')

describe('toContext', () => {
  // Each feed gives its own break, so two feeds give two, while a carriage return stays in place.
  it.each([
    ['甲\n乙', '甲<br/>乙'],
    ['甲\r\n乙', '甲\r<br/>乙'],
    ['\n\n', '<br/><br/>'],
    [undefined, ''],
    [null, ''],
  ])('%j becomes %j', (input, context) => {
    expect(toContext(input)).toBe(context)
  })
})

describe('sanitizeRichText', () => {
  // A dropped tag leaves its text behind, so the link yields 链接 and the table 格, but script and
  // style go together with their content. A picture survives only with an http(s) `src`, and then
  // loses its handler.
  it.each([
    ['<p>段落</p><h2>标题</h2><ul><li>一</li></ul><b>粗</b><br>', '<p>段落</p><h2>标题</h2><ul><li>一</li></ul><b>粗</b><br>'],
    ['<script>alert(1)</script>正文', '正文'],
    ['<p onclick="steal()" onmouseover="x()">点</p>', '<p>点</p>'],
    ['<img src="x" onerror="alert(1)">', ''],
    ['<img src="javascript:alert(1)">', ''],
    ['<img src="data:image/png;base64,AAAA">', ''],
    ['<img src="https://media.test/a.png" onload="x()">', '<img src="https://media.test/a.png">'],
    ['<a href="javascript:x()">链接</a>', '链接'],
    ['<form action="https://x.test"><input name="a"></form><style>*{display:none}</style>文', '文'],
    ['<p style="position:fixed" class="x" id="y">字</p><svg><script>alert(1)</script></svg>', '<p>字</p>'],
    ['<blockquote>引</blockquote><pre>码</pre><hr><table><tr><td>格</td></tr></table>', '引码格'],
  ])('%s is shown as %s', (markup, safe) => {
    expect(sanitizeRichText(markup)).toBe(safe)
  })
})

describe('indexIndentNew', () => {
  it('turns line feeds into line breaks and renders paragraph and heading markup', () => {
    const wrapper = mount(IndexIndentNew, { props: { information: '<h3>简介</h3>第一行\n第二行' } })
    const html = shown(wrapper).element.innerHTML
    // The inserted `<br/>` is parsed as markup, so innerHTML reads it back as `<br>`.
    expect(html).toBe('<h3>简介</h3>第一行<br>第二行')
    expect(shown(wrapper).findAll('br')).toHaveLength(1)
  })

  it('never renders a script or an on* attribute from the server', () => {
    const wrapper = mount(IndexIndentNew, {
      props: { information: '<p onclick="x()">文</p><script>window.__hit = 1</script><img src="https://m.test/a.png" onerror="x()">' },
    })
    expect(wrapper.find('script').exists()).toBe(false)
    for (const el of wrapper.findAll('*')) {
      expect(Object.keys(el.attributes()).filter((name) => name.startsWith('on'))).toEqual([])
    }
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })

  it('folds to the clamp style of line, and the arrow unfolds it for good', async () => {
    const wrapper = mount(IndexIndentNew, { props: { information: '1\n2\n3\n4', line: 3 } })
    expect(wrapper.find('#element').classes()).toEqual(['ellipsis3'])
    expect(shown(wrapper).classes()).not.toContain('active')
    await wrapper.find('[data-role="unfold"]').trigger('click')
    expect(shown(wrapper).classes()).toContain('active')
    expect(wrapper.find('[data-role="unfold"]').exists()).toBe(false)
    // New text does not fold the block again: display() only ever sets `hide` to true, and the
    // watcher on the information rewrites nothing but `context`.
    await wrapper.setProps({ information: '新的\n文字' })
    expect(shown(wrapper).classes()).toContain('active')
    expect(shown(wrapper).element.innerHTML).toBe('新的<br>文字')
    expect(wrapper.find('[data-role="unfold"]').exists()).toBe(false)
  })

  // Only whole numbers from 1 to 8 fold. 0, 9 and -1 are out of range, 2.5 is no integer, and a
  // missing line is no number, so the whole text is laid out.
  it.each([0, 9, 2.5, -1, undefined])('line %j names no clamp style and keeps the arrow', (line) => {
    const wrapper = mount(IndexIndentNew, { props: { information: '文', line } })
    expect(wrapper.find('#element').classes()[0]).not.toMatch(/^ellipsis[1-8]$/)
    expect(wrapper.find('[data-role="unfold"]').exists()).toBe(true)
  })

  it('showAll shows the whole text without arrow or measuring copy', () => {
    const wrapper = mount(IndexIndentNew, { props: { information: 'a\nb', showAll: true, line: 2 } })
    expect(wrapper.find('[data-role="unfold"]').exists()).toBe(false)
    expect(wrapper.find('#heightnum').exists()).toBe(false)
    expect(wrapper.find('[data-role="rich-text"]').element.innerHTML).toBe('a<br>b')
  })

  it('an empty text shows an empty block with the arrow; a text arriving later shows', async () => {
    const wrapper = mount(IndexIndentNew)
    expect(shown(wrapper).text()).toBe('')
    expect(wrapper.find('[data-role="unfold"]').exists()).toBe(true)
    await wrapper.setProps({ information: '到了' })
    expect(shown(wrapper).text()).toBe('到了')
  })
})

it('the privacy text box shows the converted, sanitised text with no fold', () => {
  // The feed turns into a break while the tab after it stays; `line` is passed to show that this
  // component does not fold.
  const wrapper = mount(IndexIndentPrivacy, { props: { information: '<h3>一</h3>\n\t<p onclick="x()">文</p>', line: 2 } })
  expect(wrapper.find('[data-role="rich-text"]').element.innerHTML).toBe('<h3>一</h3><br>\t<p>文</p>')
  expect(wrapper.find('[data-role="unfold"]').exists()).toBe(false)
})

describe('hostile texts', () => {
  it('a record in place of the text converts to an empty text instead of failing', () => {
    // The parsed record has a `toString` that is a string and cannot be called, so a plain
    // String() conversion would throw a TypeError.
    expect(toContext(JSON.parse('{"toString":"x"}'))).toBe('')
  })

  it('folded to three lines, a 100 KB text lays out only its start; unfolding shows all of it', async () => {
    const long = '<p>开头</p>' + '长'.repeat(50_000) + '\n'.repeat(10) + '<b>' + '尾'.repeat(50_000) + '</b>'
    const wrapper = mount(IndexIndentNew, { props: { information: long, line: 3 } })
    // Three lines allow 3 × 150 = 450 characters: 开头 uses 2, and the long run is cut after 448
    // more, before the line breaks are ever reached.
    expect(shown(wrapper).text().length).toBeLessThanOrEqual(3 * CHARS_PER_LINE)
    expect(shown(wrapper).text().startsWith('开头长')).toBe(true)
    await wrapper.find('[data-role="unfold"]').trigger('click')
    // 2 + 50,000 + 50,000 characters; the ten breaks add nothing to the text.
    expect(shown(wrapper).text().length).toBe(100_002)
  })

  // A text within the limit comes back untouched. In the nested row with limit 2, 一 leaves 1, 二三
  // is cut to 二, and the later siblings 四 and 五 are removed at their own levels, so the tags still
  // close. In the last row 一 leaves 1 and the break costs a whole line of 150, which ends the walk
  // right after it.
  it.each([
    ['短文', 10, '短文'],
    ['一二三四五', 3, '一二三'],
    ['<p>一二</p><p>三四</p><p>五</p>', 3, '<p>一二</p><p>三</p>'],
    ['<b>一<i>二三</i>四</b>五', 2, '<b>一<i>二</i></b>'],
    ['一<br>二<br>三', 2, '一<br>'],
  ])('clipMarkup(%j, %i) is %j', (markup, max, clipped) => {
    expect(clipMarkup(sanitizeRichText(markup), max)).toBe(clipped)
  })
})
