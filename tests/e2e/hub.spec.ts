// The area hub against the demo back end: the main road from the area tab to
// a switched lamp, paging on scroll, the channel rows' readings, the empty
// tabs, deletes from the rows and slow replies while tabs change.
import type { Page } from '@playwright/test'
import { activePage, expect, expectIdle, expectToast, signInAsDemo, test } from './fixtures'
import { answered, settle } from './timing'
import {
  answerModal,
  apiToken,
  areaTitle,
  channelRows,
  emptyView,
  findChannel,
  hubList,
  hubRow,
  openHub,
  openRoomFromAreaTab,
  pagedList,
  rowAction,
  scrollToEnd,
  tapTab,
  type ChannelRow,
} from './hub-support'

const CHANNELS = 'channel/list_current_page'
const SWITCH = 'channel/switch_channel'

const switchOf = (page: Page, title: string) => hubRow(page, 'channel', title).getByRole('switch')
const tapSwitch = (page: Page, title: string) => hubRow(page, 'channel', title).getByRole('switch').click()

test.describe('the main road: from the area tab to a switched lamp', () => {
  test('a room of the area tab opens its hub, whose channels are listed 20 a page and switch after the back end did', async ({ page, api, request }) => {
    const { room20Id } = await api.world()
    await signInAsDemo(page)
    await openRoomFromAreaTab(page, '三层', '研发中心')
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('研发中心')
    await expect(channelRows(page)).toHaveCount(20)
    const [list] = await api.requests(CHANNELS)
    expect(list.path).toBe(`/api/v2_1/${CHANNELS}`)
    expect(list.fields).toEqual({ area_id: String(room20Id), type: '0', page: '1', per_page: '20' })

    const token = await apiToken(api)
    const lamp = (await pagedList<ChannelRow>(request, api, token, CHANNELS, { area_id: String(room20Id), type: '0', page: '1', per_page: '20' }, '/api/v2_1/')).items[2]
    const wasOn = Number(lamp.current?.s) === 1
    await expect(switchOf(page, lamp.title)).toHaveAttribute('aria-checked', String(wasOn))

    // Slow enough to see that the switch waits for the reply.
    await api.fault({ path: SWITCH, delayMs: 800, times: 1 })
    await api.clearRequests()
    await tapSwitch(page, lamp.title)
    await expect(page.locator('[data-test="loading"]')).toBeVisible()
    await expect(switchOf(page, lamp.title)).toHaveAttribute('aria-checked', String(wasOn))
    await expectToast(page, '成功')
    await expect(switchOf(page, lamp.title)).toHaveAttribute('aria-checked', String(!wasOn))
    const sent = await api.requests(SWITCH)
    expect(sent.map((r) => [r.path, r.fields])).toEqual([[`/api/v2_1/${SWITCH}`, { channel_id: String(lamp.id), s: wasOn ? '0' : '1' }]])
    const after = await findChannel(request, api, token, lamp.id)
    expect(Number(after.current?.s)).toBe(wasOn ? 0 : 1)

    // Switched back: the row asks for the state it now shows the opposite of.
    await tapSwitch(page, lamp.title)
    await expectToast(page, '成功')
    expect((await api.requests(SWITCH)).map((r) => r.fields.s)).toEqual([wasOn ? '0' : '1', wasOn ? '1' : '0'])
  })

  test('a refused switch shows the back end’s message and the switch stays as it was', async ({ page, api }) => {
    const { room20Id } = await api.world()
    await openHub(page, { id: room20Id, title: '研发中心' })
    await expect(channelRows(page)).toHaveCount(20)
    const title = '研发照明01'
    const before = await switchOf(page, title).getAttribute('aria-checked')
    await api.fault({ path: SWITCH, ret: 400, msg: '控制器离线，请稍后重试', data: null, times: 1 })
    await tapSwitch(page, title)
    await expectToast(page, '控制器离线，请稍后重试')
    await expectIdle(page)
    await expect(switchOf(page, title)).toHaveAttribute('aria-checked', String(before))
    expect(await api.requests(SWITCH)).toHaveLength(1)
  })
})

test.describe('paging on scroll', () => {
  for (const { room, pages } of [
    { room: 'room45Id' as const, pages: ['1', '2', '3'] },
    { room: 'room20Id' as const, pages: ['1', '2'] },
  ]) {
    test(`${room}: asks for pages ${pages.join(', ')} and nothing more`, async ({ page, api }) => {
      const ids = await api.world()
      const token = await apiToken(api)
      const id = ids[room]
      await openHub(page, { id, title: await areaTitle(api, token, id) })
      await expect(channelRows(page)).toHaveCount(20)
      for (let i = 0; i < 4; i++) await scrollToEnd(page)
      const total = room === 'room45Id' ? 45 : 20
      await expect(channelRows(page)).toHaveCount(total)
      const asked = (await api.requests(CHANNELS)).map((r) => [r.fields.page, r.fields.per_page, r.fields.area_id])
      expect(asked).toEqual(pages.map((p) => [p, '20', String(id)]))
    })
  }
})

