// The solar installation list, one installation's supply page with its
// 3000 ms poll, and its protection settings, against the demo back end.
import type { Page } from '@playwright/test'
import { activePage, expect, expectIdle, expectRoute, expectToast, hideAndShowApp, openApp, setAppVisibility, signInAsDemo, test, type BackEnd } from './fixtures'
import { expectChart, watchCharts } from './charts-support'
import { installClock, nextReply, pauseClock, settle, tick, tickUntilReply } from './timing'

const HOME = 'pages/index/index'
const LIST = 'pages/control/ravor_list'
const SOLAR = 'pages/control/ravor'
const SETTINGS = 'pages/control/ravor-set'
const CHANNEL = 'pages/tongdao/td-details'
const SWITCH = 'pages/user/dev-details'
const BOXES = 'pages/user/peidianxiang-list'

const byTest = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
const tab = (page: Page, name: string) => activePage(page).getByRole('tab', { name, exact: true })
const segment = (page: Page, bar: string, name: string) => byTest(page, bar).getByRole('tab', { name, exact: true })
const count = async (api: BackEnd, path: string) => (await api.requests(path)).length

/**
 * Counts the requests the page sends to an endpoint. The browser reports a
 * request as it goes out, before the clock step that fired its timer returns,
 * so a count read after a step holds every request that step sent.
 */
