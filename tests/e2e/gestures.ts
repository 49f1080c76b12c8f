// What a finger does on the phone (swipes, pulls, answers to the two-button
// dialog) and the session tokens a test reads to call the back end itself.
import type { Locator, Page } from '@playwright/test'
import { DEMO_ACCOUNT, DEMO_PASSWORD, expect, storedJson, type BackEnd } from './fixtures'

/**
 * Waits until a finger on the element would reach it: a page takes no touch
 * while it comes to the front. The raw input below does not wait by itself.
 */
async function takesTouches(target: Locator): Promise<void> {
  await target.click({ trial: true })
}

/**
 * A finger swiping a row to the left, as a phone sends it (touch events):
 * from near its right edge, or from `startAt` (a fraction of its width), over
 * `distance` pixels.
 */
export async function swipeLeft(page: Page, row: Locator, { startAt, distance = 250 }: { startAt?: number; distance?: number } = {}): Promise<void> {
  await row.scrollIntoViewIfNeeded()
  await takesTouches(row)
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not on screen')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const startX = startAt === undefined ? box.x + box.width - 20 : box.x + box.width * startAt
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX - (step * distance) / 10, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger pulling down at the top of the page in front, started on an element that reacts to no tap. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  await takesTouches(from)
  const box = await from.boundingBox()
  if (!box) throw new Error('nothing to pull from')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export function modalBox(page: Page): Locator {
  return page.locator('[data-test="modal"]')
}

/** Answers the two-button dialog once it asks `text`. */
export async function answerModal(page: Page, text: string, button: '确定' | '取消'): Promise<void> {
  await expect(modalBox(page).locator('.modal__content')).toHaveText(text)
  await modalBox(page).getByRole('button', { name: button, exact: true }).click()
}

/** The session token the app keeps after signing in. */
export async function appToken(page: Page): Promise<string> {
  return (await storedJson<{ access_token: string }>(page, 'utoken'))?.access_token ?? ''
}

/** A token of the demo account of its own, for calls beside the app's session. */
export async function apiToken(api: BackEnd): Promise<string> {
  const reply = await api.call<{ token: { access_token: string } }>('app_user/login', { username: DEMO_ACCOUNT, password: DEMO_PASSWORD })
  return reply.data.token.access_token
}

/**
 * A long press on a drag handle, held until the row lifts, then a slow move to
 * the middle of `onto` and a release.
 */
export async function longPressDrag(page: Page, handle: Locator, onto: Locator, holdMs = 450): Promise<void> {
  await takesTouches(handle)
  const from = await handle.boundingBox()
  const to = await onto.boundingBox()
  if (!from || !to) throw new Error('the rows are not on screen')
  const x = from.x + from.width / 2
  await page.mouse.move(x, from.y + from.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(holdMs)
  await page.mouse.move(x, to.y + to.height / 4, { steps: 12 })
  await page.mouse.move(x, to.y + 2, { steps: 4 })
  await page.mouse.up()
}

/** Waits until the frame's box runs from `top` px down to the bottom edge of the screen. */
export async function expectFrameToBottom(frame: Locator, top: number): Promise<void> {
  const screen = await frame.page().evaluate(() => window.innerHeight)
  const edges = () => frame.evaluate((el) => [Math.round(el.getBoundingClientRect().top), Math.round(el.getBoundingClientRect().bottom)])
  await expect.poll(edges).toEqual([Math.round(top), screen])
}
