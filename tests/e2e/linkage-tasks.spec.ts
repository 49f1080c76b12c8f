// The task pick pages against the demo back end: task kinds, channels, air
// conditioners and their settings, scenes, the infrared list by its path, and
// the whole road from the linkage list to a saved rule.
import type { Page } from '@playwright/test'
import { activePage, expect, expectIdle, expectRoute, expectToast, field, signInAsDemo, storedJson, test } from './fixtures'
import { reopenAt } from './control-support'
import { EDITOR, LIST, TIME, announce, captureEmitter, conditionPick, openEditorFromList, seededRule, tapEditorTitleBar } from './linkage-support'
import { ROOT_AREA, areaIds, chooseArea, replyTo, sentFields } from './pickers-support'
import {
  ACS,
  AC_SETTINGS,
  CHANNELS,
  CONDITIONS,
  ENCODED_AC,
  ENCODED_SENSOR,
  INFRARED,
  KINDS,
  SCENES,
  SENSORS,
  byText,
  countAfterIdle,
  listedSensor,
  pickOnSheet,
  pickSide,
  sent,
} from './linkage-picks-support'

const title = (page: Page) => activePage(page).locator('.cu-bar__content')
const taskRows = (page: Page) => activePage(page).locator('[data-test="task-row"]')
const channelRows = (page: Page) => activePage(page).locator('[data-test="pick-row"]')

async function openKind(page: Page, kind: string, route: string): Promise<void> {
  await reopenAt(page, KINDS)
  await expect(title(page)).toHaveText('选择任务类型')
  await expect(activePage(page).locator('[data-test="task-kind"]')).toHaveText(['通道开关', '空调空调温度、模式、风速', '情景模式上班模式、下班模式'])
  await byText(page, '[data-test="task-kind"]', kind).click()
  await expectRoute(page, route)
  await expectIdle(page)
}

