// Sensor devices against the demo back end: the list by area, the detail's
// three tabs, the readings' grades, the parameter history and the edit form.
import type { APIRequestContext, Page } from '@playwright/test'
import { activePage, control, expect, expectIdle, expectRoute, expectToast, field, openApp, signInAsDemo, test, type BackEnd } from './fixtures'
import { openDetail, tab, today } from './channel-detail-support'
import { chartTexts, lastDraw, watchCharts, yLabels } from './charts-support'
import { apiToken, pullDown } from './gestures'
import { openRoomFromAreaTab, tapTab, hubRow } from './hub-support'
import { answered, installClock, pauseClock, tick } from './timing'

const LIST = 'pages/userdevice/cgsb-list'
const DETAIL = 'pages/userdevice/cgsb-details'
const EDIT = 'pages/userdevice/cgsb-edit'
const HISTORY = 'pages/charts/hjhistorycharts'
/** The online mark's colours. */
const ONLINE_GREEN = 'rgb(57, 181, 74)'
const OFFLINE_GREY = 'rgb(187, 187, 187)'
const GROUPS = 'sense/list_area_online_page'

interface Listed {
  id: number
  title: string
  type: string
}

/** A sensor of the demo project by title, from the list of the whole project. */
async function sensorByTitle(request: APIRequestContext, api: BackEnd, title: string): Promise<Listed> {
  const res = await request.post(`${api.url}/api/v2_2/${GROUPS}`, { form: { area_id: '', page: '1', per_page: '100' }, headers: { Authorization: await apiToken(api) } })
  const groups = ((await res.json()) as { data: { items: { sense: Listed[] }[] } }).data.items
  const found = groups.flatMap((g) => g.sense).find((s) => s.title === title)
  if (!found) throw new Error(`no sensor ${title}`)
  return found
}

const groupTitles = (page: Page) => activePage(page).locator('[data-test="group-title"]')
const nameInput = (page: Page) => activePage(page).getByRole('textbox', { name: '设备名称', exact: true })
const drawer = (page: Page) => activePage(page).locator('[data-test="area-drawer"]')

/** Chooses an area in the page's area bar: opens each named node, ticks the last, confirms. */
async function chooseArea(page: Page, path: string[]): Promise<void> {
  await activePage(page).locator('[data-test="area-tree-title"]').click()
  for (const title of path.slice(0, -1)) {
    const item = drawer(page).getByRole('treeitem').filter({ has: page.getByText(title, { exact: true }) }).first()
    if ((await item.getAttribute('aria-expanded')) !== 'true') await item.locator('.tree-view__label').first().click()
  }
  await drawer(page).getByRole('radio', { name: path[path.length - 1], exact: true }).click()
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click()
}

