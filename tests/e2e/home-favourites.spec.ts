// Favourite channels and scenes on the home tab: switching and running them,
// and the channel poll, which runs only while the home page is shown.
import type { Page } from '@playwright/test'
import { activePage, expect, expectRoute, expectToast, setAppVisibility, signInAsDemo, test, type BackEnd } from './fixtures'
import { installClock, nextReply, pauseClock, sentCounter, settle, tick, tickUntilReply, trackRequests } from './timing'
import { HOME_SHOW_REQUESTS, UPDATE_PATH, expectCardsLoaded, gridEntries, modalBox, tabBarShown, tile } from './home-helpers'

const POLL = 'channel/comm_used_list'
const polls = async (api: BackEnd) => (await api.requests(POLL)).length

async function switchTab(page: Page, text: string, route: string) {
  await page.locator('.tab-bar__item', { hasText: text }).click()
  await expectRoute(page, route)
}

test.describe('a favourite channel', () => {
  const SWITCHES: { name: string; lamp: string; on: boolean; id?: 'textStateChannelId' }[] = [
    { name: 'reading "0" (as text) is switched with s 1, and the picture follows at the next poll', lamp: '101会议室灯', on: false, id: 'textStateChannelId' },
    { name: 'an "on" channel is switched with s 0', lamp: '大堂主灯', on: true },
  ]
  for (const c of SWITCHES) {
    test(c.name, async ({ page, api }) => {
      const world = await api.world()
      await installClock(page)
      await signInAsDemo(page)
      const lamp = tile(page, 'channel', c.lamp)
      await expect(lamp).toHaveAttribute('data-on', String(c.on))
      await lamp.click()
      await expectToast(page, '执行成功')
      const [sent] = await api.requests('channel/switch_channel')
      expect(sent.fields.s).toBe(c.on ? '0' : '1')
      if (c.id) expect(sent.fields).toEqual({ channel_id: String(world[c.id]), s: '1' })
      await pauseClock(page)
      await tickUntilReply(page, 2000, POLL)
      await expect(lamp).toHaveAttribute('data-on', String(!c.on))
    })
  }

  test('a refused switch shows the message and the card stays as the poll reports it', async ({ page, api }) => {
    await api.fault({ path: 'channel/switch_channel', ret: 6001, msg: '设备离线', data: null })
    await signInAsDemo(page)
    const lamp = tile(page, 'channel', '大堂主灯')
    await lamp.click()
    await expectToast(page, '设备离线')
    await nextReply(page, POLL)
    await settle(page)
    await expect(lamp).toHaveAttribute('data-on', 'true')
  })
})

