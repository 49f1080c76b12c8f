// Switch-light rules (list, row, editor with its two-column pickers) and the
// parameter and device pick pages, all opened by their addresses.
import type { Page } from '@playwright/test'
import { activePage, busyIndicator, control, expect, expectRoute, expectToast, field, openApp, signInAsDemo, test, toast } from './fixtures'
import { apiToken, swipeLeft } from './gestures'
import { pickOption, pickTime } from './picker-support'
import { installClock, pauseClock, sentCounter, tick } from './timing'

const LIST = 'pages/zhineng/kgdlist'
const EDITOR = 'pages/zhineng/zhinengadd'
const COLUMN = 'sense/get_sense_area_id'

const rows = (page: Page) => activePage(page).locator('[data-test="switch-light-row"]')
const pickerSheet = (page: Page, which: 'sensor' | 'channel') => page.locator(`[data-test="${which}-pick-sheet"]`)
const column = (page: Page, which: 'sensor' | 'channel', k: number) => pickerSheet(page, which).locator('.van-picker-column').nth(k)

async function choose(page: Page, which: 'sensor' | 'channel', area: string, row: string) {
  await activePage(page).locator(`[data-test="${which}-pick"]`).click()
  await expect(column(page, which, 0).locator('.van-picker-column__item').first()).toBeVisible()
  // The second column follows a turn of the first only: turn away and back when the area is already under it.
  const first = await column(page, which, 0).locator('.van-picker-column__item').first().textContent()
  if (first === area) await pickOption(column(page, which, 0), (await column(page, which, 0).locator('.van-picker-column__item').nth(1).textContent()) ?? '')
  await pickOption(column(page, which, 0), area)
  await expect(column(page, which, 1).getByText(row, { exact: true })).toBeVisible({ timeout: 5000 })
  await pickOption(column(page, which, 1), row)
  await pickerSheet(page, which).getByRole('button', { name: '确认' }).click()
}

async function pickFarTime(page: Page, hour: string, minute: string) {
  await expect(page.locator('.van-picker-column').filter({ visible: true })).toHaveCount(3)
  await pickTime(page, hour, minute)
}

async function openEditor(page: Page, query = '') {
  await openApp(page, `${EDITOR}${query}`)
  await expectRoute(page, EDITOR)
}

test.beforeEach(async ({ page }) => {
  await signInAsDemo(page)
})

test('list: the rules with their three lines; a delete reloads; an empty list says "还没有记录"', async ({ page, api }) => {
  await openApp(page, LIST)
  await expectRoute(page, LIST)
  await expect(activePage(page)).toContainText('智能开关灯')
  const first = rows(page).filter({ hasText: '办公区人来灯亮' })
  await expect(first.locator('[data-test="switch-light-line"]')).toHaveText(['传感设备:开放办公区人体感应', '执行设备:A区灯组01', '生效时间:07:00-20:00'])
  await expect(rows(page).filter({ hasText: '机房夜间照明' }).locator('[data-test="switch-light-line"]').nth(2)).toHaveText('生效时间:22:00-23:59,00:00-06:00')

  // The switch alone does not reload the list.
  await api.clearRequests()
  await first.getByRole('switch').click()
  await expect(busyIndicator(page)).toBeHidden()
  expect(await api.requests('ai_switch_light/list')).toHaveLength(0)

  await swipeLeft(page, first)
  await first.getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.locator('[data-test="modal"]')).toContainText('确定删除该定时任务')
  await page.locator('[data-test="modal"]').getByText('确定', { exact: true }).click()
  await expectToast(page, '删除成功')
  await expect(rows(page)).toHaveCount(1)
  expect(await api.requests('ai_switch_light/list')).toHaveLength(1)

  await api.fault({ path: 'ai_switch_light/list', ret: 200, msg: '', data: [] })
  await page.reload()
  await expectRoute(page, LIST)
  await expect(activePage(page).locator('[data-test="tu-empty"]')).toContainText('还没有记录')
  await expect(activePage(page).locator('.tu-empty__text')).toHaveCSS('color', 'rgb(119, 119, 119)')
})

