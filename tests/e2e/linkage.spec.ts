// Linkage rules against the demo back end: the tab, the list and its rows, the
// editor with its unsaved rule, and the time window page.
import { activePage, busyIndicator, control, currentRoute, expect, expectIdle, expectRoute, expectToast, field, signInAsDemo, test, toast } from './fixtures'
import { answerModal } from './gestures'
import { openByAddress, reopenAt, swipeLeft } from './control-support'
import {
  EDITOR,
  LIST,
  TAB,
  TIME,
  announce,
  captureEmitter,
  conditionPick,
  openEditorFromList,
  addRules,
  scrollToEnd,
  ruleRow,
  rowAction,
  seededRule,
  tapEditorTitleBar,
} from './linkage-support'
import { pickTime } from './picker-support'
import { installClock, pauseClock, tick } from './timing'
import { KINDS, SCENES } from './linkage-picks-support'
import { ROOT_AREA, chooseArea } from './pickers-support'

test('the tab and the timer hub ask for their targets by position', async ({ page }) => {
  const missing: string[] = []
  page.on('console', (m) => {
    const found = /navigateTo:fail page "(.+)" is not found/.exec(m.text())
    if (found) missing.push(found[1])
  })
  // A page that is built opens; one that is not built yet is reported by its route.
  const opened = async (route: string) =>
    expect.poll(async () => missing.includes(route) || (await currentRoute(page)) === route).toBe(true)
  await signInAsDemo(page)
  await reopenAt(page, TAB)
  await expect(activePage(page).locator('[data-test="zn-tile"]')).toHaveText(['情景', '联动', '定时'])
  const hubs: [string, string[]][] = [
    [TAB, ['pages/scene/scene', LIST, 'pages/zhineng/index']],
    ['pages/zhineng/index', ['pages/zhineng/yjzxlist', 'pages/zhineng/tdlist', 'pages/zhineng/zsdlist']],
  ]
  for (const [hub, targets] of hubs) {
    for (const [k, route] of targets.entries()) {
      await reopenAt(page, hub)
      await activePage(page).locator('[data-test="zn-tile"]').nth(k).click()
      await opened(route)
    }
  }
})

test('a row strip sums up conditions and task kinds; no strip without conditions', async ({ page }) => {
  await openByAddress(page, LIST)
  const pictures = (title: string) => ruleRow(page, title).locator('[data-test="linkage-strip"] [data-picture]')
  await expect(pictures('办公区有人开灯')).toHaveCount(3)
  expect(await pictures('办公区有人开灯').evaluateAll((els) => els.map((e) => e.getAttribute('data-picture')))).toEqual(['liangjie', 'ztd', 'zqj'])
  await expect(ruleRow(page, '办公区有人开灯').locator('.icon-renyuanxinxi')).toHaveCount(1)
  expect(await pictures('大堂空气质量').evaluateAll((els) => els.map((e) => e.getAttribute('data-picture')))).toEqual(['list', 'liangjie', 'ztd'])
  await expect(ruleRow(page, '无条件联动').locator('[data-test="linkage-strip"]')).toHaveCount(0)
})

test('switch: off for 0 and "0", a tap sends the flip and the row follows; a refusal shows its msg', async ({ page, api }) => {
  await openByAddress(page, LIST)
  const cases: [string, boolean, string][] = [
    ['大堂空气质量', false, '1'],
    ['机房烟雾报警', false, '1'],
    ['会议室高温降温', true, '0'],
    ['办公区有人开灯', true, '0'],
    ['会议室投影联动', true, '0'],
  ]
  for (const [title, on, sent] of cases) {
    const sw = ruleRow(page, title).getByRole('switch')
    await expect(sw).toHaveAttribute('aria-checked', String(on))
    await ruleRow(page, title).getByRole('switch').click()
    await expect(sw).toHaveAttribute('aria-checked', String(!on))
    await expectIdle(page)
    expect((await api.requests('ai/used')).at(-1)?.fields.used).toBe(sent)
  }
  await api.fault({ path: 'ai/used', ret: 400, msg: '设备离线', times: 1 })
  await ruleRow(page, '大堂空气质量').getByRole('switch').click()
  await expectToast(page, '设备离线')
  await expect(ruleRow(page, '大堂空气质量').getByRole('switch')).toHaveAttribute('aria-checked', 'true')
})

