// The open share menu, apart from the sharing code: the App frame watches it from the first
// screen on, while what a pick does loads with the screens that share.
import { shallowRef, type Ref } from 'vue'

export interface ShareInfo {
  href: string
  title: string
  desc: string
  imgUrl: string
}

export interface ShareButton {
  icon: string
  text: string
}

/** The menu the App's share menu component shows: what it shows and what a tap does. */
export interface OpenShareMenu {
  info: ShareInfo
  buttons: ShareButton[]
  maskShown: Ref<boolean>
  panelShown: Ref<boolean>
  close(): void
  pick(index: number): void
}

/** The one menu in the document, or null: a new one replaces the last. */
export const openShareMenu = shallowRef<OpenShareMenu | null>(null)
