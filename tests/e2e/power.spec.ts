// The controller lists, the box picker, a controller's detail and set-up, and
// the operation and alarm logs against the demo back end.
import type { Page } from '@playwright/test'
import { activePage, expect, expectIdle, expectRoute, expectToast, openApp, signInAsDemo, test, type BackEnd } from './fixtures'
import { today } from './channel-detail-support'
import { apiToken, pullDown } from './gestures'

const LIST = 'pages/user/peidian-list'
const BOXES = 'pages/user/peidianxiang-list'
const PICKER = 'pages/user/peidianxiang-select'
const DETAIL = 'pages/user/dev-details'
const OTHER = 'pages/user/dev-otherdetails'
const SETUP = 'pages/user/peidian-set'
const OPERATIONS = 'pages/user/rizhi'
const ALARMS = 'pages/user/error'

const byTest = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
const tab = (page: Page, title: string) => activePage(page).getByRole('tab', { name: title, exact: true })
const text = (page: Page, value: string) => activePage(page).getByText(value, { exact: true })
const count = async (api: BackEnd, path: string) => (await api.requests(path)).length

let opened = 0
async function open(page: Page, route: string, query: Record<string, string> = {}, signedIn = false): Promise<void> {
  if (!signedIn) await signInAsDemo(page)
  const search = new URLSearchParams(query).toString()
  await openApp(page, search ? `${route}?${search}` : route, `?open=${++opened}`)
  await expectRoute(page, route)
}

/** The query of the page in front, decoded. */
function shownQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
}

const ROOT = '峤澜总部办公楼'

/** Confirms an area in the page's area bar or area field, by the titles from under the root. */
async function confirmArea(page: Page, titles: string[]): Promise<void> {
  const path = [ROOT, ...titles]
  await activePage(page).locator('[data-test="area-tree-title"], [data-test="select-area-line"]').first().click()
  const drawer = byTest(page, 'area-drawer')
  await expect(drawer).toBeVisible()
  for (const name of path.slice(0, -1)) {
    const item = drawer.getByRole('treeitem').filter({ has: page.getByRole('radio', { name, exact: true }) }).first()
    if ((await item.getAttribute('aria-expanded')) !== 'true') await item.locator('.tree-view__label').first().click()
  }
  await drawer.getByRole('radio', { name: path.at(-1), exact: true }).click()
  await drawer.getByRole('button', { name: '确定', exact: true }).click()
  await expect(drawer).toBeHidden()
}

const group = (page: Page, title: string) => byTest(page, 'device-group').filter({ has: page.getByText(title, { exact: true }) })

