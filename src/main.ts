// Entry: installs the app-wide helpers and widgets, runs the launch handler,
// and opens the first page: it takes over the page's markup when the build
// drew it into index.html (see ./first-screen), else it draws the page.
import { createQsApp } from './app'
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
  topPage,
} from './platform/navigation'
import { getSystemInfo, isIos, setBadgeNumber, setScreenOrientation } from './platform/system'
import { whenIdle } from './platform/idle'
import { getStorageSync } from './platform/storage'
import { checkLogin } from './common/api/uni-fun'
import { bars, resetGlobal, setBarHeights } from './common/kit/app-globals'
import { dismissLaunchScreen } from './common/kit/launch-screen'
import { readTheme } from './common/kit/theme'
import { keepTypedText, openingRoute, routeOfHash, type DrawnWith } from './first-screen'
import type { UserInfo } from './common/user/types'
import './common/kit/theme.css'
import './styles/app.css'

/**
 * How long the first page waits for the replies already on their way: when
 * they come within this time the page's first paint shows its data, instead
 * of painting empty cards and then painting again.
 */
const FIRST_DATA_WAIT_MS = 300

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The page the app opens with (its chunks start loading now, while the app itself starts). */
function preloadFirstPage(): string {
  const route = openingRoute(routeOfHash(location.hash), checkLogin())
  preloadPage(route)
  return route
}

/** Whether #app holds the build's markup of this route, drawn as the app is about to draw it. */
function drawnAsOpened(container: HTMLElement, route: string): boolean {
  const drawn = container.dataset as Partial<DrawnWith>
  return drawn.prerendered === route && drawn.statusBar === String(bars.StatusBar) && drawn.theme === readTheme()
}

/**
 * The other pages' loaders, once the first page is up: when the browser is
 * next idle, or at the first touch or key if that comes sooner (a tap is
 * about to open a page).
 */
function fetchMorePagesSoon() {
  const fetchMore = () => void loadMorePageLoaders().catch(() => undefined)
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, fetchMore, { once: true, capture: true, passive: true })
  whenIdle(fetchMore)
}

async function launch() {
  configurePages({
    loaders: launchPageLoaders,
    moreLoaders: () => import('./page-loaders').then((m) => m.pageLoaders),
    tabPages: TAB_PAGES,
    pullDownPages: PULL_DOWN_REFRESH_PAGES,
  })
  // The home tab's data need not wait for its page: its requests leave first.
  const route = preloadFirstPage()
  const firstData = route === ENTRY_PAGE ? sendHomeRequestsAhead() : Promise.resolve()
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
    void import('./common/rules/linkage-draft').then((draft) => draft.armLinkageDraft()).catch(() => undefined)
  }

  bindBrowser()
  // Only iOS has the edge swipe; other platforms never download it.
  if (isIos()) void import('./platform/back-swipe').then(({ bindBackSwipe }) => bindBackSwipe())
  const asked = (await initialUrlFromHash()) ?? `/${ENTRY_PAGE}`
  const askedRoute = parseUrl(asked).route
  const opening = openingRoute(askedRoute, checkLogin())
  const first = opening === askedRoute ? asked : `/${opening}`
  // The page is on the stack before the app mounts, so the app's first render is the page.
  await reLaunch(first).catch(() => reLaunch(`/${ENTRY_PAGE}`))
  const container = document.getElementById('app')!
  if (drawnAsOpened(container, topPage()?.ctx.route ?? '')) {
    const app = createQsApp({ hydrate: true })
    keepTypedText(container, () => app.mount(container))
    // Marked as a drawing app marks its element: the screen is live from here on.
    container.setAttribute('data-v-app', '')
  } else {
    container.replaceChildren()
    // Drawn afresh, the page's first paint shows its data when the replies come within this time.
    await Promise.race([firstData, delay(FIRST_DATA_WAIT_MS)])
    createQsApp({ hydrate: false }).mount(container)
  }
  fetchMorePagesSoon()
}

void launch().finally(() => dismissLaunchScreen())