test('a switch reply held 15 s: the busy indicator goes at 10000 ms and the switch stays', async ({ page, api }) => {
  await installClock(page)
  await openByAddress(page, LIST)
  await api.fault({ path: 'ai/used', delayMs: 15000, times: 1 })
  await expectIdle(page)
  await pauseClock(page)
  await ruleRow(page, '大堂空气质量').getByRole('switch').click()
  await expect(busyIndicator(page)).toContainText('正在请求')
  await tick(page, 9990)
  await expect(busyIndicator(page)).toBeVisible()
  await tick(page, 20)
  await expectIdle(page)
  await expect(ruleRow(page, '大堂空气质量').getByRole('switch')).toHaveAttribute('aria-checked', 'false')
})

test('delete asks first; "取消" sends nothing, "确定" reloads page 1 without the rule', async ({ page, api }) => {
  await openByAddress(page, LIST)
  await rowAction(page, '研发中心除湿', '删除')
  await answerModal(page, '确定删除该联动？', '取消')
  expect(await api.requests('ai/del')).toEqual([])
  await api.clearRequests()
  await rowAction(page, '研发中心除湿', '删除')
  await answerModal(page, '确定删除该联动？', '确定')
  await expectToast(page, '删除成功')
  await expect(ruleRow(page, '研发中心除湿')).toHaveCount(0)
  expect((await api.requests('ai_linkage/list')).map((r) => r.fields.page)).toEqual(['1'])
})

test('paging: 45 rules come as 20, 40, 45 rows and then nothing is asked; a full page and an empty one end the list', async ({ page, api }) => {
  const titles = (tag: string, n: number) => Array.from({ length: n }, (_, k) => `分页${tag}${String(k + 1).padStart(2, '0')}`)
  await addRules(api, [...titles('A', 20), ...titles('B', 17)])
  await openByAddress(page, LIST)
  const rows = activePage(page).locator('[data-test="linkage-row"]')
  await expect(rows).toHaveCount(20)
  await expectIdle(page)
  for (const count of [40, 45]) {
    await scrollToEnd(page)
    await expect(rows).toHaveCount(count)
    await expectIdle(page)
  }
  await api.clearRequests()
  await scrollToEnd(page)
  await expect(rows).toHaveCount(45)
  expect(await api.requests('ai_linkage/list')).toEqual([])

  const search = field(page, '请输入联动关键词进行搜索')
  await search.fill('分页A')
  await search.press('Enter')
  await expect(rows).toHaveCount(20)
  await expectIdle(page)
  const second = page.waitForResponse((res) => res.url().endsWith('/ai_linkage/list'))
  await scrollToEnd(page)
  expect(new URLSearchParams((await second).request().postData() ?? '').get('page')).toBe('2')
  await expectIdle(page)
  await api.clearRequests()
  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)
  expect(await api.requests('ai_linkage/list')).toEqual([])
})

test('search goes trimmed from page 1; nothing found shows "还没有记录"', async ({ page, api }) => {
  await openByAddress(page, LIST)
  await expect(ruleRow(page, '无条件联动')).toBeVisible()
  await api.clearRequests()
  await field(page, '请输入联动关键词进行搜索').fill('  会议 ')
  await field(page, '请输入联动关键词进行搜索').press('Enter')
  await expect(activePage(page).locator('[data-test="linkage-row"]')).toHaveCount(2)
  expect((await api.requests('ai_linkage/list')).at(-1)?.fields).toEqual({ page: '1', per_page: '20', title: '会议' })
  await field(page, '请输入联动关键词进行搜索').fill('不存在')
  await field(page, '请输入联动关键词进行搜索').press('Enter')
  await expect(control(page, '还没有记录')).toBeVisible()
  await expect(activePage(page).locator('.tu-empty__text')).toHaveCSS('color', 'rgb(119, 119, 119)')
  await activePage(page).locator('[data-test="search-clear"]').click()
  await expect(activePage(page).locator('[data-test="linkage-row"]')).toHaveCount(8)
})

