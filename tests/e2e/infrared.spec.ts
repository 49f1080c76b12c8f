// Infrared appliances against the demo back end: added from the hub's
// infrared tab, edited and deleted from its rows, and listed per kind.
import type { Page } from '@playwright/test'
import { activePage, expect, expectIdle, expectRoute, expectToast, openApp, signInAsDemo, test } from './fixtures'
import { FORM, HUB, answerModal, apiToken, areaTitle, hubRow, openHub, openRoomFromAreaTab, rowAction, tapTab } from './hub-support'
import { answered, settle } from './timing'

const ROOM = '201会议室'
/** The room's seeded appliances: their titles name where they hang, the kind is shown beside them. */
const TV = '201会议室55寸'
const AIR_CONDITIONER = '201会议室柜式'
const KIND_LIST = 'pages/control/hongwai_control'

async function roomOfTv(page: Page, api: Parameters<typeof apiToken>[0]) {
  const token = await apiToken(api)
  const tv = (await api.call<{ area_id: number }>('inf/get', { inf_id: String((await api.world()).tvId) }, token)).data
  return { id: tv.area_id, title: await areaTitle(api, token, tv.area_id) }
}

const formRow = (page: Page, row: string) => activePage(page).locator(`[data-test="${row}"]`)
const heading = (page: Page) => activePage(page).locator('.cu-bar__content')
const openSheet = (page: Page) => page.locator('.van-action-sheet:visible')
const sheetEntry = (page: Page, name: string) => openSheet(page).getByText(name, { exact: true })

async function submit(page: Page): Promise<void> {
  await activePage(page).getByRole('button', { name: '提交', exact: true }).click()
}

/** Picks a sensing device in the form's bottom sheet and closes it with "确定". */
async function pickSensor(page: Page, title: string): Promise<void> {
  await formRow(page, 'sensor-row').click()
  const sheet = activePage(page).locator('[data-test="sensor-sheet"]')
  await expect(sheet.getByText('选择传感设备', { exact: true })).toBeVisible()
  await sheet.locator('[data-test="pick-row"]').filter({ hasText: title }).click()
  await sheet.getByRole('button', { name: '确定', exact: true }).click()
  await expect(sheet).toBeHidden()
}

async function pickModel(page: Page, name: string): Promise<void> {
  await formRow(page, 'model-row').click()
  await sheetEntry(page, name).click()
  await expect(formRow(page, 'model-row')).toContainText(name)
}

/** The road a user takes: the area tab, 二层, 201会议室, its infrared tab, "添加". */
async function openAddForm(page: Page, api: Parameters<typeof apiToken>[0]) {
  const room = await roomOfTv(page, api)
  await signInAsDemo(page)
  await openRoomFromAreaTab(page, '二层', ROOM)
  await tapTab(page, '红外设备')
  await expect(hubRow(page, 'appliance', TV)).toBeVisible()
  await activePage(page).getByRole('button', { name: '添加', exact: true }).click()
  await expectRoute(page, FORM)
  await expectIdle(page)
  return room
}

test.describe('adding from the hub', () => {
  test('checks the sensing device, then the model; a complete form is added to the hub’s area and listed there', async ({ page, api }) => {
    const room = await openAddForm(page, api)
    await expect(heading(page)).toHaveText('新增空调设备')
    await expect(formRow(page, 'model-row')).toContainText('请选择型号')
    await submit(page)
    await expectToast(page, '请选择传感设备')
    await pickSensor(page, `${ROOM}察微`)
    await expect(formRow(page, 'sensor-row')).toContainText(`${ROOM}察微`)
    // The closed sensor sheet keeps its list out of the page: the form's row is the one such text.
    await expect(page.getByText(`${ROOM}察微`, { exact: true })).toHaveCount(1)
    await submit(page)
    await expectToast(page, '请选择设备型号')
    await pickModel(page, '美的 KFR-26GW')
    // The closed model sheet has left the page: the form's row is the one "美的 KFR-26GW".
    await expect(page.locator('.van-action-sheet')).toHaveCount(0)
    await expect(page.getByText('美的 KFR-26GW', { exact: true })).toHaveCount(1)
    await activePage(page).getByPlaceholder('请输入名称', { exact: true }).fill('会议室二号空调')
    await submit(page)
    await expectToast(page, '操作成功')
    await expectRoute(page, HUB)
    await expect(hubRow(page, 'appliance', '会议室二号空调')).toBeVisible()
    await expectIdle(page)

    const [added] = await api.requests('inf/add')
    expect(added.path).toBe('/api/v2_1/inf/add')
    expect(Object.keys(added.fields)).toEqual(['title', 'channel_id', 'sense_id', 'infrared_id', 'type', 'area_id'])
    expect(added.fields).toMatchObject({ title: '会议室二号空调', channel_id: '0', type: '1', area_id: String(room.id) })

    // A list of the kind opened afterwards shows it too.
    await page.goBack()
    await expectRoute(page, 'pages/area/area')
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await activePage(page).getByText('空调', { exact: true }).first().click()
    await expectRoute(page, KIND_LIST)
    await expect(activePage(page).locator('[data-test="appliance-tile"]').filter({ hasText: '会议室二号空调' })).toBeVisible()
  })

  test('a user who sees a single area is told "无权限操作" and still saves', async ({ page, api }) => {
    await api.fault({ path: 'app_area/list_area_id', ret: 200, msg: '', data: [{ id: 1, title: '峤澜总部办公楼' }] })
    await openAddForm(page, api)
    await expectToast(page, '无权限操作')
    await pickSensor(page, `${ROOM}察微`)
    await pickModel(page, '格力 KFR-35GW')
    await activePage(page).getByPlaceholder('请输入名称', { exact: true }).fill('临时空调')
    await submit(page)
    await expectToast(page, '操作成功')
    await expect(hubRow(page, 'appliance', '临时空调')).toBeVisible()
  })

  test('a model list arriving for a type no longer chosen is dropped', async ({ page, api }) => {
    await openAddForm(page, api)
    await api.fault({ path: 'inf/get_brand_list', delayMs: 1200, times: 1 })
    const bothAnswered = answered(page, 'inf/get_brand_list', 2)
    await formRow(page, 'type-row').click()
    await sheetEntry(page, '电视').click()
    await expect(heading(page)).toHaveText('新增电视设备')
    // A second choice at once: the first (slow) reply comes after it.
    await formRow(page, 'type-row').click()
    await sheetEntry(page, '投影仪').click()
    await expect(heading(page)).toHaveText('新增投影仪设备')
    await bothAnswered
    await settle(page)
    await formRow(page, 'model-row').click()
    await expect(openSheet(page).locator('.van-action-sheet__name')).toHaveText(['爱普生 CB-X50', '明基 E580', '极米 RS Pro'])
  })
})

