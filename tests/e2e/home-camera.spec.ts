// The camera hand-off behind the home grid's "监控", which the demo project's
// settings offer.
import type { Page } from '@playwright/test'
import { DEMO_ACCOUNT, DEMO_PASSWORD, ROUTES, activePage, expect, expectRoute, expectToast, signIn, signInAsDemo, test } from './fixtures'
import { DISTRIBUTION_PATH, expectCardsLoaded, gridEntries, launchRecord, modalBox, platformSwitches, tabBarShown, updateService } from './home-helpers'

const overlay = (page: Page) => activePage(page).locator('[data-test="download-overlay"]')

/**
 * Needs a signed-in page on home. It waits for the cards before tapping, and the exact match keeps
 * a longer label containing "监控" from being picked.
 */
async function openCameras(page: Page) {
  await expectCardsLoaded(page)
  await gridEntries(page).getByText('监控', { exact: true }).click()
}

test('a list of 20 characters or fewer: "没有监控设备" and nothing is opened', async ({ page, api }) => {
  // The camera app counts as installed here, so an empty launch record is due to the short list
  // and not to a missing app.
  await platformSwitches(page, { schemes: ['dravelon'] })
  // Exactly 20 characters is the upper edge of what counts as no cameras, so a limit moved down to
  // 19 would fail here.
  await api.fault({ path: 'camera/list', ret: 200, msg: '', data: { value: 'x'.repeat(20) } })
  await signInAsDemo(page)
  await openCameras(page)
  await expectToast(page, '没有监控设备')
  expect((await launchRecord(page)).opened).toEqual([])
})

test('with the camera app installed, it gets the project name and the list, encoded', async ({ page, api }) => {
  await platformSwitches(page, { schemes: ['dravelon'] })
  await signInAsDemo(page)
  // Borrows the app's own session token to fetch the camera list directly, which gives the test
  // the value the app should pass on.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('utoken') ?? '{}').access_token as string)
  const list = (await api.call<{ value: string }>('camera/list', {}, token)).data.value
  await openCameras(page)
  await expect.poll(async () => (await launchRecord(page)).opened).toHaveLength(1)
  const [opened] = (await launchRecord(page)).opened
  // Both values are encoded separately, so an "&" or "=" inside the list cannot be read as another
  // parameter.
  expect(opened).toBe(`dravelon://vedio/list?title=${encodeURIComponent('峤澜总部办公楼')}&data=${encodeURIComponent(list)}`)
  await expect(modalBox(page)).toBeHidden()
})

test('without the camera app: "本机未检测到汀望app，是否安装？", then "正在下载" with its percentage and the install', async ({ page, api, request }) => {
  await platformSwitches(page)
  // The 150 ms pause between chunks keeps the download going long enough for the overlay and a
  // percentage to be seen.
  const { camera } = await updateService(request, api, { downloads: { chunkDelayMs: 150 } })
  await signInAsDemo(page)
  await openCameras(page)
  await expect(modalBox(page)).toContainText('本机未检测到汀望app，是否安装？')
  // The question comes without a title: no empty title line above it.
  await expect(modalBox(page).locator('.modal__title')).toHaveCount(0)
  await modalBox(page).getByText('确定', { exact: true }).click()

  await expect(overlay(page)).toContainText('正在下载')
  // Matches 1% to 99% but neither 0% nor 100%, so the text must have shown real progress part of
  // the way through.
  await expect(overlay(page).locator('[data-test="download-progress"]')).toHaveText(/^([1-9]\d?)%$/)
  await expect(tabBarShown(page)).toBeHidden()
  const [asked] = await api.requests(DISTRIBUTION_PATH)
  // Sorting makes the check independent of field order; "_" sorts before "a", hence "_api_key"
  // first. An extra field would fail it.
  expect(Object.keys(asked.fields).sort()).toEqual(['_api_key', 'appKey'])
  expect(asked.fields._api_key).toMatch(/^[0-9a-f]{32}$/)

  await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 })
  await expect(tabBarShown(page)).toBeVisible()
  // Size and hash are compared with what the demo service reported, so a cut or altered package
  // would not pass.
  await expect.poll(async () => (await launchRecord(page)).installed).toEqual([{ url: `${api.url}${camera.path}`, size: camera.size, sha256: camera.sha256 }])
  expect((await launchRecord(page)).restarts).toBe(0)
})

test('declining the install sends nothing to the distribution service', async ({ page, api }) => {
  await platformSwitches(page)
  await signInAsDemo(page)
  await openCameras(page)
  await modalBox(page).getByText('取消', { exact: true }).click()
  // The dialog must be gone before the log is read; an earlier look could find it empty just
  // because the answer was not handled yet.
  await expect(modalBox(page)).toBeHidden()
  expect(await api.requests(DISTRIBUTION_PATH)).toEqual([])
  await expect(overlay(page)).toHaveCount(0)
})

test('a failed download hides the overlay, brings the tab bar back and toasts "下载失败"', async ({ page, api, request }) => {
  await platformSwitches(page)
  const { camera } = await updateService(request, api)
  // The fault is on the package file alone, so the distribution service still answers and the
  // failure happens during the download. The path comes from updateService, which therefore runs
  // first.
  await api.fault({ path: camera.path, drop: true })
  await signInAsDemo(page)
  await openCameras(page)
  await modalBox(page).getByText('确定', { exact: true }).click()
  await expectToast(page, '下载失败')
  await expect(overlay(page)).toHaveCount(0)
  await expect(tabBarShown(page)).toBeVisible()
})

test('on iOS without the camera app, confirming opens its install page and asks no distribution service', async ({ page, api }) => {
  await platformSwitches(page)
  // The platform is chosen in the query before the "#", so the test opens the address itself and
  // then signs in by hand.
  await page.goto(`/?platform=ios#/${ROUTES.login}`)
  await signIn(page, DEMO_ACCOUNT, DEMO_PASSWORD)
  await expectRoute(page, ROUTES.home)
  await openCameras(page)
  await expect(modalBox(page)).toContainText('本机未检测到汀望app，是否安装？')
  await modalBox(page).getByText('确定', { exact: true }).click()
  await expect.poll(async () => (await launchRecord(page)).opened).toEqual([expect.stringMatching(/^https:\/\//)])
  const record = await launchRecord(page)
  // The try at the app's own scheme is recorded under launched even though no scheme is installed;
  // opened holds just the install page.
  expect(record.launched).toEqual([expect.stringMatching(/^raZavido:\/\/\?title=.+&data=.+/)])
  expect(await api.requests(DISTRIBUTION_PATH)).toEqual([])
})
