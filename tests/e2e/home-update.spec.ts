// The update check when the home page is created: the upgrade dialog on
// Android (download with percentage, install, restart), the store question on
// iOS, and nothing for a release that is not newer.
import type { Page } from '@playwright/test'
import { DEMO_ACCOUNT, DEMO_PASSWORD, ROUTES, activePage, expect, expectRoute, expectToast, signIn, signInAsDemo, test } from './fixtures'
import { UPDATE_PATH, expectCardsLoaded, launchRecord, modalBox, platformSwitches, tabBarShown, updateService } from './home-helpers'
import { settle } from './timing'

const dialog = (page: Page) => activePage(page).locator('[data-test="upgrade-dialog"]')
const progress = (page: Page) => activePage(page).locator('[data-test="upgrade-progress"]')
const NOTE = '1. 首页新增设备状态\n2. 修复已知问题\n3. 提升稳定性'

async function signInOn(page: Page, search: string) {
  await page.goto(`/${search}#/${ROUTES.login}`)
  await signIn(page, DEMO_ACCOUNT, DEMO_PASSWORD)
  await expectRoute(page, ROUTES.home)
}

/** Waits until the update service has answered the home page. */
async function updateAnswered(page: Page) {
  await page.waitForResponse((r) => r.url().endsWith(UPDATE_PATH))
  await settle(page)
}

test('version code 146: "发现新版本" with its notes; "马上升级" shows the rising percentage, installs and restarts', async ({ page, api, request }) => {
  await platformSwitches(page)
  const { app } = await updateService(request, api, { release: { versionCode: 146, version: '1.4.6', note: NOTE }, downloads: { chunkDelayMs: 120 } })
  await signInAsDemo(page)
  await expect(dialog(page)).toContainText('发现新版本')
  await expect(dialog(page)).toContainText('新版更新内容')
  await expect(dialog(page).locator('.velk-upgrade__line')).toHaveText(NOTE.split('\n'))
  await expect(tabBarShown(page)).toBeHidden()

  // Every percentage the dialog shows, noted in the page as it changes.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __percentages: string[] }).__percentages = seen
    new MutationObserver(() => {
      const text = document.querySelector('[data-test="upgrade-progress"]')?.textContent ?? ''
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await dialog(page).getByText('马上升级', { exact: true }).click()
  await expect(progress(page)).toHaveText(/^[3-9]\d%$/)
  const percentages = await page.evaluate(() => (window as unknown as { __percentages: string[] }).__percentages.map((t) => Number(t.replace('%', ''))))
  // The restart opens the app again at its entry page (a new document: the noted percentages go with the old one).
  await expect.poll(async () => (await launchRecord(page)).restarts, { timeout: 10_000 }).toBe(1)
  expect(percentages.length).toBeGreaterThanOrEqual(3)
  expect(percentages).toEqual([...percentages].sort((a, b) => a - b))

  const record = await launchRecord(page)
  expect(record.installed).toEqual([{ url: `${api.url}${app.path}`, size: app.size, sha256: app.sha256 }])
  await expectRoute(page, ROUTES.home)
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${ROUTES.home}`)
})

for (const { name, release } of [
  { name: 'the running version 145', release: { versionCode: 145 } },
  { name: 'the text "99", which is older', release: { versionCode: '99' } },
  { name: 'a failing status', release: { versionCode: 146, status: 500 } },
  // A newer release with nothing to download: the app's own page must not be "installed" (then a restart, in a loop).
  { name: 'a newer release with an empty package address', release: { versionCode: 146, url: '' } },
  { name: 'a newer release without a package address', release: { versionCode: 146, url: 'none' } },
]) {
  test(`${name} shows nothing`, async ({ page, api, request }) => {
    await updateService(request, api, { release })
    const answered = updateAnswered(page)
    await signInAsDemo(page)
    await answered
    await expectCardsLoaded(page)
    await expect(dialog(page)).toHaveCount(0)
    await expect(modalBox(page)).toBeHidden()
    await expect(tabBarShown(page)).toBeVisible()
    expect(await launchRecord(page)).toMatchObject({ installed: [], restarts: 0 })
  })
}

test('a failed download toasts "下载失败" and keeps the dialog with its close icon', async ({ page, api, request }) => {
  const { app } = await updateService(request, api, { release: { versionCode: 146 } })
  await api.fault({ path: app.path, drop: true })
  await signInAsDemo(page)
  await dialog(page).getByText('马上升级', { exact: true }).click()
  await expectToast(page, '下载失败')
  await expect(dialog(page)).toBeVisible()
  await dialog(page).locator('[data-test="upgrade-close"]').click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(tabBarShown(page)).toBeVisible()
})

test('a package that does not match the given digest is not installed', async ({ page, api, request }) => {
  await platformSwitches(page)
  await updateService(request, api, { release: { versionCode: 146, digest: '0'.repeat(64) } })
  await signInAsDemo(page)
  await dialog(page).getByText('马上升级', { exact: true }).click()
  await expectToast(page, '安装升级包失败')
  await expect(dialog(page)).toHaveCount(0)
  expect(await launchRecord(page)).toMatchObject({ installed: [], restarts: 0 })
})

test('on iOS the store question "V1.4.6版本更新啦！"; "立即更新" opens the store page', async ({ page, api, request }) => {
  await platformSwitches(page)
  await updateService(request, api, { release: { versionCode: 146, version: '1.4.6' } })
  await signInOn(page, '?platform=ios')
  await expect(modalBox(page).locator('.modal__title')).toHaveText('V1.4.6版本更新啦！')
  await expect(modalBox(page)).toContainText('问题修复及性能提升，改进用户体验')
  await expect(modalBox(page).getByText('以后再说', { exact: true })).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  await modalBox(page).getByText('立即更新', { exact: true }).click()
  await expect.poll(async () => (await launchRecord(page)).opened).toEqual([expect.stringMatching(/^itms-apps:\/\/[^/]+\/cn\/app\/id\d+$/)])
  const [check] = await api.requests(UPDATE_PATH)
  expect(check.fields).toEqual({ appid: 'com.qingshu.app.ios' })
})