test('editor: checks in order; 22:00 to 06:00 saves two windows and reopens as set', async ({ page, api }) => {
  await openApp(page, LIST)
  await expectRoute(page, LIST)
  await control(page, '添加').click()
  await expectRoute(page, EDITOR)
  await expect(activePage(page)).toContainText('新增智能开关灯')
  const submit = () => activePage(page).locator('[data-test="switch-light-submit"]').click()
  await submit()
  await expectToast(page, '请选择传感器')
  await expect(toast(page)).toBeHidden()

  await choose(page, 'sensor', '开放办公区', '开放办公区人体感应')
  await expect(activePage(page).locator('[data-test="sensor-panel"]')).toContainText('条件:有人立即开灯，无人延迟30秒关灯')
  await submit()
  await expectToast(page, '请选择通道')
  await expect(toast(page)).toBeHidden()

  await choose(page, 'channel', '开放办公区', 'A区灯组05')
  await expect(activePage(page).locator('[data-test="channel-panel"]')).toContainText('A区灯组05')
  await field(page, '设置名称').fill('一二三四五六七八九十一')
  await submit()
  await expectToast(page, '名字最多输入10个字')
  await field(page, '设置名称').fill('夜间开灯')

  await activePage(page).locator('[data-test="window-start"]').click()
  await pickFarTime(page, '22', '00')
  await activePage(page).locator('[data-test="window-end"]').click()
  await pickFarTime(page, '06', '00')
  await expect(activePage(page).locator('[data-test="switch-light-window"]')).toHaveText(/22:00\s*至\s*06:00/)
  await api.clearRequests()
  await submit()
  await expectRoute(page, LIST)
  await expectToast(page, '操作成功')
  const [sent] = await api.requests('ai_switch_light/add')
  expect(Object.keys(sent.fields)).toEqual(['title', 'sense_id', 'channel_id', 'time'])
  expect(sent.fields.time).toBe('[{"start":"22:00:00","end":"23:59:59"},{"start":"00:00:00","end":"06:00:00"}]')

  const added = rows(page).filter({ hasText: '夜间开灯' })
  await swipeLeft(page, added)
  await added.getByRole('button', { name: '编辑', exact: true }).click()
  await expectRoute(page, EDITOR)
  await expect(activePage(page)).toContainText('编辑智能开关灯')
  await expect(activePage(page).locator('[data-test="switch-light-window"]')).toHaveText(/22:00\s*至\s*06:00/)
  await expect(activePage(page).locator('[data-test="sensor-pick"]')).toContainText('开放办公区人体感应')
})

test('defaults save one window to 23:59:00 with an empty title; a rule with equal times saves one window', async ({ page, api }) => {
  await openEditor(page)
  await choose(page, 'sensor', '开放办公区', '开放办公区人体感应')
  await choose(page, 'channel', '开放办公区', 'A区灯组05')
  await api.clearRequests()
  await activePage(page).locator('[data-test="switch-light-submit"]').click()
  await expectToast(page, '操作成功')
  const [added] = await api.requests('ai_switch_light/add')
  expect(added.fields).toMatchObject({ title: '', time: '[{"start":"00:00:00","end":"23:59:00"}]' })

  const token = await apiToken(api)
  const equal = '[{"start":"08:00:00","end":"08:00:00"}]'
  const reply = await api.call<{ id: number }>('ai_switch_light/add', { ...added.fields, title: '同时', time: equal }, token)
  await openEditor(page, `?id=${reply.data.id}`)
  await expect(activePage(page).locator('[data-test="switch-light-window"]')).toHaveText(/08:00\s*至\s*08:00/)
  await api.clearRequests()
  await activePage(page).locator('[data-test="switch-light-submit"]').click()
  await expectToast(page, '操作成功')
  const [edited] = await api.requests('ai_switch_light/edit')
  expect(edited.fields).toMatchObject({ title: '同时', time: equal, ai_id: String(reply.data.id) })
  expect(Object.keys(edited.fields).at(-1)).toBe('ai_id')
})

