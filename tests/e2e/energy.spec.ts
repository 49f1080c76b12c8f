// The energy dashboard tab against the demo back end: what each show and tab
// change sends, the period rates under a fixed clock, the size question, the
// carbon comparisons and charts, and the solar supply.
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, expectRoute, hideAndShowApp, signInAsDemo, test, type BackEnd } from './fixtures'
import { modalBox } from './gestures'
import { expectChart, watchCharts } from './charts-support'
import { trackRequests } from './timing'

const ENERGY = 'pages/electro/nengguan'
const EDITOR = 'pages/area/areaadd'
const ROOT = '峤澜总部办公楼'

const tabBar = (page: Page, name: string) => page.locator('.tab-bar__item', { hasText: name })
const dashTab = (page: Page, name: '用电数据' | '碳排放' | '供电数据') => activePage(page).getByRole('tab', { name, exact: true })
/**
 * The bar's data-test has to be named because segment names repeat between bars: both the usage
 * curve and the supply curve have a "年".
 */
const segment = (page: Page, bar: string, name: string) => activePage(page).locator(`[data-test="${bar}"]`).getByRole('tab', { name, exact: true })
const empty = (page: Page) => activePage(page).locator('[data-test="tu-empty"]')
const drawer = (page: Page) => activePage(page).locator('[data-test="area-drawer"]')