test('back from the first editor keeps the search; the editor\'s "返回" lands on a list that starts anew', async ({ page, api }) => {
  await openByAddress(page, LIST)
  const search = field(page, '请输入联动关键词进行搜索')
  await search.fill('会议')
  await search.press('Enter')
  await expect(activePage(page).locator('[data-test="linkage-row"]')).toHaveCount(2)
  await api.clearRequests()
  const titles = async () => (await api.requests('ai_linkage/list')).map((r) => r.fields.title)

  await openEditorFromList(page)
  await page.goBack()
  await expectRoute(page, LIST)
  await expect(search).toHaveValue('会议')
  await expect(activePage(page).locator('[data-test="linkage-row"]')).toHaveCount(2)
  expect(await titles()).toEqual(['会议'])

  await openEditorFromList(page)
  await tapEditorTitleBar(page, '返回')
  await expectRoute(page, LIST)
  await expect(search).toHaveValue('')
  await expect(activePage(page).locator('[data-test="linkage-row"]')).toHaveCount(8)
  expect(await titles()).toEqual(['会议', ''])
})

test('add: the checks in order, then the saved form; "添加成功" and the rule is listed', async ({ page, api }) => {
  await captureEmitter(page)
  const hot = await seededRule(api, '会议室高温降温')
  const lights = await seededRule(api, '办公区有人开灯')
  await openByAddress(page, LIST)
  await openEditorFromList(page)
  await expect(activePage(page).locator('.cu-bar__content')).toHaveText('添加联动')
  const submitShows = async (text: string) => {
    await tapEditorTitleBar(page, '提交')
    await expectToast(page, text)
  }
  await submitShows('请输入联动名称')
  await field(page, '请设置联动名称').fill('高温开灯')
  await submitShows('请至少添加一个判断条件')
  await announce(page, 'conditionchange', conditionPick(hot.info.judges[0]))
  await submitShows('请至少添加一个任务')
  const channel = (a: { ai_channel: { title?: string }; auto_action: Record<string, number> }) => ({
    id: a.auto_action.channel_id,
    title: a.ai_channel.title,
    checked: 1,
    status: 1,
    isopen: false,
    ai_type: 'channel_switch',
  })
  await announce(page, 'channelchange', [channel(lights.info.actions[0]), channel(lights.info.actions[1])])
  const ac = hot.info.actions[1]
  await announce(page, 'channelchange', { ai_type: 'aircondition', kt_name: ac.ai_channel.title, dev_id: String(ac.auto_action.air_condition_id), open: true, mode: '1', wind_s: '2', temp: 25 })
  await submitShows('请选择生效时间段')
  await activePage(page).locator('[data-test="task-switch"]').first().click()

  await activePage(page).locator('[data-test="time-window"]').click()
  await expectRoute(page, TIME)
  await control(page, '周日').click()
  await control(page, '周一').click()
  await activePage(page).locator('[data-test="start-time"]').click()
  await pickTime(page, '08', '30')
  await activePage(page).locator('[data-test="end-time"]').click()
  await pickTime(page, '18', '00')
  await activePage(page).locator('[data-test="time-submit"]').click()
  await expectRoute(page, EDITOR)
  await expect(activePage(page).locator('[data-test="window-text"]')).toHaveText('周一,周日,08:30-18:00')

  await tapEditorTitleBar(page, '提交')
  await expectToast(page, '添加成功')
  await expectRoute(page, LIST)
  const sent = (await api.requests('ai_linkage/add'))[0].fields
  expect(Object.keys(sent)).toEqual(['title', 'judges', 'actions', 'day', 'time'])
  expect(JSON.parse(sent.judges)).toEqual([{ scene_id: String(hot.info.judges[0].sense.id), aesj_id: hot.info.judges[0].judge.id, is_confirm: 1 }])
  expect(JSON.parse(sent.actions)).toEqual([
    { type: 'channel_switch', dev_id: lights.info.actions[0].auto_action.channel_id, param: { s: 1 } },
    { type: 'channel_switch', dev_id: lights.info.actions[1].auto_action.channel_id, param: { s: 0 } },
    { type: 'aircondition', dev_id: String(ac.auto_action.air_condition_id), param: { open: 1, mode: '1', wind_s: '2', temp: 25 } },
  ])
  expect(JSON.parse(sent.day)).toEqual(['1', '7'])
  expect(JSON.parse(sent.time)).toEqual({ start: '08:30', end: '18:00' })
  await expect(ruleRow(page, '高温开灯')).toBeVisible()
  await expect(toast(page)).toHaveText('添加成功')
})