test('channels: nothing ticked, or ticked and unticked, is refused; two ticked become two tasks, switched off', async ({ page }) => {
  await signInAsDemo(page)
  await openKind(page, '通道', CHANNELS)
  await expect(title(page)).toHaveText('通道选择')
  const confirm = activePage(page).locator('[data-test="channels-confirm"]')
  await confirm.click()
  await expectToast(page, '请至少选择一个通道')
  await channelRows(page).first().click()
  await channelRows(page).first().click()
  await confirm.click()
  await expectToast(page, '请至少选择一个通道')
  const titles = await channelRows(page).allTextContents()
  await channelRows(page).nth(0).click()
  await channelRows(page).nth(1).click()
  await confirm.click()
  await expectRoute(page, EDITOR)
  await expect(taskRows(page).locator('.zn-item__main')).toHaveText(titles.slice(0, 2).map((t) => `关闭${t.trim()}`))
  for (const k of [0, 1]) await expect(taskRows(page).nth(k).getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  const stored = (await storedJson<{ ai_type: string; isopen: boolean; id: number }[]>(page, 'actionslist')) ?? []
  expect(stored.map((t) => [t.ai_type, t.isopen, typeof t.id])).toEqual([['channel_switch', false, 'number'], ['channel_switch', false, 'number']])
})

test('air conditioners: the list for a new area only, a search again; the settings by the encoded name, their checks and tasks', async ({ page, api }) => {
  test.setTimeout(60_000)
  await captureEmitter(page)
  const ids = await areaIds(api)
  await signInAsDemo(page)
  await api.clearRequests()
  await openKind(page, '空调', ACS)
  await expect(title(page)).toHaveText('空调')
  expect(await sent(api, 'inf/list')).toEqual([{ type: '1', area_id: String(ids.get(ROOT_AREA)), title: '' }])
  await chooseArea(activePage(page), [ROOT_AREA])
  expect(await countAfterIdle(page, api, 'inf/list')).toBe(1)
  await field(page, '请输入设备名称').fill(' 茶水间 ')
  await field(page, '请输入设备名称').press('Enter')
  expect(await countAfterIdle(page, api, 'inf/list')).toBe(2)
  expect((await sent(api, 'inf/list'))[1].title).toBe('茶水间')
  await chooseArea(activePage(page), [ROOT_AREA, '一层', '大堂'])
  await expect(activePage(page).getByText('所选区域暂无空调设备', { exact: true })).toBeVisible()
  await chooseArea(activePage(page), [ROOT_AREA, '三层', '茶水间'])
  await byText(page, '[data-test="appliance-row"]', ENCODED_AC).click()
  await expectRoute(page, AC_SETTINGS)
  await expect(title(page)).toHaveText(ENCODED_AC)
  const devId = await activePage(page).evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('dev_id'))

  const submit = activePage(page).locator('[data-test="ac-submit"]')
  // Off, untouched: no checks, the empty codes and 26.
  await submit.click()
  await expectRoute(page, EDITOR)
  await expect(taskRows(page).locator('.zn-item__main')).toHaveText([`关闭${ENCODED_AC}`])
  expect((await storedJson<object[]>(page, 'actionslist'))?.[0]).toEqual({
    kt_name: ENCODED_AC, dev_id: devId, open: false, temp: 26, mode: '', wind_s: '', ai_type: 'aircondition',
  })

  await page.goBack()
  await expectRoute(page, AC_SETTINGS)
  await activePage(page).locator('[data-test="ac-switch"]').click()
  await expect(activePage(page).locator('[data-test="ac-state"]')).toHaveText('开')
  await submit.click()
  await expectToast(page, '请选择空调模式')
  await activePage(page).locator('[data-test="ac-mode"]').click()
  await pickOnSheet(page, '制冷')
  await submit.click()
  await expectToast(page, '请选择空调风速')
  await activePage(page).locator('[data-test="ac-wind"]').click()
  await pickOnSheet(page, '2级')
  const temp = activePage(page).locator('[data-test="ac-temp"] input')
  for (const [typed, shown] of [['40', '32'], ['3', '10'], ['26', '26']]) {
    await temp.fill(typed)
    await temp.blur()
    await expect(temp).toHaveValue(shown)
  }
  await submit.click()
  await expectRoute(page, EDITOR)
  const on = taskRows(page).filter({ hasText: `打开${ENCODED_AC}` })
  await expect(on).toContainText('模式:制冷,风速:2级,温度:26°C')

  // Codes chosen, then switched off: kept in the task.
  await page.goBack()
  await expectRoute(page, AC_SETTINGS)
  await activePage(page).locator('[data-test="ac-switch"]').click()
  await expect(activePage(page).locator('[data-test="ac-mode"]')).toHaveCount(0)
  await submit.click()
  await expectRoute(page, EDITOR)
  const tasks = (await storedJson<{ open: boolean; mode: string; wind_s: string; temp: number }[]>(page, 'actionslist')) ?? []
  expect(tasks.map((t) => [t.open, t.mode, t.wind_s, t.temp])).toEqual([[false, '', '', 26], [true, '1', '2', 26], [false, '1', '2', 26]])

  // Saved as the editor sends it: the switch as 1 or 0, the codes as texts.
  const hot = await seededRule(api, '会议室高温降温')
  await field(page, '请设置联动名称').fill('空调任务')
  await field(page, '请设置联动名称').blur()
  await announce(page, 'conditionchange', conditionPick(hot.info.judges[0]))
  await announce(page, 'timechange', { days: ['1'], start: '08:00', end: '18:00' })
  const saved = replyTo(page, 'ai_linkage/add', {})
  await tapEditorTitleBar(page, '提交')
  const actions = JSON.parse(sentFields(await saved).get('actions')!) as { param: unknown }[]
  expect(actions.map((a) => a.param)).toEqual([
    { open: 0, mode: '', wind_s: '', temp: 26 },
    { open: 1, mode: '1', wind_s: '2', temp: 26 },
    { open: 0, mode: '1', wind_s: '2', temp: 26 },
  ])
})

test('scenes: a load at every area report; "guan" for an empty icon; the task holds only the scene; an empty area', async ({ page, api }) => {
  const ids = await areaIds(api)
  await signInAsDemo(page)
  await api.clearRequests()
  await openKind(page, '情景模式', SCENES)
  await expect(title(page)).toHaveText('情景')
  expect(await sent(api, 'scene/list_area_page')).toEqual([{ area_id: String(ids.get(ROOT_AREA)), content: '', page: '1', per_page: '20' }])
  await chooseArea(activePage(page), [ROOT_AREA])
  expect(await countAfterIdle(page, api, 'scene/list_area_page')).toBe(2)
  await chooseArea(activePage(page), [ROOT_AREA, '一层', '配电房'])
  await expect(activePage(page).getByText('当前所选区域暂无情景', { exact: true })).toBeVisible()
  await chooseArea(activePage(page), [ROOT_AREA, '一层', '大堂'])
  const welcome = byText(page, '[data-test="scene-pick-row"]', '迎宾')
  await expect(welcome).toHaveAttribute('data-icon', 'guan')
  await welcome.click()
  await expectRoute(page, EDITOR)
  await expect(taskRows(page).locator('.zn-item__body')).toHaveText(['迎宾'])
  const [task] = (await storedJson<Record<string, unknown>[]>(page, 'actionslist')) ?? []
  expect(Object.keys(task)).toEqual(['scene_id', 'scene_name', 'ai_type'])
})

