// The frame around a page's content, as drawn: what the title bar shows behind
// its texts, the controls over it, the tab bar's room and the strips that stay
// in place while the content scrolls.
import type { Page } from '@playwright/test'
/**
 * Values written to the "theme" entry of localStorage by openSignedIn, one per round of the
 * contrast test.
 */
const THEMES = ['green', 'red', 'qianlv', 'black']
import { activePage, expect, expectIdle, expectRoute, openApp, signInAsDemo, test } from './fixtures'

const bar = (page: Page) => activePage(page).locator('[data-test="cu-bar"]')
/**
 * The active page element is itself the scroll container, so offsets are read from it and not from
 * the window.
 */
const scrollTop = (page: Page) => activePage(page).evaluate((el) => el.scrollTop)
/**
 * scrollHeight is more than the largest possible offset; the browser clamps it to the end.
 */
const scrollToEnd = (page: Page) => activePage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** WCAG contrast ratio of two computed colours ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 to 1: each channel is scaled to 0..1, made linear, then weighted.
  // Black gives 0 and white 1, so their contrast is 1.05 / 0.05 = 21.
  const lum = (c: string) => {
    // Takes the first three numbers of the colour text, so an alpha value is dropped; callers have
    // to make sure the colour is opaque.
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // Sorts the lighter colour first, which makes the ratio at least 1 whichever way round the
  // arguments come.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * Signs in first, since localStorage belongs to an origin and can be written only once the page is
 * on it; the theme is stored before openApp opens the route under test.
 */
async function openSignedIn(page: Page, route: string, query: Record<string, string>, theme?: string): Promise<void> {
  await signInAsDemo(page)
  // Stored as JSON, so the entry for red holds the quotes too: "red" and not the bare word.
  if (theme) await page.evaluate((t) => localStorage.setItem('theme', JSON.stringify(t)), theme)
  await openApp(page, `${route}?${new URLSearchParams(query).toString()}`, `?load=${theme ?? 'frame'}`)
  await expectRoute(page, route)
  await expectIdle(page)
}

test.describe('title bar', () => {
  test('paints the page background behind its texts, see-through only over a header picture at the top', async ({ page, api }) => {
    const { alarmControllerId } = await api.world()
    await openSignedIn(page, 'pages/user/dev-details', { id: String(alarmControllerId), name: '控制器', type: 's100' })
    // Takes the expected colour from the page itself, so the check does not depend on a theme's
    // actual values.
    const pageBackground = await activePage(page).locator('[data-test="controller-detail"]').evaluate((el) => getComputedStyle(el).backgroundColor)
    await expect(bar(page)).toHaveCSS('background-color', pageBackground)

    // A header picture under the bar shows through while the page is at its top...
    await activePage(page).evaluate((view) => {
      const picture = document.createElement('div')
      picture.style.cssText = 'position:absolute;top:0;left:0;right:0;height:200px;background-image:linear-gradient(#123,#456)'
      view.querySelector('[data-test="controller-detail"]')!.prepend(picture)
      // Inserting an element fires no scroll event, so one is sent by hand to let the bar look
      // again at what lies under it.
      view.dispatchEvent(new Event('scroll'))
    })
    // The computed form of "transparent".
    await expect(bar(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    // ...and no longer once content scrolls under it.
    await activePage(page).evaluate((el) => el.scrollTo({ top: 300 }))
    // The offset of 300 is past the picture's 200 px, so plain content is now under the bar.
    await expect(bar(page)).toHaveCSS('background-color', pageBackground)
  })

  // "as const" keeps the third entries as literal names, which lets world[id] below be
  // type-checked.
  for (const [route, type, id] of [
    ['pages/user/dev-details', 's100', 'alarmControllerId'],
    ['pages/user/dev-otherdetails', 'p100', 'p100ControllerId'],
  ] as const) {
    test(`"设置" on ${route} reads clearly over what is behind it in every theme`, async ({ page, api }) => {
      const world = await api.world()
      // Each round signs in and opens the page again with its theme; the messages name the theme,
      // as one test covers them all.
      for (const theme of THEMES) {
        await openSignedIn(page, route, { id: String(world[id]), name: '控制器', type }, theme)
        const setup = activePage(page).locator('[data-test="open-setup"]')
        await expect(setup).toHaveText('设置')
        const text = await setup.evaluate((el) => getComputedStyle(el).color)
        const behind = await bar(page).evaluate((el) => getComputedStyle(el).backgroundColor)
        // A computed colour with alpha below 1 is written "rgba(", so this match demands an opaque
        // bar. It has to come before the contrast check, which ignores alpha.
        expect(behind, `the bar is opaque in ${theme}`).toMatch(/^rgb\(/)
        // 4.5 is the WCAG level AA minimum for text of normal size.
        expect(contrast(text, behind), `contrast in ${theme}`).toBeGreaterThanOrEqual(4.5)
      }
    })
  }
})

test.describe('energy dashboard', () => {
  test('every sub-tab ends above the tab bar, and a switch starts the next one at its top', async ({ page }) => {
    await signInAsDemo(page)
    await page.locator('.tab-bar__item', { hasText: '能管运维' }).click()
    await expectRoute(page, 'pages/electro/nengguan')
    await expectIdle(page)
    // Measured once, as the lower limit for the content of all three sub-tabs.
    const tabBarTop = (await page.locator('.tab-bar').boundingBox())!.y
    for (const name of ['用电数据', '碳排放', '供电数据']) {
      await activePage(page).getByRole('tab', { name, exact: true }).click()
      // The round before left the page scrolled to its end, so from the second name on a 0 here
      // shows that the switch reset the offset.
      await expect.poll(() => scrollTop(page), `${name} starts at its top`).toBe(0)
      await expectIdle(page)
      await page.waitForTimeout(300)
      await scrollToEnd(page)
      // Takes the lowest bottom edge among all descendants, so a child that overflows its parent
      // counts too. The values are relative to the viewport, like the tab bar's top.
      const contentEnd = await activePage(page)
        .locator('[data-test="energy-content"]')
        .evaluate((el) => Math.max(...Array.from(el.querySelectorAll('*')).map((c) => c.getBoundingClientRect().bottom)))
      expect(contentEnd, `the end of ${name}`).toBeLessThanOrEqual(tabBarTop)
      // Shows that the sub-tab was long enough to scroll; otherwise the end check would say little
      // about the room above the tab bar.
      expect(await scrollTop(page)).toBeGreaterThan(0)
    }
  })
})

test.describe('fixed strips', () => {
  test('channel detail keeps its tab strip and the log date bar in place while the content scrolls', async ({ page, api }) => {
    const { lockedChannelId } = await api.world()
    // The index becomes the minute: entry 7 is stamped 08:07:00. Valid times need an index below
    // 60.
    const entry = (i: number) => ({ created_at: `2026-03-10 08:${String(i).padStart(2, '0')}:00`, username: '演示', message: `打开通道 ${i}` })
    // Forty rows make the log taller than the screen, so there is something to scroll; the reply
    // is set before the page opens.
    await api.fault({ path: 'operate_log/channel_log', ret: 200, msg: '', data: Array.from({ length: 40 }, (_, i) => entry(i)) })
    await openSignedIn(page, 'pages/tongdao/td-details', { id: String(lockedChannelId), name: '通道', type: '4301' })
    const tabs = activePage(page).locator('[data-test="underline-tabs"]')
    const before = (await tabs.boundingBox())!
    await activePage(page).getByRole('tab', { name: '控制日志', exact: true }).click()
    await expectIdle(page)
    await expect(activePage(page).locator('[data-test="log-row"]')).toHaveCount(40)
    const dateBar = activePage(page).locator('[data-test="date-bar"]')
    const barBefore = (await dateBar.boundingBox())!
    await scrollToEnd(page)
    expect(await scrollTop(page)).toBeGreaterThan(0)
    // Exact equality on purpose: a strip that moves by a fraction of a pixel fails.
    expect((await tabs.boundingBox())!.y).toBe(before.y)
    expect((await dateBar.boundingBox())!.y).toBe(barBefore.y)
    // Nothing of the log shows between the strips and the title bar.
    const titleBottom = (await bar(page).boundingBox())!
    // The positions taken before scrolling can be used here because the two checks above showed
    // they did not change. Each strip has to start exactly where the one above it ends.
    expect(before.y).toBe(titleBottom.y + titleBottom.height)
    expect(barBefore.y).toBe(before.y + before.height)
  })

  test('the history page keeps its date bar and chart; the list scrolls', async ({ page, api }) => {
    const { lockedChannelId } = await api.world()
    await openSignedIn(page, 'pages/user/historycharts', { type: 'u', id: String(lockedChannelId), unit: 'V', title: '电压' })
    const list = activePage(page).locator('[data-test="history-list"]')
    await expect(list.locator('[data-test="history-row"]').first()).toBeVisible()
    const dateBar = activePage(page).locator('[data-test="date-bar"]')
    const heading = activePage(page).locator('[data-test="chart-heading"]')
    // Both boxes are taken before any scrolling and compared whole afterwards, so a change of size
    // fails as well as a move.
    const [barBox, headingBox] = [await dateBar.boundingBox(), await heading.boundingBox()]
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Scrolls the page as well as the list: the date bar and the chart must hold even if the outer
    // container could move.
    await scrollToEnd(page)
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    expect(await dateBar.boundingBox()).toEqual(barBox)
    expect(await heading.boundingBox()).toEqual(headingBox)
    // The list has to end at y = 844 or above, with half a pixel allowed for fractional layout.
    expect((await list.boundingBox())!.y + (await list.boundingBox())!.height).toBeLessThanOrEqual(844 + 0.5)
  })
})
