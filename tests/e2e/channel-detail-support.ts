// The channel detail and history screens in the browser: opening them from
// the address and the channels of the demo project by title.
import type { Page } from '@playwright/test'
import { activePage, expectRoute, openApp, signInAsDemo, type BackEnd } from './fixtures'
import { apiToken } from './gestures'

export const DETAIL = 'pages/tongdao/td-details'
export const OTHER = 'pages/tongdao/td-otherdetails'
export const AREA_DETAIL = 'pages/tongdao/area-td-details'
export const HISTORY = 'pages/user/historycharts'

/**
 * Opening a route changes the hash, which alone does not reload a document. A new number in the
 * search part (?load=1, then ?load=2) makes each opening a real load.
 */
let loads = 0

export async function openDetail(page: Page, route: string, query: Record<string, string>, signedIn = false): Promise<void> {
  if (!signedIn) await signInAsDemo(page)
  await openApp(page, `${route}?${new URLSearchParams(query).toString()}`, `?load=${++loads}`)
  await expectRoute(page, route)
}

export interface ChannelRow {
  id: number
  title: string
  slc?: { type?: string }
  current?: Record<string, unknown>
}

/** A channel of the demo project by its title. */
export async function channelByTitle(api: BackEnd, title: string): Promise<ChannelRow> {
  const token = await apiToken(api)
  const { rootAreaId } = await api.world()
  // Looks through at most 9 pages of 100 rows and takes the first exact title. A page with fewer
  // than 100 rows is the last: with 250 channels, page 3 brings 50 and ends the search. Not
  // finding the title throws, so the test stops here and not later on an undefined channel.
  for (let page = 1; page < 10; page++) {
    const reply = await api.call<{ items: ChannelRow[] }>(
      'channel/list_current_page',
      { area_id: String(rootAreaId), type: '0', title: '', page: String(page), per_page: '100' },
      token,
    )
    const found = reply.data.items.find((c) => c.title === title)
    if (found) return found
    if (reply.data.items.length < 100) break
  }
  throw new Error(`no channel ${title}`)
}

export const tab = (page: Page, title: string) => activePage(page).getByRole('tab', { name: title, exact: true })
export const readingRows = (page: Page) => activePage(page).locator('[data-test="reading-row"]')

/** Today on the page's clock, "YYYY-MM-DD". */
export function today(page: Page): Promise<string> {
  // Worked out inside the page, since its clock may be installed by the test and its time zone may
  // differ from the test process. getMonth counts from 0, hence the + 1.
  return page.evaluate(() => {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  })
}