test.describe('controller lists', () => {
  test('home "设备状态" opens folded groups with counts, 20 a page; the rows open the page of their model', async ({ page, api }) => {
    await signInAsDemo(page)
    await byTest(page, 'device-body').click()
    await expectRoute(page, LIST)
    await expect(activePage(page).getByText('设备管理', { exact: true })).toBeVisible()
    const machineRoom = group(page, '机房')
    await expect(machineRoom).toHaveAttribute('data-open', '0')
    await expect(machineRoom.locator('[data-test="group-online"]')).toHaveText('0')
    await expect(machineRoom.locator('[data-test="group-total"]')).toHaveText('1')
    const [asked] = await api.requests('pwc_slc/get_area_with_online_page')
    expect(asked.fields).toMatchObject({ page: '1', per_page: '20' })

    await machineRoom.locator('[data-test="group-head"]').click()
    // The offline mark is drawn grey.
    await expect(machineRoom.locator('[data-test="online-mark"]')).toHaveCSS('color', 'rgb(187, 187, 187)')
    await expect(group(page, '大堂')).toHaveAttribute('data-open', '0')

    const { p100ControllerId, offlineControllerId } = await api.world()
    await expectIdle(page)
    const loads = await count(api, 'pwc_slc/get_area_with_online_page')
    const cases: [string, string, string, Record<string, string>][] = [
      ['配电房', '配电房总控柜', OTHER, { name: '配电房总控柜', id: String(p100ControllerId), type: 'p100' }],
      ['机房', '机房配电控制器', DETAIL, { name: '机房配电控制器', id: String(offlineControllerId), type: '4301' }],
    ]
    for (const [area, title, route, query] of cases) {
      const card = group(page, area)
      if ((await card.getAttribute('data-open')) !== '1') await card.locator('[data-test="group-head"]').click()
      await card.locator('[data-test="controller-row"]').filter({ hasText: title }).click()
      await expectRoute(page, route)
      expect(await shownQuery(page)).toEqual(query)
      await page.goBack()
      await expectRoute(page, LIST)
      // Shown again, the list keeps its groups as they were, unfolded ones included, and asks for nothing.
      await expect(card).toHaveAttribute('data-open', '1')
    }
    await expectIdle(page)
    expect(await count(api, 'pwc_slc/get_area_with_online_page')).toBe(loads)
  })

  test('a pull-down reloads the page shown and its indicator ends, on a refusal too', async ({ page, api }) => {
    await open(page, LIST)
    await expect(byTest(page, 'device-group').first()).toBeVisible()
    await expectIdle(page)
    const loads = await count(api, 'pwc_slc/get_area_with_online_page')
    await api.fault({ path: 'pwc_slc/get_area_with_online_page', ret: 500, msg: '服务器错误', times: 1 })
    await pullDown(page, byTest(page, 'device-groups'))
    await expect.poll(() => count(api, 'pwc_slc/get_area_with_online_page')).toBe(loads + 1)
    await expect(page.locator('[data-test="pull-indicator"]')).toBeHidden()
    await expect(byTest(page, 'device-group').first()).toBeVisible()
  })

  test('a failed pager step keeps the groups and the pager, which steps again', async ({ page, api }) => {
    const cases = [
      { route: LIST, path: 'pwc_slc/get_area_with_online_page', heading: 'area_title' },
      { route: BOXES, path: 'pwc_box/list_online_page', heading: 'box_name' },
    ]
    for (const [n, { route, path, heading }] of cases.entries()) {
      const items = Array.from({ length: 20 }, (_, i) => ({ [heading]: `组${i + 1}`, slc_online_count: 0, slc_total: 0, slc: [] }))
      await api.fault({ path, ret: 200, data: { items, total: 45 } })
      await open(page, route, {}, n > 0)
      const pager = byTest(page, 'pager')
      const pages = pager.locator('.van-pagination__page-desc')
      await expect(byTest(page, 'device-group')).toHaveCount(20)
      await expect(pages).toHaveText('1/3')
      await expectIdle(page)

      await api.fault({ path, ret: 500, msg: '服务器错误', times: 1 })
      await pager.locator('.van-pagination__item--next').click()
      await expectToast(page, '服务器错误')
      await expect(byTest(page, 'device-group')).toHaveCount(20)
      await expect(pages).toHaveText('1/3')
      await expect(pager.locator('.van-pagination__item--next')).not.toHaveClass(/disabled/)

      // The one-off refusal replaced the 45 groups: page 2 of them answers the step again.
      await api.fault({ path, ret: 200, data: { items: items.slice(0, 5), total: 45 } })
      await api.clearRequests()
      await pager.locator('.van-pagination__item--next').click()
      await expect(pages).toHaveText('2/3')
      await expect(byTest(page, 'device-group')).toHaveCount(5)
      expect((await api.requests(path)).map((r) => r.fields.page)).toEqual(['2'])
    }
  })

  test('a box list opened for a box keeps the groups of a confirmed area unfolded', async ({ page, api }) => {
    const { officeBoxId } = await api.world()
    await open(page, BOXES, { id: String(officeBoxId) })
    await expect(byTest(page, 'device-group')).toHaveCount(1)
    await confirmArea(page, [])
    await expect(byTest(page, 'device-group')).toHaveCount(3)
    for (const item of await byTest(page, 'device-group').all()) await expect(item).toHaveAttribute('data-open', '1')
  })

  test('a box list with `id` and a cached tree shows that box alone, unfolded, whatever the area bar reports', async ({ page, api }) => {
    const { officeBoxId } = await api.world()
    await open(page, BOXES)
    await expect(byTest(page, 'device-group')).toHaveCount(3)
    await open(page, BOXES, { id: String(officeBoxId) }, true)
    await expect(byTest(page, 'device-group')).toHaveCount(1)
    await expect(byTest(page, 'group-title')).toHaveText('2号配电箱')
    await expect(byTest(page, 'device-group')).toHaveAttribute('data-open', '1')
    await expect(byTest(page, 'controller-row')).toHaveCount(4)
    await expectIdle(page)
    await expect(byTest(page, 'device-group')).toHaveCount(1)
  })
})

