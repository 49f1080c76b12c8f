// Shared by the control lists' and curtains' browser tests: opening a list
// from the home grid or by address, the live status requests the app sent,
// and the touch gestures the lists react to.
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, expectIdle, expectRoute, openApp, signInAsDemo, type BackEnd } from './fixtures'
import { swipeLeft as swipe } from './gestures'

export { appToken } from './gestures'

export const STATUS_PATH = '/api/al/v1/current/slc/status'
export const POLL_MS = 1500

export interface ChannelRow {
  id: number
  title: string
  dev_type: number
  current?: { s?: number | string; i?: number | string }
}

/** Signs in on the sign-in page and opens a shortcut of the home grid. */
export async function openFromHome(page: Page, name: string, route: string): Promise<void> {
  await signInAsDemo(page)
  await activePage(page).locator('[data-test="grid-entry"]', { hasText: name }).first().click()
  await expectRoute(page, route)
}

let loads = 0

/** Loads the app afresh on a page address (a new search part, so the browser really reloads). */
export async function reopenAt(page: Page, routeWithQuery: string): Promise<void> {
  loads += 1
  await openApp(page, routeWithQuery, `?load=${loads}`)
  await expectRoute(page, routeWithQuery.split('?')[0])
}

/** Signs in, then opens a page by its address (with its query). */
export async function openByAddress(page: Page, routeWithQuery: string): Promise<void> {
  await signInAsDemo(page)
  await reopenAt(page, routeWithQuery)
}

/** The channel ids of every status request so far, as sent in `cmd`. */
export async function statusCommands(api: BackEnd): Promise<string[]> {
  return (await api.requests(STATUS_PATH)).map((r) => r.fields.cmd)
}

/** How many status requests the back end logged before the last request to `endpoint`. */
export async function statusCommandsBefore(api: BackEnd, endpoint: string): Promise<number> {
  const log = await api.requests()
  const last = log.map((r) => r.path.endsWith(`/${endpoint}`)).lastIndexOf(true)
  return log.slice(0, last).filter((r) => r.path.endsWith(STATUS_PATH)).length
}

/** The `cmd` text the app sends for these rows. */
export function commandFor(rows: readonly { id: number }[]): string {
  return JSON.stringify({ v: '2.0', code: 0, list: { channel_id: rows.map((r) => `${r.id},`).join('') } })
}

/** Waits for the list load that the page sends next to be answered and the page to be idle. */
export async function nextListLoad(page: Page, endpoint: string, action: () => Promise<unknown>): Promise<Record<string, string>> {
  const reply = page.waitForResponse((res) => res.url().endsWith(`/${endpoint}`))
  await action()
  const res = await reply
  await expectIdle(page)
  return Object.fromEntries(new URLSearchParams(res.request().postData() ?? ''))
}

/** A finger swiping a list row to the left from its middle. */
export function swipeLeft(page: Page, row: Locator): Promise<void> {
  return swipe(page, row, { startAt: 0.55, distance: 200 })
}

/** Records whether the busy indicator shows at any moment from now on (read with `busyWasShown`). */
export async function watchBusyIndicator(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __busySeen?: boolean }
    w.__busySeen = false
    new MutationObserver(() => {
      if (document.querySelector('[data-test="loading"]')) w.__busySeen = true
    }).observe(document.body, { childList: true, subtree: true })
  })
}

export function busyWasShown(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __busySeen?: boolean }).__busySeen === true)
}

export { expect }