test('edit: loaded rows and window, the time page preset; a later editor saves through "ai_linkage/edit"', async ({ page, api }) => {
  await captureEmitter(page)
  const rule = await seededRule(api, '研发中心除湿')
  await openByAddress(page, LIST)
  await rowAction(page, '研发中心除湿', '编辑')
  await expectRoute(page, EDITOR)
  await expect(activePage(page).locator('.cu-bar__content')).toHaveText('编辑联动')
  await expect(field(page, '请设置联动名称')).toHaveValue('研发中心除湿')
  await expect(activePage(page).locator('[data-test="condition-row"]')).toHaveCount(1)
  await expect(activePage(page).locator('[data-test="task-row"] .zn-item__body')).toHaveText(['打开研发空调01', '全开'])
  await expect(activePage(page).locator('[data-test="window-text"]')).toHaveText('周二,周四,08:30-18:00')

  await activePage(page).locator('[data-test="time-window"]').click()
  await expectRoute(page, TIME)
  expect(await page.evaluate(() => location.hash)).toBe(`#/${TIME}?start=08%3A30&end=18%3A00&days=2%2C4`)
  await expect(activePage(page).locator('[data-test="start-time"]')).toHaveText('08:30')
  await control(page, '周三').click()
  await activePage(page).locator('[data-test="time-submit"]').click()
  await expectRoute(page, EDITOR)

  // A pick page opens a new editor without query; the flow stays in edit mode.
  await announce(page, 'conditionchange', conditionPick(rule.info.judges[0], 0))
  await reopenAt(page, EDITOR)
  await expect(activePage(page).locator('.cu-bar__content')).toHaveText('编辑联动')
  await expect(activePage(page).locator('[data-test="condition-row"]')).toHaveCount(2)
  await tapEditorTitleBar(page, '提交')
  await expectToast(page, '修改成功')
  await expectRoute(page, LIST)
  const sent = (await api.requests('ai_linkage/edit'))[0].fields
  expect(Object.keys(sent)).toEqual(['title', 'judges', 'actions', 'day', 'time', 'ai_id'])
  expect(sent.ai_id).toBe(String(rule.id))
  expect(JSON.parse(sent.day)).toEqual(['2', '3', '4'])
})

test('an edit page whose flow ended above it edits its rule again, never as an add page', async ({ page, api }) => {
  const rule = await seededRule(api, '研发中心除湿')
  await openByAddress(page, LIST)
  await rowAction(page, '研发中心除湿', '编辑')
  await expect(activePage(page).locator('[data-test="task-row"]')).toHaveCount(2)
  // A pick page opens a new editor on top; its "返回" puts a list there, which ends the draft.
  await activePage(page).locator('[data-test="add-task"]').click()
  await expectRoute(page, KINDS)
  await activePage(page).locator('[data-test="task-kind"]').filter({ hasText: '情景模式' }).click()
  await expectRoute(page, SCENES)
  await chooseArea(activePage(page), [ROOT_AREA, '一层', '大堂'])
  await activePage(page).locator('[data-test="scene-pick-row"]').filter({ hasText: '迎宾' }).click()
  await expectRoute(page, EDITOR)
  await expect(activePage(page).locator('[data-test="task-row"]')).toHaveCount(3)
  await tapEditorTitleBar(page, '返回')
  await expectRoute(page, LIST)
  for (const route of [SCENES, KINDS, EDITOR]) {
    await page.goBack()
    await expectRoute(page, route)
  }
  await expect(activePage(page).locator('.cu-bar__content')).toHaveText('编辑联动')
  await expect(field(page, '请设置联动名称')).toHaveValue('研发中心除湿')
  await expect(activePage(page).locator('[data-test="task-row"] .zn-item__body')).toHaveText(['打开研发空调01', '全开'])
  await expect(activePage(page).locator('[data-test="window-text"]')).toHaveText('周二,周四,08:30-18:00')
  await tapEditorTitleBar(page, '提交')
  await expectToast(page, '修改成功')
  expect(await api.requests('ai_linkage/add')).toEqual([])
  const sent = (await api.requests('ai_linkage/edit'))[0].fields
  expect(sent.ai_id).toBe(String(rule.id))
  // The weekday codes go back with the types they came with.
  expect(JSON.parse(sent.day)).toStrictEqual(rule.info.day)
})

