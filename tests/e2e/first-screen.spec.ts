// The first screen drawn at build time: the sign-in page and the home tab are
// in the served index.html, painted before the app's script runs, and the app
// takes that markup over without drawing it again or losing what was typed.
import type { ConsoleMessage, Page } from '@playwright/test'
import { DEMO_ACCOUNT, DEMO_PASSWORD, ROUTES, activePage, control, expect, expectRoute, field, test, type BackEnd } from './fixtures'
import { HOME_SHOW_REQUESTS, expectCardsLoaded } from './home-helpers'

/** Holds the app's own scripts until released, so the page shows as its markup alone draws it. */
async function holdScripts(page: Page): Promise<() => void> {
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** Console errors and warnings about taking the markup over. */
function hydrationComplaints(page: Page): string[] {
  const complaints: string[] = []
  page.on('console', (message: ConsoleMessage) => {
    if (/hydrat/i.test(message.text())) complaints.push(message.text())
  })
  return complaints
}

const takenOver = (page: Page) => expect(page.locator('#app[data-v-app]')).toHaveCount(1)

async function storeDemoSession(page: Page, api: BackEnd) {
  const reply = await api.call<{ token: unknown; user: unknown }>('app_user/login', { username: DEMO_ACCOUNT, password: DEMO_PASSWORD })
  await page.addInitScript((session) => {
    localStorage.setItem('utoken', JSON.stringify(session.token))
    localStorage.setItem('userinfo', JSON.stringify(session.user))
  }, reply.data)
}

test('the served page holds the sign-in page, painted before any script runs, allowed by the page policy', async ({ page, request }) => {
  const html = await (await request.get('/')).text()
  expect(html).toMatch(/<template id="prerendered:pages\/login\/login"[^>]*>.*placeholder="请输入账号"/s)
  // The one inline script runs by its hash.
  const inline = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
  const { createHash } = await import('node:crypto')
  expect(html).toContain(`'sha256-${createHash('sha256').update(inline).digest('base64')}'`)

  const errors: string[] = []
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
  const release = await holdScripts(page)
  await page.goto('/', { waitUntil: 'commit' })
  await expect(field(page, '请输入账号')).toBeVisible()
  await expect(control(page, '登录')).toBeVisible()
  await expect(page.locator('#launch-screen')).toBeHidden()
  // Styled, not bare markup: the submit button is drawn as the page draws it.
  const submit = await control(page, '登录').boundingBox()
  expect(submit!.width).toBeGreaterThan(250)
  release()
  await takenOver(page)
  expect(errors).toEqual([])
})

test('text typed before the take-over stays in its fields and signs in', async ({ page }) => {
  const complaints = hydrationComplaints(page)
  const release = await holdScripts(page)
  await page.goto('/', { waitUntil: 'commit' })
  await field(page, '请输入账号').fill(DEMO_ACCOUNT)
  await field(page, '请输入密码').fill(DEMO_PASSWORD)
  await expect(page.locator('#app[data-v-app]')).toHaveCount(0)

  release()
  await takenOver(page)
  await expect(field(page, '请输入账号')).toHaveValue(DEMO_ACCOUNT)
  await expect(field(page, '请输入密码')).toHaveValue(DEMO_PASSWORD)
  // The page's own model has the text: the sign-in goes out with it.
  await control(page, '登录').click()
  await expectRoute(page, ROUTES.home)
  expect(complaints).toEqual([])
})

test('a signed-in launch paints the home tab at once and shows its data, never the sign-in page', async ({ page, api }) => {
  await storeDemoSession(page, api)
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __routesSeen: string[] }).__routesSeen = seen
    new MutationObserver(() => {
      for (const view of Array.from(document.querySelectorAll<HTMLElement>('.page-view'))) {
        if (!seen.includes(view.dataset.route ?? '')) seen.push(view.dataset.route ?? '')
      }
    }).observe(document, { childList: true, subtree: true })
  })
  const complaints = hydrationComplaints(page)
  const release = await holdScripts(page)
  await page.goto('/', { waitUntil: 'commit' })
  // The frame: the home tab with its cards waiting for data, over the tab bar.
  await expect(activePage(page)).toHaveAttribute('data-route', ROUTES.home)
  await expect(activePage(page).locator('[data-test="home"]')).toHaveAttribute('data-cards', 'loading')
  await expect(page.locator('nav.tab-bar')).toBeVisible()
  await expect(page.locator('#launch-screen')).toBeHidden()

  release()
  await takenOver(page)
  await expectCardsLoaded(page)
  // The requests sent by the page's first script are the ones the tab takes: none goes out twice
  // (read at once: the favourite channels are polled again 2000 ms after the first show).
  const paths = (await api.requests()).map((r) => r.path.replace(/^\/api\/v2_[12]\//, ''))
  for (const path of ['app_setting/list', ...HOME_SHOW_REQUESTS]) expect(paths.filter((sent) => sent === path), path).toHaveLength(1)
  await expect(activePage(page).locator('[data-test="project-name"]')).toHaveText('峤澜总部办公楼')
  expect(await page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen)).toEqual([ROUTES.home])
  expect(complaints).toEqual([])
})
