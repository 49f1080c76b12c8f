// Controls as a phone draws them: pictures instead of font glyphs, the app's
// own check boxes, values aligned at the row's end, and swipe rows that hide
// their actions completely.
import type { Page } from '@playwright/test'
import { activePage, expect, expectIdle, expectRoute, openApp, signInAsDemo, test } from './fixtures'

/**
 * Signs in before opening the route, because openApp is called with a page that already needs the
 * demo session. The route check comes before the idle wait, so a redirect elsewhere fails with the
 * route named.
 */
async function open(page: Page, route: string, query: Record<string, string> = {}): Promise<void> {
  await signInAsDemo(page)
  // URLSearchParams percent-encodes the Chinese names; an empty query gives an empty text, and the
  // route then goes out without a trailing "?".
  const text = new URLSearchParams(query).toString()
  await openApp(page, text ? `${route}?${text}` : route, '?load=controls')
  await expectRoute(page, route)
  await expectIdle(page)
}

test('the remote pad draws its power and mute keys as pictures, not as font glyphs', async ({ page, api }) => {
  const { tvId } = await api.world()
  await open(page, 'pages/device_control/dianshi', { id: String(tvId), name: '电视' })
  for (const label of ['电源', '静音']) {
    const key = activePage(page).getByRole('button', { name: label, exact: true })
    // The key is found by its accessible name and yet has no text, so the name has to come from an
    // attribute and not from a drawn character.
    await expect(key).toHaveText('')
    const glyph = key.locator('.pad__glyph')
    // A computed mask image reads as url("...") when set and as "none" otherwise, so ".svg" proves
    // that a picture file shapes the glyph.
    expect(await glyph.evaluate((el) => getComputedStyle(el).maskImage)).toContain('.svg')
    const box = (await glyph.boundingBox())!
    const keyBox = (await key.boundingBox())!
    expect(box.width).toBeGreaterThan(10)
    expect(box.x >= keyBox.x && box.x + box.width <= keyBox.x + keyBox.width).toBe(true)
  }
})

test('"生效时间" ticks weekdays with the app\'s check boxes, in week order', async ({ page }) => {
  // The days go in out of order on purpose: "3,1" has to come out as 周一, 周三, which shows the
  // week's order and not the query's.
  await open(page, 'pages/zhineng/renwu/timeset', { start: '08:00', end: '18:00', days: '3,1' })
  await expect(activePage(page).locator('input[type="checkbox"]')).toHaveCount(0)
  const ticked = activePage(page).locator('.van-checkbox[aria-checked="true"]')
  await expect(ticked).toHaveText(['周一', '周三'])
  await activePage(page).getByText('周二', { exact: true }).click()
  // The locator is looked up afresh, and a text array checks count and order together: 周二 has to
  // land between the two, not at the end.
  await expect(ticked).toHaveText(['周一', '周二', '周三'])
})

test('a closed swipe row shows nothing of its hidden action at its right edge', async ({ page, api }) => {
  const { infLinkageId } = await api.world()
  await open(page, 'pages/zhineng/liandongadd', { id: String(infLinkageId) })
  const rows = activePage(page).locator('.van-swipe-cell')
  await expect(rows.first()).toBeVisible()
  // evaluateAll reads once without retrying, so the visible first row above is what makes sure
  // there are rows to measure.
  const peeking = await rows.evaluateAll((cells) =>
    cells.map((cell) => {
      const box = cell.getBoundingClientRect()
      // Hit-tests half a pixel inside the right edge at mid-height, where a sliver of the action
      // would be the topmost element.
      const at = document.elementFromPoint(box.right - 0.5, box.top + box.height / 2)
      return !!at?.closest('.van-swipe-cell__right')
    }),
  )
  expect(peeking).not.toContain(true)
  // The infrared task names its appliance and says it is kept as it is.
  await expect(activePage(page).locator('[data-test="task-other"]')).toHaveText('101会议室吊装红外任务，不能在此编辑')
})

test('the channel set-up form ends every value at the same right edge; "通道类型" shows its arrow', async ({ page, api }) => {
  const { lockedChannelId } = await api.world()
  await open(page, 'pages/tongdao/td-details', { id: String(lockedChannelId), name: '通道', type: '4301' })
  await activePage(page).getByRole('tab', { name: '通道设置', exact: true }).click()
  await expectIdle(page)
  // Rounds to whole pixels, so that fractions from layout do not break the exact comparisons
  // below.
  const rightOf = async (selector: string) => {
    const box = (await activePage(page).locator(selector).first().boundingBox())!
    return Math.round(box.x + box.width)
  }
  const typed = await rightOf('[data-test="setup-title"]')
  expect(await rightOf('[data-test="select-area"]')).toBe(typed)
  expect(await rightOf('[data-test="setup-lock"]')).toBe(typed)
  await expect(activePage(page).locator('[data-test="setup-type"] .row-arrow')).toBeVisible()
  expect(await rightOf('[data-test="setup-type"] .row-arrow')).toBeGreaterThan(typed - 20)
})
