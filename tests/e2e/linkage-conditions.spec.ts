// The condition pages against the demo back end: the sensor pick page, the
// condition list with its filter and side sheet, and the custom condition editor.
import { activePage, expect, expectIdle, expectRoute, expectToast, field, signInAsDemo, storedJson, test } from './fixtures'
import { answerModal } from './gestures'
import { reopenAt, swipeLeft } from './control-support'
import { EDITOR } from './linkage-support'
import { ROOT_AREA, areaIds, chooseArea, replyTo, sensorPage, sentFields } from './pickers-support'
import { CONDITIONS, CONDITION_EDITOR, ENCODED_SENSOR, SENSORS, byText, listedSensor, pickOnSheet, pickSide, sent } from './linkage-picks-support'

const SENSOR_LIST = 'sense/get_sense_area_id_page'

async function openConditionsOf(page: import('@playwright/test').Page, title: string): Promise<void> {
  await signInAsDemo(page)
  await reopenAt(page, SENSORS)
  await byText(page, '[data-test="sensor-row"]', title).click()
  await expectRoute(page, CONDITIONS)
  await expectIdle(page)
}

test('sensors: page 1 once the tree reports; a search from page 3 asks page 1; an empty area; a tap opens the list by its title', async ({ page, api }) => {
  const ids = await areaIds(api)
  await signInAsDemo(page)
  await api.clearRequests()
  const first = replyTo(page, SENSOR_LIST, { page: '1' })
  await reopenAt(page, SENSORS)
  await expect(activePage(page).locator('.cu-bar__content')).toHaveText('传感器列表')
  expect(Object.fromEntries(sentFields(await first))).toEqual({ area_id: String(ids.get(ROOT_AREA)), title: '', page: '1', per_page: '20' })
  await expectIdle(page)
  expect(await sent(api, SENSOR_LIST)).toHaveLength(1)

  // Sixty sensors in pages of twenty: step to page 3, then search.
  await api.fault({ path: SENSOR_LIST, ret: 200, data: { ...sensorPage(1, 20, 1), total: 60 } })
  const refreshed = replyTo(page, SENSOR_LIST, { page: '1' })
  await field(page, '请输入传感器名称').press('Enter')
  await refreshed
  await expectIdle(page)
  const pager = activePage(page).locator('[data-test="pager"]')
  for (const n of ['2', '3']) {
    const step = replyTo(page, SENSOR_LIST, { page: n })
    await pager.getByText('下一页').click()
    await step
    await expectIdle(page)
  }
  const searched = replyTo(page, SENSOR_LIST, { title: '察微' })
  await field(page, '请输入传感器名称').fill(' 察微 ')
  await field(page, '请输入传感器名称').press('Enter')
  expect(sentFields(await searched).get('page')).toBe('1')
  await api.clearFaults()

  await chooseArea(activePage(page), [ROOT_AREA, '一层', '配电房'])
  await expect(activePage(page).getByText('当前所选区域暂无传感器', { exact: true })).toBeVisible()
  await expect(activePage(page).locator('[data-test="sensor-row"]')).toHaveCount(0)

  await chooseArea(activePage(page), [ROOT_AREA, '二层', '经理办公室'])
  await field(page, '请输入传感器名称').fill('')
  await field(page, '请输入传感器名称').press('Enter')
  await byText(page, '[data-test="sensor-row"]', ENCODED_SENSOR).click()
  await expectRoute(page, CONDITIONS)
  await expect(activePage(page).locator('.cu-bar__content')).toHaveText(ENCODED_SENSOR)
})