test.describe('controller detail', () => {
  test('"状态" shows "-" until its reply, then units; a return to a loaded tab sends nothing; a show goes back to "通道"', async ({ page, api }) => {
    const { singleLimitControllerId: id } = await api.world()
    await api.fault({ path: 'pwc_slc/get_slc_status', delayMs: 800, times: 1 })
    await open(page, DETAIL, { id: String(id), name: '一层公共区控制器', type: '4100' })
    await expect(byTest(page, 'channel-row').first()).toBeVisible()
    await tab(page, '状态').click()
    await expect(byTest(page, 'status-value')).toHaveText(Array(8).fill('-'))
    await expect(byTest(page, 'status-value').nth(2)).toHaveText(/℃$/)
    await expect(byTest(page, 'status-value').nth(3)).toHaveText(/%$/)
    await expect(byTest(page, 'status-value').nth(6)).toHaveText(/%$/)
    await tab(page, '通道').click()
    await tab(page, '状态').click()
    expect(await count(api, 'pwc_slc/get_slc_status')).toBe(1)

    const channelLoads = await count(api, 'pwc_slc/get_slc_channel_list')
    await byTest(page, 'open-setup').click()
    await expectRoute(page, SETUP)
    expect(await shownQuery(page)).toEqual({ id: String(id), name: '一层公共区控制器', type: '4100' })
    await page.goBack()
    await expectRoute(page, DETAIL)
    await expect(tab(page, '通道')).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => count(api, 'pwc_slc/get_slc_channel_list')).toBe(channelLoads + 1)
  })

  test('a finger pulling down reloads only the tab shown; the "p100" page takes no pull', async ({ page, api }) => {
    const { fourLimitControllerId, p100ControllerId } = await api.world()
    await open(page, DETAIL, { id: String(fourLimitControllerId), name: '开放办公区插座', type: '4901' })
    const loads = ['pwc_slc/get_slc_channel_list', 'pwc_slc/get_slc_status', 'operate_log/slc_log', 'warn_log/device_warn']
    const counts = () => Promise.all(loads.map((path) => count(api, path)))
    const cases: [string, string, number][] = [
      ['状态', '[data-test="status-row"]', 1],
      ['控制日志', '[data-test="log"] .tu-empty__text', 2],
      ['异常', '[data-test="alarms"] .tu-empty__text, [data-test="alarm-row"]', 3],
      ['通道', '.td-row__title', 0],
    ]
    for (const [title, from, reloaded] of cases) {
      await tab(page, title).click()
      await expectIdle(page)
      const before = await counts()
      await pullDown(page, activePage(page).locator(from).first())
      await expect.poll(counts).toEqual(before.map((n, i) => (i === reloaded ? n + 1 : n)))
      await expect(page.locator('[data-test="pull-indicator"]')).toBeHidden()
      await expectRoute(page, DETAIL)
    }

    await open(page, OTHER, { id: String(p100ControllerId), name: '配电房总控柜', type: 'p100' }, true)
    await expect(byTest(page, 'channel-row')).toHaveCount(4)
    await expectIdle(page)
    const before = await counts()
    await pullDown(page, byTest(page, 'channel-row').first().locator('.td-row__title'))
    // A reload would go out at once; give it a moment to show up in the log.
    await page.waitForTimeout(300)
    await expect(page.locator('[data-test="pull-indicator"]')).toHaveCount(0)
    expect(await counts()).toEqual(before)
    await expectRoute(page, OTHER)
  })

  test('the "p100" page has "通道" and "控制日志" only, keeps its tab on a show and sends only those two requests', async ({ page, api }) => {
    const { p100ControllerId: id } = await api.world()
    await open(page, OTHER, { id: String(id), name: '配电房总控柜', type: 'p100' })
    await expect(activePage(page).getByRole('tab')).toHaveText(['通道', '控制日志'])
    await expect(byTest(page, 'channel-row')).toHaveCount(4)
    await tab(page, '控制日志').click()
    await expect(text(page, '暂无日志')).toBeVisible()
    await byTest(page, 'open-setup').click()
    await expectRoute(page, SETUP)
    await page.goBack()
    await expectRoute(page, OTHER)
    await expect(tab(page, '控制日志')).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => count(api, 'pwc_slc/get_slc_channel_list')).toBe(2)
    expect([await count(api, 'operate_log/slc_log'), await count(api, 'pwc_slc/get_slc_status'), await count(api, 'warn_log/device_warn')]).toEqual([1, 0, 0])
  })

  test('a channel switch flips the row; no channels shows "暂无数据"', async ({ page, api }) => {
    const { singleLimitControllerId: id } = await api.world()
    await open(page, DETAIL, { id: String(id), name: '一层公共区控制器', type: '4100' })
    const row = byTest(page, 'channel-row').first()
    const before = await row.locator('.async-switch').getAttribute('aria-checked')
    await row.getByRole('switch').click()
    await expectToast(page, '成功')
    await expect(row.locator('.async-switch')).not.toHaveAttribute('aria-checked', before ?? '')

    await api.fault({ path: 'pwc_slc/get_slc_channel_list', ret: 200, msg: '', data: [] })
    await open(page, DETAIL, { id: String(id), name: '一层公共区控制器', type: '4100' }, true)
    await expect(text(page, '暂无数据')).toBeVisible()
  })

  test('"控制日志": a confirmed range empties the list until "查询" sends it; "异常" lines and its empty text', async ({ page, api }) => {
    const { singleLimitControllerId: id, offlineControllerId } = await api.world()
    await open(page, DETAIL, { id: String(id), name: '一层公共区控制器', type: '4100' })
    // Today's log may already hold a seeded row from shortly before the demo started.
    const day = await today(page)
    const seeded = (await api.call<unknown[]>('operate_log/slc_log', { start: day, end: day, slc_id: String(id) }, await apiToken(api))).data.length
    await api.clearRequests()
    await byTest(page, 'channel-row').first().getByRole('switch').click()
    await expectToast(page, '成功')
    await tab(page, '控制日志').click()
    await expect(byTest(page, 'log-row')).toHaveCount(seeded + 1)
    await byTest(page, 'date-range').click()
    await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).or(page.locator('.van-picker__confirm')).first().click()
    await expect(text(page, '暂无日志')).toBeVisible()
    expect(await count(api, 'operate_log/slc_log')).toBe(1)
    await byTest(page, 'range-query').click()
    await expect(byTest(page, 'log-row')).toHaveCount(seeded + 1)
    expect((await api.requests('operate_log/slc_log')).map((r) => r.fields)).toEqual([
      { start: day, end: day, slc_id: String(id) },
      { start: day, end: day, slc_id: String(id) },
    ])
    await tab(page, '异常').click()
    await expect(text(page, '没有异常记录')).toBeVisible()

    await open(page, DETAIL, { id: String(offlineControllerId), name: '机房配电控制器', type: '4301' }, true)
    await tab(page, '异常').click()
    await expect(byTest(page, 'alarm-row').first()).toContainText('设置值:0,当前值:0')
    expect((await api.requests('warn_log/device_warn')).at(-1)?.fields).toEqual({ type: 'slc', search_id: String(offlineControllerId) })
  })
})

