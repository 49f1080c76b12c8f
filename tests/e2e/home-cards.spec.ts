// The energy totals and the device-status card against the demo back end,
// and from odd or failing replies.
import type { Page } from '@playwright/test'
import { activePage, expect, expectToast, signInAsDemo, test } from './fixtures'
import { expectCardsLoaded } from './home-helpers'

/**
 * The results keep the order today, month, year, whichever read ends first. Each text is read once
 * without retries, so the cards must have loaded before.
 */
const energy = (page: Page) =>
  Promise.all(['energy-today', 'energy-month', 'energy-year'].map((t) => activePage(page).locator(`[data-test="${t}"]`).textContent()))
/**
 * Reads the width written in the style attribute, a text such as "0%", and not the drawn width in
 * pixels.
 */
const barWidths = (page: Page) =>
  Promise.all(
    ['online-bar', 'offline-bar'].map((t) => activePage(page).locator(`[data-test="${t}"]`).evaluate((el) => (el as HTMLElement).style.width)),
  )
const deviceLoading = (page: Page) => activePage(page).locator('[data-test="device-loading"]')

test.describe('energy tiles', () => {
  const cases = [
    { name: 'an empty reply', data: [], shown: ['0.00', '0.00', '0.00'] },
    { name: '12.3 and text values', data: [{ today: 12.3, month: '456.7', year: 'n/a' }], shown: ['12.30', '456.70', '0.00'] },
  ]
  for (const { name, data, shown } of cases) {
    test(`${name} shows ${shown.join(' ')}`, async ({ page, api }) => {
      await api.fault({ path: 'ammeter/banner_ele', ret: 200, msg: '', data })
      await signInAsDemo(page)
      await expectCardsLoaded(page)
      expect(await energy(page)).toEqual(shown)
    })
  }

  test('the seeded meters counted on home add up', async ({ page }) => {
    await signInAsDemo(page)
    await expectCardsLoaded(page)
    // The pattern wants digits and exactly two decimals, so an empty tile, "NaN" or a negative
    // amount fails.
    for (const value of await energy(page)) expect(value).toMatch(/^\d+\.\d{2}$/)
  })
})

test.describe('device status', () => {
  test('the demo project: total 11, online 8 gives bars of 8/11 and 3/11', async ({ page }) => {
    await signInAsDemo(page)
    await expectCardsLoaded(page)
    await expect(activePage(page).locator('[data-test="device-total"]')).toHaveText('11')
    await expect(activePage(page).locator('[data-test="online-count"]')).toHaveText('8')
    // parseFloat drops the "%" sign. 8/11 gives about 72.727 and 3/11 about 27.273, compared to
    // within 0.0005 because the share has no exact decimal form.
    const [online, offline] = (await barWidths(page)).map((w) => parseFloat(w))
    expect(online).toBeCloseTo((8 / 11) * 100, 3)
    expect(offline).toBeCloseTo((3 / 11) * 100, 3)
    await expect(deviceLoading(page)).toHaveCount(0)
  })

  test('total 0 gives empty bars', async ({ page, api }) => {
    // Dividing by this total would give 0/0, which is NaN and no valid width; the bars must read
    // "0%" instead.
    await api.fault({ path: 'pwc_slc/get_device_online', ret: 200, msg: '', data: { total: 0, online_count: 0, offline_count: 0 } })
    await signInAsDemo(page)
    await expectCardsLoaded(page)
    expect(await barWidths(page)).toEqual(['0%', '0%'])
  })

  test('the loading mark shows until the reply, and ends on a failure too, with the counts at 0', async ({ page, api }) => {
    // The delay holds the reply back long enough for the loading mark to be seen before the
    // failure arrives.
    await api.fault({ path: 'pwc_slc/get_device_online', ret: 500, msg: '统计服务繁忙', delayMs: 1200 })
    await signInAsDemo(page)
    await expect(deviceLoading(page)).toBeVisible()
    await expectToast(page, '统计服务繁忙')
    await expect(deviceLoading(page)).toHaveCount(0)
    await expect(activePage(page).locator('[data-test="device-total"]')).toHaveText('0')
    expect(await barWidths(page)).toEqual(['0%', '0%'])
  })

  test('the loading mark ends when the connection dies', async ({ page, api }) => {
    // No reply comes at all here, so the mark has to end on a broken connection as well as on an
    // error reply.
    await api.fault({ path: 'pwc_slc/get_device_online', drop: true })
    await signInAsDemo(page)
    await expect(deviceLoading(page)).toHaveCount(0)
  })
})
