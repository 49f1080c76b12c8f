// The launch screen: static markup that shows the app's name before any
// script has run, and goes once the first page is on screen.
import { ROUTES, expect, expectRoute, test } from './fixtures'

test('the launch screen shows before the first page and is gone after it', async ({ page }) => {
  // An address without a page drawn into the markup (see first-screen.spec.ts for those).
  // Hold the entry script, so the page stays as the markup alone draws it.
  let releaseEntry: () => void = () => undefined
  const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await entryHeld
    await route.continue()
  })
  await page.goto(`/#/${ROUTES.register}`, { waitUntil: 'commit' })
  const screen = page.locator('#launch-screen')
  await expect(screen).toBeVisible()
  await expect(screen).toHaveText('晴枢')
  expect(await page.evaluate(() => getComputedStyle(document.getElementById('launch-screen')!).backgroundColor)).toBe('rgb(248, 248, 248)')
  await expect(page.locator('.page-view')).toHaveCount(0)

  releaseEntry()
  await expectRoute(page, ROUTES.register)
  await expect(screen).toHaveCount(0)
})

test('the app installs to the home screen with its name, portrait orientation, background and icon', async ({ page, request }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const reply = await request.get(new URL(href!, page.url()).href)
  expect(reply.ok()).toBe(true)
  const manifest = (await reply.json()) as { name: string; orientation: string; background_color: string; icons: { src: string; type: string }[] }
  expect(manifest).toMatchObject({ name: '晴枢', orientation: 'portrait-primary', background_color: '#F8F8F8' })
  for (const icon of manifest.icons) {
    const file = await request.get(new URL(icon.src, reply.url()).href)
    expect(file.ok(), icon.src).toBe(true)
    expect(file.headers()['content-type']).toContain(icon.type)
  }
})