test('condition list: both lists for the type, a quantity reloads both; each side emits its record; the same side twice is one row', async ({ page, api }) => {
  await api.clearRequests()
  await openConditionsOf(page, ENCODED_SENSOR)
  const sensor = await listedSensor(page)
  expect(sensor.type).toBe('s100')
  await expect(activePage(page).getByText('请选择过滤参数', { exact: true })).toBeVisible()
  for (const path of ['ai_linkage/comm_judge', 'ai_linkage/custom_judge']) {
    expect(await sent(api, path)).toEqual([{ param: '', type: sensor.type }])
  }

  await activePage(page).locator('[data-test="condition-filter"]').click()
  await pickOnSheet(page, '湿度')
  await expect(activePage(page).locator('[data-test="condition-filter"]')).toContainText('湿度')
  await expectIdle(page)
  for (const path of ['ai_linkage/comm_judge', 'ai_linkage/custom_judge']) {
    expect((await sent(api, path)).at(-1)).toEqual({ param: 'shidu', type: sensor.type })
  }
  const rows = activePage(page).locator('[data-test="common-condition"]')
  await expect(rows).toHaveText(['湿度大于70持续60秒 / 湿度小于等于70持续60秒'])

  // The sheet's "取消" dismisses it: nothing is handed on and the list stays.
  await rows.first().click()
  await pickSide(page, '取消')
  await expect(page.locator('.van-action-sheet').filter({ visible: true })).toHaveCount(0)
  await expectRoute(page, CONDITIONS)
  expect(await storedJson(page, 'judgeslist')).toBeNull()

  await rows.first().click()
  await pickSide(page, '湿度小于等于70持续60秒')
  await expectRoute(page, EDITOR)
  const condition = activePage(page).locator('[data-test="condition-row"]')
  await expect(condition).toHaveCount(1)
  await expect(condition).toContainText(`传感器：${ENCODED_SENSOR}`)
  await expect(condition.locator('.icon-shidu')).toHaveCount(1)
  await expect(condition).toContainText('湿度')
  await expect(condition.locator('[data-test="condition-side"]')).toHaveText('湿度小于等于70持续60秒')
  const [stored] = (await storedJson<Record<string, unknown>[]>(page, 'judgeslist')) ?? []
  expect(stored).toMatchObject({ is_confirm: 0, atitle: '湿度小于等于70持续60秒', scene_id: sensor.id, title: ENCODED_SENSOR, param: 'shidu' })

  // Back to the list: the same side again keeps one row, the other side adds one.
  for (const [side, count] of [['湿度小于等于70持续60秒', 1], ['湿度大于70持续60秒', 2]] as const) {
    await page.goBack()
    await expectRoute(page, CONDITIONS)
    await rows.first().click()
    await pickSide(page, side)
    await expectRoute(page, EDITOR)
    await expect(activePage(page).locator('[data-test="condition-row"]')).toHaveCount(count)
  }
  const judges = (await storedJson<{ is_confirm: number; atitle: string }[]>(page, 'judgeslist')) ?? []
  expect(judges.map((j) => [j.is_confirm, j.atitle])).toEqual([[0, '湿度小于等于70持续60秒'], [1, '湿度大于70持续60秒']])
})