test.describe('the sensor list', () => {
  test('asks nothing before the area bar names its area, then lists the groups of the top area on v2_2', async ({ page, api }) => {
    await signInAsDemo(page)
    await page.evaluate(() => localStorage.removeItem('treelist'))
    await api.clearRequests()
    await api.fault({ path: 'app_area/tree', delayMs: 800, times: 1 })
    await openApp(page, LIST, '?load=list')
    await expectRoute(page, LIST)
    await expect(activePage(page).locator('[data-test="tu-empty"]')).toHaveText('暂无设备')
    await expect(groupTitles(page).first()).toHaveText('大堂')
    const paths = (await api.requests()).map((r) => r.path)
    expect(paths.indexOf('/api/v2_2/' + GROUPS)).toBeGreaterThan(paths.indexOf('/api/v2_1/app_area/tree'))
    const { rootAreaId } = await api.world()
    expect((await api.requests(GROUPS)).map((r) => r.fields)).toEqual([{ area_id: String(rootAreaId), page: '1', per_page: '20' }])

    const meeting = activePage(page).locator('[data-test="sensor-group"]').filter({ hasText: '301会议室' })
    await expect(meeting.locator('[data-test="group-counts"]')).toHaveText(/0\s*\/\s*1/)
    const row = meeting.locator('[data-test="sensor-row"]')
    await expect(row).toContainText('301会议室察微')
    await expect(row.locator('[data-test="online-mark"]')).toHaveCSS('color', OFFLINE_GREY)
    await expect(row.locator('img')).toHaveAttribute('src', /\/images\/zr\/c100\.png$/)
    const lobby = activePage(page).locator('[data-test="sensor-group"]').first()
    await expect(lobby.locator('[data-test="online-mark"]')).toHaveCSS('color', ONLINE_GREEN)

    await lobby.locator('[data-test="sensor-row"]').click()
    await expectRoute(page, DETAIL)
    await expect(activePage(page).locator('[data-test="cu-bar"]')).toContainText('大堂空气质量')
  })

  test('a chosen area is kept by the pager; an area without sensors shows "暂无设备"', async ({ page, api }) => {
    await signInAsDemo(page)
    await openApp(page, LIST, '?load=pager')
    await expect(groupTitles(page).first()).toHaveText('大堂')
    const group = { area_title: '假区域', sense_online_count: 0, sense_total: 0, sense: [] }
    await api.fault({ path: GROUPS, ret: 200, msg: 'ok', data: { items: [group], total: 45 }, times: 1 })
    await chooseArea(page, ['峤澜总部办公楼', '二层'])
    await expect(groupTitles(page)).toHaveText(['假区域'])
    // The closed drawer has left the page: the bar holds the one "二层".
    await expect(drawer(page)).toHaveCount(0)
    await expect(page.getByText('二层', { exact: true })).toHaveCount(1)
    await activePage(page).getByText('下一页', { exact: true }).click()
    // The real second page of 二层 is past its groups.
    await expect(activePage(page).locator('[data-test="tu-empty"]')).toHaveText('暂无设备')
    const asked = (await api.requests(GROUPS)).slice(-2).map((r) => r.fields)
    expect(asked[1]).toEqual({ ...asked[0], page: '2' })

    await chooseArea(page, ['峤澜总部办公楼', '一层', '前台'])
    await expect(activePage(page).locator('[data-test="tu-empty"]')).toHaveText('暂无设备')
  })

  test('a pull-down asks for the shown page again and stops with its reply', async ({ page, api }) => {
    await signInAsDemo(page)
    await openApp(page, LIST, '?load=pull')
    await chooseArea(page, ['峤澜总部办公楼', '三层'])
    await expect(groupTitles(page)).toHaveText(['研发中心', '301会议室', '茶水间', '机房'])
    const before = (await api.requests(GROUPS)).at(-1)!.fields
    await api.fault({ path: GROUPS, delayMs: 1000, times: 1 })
    await pullDown(page, activePage(page).locator('[data-test="pager"]'))
    const indicator = activePage(page).locator('[data-test="pull-indicator"]')
    await expect(indicator).toBeVisible()
    await expect(indicator).toBeHidden()
    await expectIdle(page)
    expect((await api.requests(GROUPS)).at(-1)!.fields).toEqual(before)
    await expect(groupTitles(page)).toHaveText(['研发中心', '301会议室', '茶水间', '机房'])
  })
})