test.describe('controller set-up', () => {
  test('the limit rows follow `num`; "p100" shows three rows', async ({ page, api }) => {
    const world = await api.world()
    const cases: [number, string, string[], string[]][] = [
      [world.singleLimitControllerId, '4100', ['过压(V)', '单通道最大电流(A)'], ['1通道电流(A)']],
      [world.fourLimitControllerId, '4901', ['1通道电流(A)', '4通道电流(A)', '恶性负载', '锁定解除'], ['单通道最大电流(A)', '5通道电流(A)']],
      [world.noNumControllerId, 's100', ['总过流(A)'], ['单通道最大电流(A)', '1通道电流(A)', '恶性负载']],
      [world.p100ControllerId, 'p100', ['名称', '安装区域', '所属配电箱'], ['过压(V)', '单通道最大电流(A)']],
    ]
    let signedIn = false
    for (const [id, type, shown, hidden] of cases) {
      await open(page, SETUP, { id: String(id), name: 'x', type }, signedIn)
      signedIn = true
      await expect(byTest(page, 'select-area-line')).not.toHaveText('请选择安装区域')
      for (const label of shown) await expect(text(page, label)).toBeVisible()
      for (const label of hidden) await expect(text(page, label)).toHaveCount(0)
    }
  })

  test('"p100" sends its hidden limits; a cleared limit is refused at once; a save sends the picked box without `box_name`', async ({ page, api }) => {
    const { p100ControllerId, fourLimitControllerId, emptyBoxId } = await api.world()
    await open(page, SETUP, { id: String(p100ControllerId), name: '配电房总控柜', type: 'p100' })
    await expect(byTest(page, 'setup-box-name')).toHaveText('1号配电箱')
    await byTest(page, 'setup-submit').click()
    await expectToast(page, '设置成功')
    const [p100Save] = await api.requests('pwc_slc/edit_slc_setup')
    expect(p100Save.fields).toMatchObject({ slc_id: String(p100ControllerId), u_max: '260', u_low: '180', i_max: '63', channel_i_max: '10' })

    await open(page, SETUP, { id: String(fourLimitControllerId), name: '开放办公区插座', type: '4901' }, true)
    await expect(byTest(page, 'setup-channel_3_i_max')).toHaveValue('10')
    await byTest(page, 'setup-channel_3_i_max').fill('')
    await byTest(page, 'setup-submit').click()
    await expectToast(page, '参数不能为空')
    expect(await count(api, 'pwc_slc/edit_slc_setup')).toBe(1)
    await byTest(page, 'setup-channel_3_i_max').fill('12.5')

    await byTest(page, 'setup-box').click()
    await expectRoute(page, PICKER)
    await byTest(page, 'box-row').filter({ hasText: '3号配电箱' }).click()
    await byTest(page, 'box-confirm').click()
    await expectRoute(page, SETUP)
    await expect(byTest(page, 'setup-box-name')).toHaveText('3号配电箱')
    await byTest(page, 'setup-submit').click()
    await expectToast(page, '设置成功')
    const saved = (await api.requests('pwc_slc/edit_slc_setup')).at(-1)!.fields
    expect(saved).toMatchObject({ box_id: String(emptyBoxId), channel_3_i_max: '12.5', num: '4', title: '开放办公区插座' })
    expect(saved).not.toHaveProperty('box_name')

    await text(page, '锁定解除').click()
    await expect.poll(async () => (await api.requests('pwc_slc/unlock')).map((r) => r.fields)).toEqual([{ slc_id: String(fourLimitControllerId) }])
  })
})