test('a list started again at the end of the one before asks for its page 2 when scrolled straight to its end', async ({ page, api }) => {
  const { room45Id } = await api.world()
  await openHub(page, { id: room45Id, title: '开放办公区' })
  await expect(channelRows(page)).toHaveCount(20)
  // One jump to the end, one scroll event, as a fling or a scripted scroll gives.
  const jumpToEnd = () => hubList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await jumpToEnd()
  await expect(channelRows(page)).toHaveCount(40)
  // The short scene tab is wholly at its end; the channel tab comes back at its top.
  await tapTab(page, '情景')
  await expectIdle(page)
  await tapTab(page, '用电通道')
  await expect(channelRows(page)).toHaveCount(20)
  await expectIdle(page)
  await jumpToEnd()
  await expect(channelRows(page)).toHaveCount(40)
  expect((await api.requests(CHANNELS)).map((r) => r.fields.page)).toEqual(['1', '2', '1', '2'])
})

test.describe('channel rows show their readings', () => {
  test('single-phase, power-factor-only and locked channels, as the reply gave them', async ({ page, api, request }) => {
    const { powerFactorChannelId, lockedChannelId, room20Id } = await api.world()
    const token = await apiToken(api)
    const replied = page.waitForResponse((r) => r.url().endsWith(CHANNELS))
    await openHub(page, { id: room20Id, title: '研发中心' })
    const reply = await replied
    const rows = ((await reply.json()) as { data: { items: ChannelRow[] } }).data.items
    const single = rows.find((r) => r.current && 'u' in r.current && !('ua' in r.current))!
    const { u, i, p, sw } = single.current!
    await expect(hubRow(page, 'channel', single.title).locator('[data-test="reading-line"]')).toHaveText([`电压:${u}V 电流:${i}A 功率:${p}kW`])
    await expect(hubRow(page, 'channel', single.title).locator('[data-test="channel-num"]')).toHaveText(`通道1通断次数: ${sw}`)

    const factor = rows.find((r) => r.id === powerFactorChannelId)!
    const c = factor.current!
    await expect(hubRow(page, 'channel', factor.title).locator('[data-test="reading-line"]')).toHaveText([`电流:${c.i}A 功率:${c.p}kW 功率因数:${c.pr}`])

    const locked = await findChannel(request, api, token, lockedChannelId)
    await openHub(page, { id: locked.area_id, title: await areaTitle(api, token, locked.area_id) }, true)
    await expect(hubRow(page, 'channel', locked.title).locator('.td-row__locked')).toHaveText('(已锁定)')
    await expect(hubRow(page, 'channel', locked.title)).toContainText('状态:正常')
  })

  test('a three-phase channel shows the three phase lines and no single-phase line', async ({ page, api, request }) => {
    const { threePhaseChannelId } = await api.world()
    const token = await apiToken(api)
    const channel = await findChannel(request, api, token, threePhaseChannelId)
    const title = await areaTitle(api, token, channel.area_id)
    const replied = page.waitForResponse((r) => r.url().endsWith(CHANNELS))
    await openHub(page, { id: channel.area_id, title })
    const reply = await replied
    const shown = ((await reply.json()) as { data: { items: ChannelRow[] } }).data.items.find((r) => r.id === threePhaseChannelId)!
    const v = shown.current!
    const lines = hubRow(page, 'channel', channel.title).locator('[data-test="reading-line"]')
    await expect(lines).toHaveText([
      `电压(V)A:${v.ua}B:${v.ub}C:${v.uc}`,
      `电流(A)A:${v.ia}B:${v.ib}C:${v.ic}`,
      `功率(kW)A:${v.pa}B:${v.pb}C:${v.pc}`,
    ])
  })
})

test('an area holding nothing shows each tab’s empty text', async ({ page, api, request }) => {
  const { pagingParentId } = await api.world()
  const token = await apiToken(api)
  const space = (await pagedList<{ id: number; title: string }>(request, api, token, 'app_area/list_area_id_page', { area_id: String(pagingParentId), page: '1', per_page: '1' })).items[0]
  await openHub(page, space)
  const TABS = [
    ['用电通道', '暂无用电通道', '绑定'],
    ['红外设备', '暂无红外设备', '添加'],
    ['情景', '暂无情景', '添加'],
    ['传感器', '暂无传感设备', '绑定'],
    ['电表', '暂无电表', '添加'],
  ]
  for (const [tab, empty, action] of TABS) {
    await tapTab(page, tab)
    await expectIdle(page)
    await expect(emptyView(page)).toHaveText(empty)
    await expect(activePage(page).locator('[data-test="hub-action"]')).toHaveText(action)
  }
})

