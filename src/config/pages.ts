// Launch configuration: the entry page, the tab bar and the route flags (the
// page list is ./page-list, loaded with the table of all pages).
export const ENTRY_PAGE = 'pages/index/index'
/** The sign-in page: with the tab pages, the pages the app can open with. */
export const LOGIN_PAGE_PATH = 'pages/login/login'

export interface TabBarItem {
  text: string
  pagePath: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  color: '#7F7F7F',
  selectedColor: '#73AEF3',
  backgroundColor: '#FFFFFF',
  list: [
    { text: '首页', pagePath: 'pages/index/index', icon: 'home', selectedIcon: 'bhome' },
    { text: '区域', pagePath: 'pages/area/area', icon: 'room', selectedIcon: 'broom' },
    { text: '智能', pagePath: 'pages/zhineng/newindex', icon: 'zhineng', selectedIcon: 'bzhineng' },
    { text: '能管运维', pagePath: 'pages/electro/nengguan', icon: 'nenghao', selectedIcon: 'bnenghao' },
    { text: '我的', pagePath: 'pages/user/user', icon: 'user', selectedIcon: 'buser' },
  ] satisfies TabBarItem[],
}

// Marked pure: the first-screen script reads the routes above and leaves this set out.
export const TAB_PAGES: ReadonlySet<string> = /* @__PURE__ */ new Set(/* @__PURE__ */ TAB_BAR.list.map((t) => t.pagePath))

/** The only pages on which a pull-down starts a refresh. */
export const PULL_DOWN_REFRESH_PAGES: ReadonlySet<string> = new Set([
  'pages/area/area',
  'pages/user/rizhi',
  'pages/user/error',
  'pages/user/peidian-list',
  'pages/user/dev-details',
  'pages/userdevice/cgsb-details',
  'pages/userdevice/cgsb-list',
])