test('edit of a rule without day shows no window and asks for one', async ({ page, api }) => {
  const world = await api.world()
  await openByAddress(page, LIST)
  await reopenAt(page, `${EDITOR}?id=${world.noDayLinkageId}`)
  await expect(field(page, '请设置联动名称')).toHaveValue('机房烟雾报警')
  await expect(activePage(page).locator('[data-test="window-text"]')).toHaveText('')
  await tapEditorTitleBar(page, '提交')
  await expectToast(page, '请选择生效时间段')
  // Deleting its only condition: the check before the window's fails first.
  const condition = activePage(page).locator('[data-test="condition-row"]')
  await swipeLeft(page, condition)
  await condition.getByRole('button', { name: '删除', exact: true }).click()
  await answerModal(page, '确定删除该判断条件？', '确定')
  await expect(condition).toHaveCount(0)
  await tapEditorTitleBar(page, '提交')
  await expectToast(page, '请至少添加一个判断条件')
  await activePage(page).locator('[data-test="time-window"]').click()
  await expectRoute(page, TIME)
  expect(await page.evaluate(() => location.hash)).toBe(`#/${TIME}`)
})

test('a rule holding an infrared task keeps it as a row naming its appliance and refuses to save it', async ({ page, api }) => {
  const world = await api.world()
  await openByAddress(page, LIST)
  await reopenAt(page, `${EDITOR}?id=${world.infLinkageId}`)
  await expect(activePage(page).locator('[data-test="task-row"]')).toHaveCount(2)
  await expect(activePage(page).locator('[data-test="task-row"][data-kind="inf"] .zn-item__body')).toHaveText('101会议室吊装红外任务，不能在此编辑')
  await tapEditorTitleBar(page, '提交')
  await expectToast(page, '该联动含有无法编辑的任务')
  expect(await api.requests('ai_linkage/edit')).toEqual([])
})

test('nothing lost: name, condition and window survive reloads; a refused add keeps page and draft', async ({ page, api }) => {
  await captureEmitter(page)
  const hot = await seededRule(api, '会议室高温降温')
  const lab = await seededRule(api, '研发中心除湿')
  await openByAddress(page, LIST)
  await openEditorFromList(page)
  await field(page, '请设置联动名称').pressSequentially('夜间')
  await announce(page, 'conditionchange', conditionPick(hot.info.judges[0]))
  await announce(page, 'channelchange', { ai_type: 'scene', scene_id: lab.info.actions[1].auto_action.scene_id, scene_name: '全开' })
  await reopenAt(page, EDITOR)
  await expect(field(page, '请设置联动名称')).toHaveValue('夜间')
  await expect(activePage(page).locator('[data-test="condition-row"]')).toHaveCount(1)

  // The time page reopened by a reload has no editor below: its "提交" opens one in its place.
  await reopenAt(page, TIME)
  await control(page, '周一').click()
  await activePage(page).locator('[data-test="time-submit"]').click()
  await expectRoute(page, EDITOR)
  await expect(activePage(page).locator('[data-test="window-text"]')).toHaveText('周一,00:00-23:59')
  await expect(field(page, '请设置联动名称')).toHaveValue('夜间')

  await api.fault({ path: 'ai_linkage/add', ret: 400, msg: '联动名称重复', times: 1 })
  await tapEditorTitleBar(page, '提交')
  await expectToast(page, '联动名称重复')
  await expectRoute(page, EDITOR)
  await expect(activePage(page).locator('[data-test="condition-row"]')).toHaveCount(1)
  await tapEditorTitleBar(page, '提交')
  await expectToast(page, '添加成功')
  const [first, second] = (await api.requests('ai_linkage/add')).map((r) => r.fields)
  expect(second).toEqual(first)
})

