// Inlined into index.html (see scripts/first-screens.ts): runs before the
// first paint, puts the markup of the page the app opens with into #app,
// links that page's style sheets and starts loading its chunks; for the home
// tab it sends the tab's first requests too, which the app then takes over. #app stays
// undrawn until those sheets are in, so the markup never shows unstyled.
// Where no markup applies, the launch screen shows instead.
import { markupId, openingRoute, routeOfHash } from './first-screen'
import { storedAccessToken } from './common/api/session-token'
import { sendHomeRequestsAhead } from './common/api/home-first'
import { ENTRY_PAGE } from './config/pages'

function link(rel: string, href: string): HTMLLinkElement {
  const element = document.createElement('link')
  element.rel = rel
  element.href = href
  element.crossOrigin = ''
  document.head.append(element)
  return element
}

const listOf = (text: string | undefined) => (text ? text.split(' ') : [])

const route = openingRoute(routeOfHash(location.hash), storedAccessToken() !== '')
// Before anything else: the replies are the longest wait of the home tab.
if (route === ENTRY_PAGE) void sendHomeRequestsAhead()
const app = document.getElementById('app')
const markup = document.getElementById(markupId(route))
if (app && markup instanceof HTMLTemplateElement) {
  const { styles, modules, ...drawnWith } = markup.dataset
  for (const href of listOf(modules)) link('modulepreload', href)
  let waiting = 0
  const arrived = () => {
    if (--waiting <= 0) app.hidden = false
  }
  for (const href of listOf(styles)) {
    waiting++
    const sheet = link('stylesheet', href)
    sheet.onload = sheet.onerror = arrived
  }
  app.hidden = waiting > 0
  app.append(markup.content)
  Object.assign(app.dataset, drawnWith, { prerendered: route })
  document.documentElement.dataset.firstScreen = route
}
for (const unused of document.querySelectorAll('template[id^="prerendered:"]')) unused.remove()
