// The picker columns as a finger works them: one slow drag straight to the
// option (slow enough that the column does not fling on), then a tap on the
// option if the drag stopped short; each step is checked at a fast poll.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** Polls every few milliseconds: a column settles within its 200 ms animation. */
const FAST = { intervals: [20], timeout: 5_000 }

/** The picker longer than this many milliseconds between the last move and lifting the finger does not fling. */
const NO_FLING_MS = 320

/** The column has come to rest where it was sent. */
function resting(column: Locator): Promise<boolean> {
  return column.locator('.van-picker-column__wrapper').evaluate((el) => {
    const going = /translate3d\(0px, (-?[\d.]+)px/.exec((el as HTMLElement).style.transform)?.[1]
    return going !== undefined && new DOMMatrix(getComputedStyle(el).transform).f === Number(going)
  })
}

/** A finger dragging the column by `rows` option heights (positive: towards earlier options), held still before it lifts. */
async function drag(page: Page, column: Locator, rows: number): Promise<void> {
  const box = await column.boundingBox()
  const item = await column.locator('.van-picker-column__item').first().boundingBox()
  if (!box || !item) throw new Error('the picker column is not shown')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const end = y + rows * item.height
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let step = 1; step <= 5; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + ((end - y) * step) / 5 }] })
    }
    // Held still: the column measures the fling from the last move older than its momentum time.
    await page.waitForTimeout(NO_FLING_MS)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: end }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
  await expect.poll(() => resting(column), FAST).toBe(true)
}

/** Picks `text` on a picker column: a drag to it while it lies out of view, then taps until it is selected. */
export async function pickOption(column: Locator, text: string): Promise<void> {
  const page = column.page()
  const items = column.locator('.van-picker-column__item')
  const selected = column.locator('.van-picker-column__item--selected')
  const texts = await items.allTextContents()
  const target = texts.indexOf(text)
  if (target < 0) throw new Error(`no option ${text}`)
  const inView = async () => {
    const view = await column.boundingBox()
    const box = await items.nth(target).boundingBox()
    return !!box && !!view && box.y >= view.y && box.y + box.height <= view.y + view.height
  }
  const at = texts.indexOf((await selected.textContent()) ?? '')
  if (at !== target && !(await inView())) await drag(page, column, at - target)
  for (let guard = 0; guard < texts.length && (await selected.textContent()) !== text; guard++) {
    const before = (await selected.textContent()) ?? ''
    const now = texts.indexOf(before)
    const step = Math.sign(target - now) * Math.min(2, Math.abs(target - now))
    await items.nth((await inView()) ? target : now + step).click()
    await expect(selected).not.toHaveText(before)
    // A tap made while the column still moves is ignored: wait until it rests where it is going.
    await expect.poll(() => resting(column), FAST).toBe(true)
  }
  await expect(selected).toHaveText(text)
}

/** Picks a time on the open hour-minute(-second) picker and confirms it. */
export async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  const picker = page.locator('.van-picker').filter({ visible: true })
  const columns = picker.locator('.van-picker-column')
  await pickOption(columns.nth(0), hour)
  await pickOption(columns.nth(1), minute)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-overlay').filter({ visible: true })).toHaveCount(0)
}
