// Shared by the browser tests of the condition and task pick pages: their
// routes, the one-column sheets and the side sheet, and the rows by text.
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, expectIdle, type BackEnd } from './fixtures'
import { pickOption } from './picker-support'

export const SENSORS = 'pages/zhineng/cgsbselect'
export const CONDITIONS = 'pages/zhineng/conditionlist'
export const CONDITION_EDITOR = 'pages/zhineng/conditionedit'
export const KINDS = 'pages/zhineng/renwu/renwutype'
export const CHANNELS = 'pages/zhineng/renwu/channeladd'
export const ACS = 'pages/zhineng/renwu/kongtiaoadd'
export const AC_SETTINGS = 'pages/zhineng/renwu/kongtiaoset'
export const SCENES = 'pages/zhineng/renwu/sceneadd'
export const INFRARED = 'pages/zhineng/renwu/hwadd'

export const ENCODED_SENSOR = 'A&B=1#'
export const ENCODED_AC = '茶水间&#1%'

/** Picks `text` on the open one-column sheet and confirms it. */
export async function pickOnSheet(page: Page, text: string): Promise<void> {
  const sheet = page.locator('[data-test="option-sheet"]').filter({ visible: true })
  await pickOption(sheet.locator('.van-picker-column').first(), text)
  await sheet.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.locator('[data-test="option-sheet"]').filter({ visible: true })).toHaveCount(0)
}

/** Taps an entry of the open side sheet by its text. */
export async function pickSide(page: Page, text: string): Promise<void> {
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  await sheet.getByRole('button', { name: text, exact: true }).click()
}

export const byText = (page: Page, selector: string, text: string): Locator =>
  activePage(page).locator(selector).filter({ hasText: text })

/** The fields of every request to `path` so far, as sent. */
export async function sent(api: BackEnd, path: string): Promise<Record<string, string>[]> {
  return (await api.requests(path)).map((r) => r.fields)
}

/** Waits until the app is idle, then gives how many requests to `path` were logged. */
export async function countAfterIdle(page: Page, api: BackEnd, path: string): Promise<number> {
  await expectIdle(page)
  return (await api.requests(path)).length
}

/** The sensor the condition list in front was opened for, from its address. */
export async function listedSensor(page: Page): Promise<{ id: string; type: string }> {
  const query = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? ''))
  return { id: query.get('sensor_id') ?? '', type: query.get('type') ?? '' }
}
