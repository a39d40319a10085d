import DOMPurify from 'dompurify'
import { computed, ref, watch } from 'vue'

// Server text is outside input: keep text formatting, paragraphs, lists, headings,
// line breaks and http(s) pictures, and drop everything else (scripts, handlers, styles, links).
const ALLOWED_TAGS = [
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'span',
  'p', 'div', 'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'br', 'img',
]
const ALLOWED_ATTR = ['src', 'alt', 'width', 'height']
const WEB_PICTURE = /^https?:\/\//i

let purifier: ReturnType<typeof DOMPurify> | undefined

function getPurifier() {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', (node) => {
      // A picture from anywhere but the web (data:, relative, javascript:) is dropped whole.
      if (node.nodeName === 'IMG' && !WEB_PICTURE.test(node.getAttribute('src') ?? '')) node.remove()
    })
  }
  return purifier
}

/** Markup that is safe to hand to v-html. */
export function sanitizeRichText(markup: string): string {
  return getPurifier().sanitize(markup, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, KEEP_CONTENT: true })
}

/** Every line feed becomes a markup line break; all else stays, carriage returns included. */
export function toContext(information: unknown): string {
  if (information === undefined || information === null) return ''
  return String(information).replace(/\n/g, '<br/>')
}

/** The state both forms of the rich text share. */
export function useRichContext(props: { information?: string }) {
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
  const safe = computed(() => sanitizeRichText(context.value))
  return { context, hide, ellipsis, display, safe }
}
