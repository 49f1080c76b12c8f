// Binding a controller's circuit and a sensor to an area, from the hub's
// "绑定" through the pick pages and back, against the demo back end.
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, expectIdle, expectRoute, expectToast, field, signInAsDemo, test, type BackEnd } from './fixtures'
import { hubRow, openHub, tapTab } from './hub-support'
import { areaIds } from './pickers-support'

const FORM = 'pages/area/area-tdadd'
const CONTROLLERS = 'pages/area/td-kzqselect'
const CIRCUITS = 'pages/area/tdselect'
const SENSOR_FORM = 'pages/area/area-cgqadd'
const SENSORS = 'pages/area/cgqselect'
const CONTROLLER_LIST = 'pwc_slc/get_slc_list_page'
const CIRCUIT_LIST = 'pwc_slc/get_slc_channel_list'
const SENSOR_LIST = 'sense/get_sense_area_id_page'
const ROOM = '茶水间'

const title = (page: Page) => activePage(page).locator('.cu-bar__content')
const byTest = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
const submit = (page: Page) => activePage(page).getByRole('button', { name: '提交', exact: true })
const backArrow = (page: Page) => byTest(page, 'cu-left')
const controllerRow = (page: Page, name: string) => byTest(page, 'controller-row').filter({ hasText: name })
/**
 * Gives the text part of the row, not the row itself: it is both the place tests tap to choose a
 * circuit and the parent of the lines they read.
 */
const circuitRow = (page: Page, name: string): Locator => byTest(page, 'circuit-row').filter({ hasText: name }).locator('.td-select__text')

/**
 * Returns the id of 茶水间 so that tests can compare it with the `area_id` of the bind request. The
 * lookup goes by title, and the `!` takes for granted that the demo project has that room; the
 * wait for idle keeps the hub's own loading out of what follows.
 */
async function openRoomHub(page: Page, api: BackEnd): Promise<number> {
  const id = (await areaIds(api)).get(ROOM)!
  await openHub(page, { id, title: ROOM })
  await expectIdle(page)
  return id
}

/**
 * Presses the hub's action without choosing a tab first, which leads to the channel form. The
 * sensor tests have to tap 传感器 before the same button leads to the sensor form.
 */
async function openChannelForm(page: Page, api: BackEnd): Promise<number> {
  const id = await openRoomHub(page, api)
  await byTest(page, 'hub-action').click()
  await expectRoute(page, FORM)
  return id
}

async function openControllerList(page: Page): Promise<void> {
  // The wait for the reply is set up before the tap and awaited at the end. Set up after the tap,
  // it could miss a fast reply and then hang until the timeout.
  const listed = page.waitForResponse((res) => res.url().endsWith(`/${CONTROLLER_LIST}`))
  await byTest(page, 'channel-field').click()
  await expectRoute(page, CONTROLLERS)
  await listed
}

/** Confirms an area in the page's own area bar (titles from the top). */
async function confirmArea(page: Page, path: string[]): Promise<void> {
  await byTest(page, 'area-tree-title').click()
  const drawer = byTest(page, 'area-drawer')
  await expect(drawer).toBeVisible()
  for (const name of path.slice(0, -1)) {
    const item = drawer.getByRole('treeitem').filter({ has: page.getByRole('radio', { name, exact: true }) })
    if ((await item.getAttribute('aria-expanded')) !== 'true') await item.locator('.tree-view__label').first().click()
  }
  await drawer.getByRole('radio', { name: path[path.length - 1], exact: true }).click()
  await drawer.getByRole('button', { name: '确定', exact: true }).click()
  await expect(drawer).toBeHidden()
}