/** Energy requests (and the area record) since the log was last cleared, as path and fields. */
async function energyRequests(api: BackEnd): Promise<[string, Record<string, string>][]> {
  // The pattern keeps paths that contain "/energy/" or end in "/app_area/get". The greedy replace
  // cuts through the last "/api/", so a path comes out as "v2_1/energy/ele". Log order is kept,
  // which lets callers assert the order of sending as well as the set.
  return (await api.requests())
    .filter((r) => /\/(energy\/|app_area\/get$)/.test(r.path))
    .map((r) => [r.path.replace(/^.*\/api\//, ''), r.fields])
}

/**
 * Call it before the action that triggers the request, since a response that arrived earlier is
 * not seen. The match is on the end of the URL, so "energy/supply" does not match
 * "energy/supply_line".
 */
function waitFor(page: Page, path: string): Promise<unknown> {
  return page.waitForResponse((r) => r.url().endsWith(path))
}

async function openEnergy(page: Page): Promise<void> {
  await signInAsDemo(page)
  // The four waits are registered before the click and awaited after the route check; registered
  // later, they could miss a quick reply and time out.
  const shown = Promise.all(['energy/ele', 'energy/used_line', 'energy/channel_used', 'app_area/get'].map((p) => waitFor(page, p)))
  await tabBar(page, '能管运维').click()
  await expectRoute(page, ENERGY)
  await shown
}

/**
 * The path lists titles from the root down: those before the last are opened in the tree and the
 * last is chosen as a radio. With [ROOT] the loop has nothing to open and the root itself is
 * picked.
 */
async function pickArea(page: Page, path: string[]): Promise<void> {
  await activePage(page).locator('[data-test="select-area-line"]').click()
  await expect(drawer(page)).toBeVisible()
  for (const title of path.slice(0, -1)) {
    const item = drawer(page).getByRole('treeitem').filter({ has: page.getByText(title, { exact: true }) })
    // A click on the label toggles the branch, so one that is already open must be left alone or
    // its children would disappear before the next step.
    if ((await item.getAttribute('aria-expanded')) !== 'true') await item.locator('.tree-view__label').click()
  }
  await drawer(page).getByRole('radio', { name: path[path.length - 1], exact: true }).click()
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(drawer(page)).toBeHidden()
}

/** Picks an area on the usage tab and waits until its figures are in. */
async function pickOnUsageTab(page: Page, path: string[]): Promise<void> {
  // pickArea returns once the drawer is hidden, and the reply may be in by then, so the wait has
  // to start before the pick.
  const figures = waitFor(page, 'energy/ele')
  await pickArea(page, path)
  await figures
  await expect(activePage(page).locator('[data-test="usage-card"]')).toBeVisible()
}

const TEA_ROOM = [ROOT, '三层', '茶水间']
const perSquare = (page: Page, label: string) =>
  activePage(page).locator(`[data-test="per-square-card"] [data-label="${label}"] [data-test="figure-value"]`)
const carbonRow = (page: Page, label: string): Locator => activePage(page).locator(`[data-test="carbon-row"][data-label="${label}"]`)

test.describe('usage tab', () => {
  test('a show asks for the root area once; a hidden tab sends nothing; a reply without statistics empties it', async ({ page, api }) => {
    await signInAsDemo(page)
    const world = await api.world()
    // Clearing after sign-in keeps the requests of the start page out of the exact list asserted
    // below.
    await api.clearRequests()
    const shown = Promise.all(['energy/ele', 'energy/used_line', 'energy/channel_used', 'app_area/get'].map((p) => waitFor(page, p)))
    await tabBar(page, '能管运维').click()
    await shown
    const root = String(world.rootAreaId)
    // toEqual on the array checks three things at once: the order of sending, the fields, and that
    // nothing was asked twice.
    expect(await energyRequests(api)).toEqual([
      ['v2_1/energy/ele', { area_id: root }],
      ['v2_1/energy/used_line', { area_id: root, chart_type: 'day' }],
      ['v2_1/energy/channel_used', { area_id: root }],
      ['v2_1/app_area/get', { area_id: root }],
    ])
    await expect(activePage(page).locator('[data-test="usage-card"]')).toBeVisible()

    await page.clock.install()
    await tabBar(page, '区域').click()
    await api.clearRequests()
    // Running the installed clock ten seconds forward fires timers due in that span without real
    // waiting, so a poll left running by the hidden dashboard would show up in the log.
    await page.clock.runFor(10_000)
    expect(await energyRequests(api)).toEqual([])

    // The reply succeeds but carries no statistics. That is a different case from a failed load,
    // which leaves "-" in the usage card's figures in the area change test below.
    await api.fault({ path: 'energy/used_line', ret: 200, data: {} })
    const again = waitFor(page, 'energy/used_line')
    await tabBar(page, '能管运维').click()
    await again
    await expect(empty(page)).toHaveText('已选区域暂无用电统计')
    await expect(activePage(page).locator('.tu-empty__text')).toHaveCSS('color', 'rgb(119, 119, 119)')
    await expect(activePage(page).locator('[data-test="usage-card"]')).toHaveCount(0)
  })

  test('segments go back to their first period on a show and on a return to the tab, without asking twice for the breakdown', async ({ page, api }) => {
    await api.holdClock()
    await watchCharts(page)
    await openEnergy(page)
    const year = waitFor(page, 'energy/used_line')
    await segment(page, 'usage-curve-tabs', '年').click()
    await year
    // The names of the series tell the periods apart, so this proves the year is drawn before the
    // page is left; otherwise the return to "日" would show nothing.
    await expectChart(page, 'usage-curve', (c) => expect(c.series.map((s) => s.name)).toEqual(['今年用电', '去年用电']))

    await tabBar(page, '首页').click()
    await api.clearRequests()
    const day = waitFor(page, 'energy/used_line')
    await tabBar(page, '能管运维').click()
    await day
    await expect(dashTab(page, '用电数据')).toHaveAttribute('aria-selected', 'true')
    await expect(segment(page, 'usage-curve-tabs', '日')).toHaveAttribute('aria-selected', 'true')
    // Comparing the whole list also rules out a first request for the old "year" period followed
    // by a corrected one.
    expect((await api.requests('energy/used_line')).map((r) => r.fields.chart_type)).toEqual(['day'])
    await expectChart(page, 'usage-curve', (c) => {
      expect(c.series.map((s) => s.name)).toEqual(['今日用电', '昨日用电'])
      expect(c.categories).toHaveLength(24)
    })

    await expectChart(page, 'usage-rose', (c) => expect(c.categories.length).toBeGreaterThan(0))
    // The expected shares are read straight from the back end with the signed-in user's token, so
    // the chart is compared with live data and not with fixed numbers. This call is itself logged,
    // hence the clearing before the next count.
    const shares = (await api.call<{ name: string; today: number; month: number }[]>('energy/channel_used', { area_id: '' }, await page.evaluate(() => JSON.parse(localStorage.getItem('utoken') ?? '{}').access_token))).data
    await segment(page, 'usage-rose-tabs', '本月').click()
    await expectChart(page, 'usage-rose', (c) => expect(c.series[0].data).toEqual(shares.map((s) => s.month)))
    await api.clearRequests()
    await dashTab(page, '碳排放').click()
    await dashTab(page, '用电数据').click()
    await expect(segment(page, 'usage-rose-tabs', '今日')).toHaveAttribute('aria-selected', 'true')
    await expectChart(page, 'usage-rose', (c) => expect(c.series[0].data).toEqual(shares.map((s) => s.today)))
    // Both periods come from one reply: "本月" and "今日" pick a different field of the same rows.
    // Returning to the tab therefore redraws the first period without another request.
    expect(await api.requests('energy/channel_used')).toEqual([])

    await api.clearRequests()
    const sent = trackRequests(page)
    // The root is already the area shown, so confirming it again must send nothing. The log is
    // read after the tracked requests are answered, so that a late one is not overlooked.
    await pickArea(page, [ROOT])
    await sent.answered()
    expect(await energyRequests(api)).toEqual([])
  })

  test('back from another tab bar page the usage tab starts at its top when another tab was left scrolled', async ({ page }) => {
    await openEnergy(page)
    const scrolled = () => activePage(page).evaluate((el) => el.scrollTop)
    // The second pass needs no tab click, because the first one ends with the usage tab selected.
    // It scrolls from the top that the first pass has just asserted.
    for (const [left, kept] of [['碳排放', false], ['用电数据', true]] as const) {
      if (left !== '用电数据') await dashTab(page, left).click()
      await expect(activePage(page).locator('[data-test="figure-value"]').first()).toBeVisible()
      await activePage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // Without proof that the page really moved, the expected 0 of the first pass would hold even
      // if nothing had been reset.
      await expect.poll(scrolled).toBeGreaterThan(100)
      const at = await scrolled()
      await tabBar(page, '首页').click()
      await expectRoute(page, 'pages/index/index')
      await tabBar(page, '能管运维').click()
      await expectRoute(page, ENERGY)
      await expect(dashTab(page, '用电数据')).toHaveAttribute('aria-selected', 'true')
      await expect(activePage(page).locator('[data-test="usage-card"]')).toBeVisible()
      // Left on the usage tab, it stays where it was read; left on another tab, it comes back from its top.
      await expect.poll(scrolled).toBe(kept ? at : 0)
    }
  })

  test('an area change whose loads fail shows none of the area left: figures, curve and rose empty', async ({ page, api }) => {
    await watchCharts(page)
    await openEnergy(page)
    // Real data has to be drawn first; otherwise the empty charts at the end could simply be ones
    // that were never filled. For the rose, "插座" alone is its placeholder category, so any other
    // list means data.
    await expectChart(page, 'usage-curve', (c) => expect(c.series[0].data.length).toBeGreaterThan(0))
    await expectChart(page, 'usage-rose', (c) => expect(c.categories).not.toEqual(['插座']))
    // With times set to 1 each fault is used up by one request, so it hits the load caused by the
    // area change and nothing after it.
    for (const path of ['energy/ele', 'energy/used_line', 'energy/channel_used']) await api.fault({ path, ret: 500, msg: '服务器忙', times: 1 })
    const failedLoads = Promise.all(['energy/ele', 'energy/used_line', 'energy/channel_used'].map((p) => waitFor(page, p)))
    await pickArea(page, TEA_ROOM)
    await failedLoads
    await expect(activePage(page).locator('[data-test="select-area-line"]')).toHaveText('茶水间')
    // An array in toHaveText fixes the count too: exactly six figures, each showing a dash.
    await expect(activePage(page).locator('[data-test="usage-card"] [data-test="figure-value"]')).toHaveText(Array(6).fill('-'))
    await expectChart(page, 'usage-curve', (c) => expect(c).toMatchObject({ categories: [], series: [] }))
    await expectChart(page, 'usage-rose', (c) => expect(c).toMatchObject({ categories: ['插座'], series: [{ data: [0] }] }))
  })

  test('after a relaunch the hour axis still has 24 labels', async ({ page }) => {
    await watchCharts(page)
    await openEnergy(page)
    await page.reload()
    await expectRoute(page, ENERGY)
    // Hours carry no leading zero: the labels run from "0时" to "23时".
    await expectChart(page, 'usage-curve', (c) => expect(c.categories).toEqual(Array.from({ length: 24 }, (_, h) => `${h}时`)))
  })
})

test.describe('carbon tab', () => {
  const FIGURES = { today: 100, yesterday: 0, month: 100, last_month: 20, year: 100, last_year: 50 }

  // With usage 100 on 100㎡ the base is 1, divided by the share of the period gone, rounded to two
  // decimals. At 02:30 three of 24 hours count, 0.125 becomes 0.13, and 1 / 0.13 = 7.69. On 10
  // March 10 / 31 becomes 0.32, giving 3.13. In the last hour or on the last day the share is 1
  // and the figure stays 1.00.
  for (const [when, day, month] of [
    ['2026-03-10T02:30:00+08:00', '7.69', '3.13'],
    ['2026-03-10T23:59:00+08:00', '1.00', '3.13'],
    ['2026-03-31T12:10:00+08:00', '1.85', '1.00'],
  ] as const) {
    test(`per ㎡ figures at ${when}`, async ({ page, api }) => {
      // The clock is fixed before the app opens because the shares are taken from the time at
      // which the page builds and shows.
      await page.clock.setFixedTime(new Date(when))
      await api.fault({ path: 'energy/ele', ret: 200, data: FIGURES })
      await api.fault({ path: 'app_area/get', ret: 200, data: { title: ROOT, square: 100 } })
      await openEnergy(page)
      await dashTab(page, '碳排放').click()
      await expect(perSquare(page, '今日')).toHaveText(day)
      await expect(perSquare(page, '本月')).toHaveText(month)
    })
  }

  test('a later show takes the hour again but keeps the month share of the first build', async ({ page, api }) => {
    await page.clock.install({ time: new Date('2026-03-31T02:30:00+08:00') })
    await api.fault({ path: 'energy/ele', ret: 200, data: FIGURES })
    await api.fault({ path: 'app_area/get', ret: 200, data: { title: ROOT, square: 100 } })
    await openEnergy(page)
    await dashTab(page, '碳排放').click()
    await expect(perSquare(page, '今日')).toHaveText('7.69')
    await expect(perSquare(page, '本月')).toHaveText('1.00')

    await tabBar(page, '首页').click()
    // setSystemTime moves the date without firing the timers in between, and the app is not
    // reloaded, so the values of the first build are still there on the return.
    await page.clock.setSystemTime(new Date('2026-04-01T23:10:00+08:00'))
    await tabBar(page, '能管运维').click()
    await expect(dashTab(page, '用电数据')).toHaveAttribute('aria-selected', 'true')
    await dashTab(page, '碳排放').click()
    // 23:xx is the whole day; the month share stays that of the 31st.
    await expect(perSquare(page, '今日')).toHaveText('1.00')
    // A share taken afresh on 1 April would be 1 / 30, rounded to 0.03, and the figure would read
    // 33.33 instead.
    await expect(perSquare(page, '本月')).toHaveText('1.00')
  })

  // At 12:20 on 10 March: 0.54 of the day, 0.32 of the month, 0.25 of the year gone.
  const ORANGE = 'rgb(240, 133, 25)'
  const BLUE = 'rgb(30, 127, 230)'
  // The previous period is scaled by the share gone, but the difference is divided by the unscaled
  // value. For 12 against 20: 20 × 0.54 = 10.8, and 1.2 / 20 = 6.00%. For the month: 20 × 0.32 =
  // 6.4, and 5.6 / 20 = 28.00%. For the year, 20 × 0.25 = 5 equals the current value, which counts
  // as a fall and is blue. A previous value of 0 gives a plain 100%.
  for (const [name, figures, label, text, colour] of [
    ['yesterday 0', { today: 12, yesterday: 0 }, '今日', '比昨日上升100%', ORANGE],
    ['today 12 against 20', { today: 12, yesterday: 20 }, '今日', '比昨日上升6.00%', ORANGE],
    ['this month against the last', { month: 12, last_month: 20 }, '本月', '比上月上升28.00%', ORANGE],
    ['current = previous × rate', { year: 5, last_year: 20 }, '今年', '比去年下降0.00%', BLUE],
  ] as const) {
    test(`comparison with ${name}`, async ({ page, api }) => {
      await page.clock.setFixedTime(new Date('2026-03-10T12:20:00+08:00'))
      // The case's figures are spread last so that they replace the defaults, while the periods it
      // does not name keep theirs.
      await api.fault({ path: 'energy/ele', ret: 200, data: { ...FIGURES, ...figures } })
      await openEnergy(page)
      await dashTab(page, '碳排放').click()
      const row = carbonRow(page, label)
      await expect(row.locator('[data-test="carbon-compare"]')).toHaveText(text)
      await expect(row.locator('[data-test="carbon-percent"]')).toHaveCSS('color', colour)
      await expect(row.locator('[data-test="carbon-percent"]')).toHaveCSS('font-weight', '700')
    })
  }

  test('an area without size asks once; "以后再说" keeps the carbon rows', async ({ page, api }) => {
    await openEnergy(page)
    await pickOnUsageTab(page, TEA_ROOM)
    await api.clearRequests()
    await dashTab(page, '碳排放').click()
    await expect(modalBox(page).locator('.modal__title')).toHaveText('所选区域未配置区域面积')
    await expect(modalBox(page).locator('.modal__content')).toHaveText('通过用电量与区域面积的计算，获取近零碳信息')
    const factor = (await api.requests()).map((r) => r.path.replace(/^.*\/api\/v2_1\//, ''))
    // The unfiltered log is compared, so entering the tab may send these four requests and no
    // others, with the emission factor asked before the curves and the standard last.
    expect(factor).toEqual(['energy/get_emission_facto', 'energy/used_line', 'energy/used_line', 'energy/get_carbon_bow_standard'])
    await expect(perSquare(page, '今日')).toHaveText('-')
    await modalBox(page).getByRole('button', { name: '以后再说', exact: true }).click()
    await expect(empty(page)).toHaveText('已选区域暂无近零碳数据统计')
    await expect(activePage(page).locator('[data-test="carbon-row"]')).toHaveCount(3)
    await expect(carbonRow(page, '今日')).toContainText('碳排放：')

    await dashTab(page, '供电数据').click()
    await dashTab(page, '碳排放').click()
    // Waiting for the card first shows that the tab has been built again; a check for the hidden
    // dialog alone could pass before it had a chance to open.
    await expect(activePage(page).locator('[data-test="carbon-card"]')).toBeVisible()
    await expect(modalBox(page)).toBeHidden()
  })

  test('"前往配置" opens the area editor; after a save the dashboard shows the top area', async ({ page, api }) => {
    const world = await api.world()
    await openEnergy(page)
    await pickOnUsageTab(page, TEA_ROOM)
    await dashTab(page, '碳排放').click()
    await modalBox(page).getByRole('button', { name: '前往配置', exact: true }).click()
    await expectRoute(page, EDITOR)
    // The route's query is whatever follows the first question mark of the address, even behind a
    // hash, where the URL object's own searchParams would not find it.
    const query = new URLSearchParams(page.url().split('?')[1])
    expect(Object.fromEntries(query)).toEqual({
      title: '茶水间',
      area_id: String(world.roomIds[10]),
      parent_id: String(world.floorIds[2]),
      area_type: expect.any(String),
      comefrom: 'eletab',
    })
    await expect(activePage(page).locator('.cu-bar')).toContainText('编辑区域')
    await activePage(page).getByPlaceholder('请输入区域面积').fill('45')
    await activePage(page).getByText('提交', { exact: true }).click()
    await expectRoute(page, ENERGY)
    await expect(dashTab(page, '用电数据')).toHaveAttribute('aria-selected', 'true')
    // The edited room is not kept as the selection: the return from the editor resets both the tab
    // and the area.
    await expect(activePage(page).locator('[data-test="select-area-line"]')).toHaveText(ROOT)
  })

  test('the standard line follows a late standard; carbon columns are usage × factor', async ({ page, api }) => {
    await watchCharts(page)
    const line = { this_data: [3.333, 1.005, ...Array(22).fill(0)], last_data: Array(24).fill(1) }
    await openEnergy(page)
    // The faults are set after the dashboard has opened, so they apply to what the carbon tab
    // loads. The two second delay leaves time to see both charts drawn without the standard.
    await api.fault({ path: 'energy/get_carbon_bow_standard', delayMs: 2_000 })
    await api.fault({ path: 'energy/get_emission_facto', ret: 200, data: { om: 0.5 } })
    await api.fault({ path: 'energy/used_line', ret: 200, data: line })
    const standard = waitFor(page, 'energy/get_carbon_bow_standard')
    await dashTab(page, '碳排放').click()
    // Each value is multiplied by the factor and then rounded: 3.333 × 0.5 = 1.6665 gives 1.67,
    // and 1.005 × 0.5 = 0.5025 gives 0.5.
    await expectChart(page, 'carbon', (c) => expect(c.series[0].data.slice(0, 2)).toEqual([1.67, 0.5]))
    // 1.005 must round up to 1.01. A bare toFixed(2) gives 1.00, because the binary value lies
    // just below 1.005.
    await expectChart(page, 'near-zero', (c) => expect(c.series[0].data.slice(0, 2)).toEqual([3.33, 1.01]))
    await standard
    // 95 kW·h/㎡ a year over 12600 ㎡: 95 / 365 / 24 × 12600 = 136.643... an hour.
    await expect(activePage(page).locator('[data-test="standard-heading"]')).toHaveText('近零碳标准：95kW·h/㎡(区域面积：12600㎡)')
    await expectChart(page, 'near-zero', (c) => {
      expect(c.series.map((s) => s.name)).toEqual(['今日用电', '昨日用电', '近零碳标准'])
      expect(c.series[2].data).toEqual(Array(24).fill(136.64))
    })
  })
})

test.describe('supply tab', () => {
  test('no solar, then the solar room: solar figures in the orange row whatever the order; the segment is kept', async ({ page, api }) => {
    await api.holdClock()
    await watchCharts(page)
    await openEnergy(page)
    await pickArea(page, TEA_ROOM)
    await dashTab(page, '供电数据').click()
    await expect(empty(page)).toHaveText('已选区域未配置太阳能')

    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('utoken') ?? '{}').access_token)
    const world = await api.world()
    const supply = (await api.call<{ input_type: number; today: number }[]>('energy/supply', { area_id: String(world.solarAreaId) }, token)).data
    // This order is what gives the next check its meaning: the solar entry, input_type 0, comes
    // second, so a page that simply took the first entry for the orange row would show the wrong
    // figure.
    expect(supply.map((s) => s.input_type)).toEqual([1, 0])
    await pickArea(page, [ROOT, '一层', '配电房'])
    const orange = activePage(page).locator('.figure-grid--orange [data-label="今日用电"] [data-test="figure-value"]')
    await expect(orange).toHaveText(String(supply[1].today))
    await expectChart(page, 'supply-curve', (c) =>
      expect(c.series.map((s) => s.name)).toEqual(['太阳能今日', '太阳能昨日', '市电今日', '市电昨日']),
    )

    const year = waitFor(page, 'energy/supply_line')
    await segment(page, 'supply-curve-tabs', '年').click()
    await year
    await api.clearRequests()
    const again = waitFor(page, 'energy/supply_line')
    await pickArea(page, [ROOT, '一层', '大堂'])
    await again
    // Unlike the usage curve, which goes back to "日" on a show, the supply curve keeps its period
    // when the area changes.
    expect((await api.requests('energy/supply_line')).map((r) => r.fields.chart_type)).toEqual(['year'])
    // An area change asks the figures first; entering the tab asks the curve first.
    const order = async () => (await energyRequests(api)).map(([path]) => path).filter((path) => path.includes('/energy/supply'))
    expect(await order()).toEqual(['v2_1/energy/supply', 'v2_1/energy/supply_line'])
    await dashTab(page, '用电数据').click()
    await api.clearRequests()
    // The wait is for the figures because they are asked last here; after an area change the curve
    // is last, so the wait above is for that one. Waiting for the earlier request could read the
    // log too soon.
    const entered = waitFor(page, 'energy/supply')
    await dashTab(page, '供电数据').click()
    await entered
    expect(await order()).toEqual(['v2_1/energy/supply_line', 'v2_1/energy/supply'])

    // The app sent to the background and back: the usage tab shows again; the supply period is still "年".
    const shown = waitFor(page, 'energy/used_line')
    await hideAndShowApp(page)
    await shown
    await expect(dashTab(page, '用电数据')).toHaveAttribute('aria-selected', 'true')
    await api.clearRequests()
    const back = waitFor(page, 'energy/supply')
    await dashTab(page, '供电数据').click()
    await back
    expect((await api.requests('energy/supply_line')).map((r) => r.fields.chart_type)).toEqual(['year'])
  })
})