test.describe('from an appliance row', () => {
  test('"编辑" on a TV opens "编辑电视设备" with its model chosen and the TV models offered', async ({ page, api }) => {
    await openHub(page, await roomOfTv(page, api))
    await tapTab(page, '红外设备')
    await rowAction(page, hubRow(page, 'appliance', TV), '编辑')
    await expectRoute(page, FORM)
    await expect(heading(page)).toHaveText('编辑电视设备')
    await expect(formRow(page, 'model-row')).toContainText('海信 HZ55E3D')
    await expect(formRow(page, 'sensor-row')).toContainText(`${ROOM}察微`)
    await formRow(page, 'model-row').click()
    await expect(openSheet(page).locator('.van-action-sheet__name')).toHaveText(['海信 HZ55E3D', '小米 L55M5', '索尼 KD-55X85J'])
    await sheetEntry(page, '小米 L55M5').click()
    await submit(page)
    await expectToast(page, '操作成功')
    const [edit] = await api.requests('inf/edit')
    expect(edit.fields).toMatchObject({ type: '2', inf_id: String((await api.world()).tvId) })
  })

  test('"删除" asks, deletes, and reloads the tab only once the back end has deleted', async ({ page, api }) => {
    await openHub(page, await roomOfTv(page, api))
    await tapTab(page, '红外设备')
    const row = hubRow(page, 'appliance', AIR_CONDITIONER)
    await expect(row).toBeVisible()

    await api.fault({ path: 'inf/del', ret: 400, msg: '设备正在使用', data: null, times: 1 })
    await rowAction(page, row, '删除')
    await answerModal(page, '确定删除该设备', '确定')
    await expectToast(page, '设备正在使用')
    await expect(row).toBeVisible()

    await api.clearRequests()
    await api.fault({ path: 'inf/del', delayMs: 600, times: 1 })
    await rowAction(page, row, '删除')
    await answerModal(page, '确定删除该设备', '确定')
    await expect(page.locator('[data-test="loading"]')).toBeVisible()
    expect(await api.requests('inf/area_inf_page')).toHaveLength(0)
    await expectToast(page, '删除成功')
    await expect(row).toHaveCount(0)
    expect(await api.requests('inf/del')).toHaveLength(1)
    expect((await api.requests('inf/area_inf_page')).map((r) => r.fields.page)).toEqual(['1'])
  })
})

test('an open list of the kind reloads when an appliance is saved', async ({ page, api }) => {
  await page.addInitScript(() => {
    ;(window as { __qsDrivers?: object }).__qsDrivers = {
      events: (emit: (name: string, payload?: unknown) => void) => {
        ;(window as { __announce?: typeof emit }).__announce = emit
      },
    }
  })
  await signInAsDemo(page)
  await openApp(page, `${KIND_LIST}?type=dianshi&ctype=2`, '?load=kinds')
  await expectRoute(page, KIND_LIST)
  await expect(activePage(page).locator('.cu-bar__content')).toHaveText('电视')
  const tiles = activePage(page).locator('[data-test="appliance-tile"]')
  await expect(tiles.first()).toBeVisible()
  const before = await tiles.count()

  const token = await apiToken(api)
  const tv = (await api.call<{ area_id: number; sensor: { id: number } }>('inf/get', { inf_id: String((await api.world()).tvId) }, token)).data
  const models = (await api.call<{ id: number }[]>('inf/get_brand_list', { type: '2' }, token)).data
  const added = await api.call('inf/add', { title: '接待室电视', channel_id: '0', sense_id: String(tv.sensor.id), infrared_id: String(models[0].id), type: '2', area_id: String(tv.area_id) }, token)
  expect(added.ret).toBe(200)
  await page.evaluate(() => (window as { __announce?: (name: string, payload?: unknown) => void }).__announce?.('updateHwList', ''))
  await expect(tiles).toHaveCount(before + 1)
  await expect(tiles.filter({ hasText: '接待室电视' })).toBeVisible()
})
