// The channel detail and history screens in the browser: opening them from
// the address, reading what the chart drawer was handed, and the channels of
// the demo project by title.
import type { Page } from '@playwright/test'
import { activePage, expectRoute, openApp, signInAsDemo, type BackEnd } from './fixtures'
import { apiToken } from './gestures'

export const DETAIL = 'pages/tongdao/td-details'
export const OTHER = 'pages/tongdao/td-otherdetails'
export const AREA_DETAIL = 'pages/tongdao/area-td-details'
export const HISTORY = 'pages/user/historycharts'

/** What a test reads of one drawn chart (the driver keeps the functions in the page). */
export interface SeenChart {
  chartId: number
  mark: string
  categories: string[]
  series: { name: string; data: unknown[]; color: string }[]
  legend: string[] | null
}

/** Call before the app opens: every chart the drawer draws is kept in the page. */
export async function recordCharts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __qsDrivers?: Record<string, unknown>; __charts: unknown[] }
    w.__charts = []
    w.__qsDrivers = { ...(w.__qsDrivers ?? {}), charts: (chart: unknown) => w.__charts.push(chart) }
  })
}

/** The charts drawn so far, in order (the first, empty draw of each chart included). */
export function drawnCharts(page: Page): Promise<SeenChart[]> {
  return page.evaluate(() =>
    ((window as unknown as { __charts: SeenChart[] }).__charts ?? []).map(({ chartId, mark, categories, series, legend }) => ({
      chartId,
      mark,
      categories,
      series,
      legend,
    })),
  )
}

/** The latest draw of the chart marked `mark`. */
export async function lastDraw(page: Page, mark: string): Promise<SeenChart | undefined> {
  return (await drawnCharts(page)).filter((c) => c.mark === mark).at(-1)
}

/** Y label and tooltip texts of the latest draw of a chart. */
export function chartTexts(page: Page, mark: string, value: number, index: number): Promise<{ label: string; tooltip: string[] }> {
  return page.evaluate(
    ([m, v, i]) => {
      type Drawn = { mark: string; yLabel: (n: number) => string; tooltip: (n: number) => string[] }
      const chart = (window as unknown as { __charts: Drawn[] }).__charts.filter((c) => c.mark === m).at(-1)
      return { label: chart?.yLabel(v as number) ?? '', tooltip: chart?.tooltip(i as number) ?? [] }
    },
    [mark, value, index] as const,
  )
}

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
  return page.evaluate(() => {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  })
}