test.describe('the sensor detail', () => {
  test('from the hub: three tabs, each tap asks again; the parameters once per opening', async ({ page, api }) => {
    await signInAsDemo(page)
    await openRoomFromAreaTab(page, '三层', '机房')
    await tapTab(page, '传感器')
    await hubRow(page, 'sensor', '机房烟雾探测').click()
    await expectRoute(page, DETAIL)
    await expect(activePage(page).getByRole('tab')).toHaveText(['实时数据', '设备状态', '监测异常'])
    await expect(activePage(page).locator('[data-test="param-row"]')).toHaveCount(2)
    const count = async (path: string) => (await api.requests(path)).length
    expect([await count('sense/type_param_list'), await count('sense/current')]).toEqual([1, 1])

    await tab(page, '设备状态').click()
    await expect(activePage(page).locator('[data-test="status-value"]').nth(3)).toHaveText(/^\d+%$/)
    await tab(page, '监测异常').click()
    await expect(activePage(page).locator('[data-test="alarm-text"]')).toHaveText('烟雾超标-设置值:5,当前值:(6.2ppm)'.replace(/^/, '机房烟雾探测'))
    await expect(activePage(page).locator('[data-test="alarm-value"]')).toHaveCSS('color', 'rgb(229, 77, 66)')
    const warn = (await api.requests('warn_log/device_warn')).at(-1)!.fields
    expect(Object.keys(warn)).toEqual(['search_id'])
    await tab(page, '监测异常').click()
    await tab(page, '实时数据').click()
    await expectIdle(page)
    await pullDown(page, activePage(page).locator('[data-test="param-name"]').first())
    await expectIdle(page)
    expect([await count('sense/type_param_list'), await count('sense/current'), await count('sense/status'), await count('warn_log/device_warn')]).toEqual([1, 3, 1, 2])
  })

  test('"s100" shows the readings tab alone', async ({ page, request, api }) => {
    const sensor = await sensorByTitle(request, api, '研发中心温湿度')
    await openDetail(page, DETAIL, { name: sensor.title, id: String(sensor.id), type: sensor.type })
    await expect(activePage(page).getByRole('tab')).toHaveText(['实时数据'])
    await expect(activePage(page).locator('[data-test="param-row"]')).toHaveCount(2)
  })

  test('grades each reading by its key; a missing value shows the unit alone', async ({ page, request, api }) => {
    const sensor = await sensorByTitle(request, api, '大堂空气质量')
    const params = [
      ['wendu', '℃'],
      ['pm25', 'ug/m³'],
      ['co2', 'ppm'],
      ['renyuan', null],
      ['guangzhao', ''],
      ['shidu', '%'],
    ].map(([key, unit]) => ({ key_name: key, title: key, icon: key, unit }))
    await api.fault({ path: 'sense/type_param_list', ret: 200, msg: 'ok', data: params })
    const current = { wendu: 28.1, pm25: '35', co2: 5000, renyuan: '1', guangzhao: 2, shidu: null }
    await api.fault({ path: 'sense/current', ret: 200, msg: 'ok', data: { current } })
    await openDetail(page, DETAIL, { name: sensor.title, id: String(sensor.id), type: sensor.type })
    const rows = activePage(page).locator('[data-test="param-row"]')
    await expect(rows.locator('[data-test="param-value"]')).toHaveText(['28.1℃', '35ug/m³', '5000ppm', '1', '2', '%'])
    const tags = await rows.evaluateAll((els) => els.map((el) => el.querySelector('[data-test="param-tag"]')?.textContent ?? null))
    expect(tags).toEqual(['闷热', '优', '轻度缺氧', '有人', null, null])
  })

  test('status: "-" before the reply, a reply without its time keeps the lines; no alarm shows "没有异常记录"', async ({ page, request, api }) => {
    const sensor = await sensorByTitle(request, api, '大堂空气质量')
    await openDetail(page, DETAIL, { name: sensor.title, id: String(sensor.id), type: sensor.type })
    await api.fault({ path: 'sense/status', ret: 200, msg: 'ok', data: { status: { datetime: '2026-01-05 08:00:00', memory: 45, signal: '80' } }, delayMs: 500, times: 1 })
    await tab(page, '设备状态').click()
    const values = activePage(page).locator('[data-test="status-value"]')
    await expect(values).toHaveText(['-', '-', '-', '-', '-', '-', '-'])
    await expect(values).toHaveText(['2026-01-05 08:00:00', '', '', '45%', '', '', '80%'])
    await api.fault({ path: 'sense/status', ret: 200, msg: 'ok', data: { status: { memory: 10 } }, times: 1 })
    await tab(page, '设备状态').click()
    await expectIdle(page)
    await expect(values.nth(3)).toHaveText('45%')
    await tab(page, '监测异常').click()
    await expect(activePage(page).locator('[data-test="tu-empty"]')).toHaveText('没有异常记录')
    // The readings panel behind the other tabs is out of the page, kept for the way back.
    await expect(activePage(page).locator('[data-test="param-row"]')).toHaveCount(0)
    await tab(page, '实时数据').click()
    await expect(activePage(page).locator('[data-test="param-row"]')).not.toHaveCount(0)
  })
})

