import type { Directive } from 'vue'

// A tappable element that shows only a picture: named and focusable as a button, so a screen
// reader can say what it does and a keyboard can reach and press it.
const keyHandlers = new WeakMap<HTMLElement, (event: KeyboardEvent) => void>()

/**
 * `v-button="'返回'"`: the text is the control's accessible name. Without one (`v-button`) the
 * name comes from what the control shows, for a picture beside visible text.
 */
export const vButton: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    el.setAttribute('role', 'button')
    el.tabIndex = 0
    if (value) el.setAttribute('aria-label', value)
    const press = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return
      event.preventDefault()
      el.click()
    }
    keyHandlers.set(el, press)
    el.addEventListener('keydown', press)
  },
  updated(el, { value }) {
    if (value) el.setAttribute('aria-label', value)
  },
  unmounted(el) {
    const press = keyHandlers.get(el)
    if (press) el.removeEventListener('keydown', press)
  },
}
