// The four bar variants share one frame; only these facts differ between them.
export interface NavBarVariant {
  name: 'navBar' | 'navBarMine' | 'navBarHome' | 'navBarLogin'
  headerHeight: number // design units
  stripColor: string // status strip when backgroundColor gives no colour
  rootBackdrop: string
  picture: 'none' | 'fill' | 'cover'
  stripLevel: number
  // Used when the page sets no backgroundColor: the blue bars keep the light
  // status-bar icons readable; home and sign-in let their picture show through.
  defaultBackground: string
}

export interface NavBarProps {
  fixed?: boolean
  statusBar?: boolean
  backgroundColor?: string
  color?: string
  border?: boolean
}

export const NAV_BACKGROUND_PICTURE = '/static/img/main/main_navbg.webp'

export const navBarVariants: Record<NavBarVariant['name'], NavBarVariant> = {
  navBar: { name: 'navBar', headerHeight: 88, stripColor: '#ffffff', rootBackdrop: '#ffffff', picture: 'none', stripLevel: 200, defaultBackground: '#2F62C8' },
  navBarMine: { name: 'navBarMine', headerHeight: 106, stripColor: '#ffffff', rootBackdrop: '#ffffff', picture: 'none', stripLevel: 200, defaultBackground: '#2F62C8' },
  navBarHome: { name: 'navBarHome', headerHeight: 208, stripColor: '#2F62C8', rootBackdrop: '#2F62C8', picture: 'fill', stripLevel: 201, defaultBackground: 'transparent' },
  navBarLogin: { name: 'navBarLogin', headerHeight: 208, stripColor: 'transparent', rootBackdrop: '#ffffff', picture: 'cover', stripLevel: 201, defaultBackground: 'transparent' },
}

/** Design units as CSS, for inline styles (which the rpx build step does not see). */
export function units(n: number): string {
  return `calc(${n} * var(--rpx, 0.5px))`
}
