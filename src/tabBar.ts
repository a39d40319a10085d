// The two-tab bar: its settings and its markup, one source for the app frame (App.vue) and for the
// build, which renders the same bar into index.html so that it shows before the app's code has loaded.
import { h, type FunctionalComponent } from 'vue'

export const tabBar = {
  color: '#7a7e83',
  selectedColor: '#0faeff',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    { pagePath: 'pages/main/main', text: '首页', iconPath: 'static/img/home.png', selectedIconPath: 'static/img/homeHL.png' },
    { pagePath: 'pages/mine/mine', text: '我的', iconPath: 'static/img/user.png', selectedIconPath: 'static/img/userHL.png' },
  ],
}

/** The bar with the tab of `selected` (a page path) marked; a tap on a tab emits its page path. */
export const TabBarView: FunctionalComponent<{ selected?: string }, { tap: (pagePath: string) => void }> = (props, { emit }) =>
  h(
    'div',
    {
      class: 'tv-tabbar',
      role: 'tablist',
      style: { background: tabBar.backgroundColor, borderTopColor: tabBar.borderStyle, height: tabBar.height + 'px' },
    },
    tabBar.list.map((tab) => {
      const selected = props.selected === tab.pagePath
      return h(
        'button',
        {
          key: tab.pagePath,
          type: 'button',
          class: ['tv-tabbar__item', { 'tv-tabbar__item--selected': selected }],
          style: { color: selected ? tabBar.selectedColor : tabBar.color },
          'aria-selected': selected,
          role: 'tab',
          onClick: () => emit('tap', tab.pagePath),
        },
        [
          h('img', { class: 'tv-tabbar__icon', src: '/' + (selected ? tab.selectedIconPath : tab.iconPath), alt: '' }),
          h('span', { class: 'tv-tabbar__text' }, tab.text),
        ],
      )
    }),
  )
TabBarView.props = ['selected']
TabBarView.emits = ['tap']