test.describe('the parameter history', () => {
  test('opens from a parameter row with its query; the list at once oldest first, the chart 1000 ms later', async ({ page, request, api }) => {
    await watchCharts(page)
    await installClock(page)
    const sensor = await sensorByTitle(request, api, '大堂空气质量')
    await openDetail(page, DETAIL, { name: sensor.title, id: String(sensor.id), type: sensor.type })
    await api.fault({ path: 'sense/history', ret: 200, msg: 'ok', data: [{ time: '2026-01-05 08:10:00', value: 21 }, { time: '2026-01-05 08:00:00', value: 20 }] })
    await pauseClock(page)
    const replied = answered(page, 'sense/history', 1)
    await activePage(page).locator('[data-test="param-row"]').first().click()
    await expectRoute(page, HISTORY)
    await replied
    await expect(activePage(page).locator('[data-test="history-time"]')).toHaveText(['2026-01-05 08:00:00', '2026-01-05 08:10:00'])
    await expect(activePage(page).locator('[data-test="chart-heading"]')).toHaveText('室内温度历史曲线')
    await expect(activePage(page).locator('[data-test="cu-bar"]')).toContainText('室内温度历史记录')
    const day = await today(page)
    expect((await api.requests('sense/history'))[0].fields).toEqual({ sense_id: String(sensor.id), metric: 'wendu', start: day, end: day })
    expect((await lastDraw(page, 'sensor-history'))?.categories).toEqual([])
    await tick(page, 1000)
    expect((await lastDraw(page, 'sensor-history'))?.categories).toEqual(['2026-01-05 08:00:00', '2026-01-05 08:10:00'])

    await api.fault({ path: 'sense/history', ret: 200, msg: 'ok', data: [{ time: '2026-01-04 08:00:00', value: 5 }] })
    const again = answered(page, 'sense/history', 1)
    await activePage(page).locator('[data-test="range-query"]').click()
    await again
    await expect(activePage(page).locator('[data-test="history-row"]')).toHaveCount(1)
    await expect.poll(async () => (await lastDraw(page, 'sensor-history'))?.categories).toEqual(['2026-01-04 08:00:00'])
  })

  test('labels by the tick rule; occupancy reads "无人"/"有人"; formaldehyde’s axis reaches 0.5', async ({ page, api }) => {
    await watchCharts(page)
    await api.fault({ path: 'sense/history', ret: 200, msg: 'ok', data: [{ time: '2026-01-05 08:10:00', value: 1 }, { time: '2026-01-05 08:00:00', value: '0' }] })
    await openDetail(page, HISTORY, { type: 'renyuan', name: '人员信息', unit: 'null', senseid: '1' })
    await expect(activePage(page).locator('[data-test="history-value"]')).toHaveText(['无人', '有人'])
    await expect.poll(async () => (await lastDraw(page, 'sensor-history'))?.categories.length).toBe(2)
    expect(await chartTexts(page, 'sensor-history', 0.05, 0)).toEqual({ label: '0.050', tooltip: ['2026-01-05 08:00:00 : 无人'] })

    await api.fault({ path: 'sense/history', ret: 200, msg: 'ok', data: [{ time: '2026-01-05 08:00:00', value: 0.02 }] })
    await openDetail(page, HISTORY, { type: 'jiaquan', name: '甲醛', unit: '℃', senseid: '1' }, true)
    await expect.poll(async () => (await lastDraw(page, 'sensor-history'))?.categories.length).toBe(1)
    const drawn = { yRange: (await lastDraw(page, 'sensor-history'))?.yRange, labels: await yLabels(page, 'sensor-history', [0, 0.05, -0.2, 12]) }
    expect(drawn).toEqual({ yRange: { min: 0, max: 0.5 }, labels: ['0.0℃', '0.050℃', '-0.200℃', '12.0℃'] })
  })
})