test.describe('channel chain', () => {
  test('from the hub through a controller and its circuit back to the form, then one bind, and the hub lists it', async ({ page, api }) => {
    const { spareControllerId } = await api.world()
    const areaId = await openChannelForm(page, api)
    await expect(title(page)).toHaveText('绑定通道')
    await expect(byTest(page, 'channel-field')).toContainText('请选择控制器-通道?')
    await expect(byTest(page, 'type-field')).toContainText('照明')

    await openControllerList(page)
    await expect(title(page)).toHaveText('控制器列表')
    const [list] = await api.requests(CONTROLLER_LIST)
    expect(list.path).toBe(`/api/v2_2/${CONTROLLER_LIST}`)
    expect(list.fields).toMatchObject({ title: '', page: '1', per_page: '50' })

    // The delay of 600 ms keeps the reply away long enough for the loading sign to be seen;
    // without it the sign could be gone before the check looks.
    await api.fault({ path: CIRCUIT_LIST, delayMs: 600, times: 1 })
    await controllerRow(page, '备用控制器').click()
    await expectRoute(page, CIRCUITS)
    await expect(page.locator('[data-test="loading"]')).toBeVisible()
    await expect(title(page)).toHaveText('备用控制器')
    await expectIdle(page)
    expect((await api.requests(CIRCUIT_LIST)).map((r) => r.fields)).toEqual([{ slc_id: String(spareControllerId) }])

    await circuitRow(page, '备用回路02').click()
    // One tap on a circuit leads past both pick pages straight back to the form, which then shows
    // the controller's title joined to the circuit's number, here 备用控制器-通道2, and takes the
    // circuit's title as the name.
    await expectRoute(page, FORM)
    await expect(byTest(page, 'channel-field')).toContainText('备用控制器-通道2')
    await expect(field(page, '请输入通道名称')).toHaveValue('备用回路02')
    await expect(byTest(page, 'type-field')).toContainText('照明')

    await field(page, '请输入通道名称').fill('茶水间新灯')
    await api.clearRequests()
    await submit(page).click()
    await expectToast(page, '绑定成功')
    await expectRoute(page, 'pages/area/area_details')
    const sent = await api.requests('channel/add')
    // The comparison covers the list as a whole, so a second bind would fail it. The circuit goes
    // out as the controller's id in `dev_id` plus its number in `num`, and the kind 照明 as '1'.
    // This endpoint is recorded under v2_1, whereas the controller list is under v2_2.
    expect(sent.map((r) => [r.path, r.fields])).toEqual([
      ['/api/v2_1/channel/add', { area_id: String(areaId), title: '茶水间新灯', dev_type: '1', dev_id: String(spareControllerId), num: '2' }],
    ])
    await expect(hubRow(page, 'channel', '茶水间新灯')).toBeVisible()
  })

  test('the checks run name first, then controller, and send nothing', async ({ page, api }) => {
    await openChannelForm(page, api)
    // Each entry holds a label for the reader, a step and the expected toast; the loop skips the
    // label. The entries build on each other, since the form isn't reopened: the second adds a
    // name to the form the first left empty.
    const cases: [string, () => Promise<void>, string][] = [
      ['nothing chosen', async () => undefined, '请输入通道名称'],
      ['a name, no controller', () => field(page, '请输入通道名称').fill('新灯'), '请选择控制器'],
    ]
    for (const [, prepare, toast] of cases) {
      await prepare()
      await submit(page).click()
      await expectToast(page, toast)
    }
    await openControllerList(page)
    await controllerRow(page, '备用控制器').click()
    await circuitRow(page, '备用回路01').click()
    await expectRoute(page, FORM)
    // Choosing a circuit has filled in the name, so it is emptied again. With a controller now
    // chosen, the missing name must still stop the bind.
    await field(page, '请输入通道名称').fill('')
    await submit(page).click()
    await expectToast(page, '请输入通道名称')
    expect(await api.requests('channel/add')).toEqual([])
  })

  test('the back arrow on the circuits keeps the list and the form; the type sheet opens at "照明" and "窗帘" sends 16', async ({ page, api }) => {
    await openChannelForm(page, api)
    await openControllerList(page)
    const search = field(page, '请输入控制器名称')
    await search.fill('控制器')
    const searched = page.waitForResponse((res) => res.url().endsWith(`/${CONTROLLER_LIST}`))
    await search.press('Enter')
    await searched
    // The filtered rows are noted before the page is left. Coming back must show the same rows
    // with the search text still in place, and the empty request record proves that the list was
    // kept and not loaded again.
    const shown = await byTest(page, 'controller-row').allTextContents()
    await controllerRow(page, '备用控制器').click()
    await expectRoute(page, CIRCUITS)
    await api.clearRequests()
    await backArrow(page).click()
    await expectRoute(page, CONTROLLERS)
    await expect(search).toHaveValue('控制器')
    expect(await byTest(page, 'controller-row').allTextContents()).toEqual(shown)
    expect(await api.requests(CONTROLLER_LIST)).toEqual([])
    await backArrow(page).click()
    await expectRoute(page, FORM)
    await expect(byTest(page, 'channel-field')).toContainText('请选择控制器-通道?')

    const sheet = page.locator('[data-test="option-sheet"]')
    for (const label of ['窗帘', '插座']) {
      await byTest(page, 'type-field').click()
      await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText('照明')
      await sheet.getByText(label, { exact: true }).click()
      await sheet.getByRole('button', { name: '确定' }).click()
      await expect(byTest(page, 'type-field')).toContainText(label)
      if (label === '窗帘') break
    }
    await openControllerList(page)
    await controllerRow(page, '备用控制器').click()
    await circuitRow(page, '备用回路03').click()
    await byTest(page, 'type-field').click()
    await sheet.getByText('窗帘', { exact: true }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await submit(page).click()
    await expectToast(page, '绑定成功')
    // 窗帘 is sent as '16', where the untouched 照明 is sent as '1' in the first test of this group.
    expect((await api.requests('channel/add'))[0].fields.dev_type).toBe('16')
  })

  test('circuit lines follow the reading', async ({ page, api }) => {
    // The entries each stand for one case of the circuit lines. A count of 0 hides 通断次数 while 8
    // shows it; a voltage of 0 hides the reading line even though current and power are set; the
    // entry with `dev_type` 4 and values per phase gets one line for each kind of reading; without
    // `current` only the number and the state remain; and `locked: 1` adds 已锁定 to the number.
    const circuits = [
      { title: '无通断', num: 1, locked: 0, dev_type: 1, current: { sw: 0, u: 220, i: 1.2, p: 0.3 } },
      { title: '无电压', num: 2, locked: 0, dev_type: 1, current: { sw: 8, u: 0, i: 1, p: 0.2 } },
      { title: '三相', num: 3, locked: 0, dev_type: 4, current: { ua: 230, ub: 231, uc: 229, ia: 1, ib: 2, ic: 3, pa: 0.1, pb: 0.2, pc: 0.3 } },
      { title: '无读数', num: 4, locked: 0, dev_type: 1 },
      { title: '锁定', num: 5, locked: 1, dev_type: 1 },
    ]
    await openChannelForm(page, api)
    await openControllerList(page)
    await api.fault({ path: CIRCUIT_LIST, ret: 200, data: circuits, times: 1 })
    await controllerRow(page, '备用控制器').click()
    await expectIdle(page)
    // Runs of white space become one space and the ends are trimmed, so the comparison doesn't
    // depend on how the template is laid out.
    const lines = async (name: string) => (await circuitRow(page, name).locator('.td-select__line').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())
    expect(await lines('无通断')).toEqual(['通道1', '电压:220V 电流:1.2A 功率:0.3kW', '状态:正常'])
    expect(await lines('无电压')).toEqual(['通道2通断次数: 8', '状态:正常'])
    expect(await lines('三相')).toEqual(['通道3', '电压(V)A:230B:231C:229', '电流(A)A:1B:2C:3', '功率(kW)A:0.1B:0.2C:0.3', '状态:正常'])
    expect(await lines('无读数')).toEqual(['通道4', '状态:正常'])
    expect(await lines('锁定')).toEqual(['通道5(已锁定)', '状态:正常'])
  })
})

test.describe('sensor chain', () => {
  test('"确定" needs a choice; a choice kept across a page step binds the sensor, and the hub lists it', async ({ page, api }) => {
    const { unboundSensorId } = await api.world()
    const areaId = await openRoomHub(page, api)
    await tapTab(page, '传感器')
    await expectIdle(page)
    await byTest(page, 'hub-action').click()
    await expectRoute(page, SENSOR_FORM)
    await expect(title(page)).toHaveText('绑定传感器')
    // The project has fewer than 20 sensors: a first page that tells of more, so there is a page to step on to.
    const spare = { id: unboundSensorId, title: '备用温湿度', name: 'THS-S100', addr: '0A0C', type: 's100', is_online: 0 }
    // One item with a total of 45 at 20 per page makes three pages, so the pager offers a next
    // one. Because of `times: 1` the request for page 2 is answered by the back end itself.
    await api.fault({ path: SENSOR_LIST, ret: 200, data: { items: [spare], total: 45 }, times: 1 })
    const listed = page.waitForResponse((res) => res.url().endsWith(`/${SENSOR_LIST}`))
    await byTest(page, 'sensor-field').click()
    await expectRoute(page, SENSORS)
    await listed
    await activePage(page).getByRole('button', { name: '确定', exact: true }).click()
    await expectToast(page, '请先选择一个传感器')

    await activePage(page).getByRole('radio', { name: '备用温湿度', exact: true }).check()
    const next = page.waitForResponse((res) => res.url().endsWith(`/${SENSOR_LIST}`))
    await activePage(page).locator('.van-pagination__item--next button').click()
    await next
    expect((await api.requests(SENSOR_LIST)).map((r) => [r.path, r.fields.page, r.fields.per_page])).toEqual([
      [`/api/v2_2/${SENSOR_LIST}`, '1', '20'],
      [`/api/v2_2/${SENSOR_LIST}`, '2', '20'],
    ])
    // The sensor was ticked on page 1 and page 2 has been loaded since, so the choice has to be
    // kept apart from the rows on show for 确定 to bring it back.
    await activePage(page).getByRole('button', { name: '确定', exact: true }).click()
    await expectRoute(page, SENSOR_FORM)
    await expect(byTest(page, 'sensor-field')).toContainText('备用温湿度')
    await expect(field(page, '请输入传感器名称')).toHaveValue('备用温湿度')
    await submit(page).click()
    await expectToast(page, '添加成功')
    const [sent] = await api.requests('sense/add')
    expect(sent.fields).toEqual({ area_id: String(areaId), sensor_id: String(unboundSensorId), title: '备用温湿度' })
    await expectRoute(page, 'pages/area/area_details')
    await expect(hubRow(page, 'sensor', '备用温湿度')).toBeVisible()
  })

  test("an untouched form sends no sensor and no name, shows the back end's message and stays", async ({ page, api }) => {
    await signInAsDemo(page)
    const areaId = await openRoomHub(page, api)
    await tapTab(page, '传感器')
    await byTest(page, 'hub-action').click()
    await expectRoute(page, SENSOR_FORM)
    // Unlike the channel form, this one sends without checking: sensor '0' and an empty title go
    // out, and 请选择传感器 is the reply's message. The refusal leaves the form open for another try.
    await submit(page).click()
    await expectToast(page, '请选择传感器')
    await expectRoute(page, SENSOR_FORM)
    expect((await api.requests('sense/add')).map((r) => r.fields)).toEqual([{ area_id: String(areaId), sensor_id: '0', title: '' }])
  })
})

test.describe('same-area reports and slow replies', () => {
  test('the controller list sends nothing for the same area; the sensor list reloads page 1 without its search', async ({ page, api }) => {
    await openChannelForm(page, api)
    await openControllerList(page)
    await api.clearRequests()
    const shownArea = await byTest(page, 'area-tree-title').textContent()
    // The bar's own text is confirmed again, so the area doesn't change. The controller list
    // treats that as nothing to do; the sensor list further down treats the same step as a reset,
    // with page 1 and an empty search.
    await confirmArea(page, [shownArea ?? ''])
    await expectIdle(page)
    expect(await api.requests(CONTROLLER_LIST)).toEqual([])

    await backArrow(page).click()
    await backArrow(page).click()
    await tapTab(page, '传感器')
    await byTest(page, 'hub-action').click()
    await byTest(page, 'sensor-field').click()
    await expectRoute(page, SENSORS)
    const search = field(page, '请输入传感器名称')
    await search.fill('温湿度')
    const searched = page.waitForResponse((res) => res.url().endsWith(`/${SENSOR_LIST}`))
    await search.press('Enter')
    await searched
    await api.clearRequests()
    const again = page.waitForResponse((res) => res.url().endsWith(`/${SENSOR_LIST}`))
    await confirmArea(page, [shownArea ?? ''])
    await again
    await expect(search).toHaveValue('')
    expect((await api.requests(SENSOR_LIST)).map((r) => [r.fields.page, r.fields.title])).toEqual([['1', '']])
  })

  test('a slow reply for the previous area never shows', async ({ page, api }) => {
    await openChannelForm(page, api)
    await openControllerList(page)
    const root = (await byTest(page, 'area-tree-title').textContent()) ?? ''
    // Only the next list request is slowed, the one for 一层. The request for 三层 isn't held, so its
    // reply can come first, and the late one must not replace it.
    await api.fault({ path: CONTROLLER_LIST, delayMs: 1500, times: 1 })
    const slow = page.waitForResponse((res) => res.url().endsWith(`/${CONTROLLER_LIST}`))
    await confirmArea(page, [root, '一层'])
    const fresh = page.waitForResponse((res) => res.url().endsWith(`/${CONTROLLER_LIST}`))
    await confirmArea(page, [root, '三层'])
    await Promise.all([slow, fresh])
    const threeFloor = ['研发中心控制器', '三层公共区控制器', '机房配电控制器', '开放办公区照明A', '开放办公区照明B', '开放办公区插座']
    const shown = await byTest(page, 'controller-row').locator('.pick-row__title').allTextContents()
    // Checks membership, not order or completeness: each name shown has to be one of those listed
    // for 三层.
    expect(shown.every((name) => threeFloor.includes(name))).toBe(true)
    expect(shown).not.toContain('一层公共区控制器')
  })
})