test.describe('deleting from a row reloads its tab from page 1 without it', () => {
  const CASES = [
    { kind: 'scene' as const, tab: '情景', list: 'scene/list_area_page', del: 'scene/del', question: '确定删除该情景', label: 'name' },
    { kind: 'meter' as const, tab: '电表', list: 'app_area/ammeter_area_page', del: 'ammeter/del', question: '确定删除该电表', label: 'title' },
  ]
  for (const c of CASES) {
    test(`a ${c.kind}`, async ({ page, api, request }) => {
      const { rootAreaId } = await api.world()
      const token = await apiToken(api)
      const all = await pagedList<Record<string, string | number>>(request, api, token, c.list, { area_id: String(rootAreaId), content: '', page: '1', per_page: '100' })
      const target = all.items[0]
      const areaId = Number(target.area_id)
      await openHub(page, { id: areaId, title: await areaTitle(api, token, areaId) })
      await tapTab(page, c.tab)
      const row = hubRow(page, c.kind, String(target[c.label]))
      await expect(row).toBeVisible()
      await api.clearRequests()
      await api.fault({ path: c.del, delayMs: 2000, times: 1 })
      await rowAction(page, row, '删除')
      await answerModal(page, c.question, '确定')
      // Nothing is reloaded before the back end has answered.
      await expect(page.locator('[data-test="loading"]')).toBeVisible()
      expect(await api.requests(c.list)).toHaveLength(0)
      await expectToast(page, '删除成功')
      await expect(row).toHaveCount(0)
      expect((await api.requests(c.del)).map((r) => r.fields)).toEqual([{ [c.del === 'scene/del' ? 'scene_id' : 'ammeter_id']: String(target.id) }])
      expect((await api.requests(c.list)).map((r) => r.fields.page)).toEqual(['1'])
    })
  }
})

test.describe('slow replies while tabs change', () => {
  test('a channel page arriving after the user moved on is never shown on another tab', async ({ page, api }) => {
    const { room20Id } = await api.world()
    await signInAsDemo(page)
    // The busy mask would stop the taps: a tap that still gets through (a toast has replaced
    // the mask, say) must not mix the lists, so the taps are sent to the tabs directly.
    await api.fault({ path: CHANNELS, delayMs: 1500, times: 1 })
    const late = answered(page, CHANNELS, 1)
    await openHub(page, { id: room20Id, title: '研发中心' }, true)
    const tab = (title: string) => activePage(page).getByRole('tab', { name: title, exact: true })
    await tab('传感器').dispatchEvent('click')
    await tab('情景').dispatchEvent('click')
    await expect(activePage(page).locator('[data-test="scene-row"]').first()).toBeVisible()
    // The channel page comes back, and is dropped.
    await late
    await settle(page)
    await expect(channelRows(page)).toHaveCount(0)
    await expect(activePage(page).locator('[data-test="sensor-row"]')).toHaveCount(0)
    const scenes = (await api.requests('scene/list_area_page')).length
    expect(scenes).toBe(1)
    await expect(activePage(page).locator('[data-test$="-row"]:not([data-test="scene-row"])')).toHaveCount(0)
  })

  test('tabs tapped in a row while every list is slow end on the last tab’s rows only', async ({ page, api }) => {
    const { room20Id } = await api.world()
    await openHub(page, { id: room20Id, title: '研发中心' })
    await expect(channelRows(page)).toHaveCount(20)
    const slow = ['inf/area_inf_page', 'scene/list_area_page', 'app_area/sense_page']
    for (const path of slow) await api.fault({ path, delayMs: 700, times: 1 })
    const late = Promise.all(slow.map((path) => answered(page, path, 1)))
    const tab = (title: string) => activePage(page).getByRole('tab', { name: title, exact: true })
    for (const title of ['红外设备', '情景', '传感器', '用电通道']) await tab(title).dispatchEvent('click')
    await late
    await settle(page)
    await expectIdle(page)
    await expect(channelRows(page)).toHaveCount(20)
    for (const kind of ['appliance', 'scene', 'sensor']) await expect(activePage(page).locator(`[data-test="${kind}-row"]`)).toHaveCount(0)
  })
})