test('"返回" then "添加" is empty; an info reply delayed past them fills nothing', async ({ page, api }) => {
  const world = await api.world()
  await openByAddress(page, LIST)
  await api.fault({ path: 'ai_linkage/info', delayMs: 2500, times: 1 })
  const reply = page.waitForResponse((res) => res.url().endsWith('/ai_linkage/info'))
  await rowAction(page, '机房烟雾报警', '编辑')
  await expectRoute(page, EDITOR)
  await tapEditorTitleBar(page, '返回')
  await expectRoute(page, LIST)
  await openEditorFromList(page)
  const info = await reply
  expect(info.request().postData()).toBe(`ai_id=${world.noDayLinkageId}`)
  await expect(activePage(page).locator('.cu-bar__content')).toHaveText('添加联动')
  await expect(field(page, '请设置联动名称')).toHaveValue('')
  await expect(activePage(page).locator('[data-test="condition-row"]')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('judgeslist'))).toBeNull()
})

test.describe('time window page', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemo(page)
  })

  type Page = Parameters<typeof captureEmitter>[0]
  const cases: { name: string; query: string; steps?: (page: Page) => Promise<void>; window: unknown }[] = [
    {
      name: 'whole day of 1, 3, 5 from the query: "全天" on, the time row hidden',
      query: '?start=00:00&end=23:59&days=1,3,5',
      steps: async (page) => {
        await expect(activePage(page).locator('[data-test="time-row"]')).toHaveCount(0)
      },
      window: { days: ['1', '3', '5'], start: '00:00', end: '23:59' },
    },
    {
      name: '08:30-18:00 then "全天" hands over the whole day',
      query: '?start=08:30&end=18:00&days=2',
      steps: async (page) => {
        await activePage(page).locator('[data-test="all-day"]').click()
      },
      window: { days: ['2'], start: '00:00', end: '23:59' },
    },
    { name: 'a window across midnight is handed over unchanged', query: '?start=22:00&end=06:00&days=6', window: { days: ['6'], start: '22:00', end: '06:00' } },
  ]
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await reopenAt(page, `${TIME}${c.query}`)
      await c.steps?.(page)
      await activePage(page).locator('[data-test="time-submit"]').click()
      // The unsaved rule stores what "timechange" carried.
      await expectRoute(page, EDITOR)
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('timelist') ?? 'null'))).toEqual(c.window)
    })
  }

  test('no query: 00:00 to 23:59, nothing ticked; unticking all asks again', async ({ page }) => {
    await reopenAt(page, TIME)
    await expect(activePage(page).locator('[data-test="start-time"]')).toHaveText('00:00')
    await expect(activePage(page).locator('[data-test="end-time"]')).toHaveText('23:59')
    await activePage(page).locator('[data-test="time-submit"]').click()
    await expectToast(page, '请选择执行周期')
    await control(page, '周二').click()
    await control(page, '周二').click()
    await activePage(page).locator('[data-test="time-submit"]').click()
    await expectToast(page, '请选择执行周期')
    await expectRoute(page, TIME)
  })

  test('the picker opens at the shown time with seconds 00 and keeps HH:MM', async ({ page }) => {
    await reopenAt(page, `${TIME}?start=07:05&end=18:00&days=1`)
    await activePage(page).locator('[data-test="start-time"]').click()
    const selected = page.locator('.van-picker').filter({ visible: true }).locator('.van-picker-column__item--selected')
    await expect(selected).toHaveText(['07', '05', '00'])
    await page.locator('.van-picker').filter({ visible: true }).getByRole('button', { name: '确认' }).click()
    await expect(activePage(page).locator('[data-test="start-time"]')).toHaveText('07:05')
  })
})