test.describe('box picker', () => {
  test('"确定" needs a tick; the tick survives an area without boxes; the same area twice loads once', async ({ page, api }) => {
    const { fourLimitControllerId } = await api.world()
    await open(page, SETUP, { id: String(fourLimitControllerId), name: '开放办公区插座', type: '4901' })
    await byTest(page, 'setup-box').click()
    await expectRoute(page, PICKER)
    await expect(byTest(page, 'box-row')).toHaveCount(3)
    await byTest(page, 'box-confirm').click()
    await expectToast(page, '请先选择一个配电箱')
    await expectRoute(page, PICKER)

    await byTest(page, 'box-row').filter({ hasText: '1号配电箱' }).click()
    await expect(byTest(page, 'box-radio').first()).toHaveAttribute('data-checked', '1')
    await confirmArea(page, ['一层', '大堂'])
    await expect(text(page, '当前所选区域暂无配电箱')).toBeVisible()
    const loads = await count(api, 'pwc_box/list_area_id')
    await confirmArea(page, ['一层', '大堂'])
    expect(await count(api, 'pwc_box/list_area_id')).toBe(loads)
    await byTest(page, 'box-confirm').click()
    await expectRoute(page, SETUP)
    await expect(byTest(page, 'setup-box-name')).toHaveText('1号配电箱')
  })
})