test('columns: both empty at first; three turns within 500 ms load the last area once', async ({ page, api }) => {
  await openEditor(page)
  await activePage(page).locator('[data-test="sensor-pick"]').click()
  await expect(column(page, 'sensor', 0).locator('.van-picker-column__item').first()).toBeVisible()
  await expect(column(page, 'sensor', 1).locator('.van-picker-column__item')).toHaveCount(0)
  await api.clearRequests()
  const items = column(page, 'sensor', 0).locator('.van-picker-column__item')
  await page.clock.install()
  for (const k of [1, 2, 3]) await items.nth(k).click()
  const last = await items.nth(3).textContent()
  await page.clock.runFor(600)
  await expect.poll(async () => (await api.requests(COLUMN)).length).toBe(1)
  const [sent] = await api.requests(COLUMN)
  const areas = (await api.requests('app_area/list_area_id')).length
  expect(areas).toBe(0)
  expect(sent.fields.area_id).toBeTruthy()
  expect(last).toBeTruthy()

  await pickerSheet(page, 'sensor').getByRole('button', { name: '取消' }).click()
  await activePage(page).locator('[data-test="channel-pick"]').click()
  await expect(column(page, 'channel', 1).locator('.van-picker-column__item')).toHaveCount(0)
})

test('one wait for both pickers: a turn of the channel areas within 500 ms of a sensor turn loads the channels only', async ({ page }) => {
  await openEditor(page)
  await activePage(page).locator('[data-test="sensor-pick"]').click()
  await expect(column(page, 'sensor', 0).locator('.van-picker-column__item').first()).toBeVisible()
  const sensors = sentCounter(page, COLUMN)
  const channels = sentCounter(page, 'app_area/channel')
  await installClock(page)
  await pauseClock(page)
  await column(page, 'sensor', 0).locator('.van-picker-column__item').nth(1).click()
  // The sheets' transitions run on frames of the paused clock.
  await pickerSheet(page, 'sensor').getByRole('button', { name: '取消' }).click()
  await tick(page, 100)
  await activePage(page).locator('[data-test="channel-pick"]').click()
  await tick(page, 100)
  await expect(column(page, 'channel', 0).locator('.van-picker-column__item').first()).toBeVisible()
  await column(page, 'channel', 0).locator('.van-picker-column__item').nth(2).click()
  await tick(page, 499)
  expect(channels.count).toBe(0)
  await tick(page, 1)
  await expect.poll(() => channels.count).toBe(1)
  expect(sensors.count).toBe(0)
})

test.describe('parameter and device pick pages', () => {
  test('"6101" lists 13 quantities, other models 3; "二氧化碳" opens the condition list', async ({ page }) => {
    const parameterRows = () => activePage(page).locator('[data-test="parameter-row"]')
    await openApp(page, 'pages/zhineng/canshuselect?type=6101')
    await expect(activePage(page)).toContainText('传感器')
    await expect(parameterRows()).toHaveCount(13)
    await expect(parameterRows().first()).toContainText('室内温度')
    await expect(parameterRows().first()).toContainText('℃')
    for (const query of ['?type=4801', '']) {
      await openApp(page, `pages/zhineng/canshuselect${query}`)
      await expect(parameterRows()).toHaveCount(3)
      await expect(parameterRows().locator('.parameter-list__name')).toHaveText(['大气压', '光强', '人员信息'])
      await expect(parameterRows().nth(2).locator('[data-test="parameter-unit"]')).toHaveText('')
    }
    await openApp(page, 'pages/zhineng/canshuselect?type=6101')
    await control(page, '二氧化碳').click()
    await expectRoute(page, 'pages/zhineng/conditionlist')
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('name=二氧化碳&type=co2')
  })

  test('the device pick pages: "设备列表", "数据不见了", and "提交" to a page that does not exist', async ({ page }) => {
    await openApp(page, 'pages/zhineng/devicelist')
    await expectRoute(page, 'pages/zhineng/devicelist')
    await expect(activePage(page)).toContainText('选择设备')
    await expect(activePage(page)).toContainText('设备列表')
    await expect(activePage(page)).toContainText('数据不见了')
    await activePage(page).locator('[data-test="device-pick-submit"]').click()
    await expectToast(page, '页面不存在')
    await expectRoute(page, 'pages/zhineng/devicelist')

    await openApp(page, 'pages/zhineng/cgsblist')
    await expect(activePage(page).getByText('设备6', { exact: true })).toBeVisible()
  })
})
