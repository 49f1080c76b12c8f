// Shared by the area hub's and the infrared appliances' browser tests: the
// seeded ids, the demo account's token, opening the hub, its lists and rows,
// and the gestures a phone sends (swipe, scroll to the end).
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { activePage, expect, expectIdle, expectRoute, openApp, signInAsDemo, type BackEnd, type World } from './fixtures'
import { swipeLeft } from './gestures'

export { answerModal, apiToken, modalBox, swipeLeft } from './gestures'

export const HUB = 'pages/area/area_details'
export const FORM = 'pages/control/addhw'

export type { World } from './fixtures'

/** The seeded ids (kept for the specs that ask through the request context). */
export function world(_request: APIRequestContext, api: BackEnd): Promise<World> {
  return api.world()
}

/** Calls a paged list under the base the app sends it on ("/api/v2_2/" for most). */
export async function pagedList<T>(request: APIRequestContext, api: BackEnd, token: string, path: string, fields: Record<string, string>, base = '/api/v2_2/') {
  const res = await request.post(`${api.url}${base}${path}`, { form: fields, headers: { Authorization: token } })
  return ((await res.json()) as { data: { items: T[]; total: number } }).data
}

export interface ChannelRow {
  id: number
  title: string
  area_id: number
  current?: Record<string, number | string>
}

/** A channel of the demo project, found in the root area's channel list. */
export async function findChannel(request: APIRequestContext, api: BackEnd, token: string, id: number): Promise<ChannelRow> {
  const { rootAreaId } = await world(request, api)
  for (let page = 1; page < 20; page++) {
    const { items } = await pagedList<ChannelRow>(request, api, token, 'channel/list_current_page', {
      area_id: String(rootAreaId),
      type: '0',
      page: String(page),
      per_page: '100',
    }, '/api/v2_1/')
    const found = items.find((c) => c.id === id)
    if (found) return found
    if (items.length < 100) break
  }
  throw new Error(`no channel ${id}`)
}

export async function areaTitle(api: BackEnd, token: string, id: number): Promise<string> {
  return (await api.call<{ title: string }>('app_area/get', { area_id: String(id) }, token)).data.title
}

let loads = 0

/**
 * Opens the hub of an area straight from the address, as after a reload; signs
 * in first unless told the session is there. A new search part makes each
 * opening a fresh load of the app rather than a hash change.
 */
export async function openHub(page: Page, area: { id: number; title: string }, signedIn = false): Promise<void> {
  if (!signedIn) await signInAsDemo(page)
  const query = `type=${encodeURIComponent(area.title)}&id=${area.id}`
  await openApp(page, `${HUB}?${query}`, `?load=${++loads}`)
  await expectRoute(page, HUB)
}

/** The main road: the area tab, a floor chosen in its area bar, then one of its rooms. */
export async function openRoomFromAreaTab(page: Page, floor: string, room: string): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: '区域' }).click()
  await expectRoute(page, 'pages/area/area')
  const drawer = activePage(page).locator('[data-test="area-drawer"]')
  await activePage(page).locator('[data-test="area-tree-title"]').click()
  await expect(drawer).toBeVisible()
  const root = drawer.getByRole('treeitem').first()
  if ((await root.getAttribute('aria-expanded')) !== 'true') await root.locator('.tree-view__label').first().click()
  await drawer.getByRole('radio', { name: floor, exact: true }).click()
  await drawer.getByRole('button', { name: '确定', exact: true }).click()
  await activePage(page).locator('[data-test="area-row"]').filter({ has: page.getByText(room, { exact: true }) }).click()
  await expectRoute(page, HUB)
}

export const hubList = (page: Page): Locator => activePage(page).locator('[data-test="hub-list"]')
export const channelRows = (page: Page): Locator => activePage(page).locator('[data-test="channel-row"]')
export const emptyView = (page: Page): Locator => activePage(page).locator('[data-test="tu-empty"]')

export function hubRow(page: Page, kind: 'channel' | 'appliance' | 'scene' | 'sensor' | 'meter', title: string): Locator {
  return activePage(page)
    .locator(`[data-test="${kind}-row"]`)
    .filter({ has: page.getByText(title, { exact: true }) })
}

export async function tapTab(page: Page, title: string): Promise<void> {
  await activePage(page).getByRole('tab', { name: title, exact: true }).click()
}

/** Scrolls the shown tab's list to its end and back, as a finger does, and lets its request go out. */
export async function scrollToEnd(page: Page): Promise<void> {
  await expectIdle(page)
  await hubList(page).evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await expectIdle(page)
}

export async function rowAction(page: Page, row: Locator, action: '编辑' | '删除'): Promise<void> {
  await swipeLeft(page, row)
  await row.getByRole('button', { name: action, exact: true }).click()
}
