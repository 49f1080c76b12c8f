// The channel and sensor pickers as the infrared appliance form hosts them:
// its two bottom sheets, the area tree, search box, chips and rows inside
// them, and the back end's own answers to compare the rows with.
import type { APIRequestContext, Locator, Page, Response } from '@playwright/test'
import { activePage, expect, expectIdle, expectRoute, openApp, signInAsDemo, type BackEnd } from './fixtures'
import { FORM, apiToken, pagedList } from './hub-support'

export const CHANNEL_LIST = 'channel/list_type_channel_page'
export const SENSOR_LIST = 'sense/get_sense_area_id_page'
export const ROOT_AREA = '峤澜总部办公楼'

export type SheetKind = 'channel' | 'sensor'

interface SheetInfo {
  /** The form row that opens the sheet. */
  row: string
  heading: string
  placeholder: string
  /** The form row's text before a choice. */
  hint: string
}

export const SHEETS: Record<SheetKind, SheetInfo> = {
  channel: { row: 'channel-row', heading: '选择通道', placeholder: '请输入设备名称', hint: '请选择通道(可选)' },
  sensor: { row: 'sensor-row', heading: '选择传感设备', placeholder: '请输入传感器名称', hint: '请选择测控器' },
}

interface AreaNode {
  id: number
  title: string
  children?: AreaNode[]
}

/** Area ids by title, from the demo project's tree. */
export async function areaIds(api: BackEnd): Promise<Map<string, number>> {
  const tree = (await api.call<AreaNode[]>('app_area/tree', {}, await apiToken(api))).data
  const ids = new Map<string, number>()
  const walk = (nodes: AreaNode[]) => {
    for (const node of nodes) {
      ids.set(node.title, node.id)
      walk(node.children ?? [])
    }
  }
  walk(tree)
  return ids
}

let loads = 0

/** Signs in and opens the form for a new appliance in an area, as the hub's "添加" does. */
export async function openForm(page: Page, areaId: number): Promise<void> {
  await signInAsDemo(page)
  await openApp(page, `${FORM}?hw_area_id=${areaId}`, `?load=pickers-${++loads}`)
  await expectRoute(page, FORM)
  await expectIdle(page)
}

export const formRow = (page: Page, kind: SheetKind): Locator => activePage(page).locator(`[data-test="${SHEETS[kind].row}"]`)
export const sheet = (page: Page, kind: SheetKind): Locator => activePage(page).locator(`[data-test="${kind}-sheet"]`)
export const rows = (picker: Locator): Locator => picker.locator('[data-test="pick-row"]')
export const row = (picker: Locator, title: string): Locator => rows(picker).filter({ hasText: new RegExp(`^${title}$`) })
export const searchInput = (picker: Locator, kind: SheetKind): Locator => picker.getByPlaceholder(SHEETS[kind].placeholder, { exact: true })
export const loadMore = (picker: Locator): Locator => picker.locator('[data-test="load-more"]')
export const emptyHint = (picker: Locator): Locator => picker.locator('[data-test="tu-empty"]')
export const areaBar = (picker: Locator): Locator => picker.locator('[data-test="area-tree-title"]')
export const chips = (picker: Locator): Locator => picker.locator('[data-test="type-chips"] button')

export async function openSheet(page: Page, kind: SheetKind): Promise<Locator> {
  await formRow(page, kind).click()
  const picker = sheet(page, kind)
  await expect(picker.getByText(SHEETS[kind].heading, { exact: true })).toBeVisible()
  return picker
}

/** Closes a sheet with its "确定" or "取消": both only close it. */
export async function closeSheet(page: Page, kind: SheetKind, button: '确定' | '取消' = '确定'): Promise<void> {
  const picker = sheet(page, kind)
  await picker.getByRole('button', { name: button, exact: true }).click()
  await expect(picker).toBeHidden()
}

/** Confirms an area in the picker's own area tree, opening the nodes above it (titles from the top). */
export async function chooseArea(picker: Locator, path: string[]): Promise<void> {
  await areaBar(picker).click()
  const drawer = picker.locator('[data-test="area-drawer"]')
  await expect(drawer).toBeVisible()
  for (const title of path.slice(0, -1)) {
    const item = drawer.getByRole('treeitem').filter({ has: picker.page().getByRole('radio', { name: title, exact: true }) })
    if ((await item.getAttribute('aria-expanded')) !== 'true') await item.locator('.tree-view__label').click()
    await expect(item).toHaveAttribute('aria-expanded', 'true')
  }
  await drawer.getByRole('radio', { name: path[path.length - 1], exact: true }).click()
  await drawer.getByRole('button', { name: '确定', exact: true }).click()
  await expect(drawer).toBeHidden()
  await expect(areaBar(picker)).toHaveText(path[path.length - 1])
}

/** The form fields of a request the page sent. */
export function sentFields(response: Response): URLSearchParams {
  return new URLSearchParams(response.request().postData() ?? '')
}

/** Waits for the reply to a list request whose fields match. */
export function replyTo(page: Page, path: string, match: Record<string, string>): Promise<Response> {
  return page.waitForResponse((response) => {
    if (!response.url().endsWith(`/${path}`)) return false
    const fields = sentFields(response)
    return Object.entries(match).every(([key, value]) => fields.get(key) === value)
  })
}

export { settle } from './timing'

export interface ListedRow {
  id: number
  title: string
}

/** One page of a picker list, as the back end answers it (page 1 unless the fields say otherwise). */
export async function listRows(
  request: APIRequestContext,
  api: BackEnd,
  path: string,
  fields: Record<string, string>,
): Promise<ListedRow[]> {
  const { items } = await pagedList<ListedRow>(request, api, await apiToken(api), path, { page: '1', per_page: '50', ...fields })
  return items
}

export async function listTitles(...args: Parameters<typeof listRows>): Promise<string[]> {
  return (await listRows(...args)).map((item) => item.title)
}

/** A page of made-up sensing devices, for paging beyond what the demo project holds. */
export function sensorPage(from: number, count: number, areaId: number): { items: object[]; total: number } {
  const items = Array.from({ length: count }, (_, i) => ({
    id: 9000 + from + i,
    title: `测试传感器${String(from + i).padStart(3, '0')}`,
    type: 's201',
    is_online: 1,
    area_id: areaId,
  }))
  return { items, total: 53 }
}
