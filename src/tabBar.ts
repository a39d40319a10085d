// The two-tab bar: read by the app frame, and by the build, which draws the same bar into
// index.html so that it shows before the app's code has loaded.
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
