// Build-time only: draws the first-screen pages with Vue's server renderer,
// each as the browser will first draw it without a session's data: the
// stack holding that one page, the status bar and theme at their defaults.
import { renderToString } from 'vue/server-renderer'
import { createQsApp } from './app'
import { PULL_DOWN_REFRESH_PAGES, TAB_PAGES } from './config/pages'
import { launchPageLoaders } from './launch-pages'
import { PRERENDERED_PAGES, markupId, type DrawnWith } from './first-screen'
import { bars, resetGlobal, setBarHeights } from './common/kit/app-globals'
import { readTheme } from './common/kit/theme'
import { getSystemInfoSync } from './platform/system'
import { configurePages, reLaunch } from './platform/navigation'

export interface DrawnPage {
  route: string
  /** The id of its <template> in index.html. */
  id: string
  html: string
  drawnWith: Omit<DrawnWith, 'prerendered'>
}

export async function renderFirstScreens(): Promise<DrawnPage[]> {
  configurePages({ loaders: launchPageLoaders, tabPages: TAB_PAGES, pullDownPages: PULL_DOWN_REFRESH_PAGES })
  resetGlobal(undefined)
  const info = getSystemInfoSync()
  setBarHeights(info.statusBarHeight, info.platform)
  const drawn: DrawnPage[] = []
  for (const route of PRERENDERED_PAGES) {
    await reLaunch(`/${route}`)
    const html = await renderToString(createQsApp({ hydrate: true }))
    drawn.push({ route, id: markupId(route), html, drawnWith: { statusBar: String(bars.StatusBar), theme: readTheme() } })
  }
  return drawn
}