test.describe('the channel poll', () => {
  test('runs every 2000 ms while home is shown, not while another tab is in front, and again on return', async ({ page }) => {
    // Counted as the page sends them: a poll already on its way when counting starts is not one of them.
    const sent = sentCounter(page, POLL)
    await installClock(page)
    await signInAsDemo(page)
    await expectCardsLoaded(page)
    await pauseClock(page)
    sent.reset()
    await tickUntilReply(page, 2000, POLL)
    await tickUntilReply(page, 2000, POLL)
    await tick(page, 300)
    expect(sent.count).toBe(2)

    await page.clock.resume()
    await switchTab(page, '区域', 'pages/area/area')
    await pauseClock(page)
    sent.reset()
    await tick(page, 4500)
    // Back home: the show's own request is the first poll the log holds.
    await page.clock.resume()
    const shown = nextReply(page, POLL)
    await switchTab(page, '首页', 'pages/index/index')
    await shown
    await pauseClock(page)
    expect(sent.count).toBe(1)

    await tickUntilReply(page, 2000, POLL)
    await tick(page, 300)
    // The show's own request, then one tick.
    expect(sent.count).toBe(2)
  })

  test('stops after an empty list, and starts again at the next show', async ({ page, api }) => {
    await installClock(page)
    await signInAsDemo(page)
    await expectCardsLoaded(page)
    await api.fault({ path: POLL, ret: 200, msg: '', data: [] })
    await pauseClock(page)
    await tickUntilReply(page, 2000, POLL)
    await tick(page, 300)
    await api.clearRequests()
    await tick(page, 4500)
    await expect(activePage(page).locator('[data-test="favourite-channels"]')).toContainText('请点击右上角编辑添加常用设备')

    await api.clearFaults()
    await page.clock.resume()
    await switchTab(page, '区域', 'pages/area/area')
    const shown = nextReply(page, POLL)
    await switchTab(page, '首页', 'pages/index/index')
    await shown
    // Nothing was polled while the list was empty: the show's request is the first.
    expect(await polls(api)).toBe(1)
    await pauseClock(page)
    await tickUntilReply(page, 2000, POLL)
    await tickUntilReply(page, 2000, POLL)
    await tick(page, 300)
    expect(await polls(api)).toBe(3)
  })
  test('stops under a page opened on top and while the app is away; each return reloads the cards, not the update check', async ({ page, api }) => {
    const sent = sentCounter(page, POLL)
    const updateChecks = sentCounter(page, UPDATE_PATH)
    await installClock(page)
    await signInAsDemo(page)
    await expectCardsLoaded(page)
    updateChecks.reset()
    const showRequests = async () => (await api.requests()).map((r) => r.path.replace(/^\/api\/v2_1\//, '')).sort()

    /** Nothing is polled over 6500 ms of hidden time; then `comeBack` shows home again with its show requests. */
    const hiddenThenShown = async (comeBack: () => Promise<void>) => {
      await pauseClock(page)
      sent.reset()
      await tick(page, 6500)
      expect(sent.count).toBe(0)
      await page.clock.resume()
      await api.clearRequests()
      const shown = trackRequests(page)
      await comeBack()
      await shown.answered()
      expect(await showRequests()).toEqual([...HOME_SHOW_REQUESTS].sort())
    }

    await gridEntries(page).filter({ hasText: '照明' }).click()
    await expectRoute(page, 'pages/control/base_control')
    await hiddenThenShown(async () => {
      await activePage(page).getByText('返回', { exact: true }).click()
      await expectRoute(page, 'pages/index/index')
      await expectCardsLoaded(page)
    })

    // Away: the page hides, however long it stays away.
    await setAppVisibility(page, 'hidden')
    await hiddenThenShown(() => setAppVisibility(page, 'visible'))
    await pauseClock(page)
    sent.reset()
    await tickUntilReply(page, 2000, POLL)
    expect(sent.count).toBe(1)
    expect(updateChecks.count).toBe(0)
  })
})

test.describe('a favourite scene', () => {
  const CLOSINGS: [string, (page: Page) => Promise<void>][] = [
    ['asks "确认执行该情景？" with the tab bar hidden; "取消" sends nothing', (page) => modalBox(page).getByText('取消', { exact: true }).click()],
    ['a tap beside the dialog closes it like "取消"', (page) => page.locator('[data-test="modal"]').click({ position: { x: 10, y: 10 } })],
  ]
  for (const [name, close] of CLOSINGS) {
    test(name, async ({ page, api }) => {
      await signInAsDemo(page)
      await tile(page, 'scene', '会议模式').click()
      await expect(modalBox(page)).toContainText('提示')
      await expect(modalBox(page)).toContainText('确认执行该情景？')
      expect((await modalBox(page).getByRole('dialog').boundingBox())?.width).toBe(280)
      await expect(tabBarShown(page)).toBeHidden()
      await close(page)
      await expect(modalBox(page)).toBeHidden()
      await expect(tabBarShown(page)).toBeVisible()
      expect(await api.requests('scene/run')).toEqual([])
    })
  }

  test('"确定" runs it: "执行成功", and its channels show switched at the next poll', async ({ page, api }) => {
    await signInAsDemo(page)
    const lamp = tile(page, 'channel', '101会议室灯')
    await expect(lamp).toHaveAttribute('data-on', 'false')
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('utoken') ?? '{}').access_token as string)
    const favourites = await api.call<{ scene_id: number; scene: { name: string } }[]>('scene/comm_used_list', {}, token)
    const meeting = favourites.data.find((f) => f.scene.name === '会议模式')

    await tile(page, 'scene', '会议模式').click()
    await modalBox(page).getByText('确定', { exact: true }).click()
    await expectToast(page, '执行成功')
    await expect(tabBarShown(page)).toBeVisible()
    expect((await api.requests('scene/run')).map((r) => r.fields)).toEqual([{ scene_id: String(meeting?.scene_id) }])
    await expect(lamp).toHaveAttribute('data-on', 'true', { timeout: 3000 })
  })
})
