import type DOMPurify from 'dompurify'
import { computed, ref, shallowRef, watch } from 'vue'
import { textOf } from '@/helpers/text'

// Server text is outside input: keep text formatting, paragraphs, lists, headings,
// line breaks and http(s) pictures, and drop everything else (scripts, handlers, styles, links).
const ALLOWED_TAGS = [
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'span',
  'p', 'div', 'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'br', 'img',
]
const ALLOWED_ATTR = ['src', 'alt', 'width', 'height']
const WEB_PICTURE = /^https?:\/\//i
const PURIFY = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, KEEP_CONTENT: true }

// The sanitiser's code loads beside the screen's request instead of before the screen: until it is
// in, rich text shows nothing (never the unsanitised markup), and it shows once it is.
const library = shallowRef<typeof DOMPurify | null>(null)
let loading: Promise<void> | undefined

/** Loads the sanitiser's code, once; a failed load is tried again at the next call. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => void (library.value = m.default),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
void loadSanitizer().catch(() => undefined)

let purifier: ReturnType<typeof DOMPurify> | undefined

function getPurifier(): ReturnType<typeof DOMPurify> | undefined {
  const create = library.value
  if (!create) return undefined
  if (!purifier) {
    // an instance of its own (on the page's window), so its hook touches no other user of the library
    purifier = create()
    purifier.addHook('afterSanitizeAttributes', (node) => {
      // A picture from anywhere but the web (data:, relative, javascript:) is dropped whole.
      if (node.nodeName === 'IMG' && !WEB_PICTURE.test(node.getAttribute('src') ?? '')) node.remove()
    })
  }
  return purifier
}

/** Markup that is safe to hand to v-html; nothing while the sanitiser is still loading. */
export function sanitizeRichText(markup: string): string {
  return getPurifier()?.sanitize(markup, PURIFY) ?? ''
}

/** Every line feed becomes a markup line break; all else stays, carriage returns included. */
export function toContext(information: unknown): string {
  return textOf(information).replace(/\n/g, '<br/>')
}

// More characters than the widest line can hold at the text's size in the widest column.
export const CHARS_PER_LINE = 150

/**
 * The start of safe markup that fills at most `maxChars` characters, a line break or picture
 * counting as a whole line: what a fold of a few lines can show, without laying out the rest.
 */
export function clipMarkup(markup: string, maxChars: number): string {
  if (markup.length <= maxChars) return markup
  const purify = getPurifier()
  if (!purify) return ''
  const root = purify.sanitize(markup, { ...PURIFY, RETURN_DOM_FRAGMENT: true })
  const doc = root?.ownerDocument
  if (!root || !doc) return markup.slice(0, maxChars)
  const walker = doc.createTreeWalker(root, 0x1 | 0x4) // elements and text
  let left = maxChars
  let node = walker.nextNode()
  while (node) {
    if (node.nodeType === 3) {
      const text = node as Text
      if (text.data.length >= left) {
        text.data = text.data.slice(0, left)
        break
      }
      left -= text.data.length
    } else if (node.nodeName === 'BR' || node.nodeName === 'IMG') {
      left -= CHARS_PER_LINE
      if (left <= 0) break
    }
    node = walker.nextNode()
  }
  if (node) {
    // drop everything after the cut, at every level up to the root
    for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
      while (at.nextSibling) at.parentNode?.removeChild(at.nextSibling)
    }
  }
  const box = doc.createElement('div')
  box.append(root)
  return box.innerHTML
}

/** The state both forms of the rich text share. */
export function useRichContext(props: { information?: string; line?: number }) {
  const context = ref('')
  const hide = ref(false)
  const ellipsis = ref('ellipsis')
  watch(
    () => props.information,
    (information) => {
      context.value = toContext(information)
    },
    { immediate: true },
  )
  function display() {
    hide.value = true
  }
  void loadSanitizer().catch(() => undefined)
  // reads the library so that the text is sanitised again once the sanitiser is in
  const safe = computed(() => (library.value ? sanitizeRichText(context.value) : ''))
  // Folded to a few lines, only their start is laid out; the whole text once unfolded.
  const folded = computed(() => {
    const line = props.line
    if (hide.value || typeof line !== 'number' || !Number.isInteger(line) || line < 1 || line > 8) return safe.value
    return clipMarkup(safe.value, line * CHARS_PER_LINE)
  })
  return { context, hide, ellipsis, display, safe, folded }
}
