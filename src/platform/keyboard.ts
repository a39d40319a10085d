// Hiding the soft keyboard: in a browser, the focused field gives up the focus.
import { service } from './service'

export interface KeyboardService {
  hide(): void
}

export const browserKeyboard: KeyboardService = {
  hide() {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
}

export const keyboard = service<KeyboardService>(browserKeyboard)
