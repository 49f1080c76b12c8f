// Shared by the home tab's browser tests: the demo update service's controls,
// the platform switches a test injects before the app starts, and readers of
// what the app asked of the phone.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { activePage, expect, type BackEnd, type World } from './fixtures'

export { modalBox } from './gestures'

export const HOME_SHOW_REQUESTS = [
  'scene/comm_used_list',
  'inf/comm_used_list',
  'channel/comm_used_list',
  'ammeter/banner_ele',
  'pwc_slc/get_device_online',
] as const

export const UPDATE_PATH = '/api/app_platform/update/checkAppUpdate'
export const DISTRIBUTION_PATH = '/apiv2/app/check'

export type WorldIds = World

/** The seeded ids (kept for the specs that ask through the request context). */
export function worldIds(_request: APIRequestContext, api: BackEnd): Promise<World> {
  return api.world()
}

export interface PackageInfo {
  path: string
  size: number
  sha256: string
}

interface UpdateSettings {
  release?: Partial<{ versionCode: number | string; version: string; note: string; status: number | string; digest: string; /** "package" (default), "none" (absent) or the address */ url: string }>
  distribution?: Partial<{ downloadURL: string; digest: string; httpStatus: number }>
  downloads?: Partial<{ chunkDelayMs: number; status: number }>
}

/** Changes the demo update and distribution services; answers their package files. */
export async function updateService(
  request: APIRequestContext,
  api: BackEnd,
  change: UpdateSettings = {},
): Promise<{ app: PackageInfo; camera: PackageInfo }> {
  const res = await request.post(`${api.url}/__test/update`, { data: change })
  if (!res.ok()) throw new Error(`POST /__test/update: HTTP ${res.status()} ${await res.text()}`)
  return ((await res.json()) as { packages: { app: PackageInfo; camera: PackageInfo } }).packages
}

/** Makes "app_setting/list" name these extra grid entries. */
export async function gridSettings(api: BackEnd, values: string[]): Promise<void> {
  await api.fault({ path: 'app_setting/list', ret: 200, msg: '', data: values.map((value, i) => ({ id: i + 1, value })) })
}

export interface PlatformSwitches {
  /** URL schemes of apps that count as installed, e.g. ["dravelon"]. */
  schemes?: string[]
  /** The installer refuses every package. */
  installFails?: boolean
}

/**
 * Injects the platform switches before the app's scripts run (and again after
 * each reload), hands the app-wide event emitter to the test as
 * window.__qsEmit, and keeps web addresses from opening real windows.
 */
export async function platformSwitches(page: Page, switches: PlatformSwitches = {}): Promise<void> {
  await page.addInitScript((s: PlatformSwitches) => {
    const w = window as unknown as { __qsDrivers?: Record<string, unknown>; __qsEmit?: unknown }
    w.__qsDrivers = {
      ...(w.__qsDrivers ?? {}),
      appLaunch: { schemes: s.schemes ?? [], ...(s.installFails ? { install: 'fail' } : {}) },
      events: (emit: unknown) => {
        w.__qsEmit = emit
      },
    }
    window.open = () => null
  }, switches)
}

export async function emitAppEvent(page: Page, name: string): Promise<void> {
  await page.evaluate((event) => (window as unknown as { __qsEmit: (n: string) => void }).__qsEmit(event), name)
}

export interface LaunchRecord {
  opened: string[]
  launched: string[]
  installed: { url: string; size: number; sha256: string }[]
  restarts: number
}

/** What the app asked of the phone in this tab so far (kept across restarts). */
export async function launchRecord(page: Page): Promise<LaunchRecord> {
  // A restart may replace the document while it is read: read the new one then.
  const read = () => page.evaluate(() => sessionStorage.getItem('qs.app-launch'))
  const raw = await read().catch(async (error: unknown) => {
    if (!String(error).includes('Execution context was destroyed')) throw error
    await page.waitForLoadState()
    return read()
  })
  return raw ? (JSON.parse(raw) as LaunchRecord) : { opened: [], launched: [], installed: [], restarts: 0 }
}

export const home = (page: Page): Locator => activePage(page).locator('[data-test="home"]')
export const gridEntries = (page: Page): Locator => activePage(page).locator('[data-test="grid-entry"]')
export const tabBarShown = (page: Page): Locator => page.locator('nav.tab-bar')

export async function expectCardsLoaded(page: Page): Promise<void> {
  await expect(home(page)).toHaveAttribute('data-cards', 'loaded')
}

/** The tile of a favourite (scene, channel or appliance) by its title. */
export function tile(page: Page, kind: 'scene' | 'channel' | 'appliance', title: string): Locator {
  return activePage(page).locator(`[data-test="${kind}-tile"]`, { hasText: title })
}