test('infrared appliances by the page path: every kind but air conditioners; an empty area', async ({ page, api }) => {
  await signInAsDemo(page)
  await api.clearRequests()
  await reopenAt(page, INFRARED)
  await expect(title(page)).toHaveText('红外设备')
  await expectIdle(page)
  expect((await sent(api, 'inf/list')).map((f) => f.type)).toEqual(['2,3,4,5,6,7,8'])
  await expect(byText(page, '[data-test="appliance-row"]', '201会议室55寸')).toHaveCount(1)
  await expect(byText(page, '[data-test="appliance-row"]', '101会议室壁挂')).toHaveCount(0)
  await chooseArea(activePage(page), [ROOT_AREA, '一层', '大堂'])
  await expect(activePage(page).getByText('所选区域暂无红外设备', { exact: true })).toBeVisible()
})

test('the whole road: back walks the stack page by page; the other side picked later is shown and saved', async ({ page, api }) => {
  test.setTimeout(90_000)
  await signInAsDemo(page)
  await reopenAt(page, LIST)
  await openEditorFromList(page)
  await field(page, '请设置联动名称').fill('联动全程')
  await field(page, '请设置联动名称').blur()
  await activePage(page).locator('[data-test="add-condition"]').click()
  await expectRoute(page, SENSORS)
  await expectIdle(page)
  await byText(page, '[data-test="sensor-row"]', ENCODED_SENSOR).click()
  await expectRoute(page, CONDITIONS)
  const sensor = await listedSensor(page)
  const common = activePage(page).locator('[data-test="common-condition"]').first()
  const [forward, reverse] = (await common.textContent())!.split(' / ').map((t) => t.trim())
  await common.click()
  await pickSide(page, forward)
  await expectRoute(page, EDITOR)

  await activePage(page).locator('[data-test="add-task"]').click()
  await expectRoute(page, KINDS)
  await byText(page, '[data-test="task-kind"]', '通道').click()
  await expectRoute(page, CHANNELS)
  await channelRows(page).first().click()
  await activePage(page).locator('[data-test="channels-confirm"]').click()
  await expectRoute(page, EDITOR)

  for (const route of [CHANNELS, KINDS, EDITOR, CONDITIONS]) {
    await page.goBack()
    await expectRoute(page, route)
  }
  await common.click()
  await pickSide(page, reverse)
  await expectRoute(page, EDITOR)
  await expect(activePage(page).locator('[data-test="condition-side"]')).toHaveText([forward, reverse])
  await expect(taskRows(page)).toHaveCount(1)

  await activePage(page).locator('[data-test="time-window"]').click()
  await expectRoute(page, TIME)
  await activePage(page).getByText('周一', { exact: true }).click()
  await activePage(page).locator('[data-test="time-submit"]').click()
  await expectRoute(page, EDITOR)
  const saved = replyTo(page, 'ai_linkage/add', {})
  await tapEditorTitleBar(page, '提交')
  await expectToast(page, '添加成功')
  await expectRoute(page, LIST)
  const fields = sentFields(await saved)
  const actions = (await storedJson(page, 'actionslist')) ?? null
  expect(actions).toBeNull()
  expect([...fields.keys()]).toEqual(['title', 'judges', 'actions', 'day', 'time'])
  expect(fields.get('title')).toBe('联动全程')
  const judges = JSON.parse(fields.get('judges')!) as { scene_id: string; aesj_id: number; is_confirm: number }[]
  expect(judges.map((j) => [j.scene_id, j.is_confirm])).toEqual([[sensor.id, 1], [sensor.id, 0]])
  expect(typeof judges[0].aesj_id).toBe('number')
  const [action] = JSON.parse(fields.get('actions')!) as { type: string; dev_id: unknown; param: unknown }[]
  expect(action).toEqual({ type: 'channel_switch', dev_id: expect.any(Number), param: { s: 0 } })
  expect(JSON.parse(fields.get('day')!)).toEqual(['1'])
  expect((await sent(api, 'ai_linkage/add')).length).toBe(1)
})