test('custom editor: the checks in order, one operator for both cards; add, edit with its question, delete reloads only the custom list', async ({ page, api }) => {
  test.setTimeout(90_000)
  await openConditionsOf(page, ENCODED_SENSOR)
  // The heading adds from its label as well as from its plus.
  for (const opener of [activePage(page).getByText('自定义', { exact: true }), activePage(page).locator('[data-test="add-custom"]')]) {
    await opener.click()
    await expectRoute(page, CONDITION_EDITOR)
    await page.goBack()
    await expectRoute(page, CONDITIONS)
  }
  await activePage(page).locator('[data-test="add-custom"]').click()
  await expectRoute(page, CONDITION_EDITOR)
  await expect(activePage(page).locator('.cu-bar__content')).toHaveText('添加条件')
  const submitShows = async (text: string) => {
    await activePage(page).locator('[data-test="judge-submit"]').click()
    await expectToast(page, text)
  }
  const forward = activePage(page).locator('[data-test="forward-card"]')
  const reverse = activePage(page).locator('[data-test="reverse-card"]')
  await submitShows('请选择参数')
  await forward.locator('[data-test="param-row"]').click()
  await pickOnSheet(page, '室内温度')
  await expect(reverse.locator('[data-test="param-label"]')).toHaveText('室内温度')
  await submitShows('请选择判断条件')
  await reverse.locator('[data-test="operator-row"]').click()
  await pickOnSheet(page, '小于')
  await expect(forward.locator('[data-test="operator-label"]')).toHaveText('大于等于')
  await expect(reverse.locator('[data-test="operator-label"]')).toHaveText('小于')
  await submitShows('请输入判断值')
  await forward.locator('[data-test="judge-value"]').fill('20')
  await expect(reverse.locator('[data-test="judge-value"]')).toHaveValue('20')
  await submitShows('请输入持续时间')
  await forward.locator('[data-test="judge-last"]').fill('60')
  await submitShows('请输入持续时间')
  expect(await sent(api, 'ai_linkage/add_custom_judge')).toEqual([])
  await reverse.locator('[data-test="judge-last"]').fill('30')
  await activePage(page).locator('[data-test="judge-submit"]').click()
  await expectToast(page, '添加成功')
  await expectRoute(page, CONDITIONS)
  const [added] = await sent(api, 'ai_linkage/add_custom_judge')
  expect(Object.entries(added)).toEqual([
    ['param', 'wendu'], ['judge', '>='], ['value', '20'], ['on_last', '60'], ['off_last', '30'], ['on_title', ''], ['off_title', ''],
  ])
  const row = byText(page, '[data-test="custom-condition"]', '室内温度大于等于20持续60秒 / 室内温度小于20持续30秒')
  await expect(row).toHaveCount(1)

  // Edit: the question first; cancel sends nothing, confirm saves.
  await swipeLeft(page, row)
  await row.getByRole('button', { name: '编辑', exact: true }).click()
  await expectRoute(page, CONDITION_EDITOR)
  await expect(activePage(page).locator('.cu-bar__content')).toHaveText('编辑条件')
  await expect(activePage(page).locator('[data-test="forward-card"] [data-test="judge-value"]')).toHaveValue('20')
  await activePage(page).locator('[data-test="forward-card"] [data-test="judge-value"]').fill('25')
  await activePage(page).locator('[data-test="judge-submit"]').click()
  await answerModal(page, '改动将应用到全部联动', '取消')
  await expectRoute(page, CONDITION_EDITOR)
  expect(await sent(api, 'ai_linkage/edit_custom_judge')).toEqual([])
  await activePage(page).locator('[data-test="judge-submit"]').click()
  await answerModal(page, '改动将应用到全部联动', '确定')
  await expectToast(page, '修改成功')
  await expectRoute(page, CONDITIONS)
  expect((await sent(api, 'ai_linkage/edit_custom_judge'))[0]).toMatchObject({ value: '25', on_last: '60', off_last: '30', judge: '>=' })
  const changed = byText(page, '[data-test="custom-condition"]', '室内温度大于等于25持续60秒')
  await expect(changed).toHaveCount(1)

  // Delete: only the custom list is loaded again.
  await expectIdle(page)
  const before = { common: (await sent(api, 'ai_linkage/comm_judge')).length, custom: (await sent(api, 'ai_linkage/custom_judge')).length }
  await swipeLeft(page, changed)
  await changed.getByRole('button', { name: '删除', exact: true }).click()
  await answerModal(page, '确定删除该自定义条件？', '确定')
  await expectToast(page, '删除成功')
  await expect(changed).toHaveCount(0)
  await expectIdle(page)
  expect((await sent(api, 'ai_linkage/comm_judge')).length).toBe(before.common)
  expect((await sent(api, 'ai_linkage/custom_judge')).length).toBe(before.custom + 1)
})