async function scrollToBottom(page: Page): Promise<void> {
  await activePage(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('operation log', () => {
  test('50 entries: page 2 asked once, empty, and "到底了"; 3 entries end at once without it', async ({ page, api }) => {
    const { log50AreaId, log3AreaId } = await api.world()
    await open(page, OPERATIONS)
    await confirmArea(page, ['二层', '开放办公区'])
    await expect(byTest(page, 'log-row')).toHaveCount(50)
    await expectIdle(page)
    await scrollToBottom(page)
    await expect(byTest(page, 'end-divider')).toHaveText('到底了')
    const pages = (await api.requests('operate_log/list')).filter((r) => r.fields.area_id === String(log50AreaId))
    expect(pages.map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(pages[1].fields).toMatchObject({ per_page: '50', start: await today(page), end: await today(page) })
    await expect(byTest(page, 'log-row')).toHaveCount(50)

    await confirmArea(page, ['一层', '大堂'])
    await expect(byTest(page, 'log-row')).toHaveCount(3)
    await scrollToBottom(page)
    await expectIdle(page)
    expect((await api.requests('operate_log/list')).filter((r) => r.fields.area_id === String(log3AreaId))).toHaveLength(1)
    await expect(byTest(page, 'end-divider')).toHaveCount(0)
  })

  test('the bottom reached while a page is out sends nothing; a newer query drops the older reply', async ({ page, api }) => {
    const { log50AreaId } = await api.world()
    await open(page, OPERATIONS)
    await confirmArea(page, ['二层', '开放办公区'])
    await expect(byTest(page, 'log-row')).toHaveCount(50)
    await expectIdle(page)
    await api.fault({ path: 'operate_log/list', delayMs: 1500, times: 1 })
    await scrollToBottom(page)
    await activePage(page).evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    })
    await scrollToBottom(page)
    await expectIdle(page)
    expect((await api.requests('operate_log/list')).filter((r) => r.fields.area_id === String(log50AreaId) && r.fields.page === '2')).toHaveLength(1)

    // Page 1 of the old query is slow; the area chosen after it answers first and stays.
    await api.fault({ path: 'operate_log/list', delayMs: 1500, times: 1 })
    await byTest(page, 'range-query').click()
    await confirmArea(page, ['一层', '大堂'])
    await expect(byTest(page, 'log-row')).toHaveCount(3)
    await expectIdle(page)
    await expect(byTest(page, 'log-row')).toHaveCount(3)
  })
})

test.describe('alarm log', () => {
  test('controller and channel alarms; a new range keeps the entries until "查询"; nothing: "暂无记录"', async ({ page, api }) => {
    await open(page, ALARMS)
    const rows = byTest(page, 'alarm-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).locator('[data-test="alarm-where"]')).toHaveText('【研发中心 研发中心控制器】')
    await expect(rows.nth(0)).toContainText('超标值:265.2V')
    await expect(rows.nth(1).locator('[data-test="alarm-where"]')).toHaveText('【研发中心 研发照明03】')
    await expect(rows.nth(1)).toContainText('超标值:18.6A')

    await byTest(page, 'date-range').click()
    await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).or(page.locator('.van-picker__confirm')).first().click()
    await expect(rows).toHaveCount(2)
    expect(await count(api, 'warn_log/list')).toBe(1)
    await api.fault({ path: 'warn_log/list', ret: 200, msg: '', data: [], times: 1 })
    await byTest(page, 'range-query').click()
    await expect(text(page, '暂无记录')).toBeVisible()
  })
})