test.describe('the sensor edit form', () => {
  test('fills from the record, saves numbers with the light off, and keeps its title after a rename', async ({ page, api }) => {
    await signInAsDemo(page)
    await openRoomFromAreaTab(page, '三层', '研发中心')
    await tapTab(page, '传感器')
    await hubRow(page, 'sensor', '研发中心温湿度').click()
    await expectRoute(page, DETAIL)
    await control(page, '编辑').click()
    await expectRoute(page, EDIT)
    await expect(nameInput(page)).toHaveValue('研发中心温湿度')
    await expect(activePage(page).locator('[data-test="select-area-line"]')).toHaveText('研发中心')
    await expect(activePage(page).locator('[data-test="channel-label"]')).toHaveText('研发照明01')
    await expect(activePage(page).locator('[data-test="light-text"]')).toHaveText('关')
    await nameInput(page).fill('研发温湿度')
    await control(page, '提交').click()
    await expectToast(page, '修改成功')
    const sent = (await api.requests('sense/edit_switch')).at(-1)!.fields
    expect(sent).toMatchObject({ title: '研发温湿度', switch: '0' })
    expect(Object.keys(sent).sort()).toEqual(['area_id', 'channel_id', 'sensor_id', 'switch', 'title'])
    expect([sent.area_id, sent.channel_id, sent.sensor_id].every((v) => /^[1-9]\d*$/.test(v))).toBe(true)
    await expectRoute(page, EDIT)
    await expect(activePage(page).locator('[data-test="cu-bar"]')).toContainText('研发中心温湿度')

    await activePage(page).locator('[data-test="channel-clear"]').click()
    await expect(activePage(page).locator('[data-test="channel-label"]')).toHaveText('请选择通道(可选)')
    await expect(activePage(page).locator('[data-test="channel-sheet"]')).toBeHidden()
    await control(page, '提交').click()
    await expectToast(page, '修改成功')
    expect((await api.requests('sense/edit_switch')).at(-1)!.fields.channel_id).toBe('0')
  })

  test('a channel picked in the sheet stays after "取消", the sheet keeps its search; a sensor in no area sends area 0', async ({ page, api }) => {
    const { unboundSensorId } = await api.world()
    await openDetail(page, EDIT, { name: '备用温湿度', id: String(unboundSensorId), type: 's100' })
    await expect(activePage(page).locator('[data-test="select-area-line"]')).toHaveText('请选择所属区域')
    await expect(activePage(page).locator('[data-test="channel-clear"]')).toHaveCount(0)
    // While the sheet is closed the name input is the page's only "请输入设备名称" field.
    await field(page, '请输入设备名称').fill('')
    await activePage(page).locator('[data-test="channel-row"]').click()
    const sheet = page.locator('[data-test="channel-sheet"]')
    await expect(sheet).toBeVisible()
    await sheet.getByPlaceholder('请输入设备名称').fill('研发')
    await sheet.getByRole('button', { name: '搜索', exact: true }).click()
    const first = sheet.locator('[data-test="pick-row"]').first()
    await expect(first).toContainText('研发')
    await first.click()
    await sheet.getByRole('button', { name: '取消', exact: true }).click()
    await expect(sheet).toBeHidden()
    await expect(activePage(page).locator('[data-test="channel-label"]')).toHaveText(/研发/)
    await activePage(page).locator('[data-test="channel-row"]').click()
    await expect(sheet.getByPlaceholder('请输入设备名称')).toHaveValue('研发')
    await sheet.getByRole('button', { name: '确定', exact: true }).click()
    await expect(sheet).toBeHidden()

    // An empty name goes out as it is; the back end refuses it.
    await control(page, '提交').click()
    await expectToast(page, '请输入设备名称')
    expect((await api.requests('sense/edit_switch')).at(-1)!.fields.title).toBe('')
    await field(page, '请输入设备名称').fill('备用温湿度')
    await control(page, '提交').click()
    await expectToast(page, '修改成功')
    const sent = (await api.requests('sense/edit_switch')).at(-1)!.fields
    expect(sent.area_id).toBe('0')
    expect(sent.channel_id).not.toBe('0')
  })
})
