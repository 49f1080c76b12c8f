// Entry: installs the app-wide helpers and widgets, runs the launch handler,
// and opens the first page.
import { createApp } from 'vue'
import App from './App.vue'
import { ENTRY_PAGE, PULL_DOWN_REFRESH_PAGES, TAB_PAGES } from './config/pages'
import { launchPageLoaders } from './launch-pages'
import { sendHomeRequestsAhead } from './common/api/home-first'
import {
  bindBrowser,
  configurePages,
  initialUrlFromHash,
  loadMorePageLoaders,
  onAppHide,
  parseUrl,
  preloadPage,
  reLaunch,
} from './platform/navigation'
import { getSystemInfo, isIos, setBadgeNumber, setScreenOrientation } from './platform/system'
import { getStorageSync } from './platform/storage'
import { uniFun } from './common/common'
import { $global, bars, resetGlobal, setBarHeights } from './common/global'
import { Sense } from './common/sense'
import { channelType } from './common/channel-type'
import { dismissLaunchScreen } from './common/launch-screen'
import type { UserInfo } from './common/types/user'
import CuCustom from './components/global/CuCustom.vue'
import TuEmpty from './components/global/TuEmpty.vue'
import './common/theme.css'
import './styles/app.css'
import './styles/form.css'

/** The longest the table of the other pages waits for the browser to be idle after the first page. */
const MORE_PAGES_WAIT_MS = 1500
/**
 * How long the first page waits for the replies already on their way: when
 * they come within this time the page's first paint shows its data, instead
 * of painting empty cards and then painting again.
 */
const FIRST_DATA_WAIT_MS = 300

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Starts loading the chunks of the page the address opens, while the app itself starts; gives its route. */
function preloadFirstPage(): string {
  const hash = location.hash
  const route = hash.startsWith('#/') ? parseUrl(hash.slice(1)).route : ENTRY_PAGE
  preloadPage(route)
  return route
}

/**
 * The other pages' loaders, once the first page is up: when the browser is
 * next idle, or at the first touch or key if that comes sooner (a tap is
 * about to open a page).
 */
function fetchMorePagesSoon() {
  const fetchMore = () => void loadMorePageLoaders().catch(() => undefined)
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, fetchMore, { once: true, capture: true, passive: true })
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchMore, { timeout: MORE_PAGES_WAIT_MS })
  else setTimeout(fetchMore, MORE_PAGES_WAIT_MS)
}

async function launch() {
  configurePages({
    loaders: launchPageLoaders,
    moreLoaders: () => import('./page-loaders').then((m) => m.pageLoaders),
    tabPages: TAB_PAGES,
    pullDownPages: PULL_DOWN_REFRESH_PAGES,
  })
  // The home tab's data need not wait for its page: its requests leave first.
  const firstData = preloadFirstPage() === ENTRY_PAGE ? sendHomeRequestsAhead() : Promise.resolve()
  // Launch handler: the store from the stored user, portrait lock, bar heights.
  const stored = getStorageSync<UserInfo>('userinfo')
  resetGlobal(stored && typeof stored === 'object' ? stored : undefined)
  setScreenOrientation('portrait-primary')
  const info = await getSystemInfo()
  setBarHeights(info.statusBarHeight, info.platform)
  onAppHide(() => setBadgeNumber(0))
  // A pick made on an automation page reopened by a reload still reaches the unsaved
  // linkage rule; elsewhere the first editor arms it, so home downloads none of it.
  if (location.hash.startsWith('#/pages/zhineng/')) {
    void import('./common/linkage-draft').then((draft) => draft.armLinkageDraft()).catch(() => undefined)
  }

  const app = createApp(App)
  app.config.globalProperties.uniFun = uniFun
  app.config.globalProperties.Sense = Sense
  app.config.globalProperties.channelType = channelType
  app.config.globalProperties.$global = $global
  app.config.globalProperties.StatusBar = bars.StatusBar
  app.config.globalProperties.CustomBar = bars.CustomBar
  app.component('cu-custom', CuCustom)
  app.component('tu-empty', TuEmpty)

  app.mount('#app')
  bindBrowser()
  // Only iOS has the edge swipe; other platforms never download it.
  if (isIos()) void import('./platform/back-swipe').then(({ bindBackSwipe }) => bindBackSwipe())
  const first = (await initialUrlFromHash()) ?? `/${ENTRY_PAGE}`
  await Promise.race([firstData, delay(FIRST_DATA_WAIT_MS)])
  await reLaunch(first).catch(() => reLaunch(`/${ENTRY_PAGE}`))
  fetchMorePagesSoon()
}

void launch().finally(() => dismissLaunchScreen())