function sentCounter(page: Page, endpoint: string): () => number {
  let sent = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${endpoint}`)) sent += 1
  })
  return () => sent
}

/** The page's query, decoded. */
function shownQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
}

/** Opens the seeded installation's page straight away, once signed in; resolves after its first lines. */
async function openSolar(page: Page, api: BackEnd): Promise<void> {
  await signInAsDemo(page)
  const { solarSupplyId } = await api.world()
  const lines = nextReply(page, 'solar/line_powers')
  await openApp(page, `${SOLAR}?id=${solarSupplyId}&title=${encodeURIComponent('屋顶光伏')}`, '?open=1')
  await expectRoute(page, SOLAR)
  await lines
}

const line = (inputType: 0 | 1, s: unknown, channelId: number, current: Record<string, unknown>) => ({
  input_type: inputType,
  s,
  channel_id: channelId,
  box_id: 7,
  slc_id: 9,
  current,
})
const GRID_CURRENT = { ua: 228.1, ub: 228.2, uc: 228.3, pa: 11, pb: 12, pc: 13 }
const SOLAR_CURRENT = { ua: 231.1, ub: 231.2, uc: 231.3, pa: 2101, pb: 2102, pc: 2103 }
/** Grid first, as the gateway sends them. */
const linesWith = (solarS: unknown, gridS: unknown) => [line(1, gridS, 502, GRID_CURRENT), line(0, solarS, 501, SOLAR_CURRENT)]

test.describe('installation list', () => {
  test('home "太阳能" lists the installations (no fields, busy indicator); a tile opens its page; "返回" lands on home', async ({ page, api }) => {
    await signInAsDemo(page)
    await api.clearRequests()
    await api.fault({ path: 'solar/list_page', delayMs: 600, times: 1 })
    await activePage(page).locator('[data-test="grid-entry"]', { hasText: '太阳能' }).click()
    await expectRoute(page, LIST)
    await expect(page.locator('[data-test="loading"]')).toBeVisible()
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('太阳能列表')
    await expect(byTest(page, 'solar-tile')).toHaveText(['屋顶光伏'])
    await expectIdle(page)
    const [asked] = await api.requests('solar/list_page')
    expect(asked.fields).toEqual({})

    await byTest(page, 'solar-tile').click()
    await expectRoute(page, SOLAR)
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('屋顶光伏')
    await activePage(page).locator('[data-test="cu-left"]').click()
    await expectRoute(page, LIST)
    await byTest(page, 'back-label').click()
    await expectRoute(page, HOME)
  })

  test('an empty reply shows "暂无太阳能"; a title with "&", "#" and "%" arrives whole', async ({ page, api }) => {
    await signInAsDemo(page)
    await api.fault({ path: 'solar/list_page', ret: 200, msg: '', data: { items: [], total: 0 }, times: 1 })
    await openApp(page, LIST, '?open=1')
    await expect(byTest(page, 'tu-empty')).toHaveText('暂无太阳能')
    await expect(byTest(page, 'solar-tile')).toHaveCount(0)

    await api.fault({ path: 'solar/list_page', ret: 200, msg: '', data: { items: [{ id: 77, title: 'A&B #1 100%' }], total: 1 } })
    await openApp(page, LIST, '?open=2')
    await byTest(page, 'solar-tile').click()
    await expectRoute(page, SOLAR)
    expect(await shownQuery(page)).toEqual({ id: '77', title: 'A&B #1 100%' })
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('A&B #1 100%')
  })
})

test.describe('the poll of the live lines', () => {
  test('once at load, then every 3000 ms on "实时状态" only; stopped by a page opened on top', async ({ page, api }) => {
    await installClock(page)
    const polls = sentCounter(page, 'solar/line_powers')
    await openSolar(page, api)
    await expect(byTest(page, 'usage-card')).toBeVisible()
    await pauseClock(page)
    expect(polls()).toBe(1)
    await tickUntilReply(page, 3000, 'solar/line_powers')
    await tickUntilReply(page, 3000, 'solar/line_powers')
    expect(polls()).toBe(3)

    await tab(page, '用电量').click()
    await tick(page, 9000)
    expect(polls()).toBe(3)

    await tab(page, '实时状态').click()
    await tick(page, 2999)
    expect(polls()).toBe(3)
    await tickUntilReply(page, 1, 'solar/line_powers')
    expect(polls()).toBe(4)

    // The usage card shows tab 1 without the tab change: the poll goes on.
    await byTest(page, 'usage-card').click()
    await expect(tab(page, '用电量')).toHaveAttribute('aria-selected', 'true')
    await tickUntilReply(page, 3000, 'solar/line_powers')
    expect(polls()).toBe(5)
    await tab(page, '实时状态').click()
    await tickUntilReply(page, 3000, 'solar/line_powers')
    expect(polls()).toBe(6)

    await byTest(page, 'input-solar').click()
    await expectRoute(page, CHANNEL)
    await activePage(page).locator('[data-test="cu-left"]').click()
    await expectRoute(page, SOLAR)
    await tick(page, 9000)
    expect(polls()).toBe(6)
  })

  test('hidden: no polls', async ({ page, api }) => {
    await installClock(page)
    const polls = sentCounter(page, 'solar/line_powers')
    await openSolar(page, api)
    await pauseClock(page)
    await setAppVisibility(page, 'hidden')
    await tick(page, 9000)
    expect(polls()).toBe(1)
  })

  test('back from the background it stays stopped until the tab bar returns to "实时状态"; closed, it sends nothing', async ({ page }) => {
    await installClock(page)
    const polls = sentCounter(page, 'solar/line_powers')
    await signInAsDemo(page)
    await openApp(page, LIST, '?open=1')
    const lines = nextReply(page, 'solar/line_powers')
    await byTest(page, 'solar-tile').first().click()
    await expectRoute(page, SOLAR)
    await lines
    await pauseClock(page)
    await hideAndShowApp(page)
    await tick(page, 9000)
    expect(polls()).toBe(1)

    await tab(page, '用电量').click()
    await tab(page, '实时状态').click()
    await tick(page, 2999)
    expect(polls()).toBe(1)
    await tickUntilReply(page, 1, 'solar/line_powers')
    expect(polls()).toBe(2)

    await activePage(page).locator('[data-test="cu-left"]').click()
    await expectRoute(page, LIST)
    await tick(page, 9000)
    expect(polls()).toBe(2)
  })
})

test.describe('supply page', () => {
  test('grid-first replies: the orange texts, the first pie slice and "太阳能用电统计" show the solar input', async ({ page, api }) => {
    await watchCharts(page)
    await api.fault({ path: 'solar/line_powers', ret: 200, msg: '', data: linesWith(1, 0) })
    const usage = (type: 0 | 1, today: number, month: number) => ({ input_type: type, today, yesterday: today - 1, this_month: month, this_year: month * 10 })
    await api.fault({ path: 'solar/ele_used', ret: 200, msg: '', data: [usage(1, 40, 900), usage(0, 12, 300)] })
    const series = (type: 0 | 1, base: number) => ({ input_type: type, this_data: Array.from({ length: 24 }, () => base), last_data: Array.from({ length: 24 }, () => base + 1) })
    await api.fault({ path: 'solar/used_line', ret: 200, msg: '', data: [series(1, 5), series(0, 2)] })
    await openSolar(page, api)

    await expect(byTest(page, 'input-solar').locator('[data-test^="solar-"]')).toHaveText(['A:231.1V', 'A:2101W', 'B:231.2V', 'B:2102W', 'C:231.3V', 'C:2103W'])
    await expect(byTest(page, 'input-grid').locator('[data-test^="grid-"]')).toHaveText(['A:228.1V', 'A:11W', 'B:228.2V', 'B:12W', 'C:228.3V', 'C:13W'])
    await expect(byTest(page, 'solar-ua')).toHaveCSS('color', 'rgb(233, 120, 51)')
    await expect(byTest(page, 'grid-ua')).toHaveCSS('color', 'rgb(4, 209, 240)')
    await expect(byTest(page, 'usage-solar')).toContainText('12kW·h')

    await tab(page, '用电量').click()
    await expectChart(page, 'solar-pie', (c) => {
      expect(c.kind).toBe('pie')
      expect(c.categories).toEqual(['太阳能', '市电'])
      expect(c.series[0].data).toEqual([12, 40])
    })
    await expectChart(page, 'solar-columns', (c) => {
      expect(c.kind).toBe('columns')
      expect(c.series.map((s) => [s.name, s.data[0], s.color])).toEqual([['今日用电', 2, '#f39800'], ['昨日用电', 3, '#01a0e9']])
    })
    await expectChart(page, 'grid-columns', (c) => expect(c.series.map((s) => [s.data[0], s.color])).toEqual([[5, '#04d1f0'], [6, '#01a0e9']]))
  })

  for (const [solarS, gridS, picture] of [[1, 0, 'sunline'], [0, 1, 'sdline'], [1, 1, 'pdx'], [0, 0, 'pdx'], ['1', '0', 'sunline']] as const) {
    test(`solar ${JSON.stringify(solarS)} / grid ${JSON.stringify(gridS)} shows "${picture}"`, async ({ page, api }) => {
      await api.fault({ path: 'solar/line_powers', ret: 200, msg: '', data: linesWith(solarS, gridS) })
      await openSolar(page, api)
      await expect(byTest(page, 'supply-picture')).toHaveAttribute('data-picture', picture)
    })
  }

  test('the pictures and icons open the switch, the box and both channels; before the first lines they do nothing', async ({ page, api }) => {
    const { solarSupplyId, solarSwitchId, solarBoxId, solarChannelId, gridChannelId } = await api.world()
    await signInAsDemo(page)
    await api.fault({ path: 'solar/line_powers', delayMs: 4000, times: 1 })
    await openApp(page, `${SOLAR}?id=${solarSupplyId}&title=x`, '?open=1')
    await expectRoute(page, SOLAR)
    for (const name of ['supply-picture', 'box-picture', 'input-solar', 'input-grid']) await byTest(page, name).click()
    await settle(page)
    await expectRoute(page, SOLAR)

    const cases: [string, string, Record<string, string>][] = [
      ['supply-picture', SWITCH, { name: '三相双回路电源智能切换器', id: String(solarSwitchId), type: '4302' }],
      ['box-picture', BOXES, { id: String(solarBoxId) }],
      ['input-solar', CHANNEL, { id: String(solarChannelId), name: '太阳能', type: '4302' }],
      ['input-grid', CHANNEL, { id: String(gridChannelId), name: '市电', type: '4302' }],
    ]
    await expect(byTest(page, 'solar-ua')).toBeVisible({ timeout: 8_000 })
    for (const [name, route, query] of cases) {
      await byTest(page, name).click()
      await expectRoute(page, route)
      expect(await shownQuery(page)).toEqual(query)
      if (route === BOXES) await expect(activePage(page).getByText('光伏切换开关', { exact: true })).toBeVisible()
      await activePage(page).locator('[data-test="cu-left"]').click()
      await expectRoute(page, SOLAR)
    }
  })

  test('"综合能源": "-" before the totals, then 804.20 kg, 172.00 kg and 7.07 棵; chosen twice, asked twice', async ({ page, api }) => {
    await openSolar(page, api)
    // The demo's total grows with the clock: a fixed one shows the arithmetic.
    const { solarSupplyId } = await api.world()
    await api.fault({ path: 'solar/get', ret: 200, msg: '', data: { id: solarSupplyId, title: '屋顶光伏', sum_ele: 1000 }, delayMs: 800, times: 1 })
    await tab(page, '综合能源').click()
    await expect(byTest(page, 'solar-total')).toHaveText('太阳能累计用电-kW·h，相当于')
    await expect(byTest(page, 'equivalent-value')).toHaveText(['-', '-', '-'])
    await expect(byTest(page, 'equivalent-value')).toHaveText(['804.20', '172.00', '7.07'])
    await expect(byTest(page, 'equivalent-unit')).toHaveText(['kg', 'kg', '棵'])
    await expect(byTest(page, 'solar-total')).toHaveText('太阳能累计用电1000kW·h，相当于')
    await tab(page, '用电量').click()
    const again = nextReply(page, 'solar/get')
    await tab(page, '综合能源').click()
    await again
    expect(await count(api, 'solar/get')).toBe(2)
  })

  test('comparison "月" without a request; statistics "周" sends "week" with 周一..周日; the day runs 00:00..23:00', async ({ page, api }) => {
    await api.holdClock()
    const { solarSupplyId } = await api.world()
    await watchCharts(page)
    await openSolar(page, api)
    await tab(page, '用电量').click()
    await expectChart(page, 'solar-columns', (c) => {
      expect(c.categories).toHaveLength(24)
      expect([c.categories[0], c.categories[23]]).toEqual(['00:00', '23:00'])
    })
    const usage = (await api.call<{ input_type: number; this_month: number }[]>('solar/ele_used', { solar_id: String(solarSupplyId) }, await token(page))).data
    const solar = usage.find((u) => u.input_type === 0)!
    const grid = usage.find((u) => u.input_type === 1)!
    await api.clearRequests()
    await segment(page, 'compare-tabs', '月').click()
    await expect(byTest(page, 'compare-solar').locator('[data-test="compare-figure"]')).toHaveText(String(solar.this_month))
    await expect(byTest(page, 'compare-grid').locator('[data-test="compare-figure"]')).toHaveText(String(grid.this_month))
    await expectChart(page, 'solar-pie', (c) => expect(c.series[0].data).toEqual([solar.this_month, grid.this_month]))
    expect((await api.requests()).filter((r) => r.path.includes('/solar/'))).toEqual([])

    const week = nextReply(page, 'solar/used_line')
    await segment(page, 'stats-tabs', '周').click()
    await week
    const [asked] = await api.requests('solar/used_line')
    expect(asked.fields).toEqual({ solar_id: String(solarSupplyId), chart_type: 'week' })
    await expectChart(page, 'solar-columns', (c) => {
      expect(c.categories).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
      expect(c.series.map((s) => s.name)).toEqual(['本周用电', '上周用电'])
    })
  })
})

async function token(page: Page): Promise<string> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('utoken') ?? '{}') as { access_token?: string }).access_token ?? '')
}

test.describe('protection settings', () => {
  async function openSettings(page: Page, api: BackEnd): Promise<{ solarId: string; gridChannelId: number }> {
    const { solarSupplyId, gridChannelId } = await api.world()
    await signInAsDemo(page)
    const loaded = nextReply(page, 'solar/get_setup')
    await openApp(page, `${SETTINGS}?id=${solarSupplyId}`, '?open=1')
    await expectRoute(page, SETTINGS)
    await loaded
    await expect(byTest(page, 'solar-submit')).toBeEnabled()
    await api.clearRequests()
    return { solarId: String(solarSupplyId), gridChannelId }
  }

  const field = (page: Page, key: string) => byTest(page, `solar-${key}`)
  const sent = async (api: BackEnd) => (await api.requests('solar/set_setup')).map((r) => r.fields)

  test('"参数设置" on the supply page opens the settings of its installation', async ({ page, api }) => {
    await openSolar(page, api)
    const { solarSupplyId } = await api.world()
    await byTest(page, 'solar-settings').click()
    await expectRoute(page, SETTINGS)
    expect(await shownQuery(page)).toEqual({ id: String(solarSupplyId) })
    await expect(field(page, 'u_max')).toHaveValue('220')
  })

  type Edit = (page: Page) => Promise<void>
  const cases: [string, Edit, string, (ids: { solarId: string; gridChannelId: number }) => Record<string, string>[]][] = [
    ['no edit', async () => undefined, '参数未做修改', () => []],
    ['only "通道2" chosen', async (page) => byTest(page, 'input-option-2').click(), '参数设置成功', ({ solarId, gridChannelId }) => [{ solar_id: solarId, input_channel_id: String(gridChannelId) }]],
    ['u_max 220 → 230', async (page) => field(page, 'u_max').fill('230'), '参数设置成功', ({ solarId }) => [{ solar_id: solarId, u_max: '230' }]],
    ['i_max and u_low cleared', async (page) => {
      await field(page, 'u_low').fill('')
      await field(page, 'i_max').fill('')
    }, '过流不能为空', () => []],
  ]
  for (const [name, edit, message, expected] of cases) {
    test(`${name}: "${message}"`, async ({ page, api }) => {
      const ids = await openSettings(page, api)
      await edit(page)
      const replied = message === '参数设置成功' ? nextReply(page, 'solar/set_setup') : null
      await byTest(page, 'solar-submit').click()
      await replied
      await expectToast(page, message)
      expect(await sent(api)).toEqual(expected(ids))
    })
  }

  test('after "参数设置成功", "提交" again sends the same request', async ({ page, api }) => {
    await openSettings(page, api)
    await field(page, 'u_max').fill('230')
    for (let n = 0; n < 2; n++) {
      const replied = nextReply(page, 'solar/set_setup')
      await byTest(page, 'solar-submit').click()
      await replied
      await expectToast(page, '参数设置成功')
    }
    const [first, second] = await sent(api)
    expect(second).toEqual(first)
  })
})
