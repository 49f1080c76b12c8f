// Timer lists, rows and editors of the three kinds (channel, scene and
// indicator-light timers), against the seeded timers of the demo back end.
import type { Locator, Page } from '@playwright/test'
import { activePage, busyIndicator, control, expect, expectRoute, expectToast, field, openApp, signInAsDemo, test, toast, type BackEnd } from './fixtures'
import { apiToken, swipeLeft } from './gestures'
import { pickTime } from './picker-support'
import { installClock, pauseClock, tick, trackRequests } from './timing'

interface KindCase {
  name: string
  list: string
  editor: string
  title: string
  editorTitle: string
  endpoint: string
  targetRow: string
  placeholder: string
  /** A row of the sheet's picker and the label it gives. */
  pickRow: string
  /** The picker's page request, sent from the press on "添加" (none for the sensor picker). */
  pickerPage?: string
  targetField: string
  /** The seeded timer edited, and what its info holds. */
  seeded: string
  refusal11: string
  fields: string[]
}

const KINDS: KindCase[] = [
  {
    name: 'channel',
    list: 'pages/zhineng/tdlist',
    editor: 'pages/zhineng/tdadd',
    title: '通道定时任务',
    editorTitle: '通道定时任务',
    endpoint: 'ai_channel_timer',
    targetRow: '执行通道',
    placeholder: '请选择通道',
    pickRow: 'A区灯组01',
    pickerPage: 'channel/list_type_channel_page',
    targetField: 'channel_id',
    seeded: '早上开大堂灯',
    refusal11: '名字最多输入10个字',
    fields: ['time', 'day', 'title', 'channel_id', 's'],
  },
  {
    name: 'scene',
    list: 'pages/zhineng/yjzxlist',
    editor: 'pages/zhineng/yjzxadd',
    title: '一键执行定时任务',
    editorTitle: '定时任务',
    endpoint: 'ai_scene_timer',
    targetRow: '执行场景',
    placeholder: '请选择场景',
    pickRow: '迎宾',
    pickerPage: 'scene/list_area_page',
    targetField: 'scene_id',
    seeded: '上班场景',
    refusal11: '请选择场景',
    fields: ['time', 'day', 'title', 'scene_id'],
  },
  {
    name: 'indicator-light',
    list: 'pages/zhineng/zsdlist',
    editor: 'pages/zhineng/zsdadd',
    title: '指示灯定时任务',
    editorTitle: '指示灯任务',
    endpoint: 'ai_sense_light_timer',
    targetRow: '执行设备',
    placeholder: '请选择设备',
    pickRow: '大堂空气质量',
    targetField: 'sense_id',
    seeded: '察微指示灯开',
    refusal11: '请选择设备',
    fields: ['time', 'title', 'sense_id', 's'],
  },
]

const rows = (page: Page) => activePage(page).locator('[data-test="timer-row"]')
const row = (page: Page, title: string) => rows(page).filter({ has: page.getByText(title, { exact: true }) })
const sheet = (page: Page) => page.locator('[data-test="timer-sheet"]')
const pickRows = (page: Page): Locator => sheet(page).getByRole('radio', { includeHidden: true })

async function openList(page: Page, kind: KindCase) {
  await openApp(page, kind.list)
  await expectRoute(page, kind.list)
  await expect(busyIndicator(page)).toBeHidden()
}

async function listRequests(api: BackEnd, kind: KindCase) {
  return (await api.requests(`${kind.endpoint}/list_page`)).map((r) => r.fields)
}

test.beforeEach(async ({ page }) => {
  await signInAsDemo(page)
})

for (const kind of KINDS) {
  test.describe(`${kind.name} timers`, () => {
    test('list: title, label, first page of 20 with the trimmed search at every show; "还没有记录"', async ({ page, api }) => {
      await api.clearRequests()
      await openList(page, kind)
      await expect(activePage(page)).toContainText(kind.title)
      await expect(activePage(page)).toContainText('任务列表')
      await expect(rows(page).first()).toBeVisible()
      expect(await listRequests(api, kind)).toEqual([{ page: '1', per_page: '20', title: '' }])

      await field(page, '请输入关键词进行搜索').fill('  没有这个  ')
      await field(page, '请输入关键词进行搜索').press('Enter')
      await expect(activePage(page).locator('[data-test="tu-empty"]')).toContainText('还没有记录')
      await expect(activePage(page).locator('.tu-empty__text')).toHaveCSS('color', 'rgb(119, 119, 119)')
      expect((await listRequests(api, kind)).at(-1)).toEqual({ page: '1', per_page: '20', title: '没有这个' })
    })

    test('editor: checks in order, the form in field order, back to the list that shows it', async ({ page, api }) => {
      await openList(page, kind)
      await control(page, '添加').click()
      await expectRoute(page, kind.editor)
      await expect(activePage(page)).toContainText(`新增${kind.editorTitle}`)
      await expect(activePage(page).locator('[data-test="timer-target"]')).toContainText(kind.placeholder)
      // The sheet's picker is there before the sheet opens.
      await expect(pickRows(page).first()).toBeAttached()

      await field(page, '请输入任务名称').fill('一二三四五六七八九十一')
      await control(page, '提交').click()
      await expectToast(page, kind.refusal11)
      await expect(toast(page)).toBeHidden()
      await field(page, '请输入任务名称').fill('一二三四五六七八九十')
      await control(page, '提交').click()
      await expectToast(page, kind.placeholder)

      await activePage(page).locator('[data-test="timer-target"]').click()
      await expect(sheet(page)).toBeVisible()
      const target = sheet(page).getByRole('radio', { name: kind.pickRow, exact: true }).first()
      await target.click()
      await target.click()
      await sheet(page).locator('[data-test="sheet-cancel"]').click()
      await expect(activePage(page).locator('[data-test="timer-target"]')).toContainText(kind.pickRow)
      // The closed sheet's list has left the page: the editor's row is the one such text.
      await expect(page.getByText(kind.pickRow, { exact: true })).toHaveCount(1)

      await activePage(page).locator('[data-test="timer-time"]').click()
      // The picker opens 100 ms after the tap.
      await expect(page.locator('.van-picker-column').filter({ visible: true })).toHaveCount(3)
      await pickTime(page, '07', '05')
      await expect(activePage(page).locator('[data-test="timer-time"]')).toHaveText('07:05')
      if (kind.fields.includes('day')) {
        await control(page, '周日').click()
        await control(page, '周一').click()
      }
      await api.clearRequests()
      await control(page, '提交').click()
      await expectRoute(page, kind.list)
      await expectToast(page, '操作成功')
      const [sent] = await api.requests(`${kind.endpoint}/add`)
      expect(Object.keys(sent.fields)).toEqual(kind.fields)
      expect(sent.fields.time).toBe('07:05')
      expect(sent.fields.title).toBe('一二三四五六七八九十')
      if (kind.fields.includes('day')) expect(sent.fields.day).toBe('1,7')
      if (kind.fields.includes('s')) expect(sent.fields.s).toBe('1')
      await expect(row(page, '一二三四五六七八九十')).toBeVisible()
    })

    if (kind.pickerPage) {
      const pickerPage = kind.pickerPage
      test('the press on "添加" sends the picker\'s first page; the editor shows that reply without asking again', async ({ page, api }) => {
        // The picker's first area comes from the cached area tree, as after any area bar has shown.
        const tree = await api.call('app_area/tree', {}, await apiToken(api))
        await page.evaluate((nodes) => localStorage.setItem('treelist', JSON.stringify(nodes)), tree.data)
        await api.clearRequests()
        await openList(page, kind)
        expect(await api.requests(pickerPage)).toEqual([])
        await control(page, '添加').click()
        await expectRoute(page, kind.editor)
        expect(await api.requests(pickerPage)).toMatchObject([{ fields: { area_id: String((tree.data as { id: number }[])[0].id), page: '1', per_page: '50' } }])
        await expect(sheet(page).getByRole('radio', { name: kind.pickRow, exact: true, includeHidden: true }).first()).toBeAttached()
        expect(await api.requests(pickerPage)).toHaveLength(1)
      })
    }

    test('edit: the loaded timer, saved with ai_id last; delete asks, reloads with the search', async ({ page, api }) => {
      await openList(page, kind)
      await swipeLeft(page, row(page, kind.seeded))
      await row(page, kind.seeded).getByRole('button', { name: '编辑', exact: true }).click()
      await expectRoute(page, kind.editor)
      await expect(activePage(page)).toContainText(`编辑${kind.editorTitle}`)
      await expect(field(page, '请输入任务名称')).toHaveValue(kind.seeded)
      await api.clearRequests()
      await control(page, '提交').click()
      await expectRoute(page, kind.list)
      const [sent] = await api.requests(`${kind.endpoint}/edit`)
      expect(Object.keys(sent.fields)).toEqual([...kind.fields, 'ai_id'])
      expect(sent.fields.title).toBe(kind.seeded)

      await field(page, '请输入关键词进行搜索').fill(kind.seeded)
      await field(page, '请输入关键词进行搜索').press('Enter')
      await expect(rows(page)).toHaveCount(1)
      await swipeLeft(page, row(page, kind.seeded))
      await row(page, kind.seeded).getByRole('button', { name: '删除', exact: true }).click()
      await expect(page.locator('[data-test="modal"]')).toContainText('确定删除该定时任务')
      await api.clearRequests()
      await page.locator('[data-test="modal"]').getByText('确定', { exact: true }).click()
      await expectToast(page, '删除成功')
      await expect(rows(page)).toHaveCount(0)
      expect(await listRequests(api, kind)).toEqual([{ page: '1', per_page: '20', title: kind.seeded }])
    })
  })
}

test('rows: repeat text and indicator lines as received', async ({ page }) => {
  await openList(page, KINDS[0])
  const lines = (title: string) => row(page, title).locator('[data-test="timer-line"]')
  await expect(lines('早上开大堂灯')).toHaveText(['执行时间:07:30', '重复周期:周一,周二,周三,周四,周五'])
  await expect(lines('晚上关大堂灯')).toHaveText(['执行时间:22:00', '重复周期:周一,周三,周日'])
  await expect(lines('周二关会议灯')).toHaveText(['执行时间:18:30', '重复周期:周二'])
  await expect(lines('前台开灯一次')).toHaveText(['执行时间:08:00', '重复周期:仅一次'])

  await openList(page, KINDS[1])
  await expect(lines('迎宾一次')).toHaveText(['执行时间:09:00', '重复周期:仅一次'])

  await openList(page, KINDS[2])
  await expect(lines('察微指示灯开')).toHaveText(['执行设备:101会议室察微', '执行时间:08:00'])
  await expect(lines('旧传感器指示灯')).toHaveText(['执行设备:', '执行时间:12:00'])
})

test('25 channel timers: 20 rows and no second page; one saved with an empty day reads 仅一次', async ({ page, api }) => {
  const token = await apiToken(api)
  const channels = await api.call<{ items: { id: number; title: string }[] }>('ai_channel_timer/list_page', { page: '1', per_page: '1', title: '早上' }, token)
  const channelId = String((await api.call<{ channel: { id: number } }>('ai_channel_timer/info', { ai_id: String(channels.data.items[0].id) }, token)).data.channel.id)
  for (let k = 0; k < 21; k++) {
    const reply = await api.call('ai_channel_timer/add', { time: '06:00', day: '', title: `批量${k}`, channel_id: channelId, s: '1' }, token)
    expect(reply.ret).toBe(200)
  }
  await api.clearRequests()
  await openList(page, KINDS[0])
  await expect(rows(page)).toHaveCount(20)
  const sent = trackRequests(page)
  await activePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await sent.answered()
  expect(await listRequests(api, KINDS[0])).toHaveLength(1)

  await field(page, '请输入关键词进行搜索').fill('批量0')
  await field(page, '请输入关键词进行搜索').press('Enter')
  await expect(row(page, '批量0').locator('[data-test="timer-line"]')).toHaveText(['执行时间:06:00', '重复周期:仅一次'])
})

test('edit loads the days by value and the action as saved; an untouched off action saves 0', async ({ page, api }) => {
  const token = await apiToken(api)
  const list = await api.call<{ items: { id: number }[] }>('ai_channel_timer/list_page', { page: '1', per_page: '1', title: '晚上关大堂灯' }, token)
  const id = String(list.data.items[0].id)
  await openApp(page, `${KINDS[0].editor}?id=${id}`)
  await expectRoute(page, KINDS[0].editor)
  await expect(field(page, '请输入任务名称')).toHaveValue('晚上关大堂灯')
  const ticked = activePage(page).locator('.van-checkbox[aria-checked="true"]')
  await expect(ticked).toHaveText(['周一', '周三', '周日'])
  await expect(activePage(page).locator('[data-test="timer-action"] [role="switch"]')).toHaveAttribute('aria-checked', 'false')
  await api.clearRequests()
  await control(page, '提交').click()
  await expectToast(page, '操作成功')
  const [sent] = await api.requests('ai_channel_timer/edit')
  expect(sent.fields).toMatchObject({ day: '1,3,7', s: '0', ai_id: id })
})

const TIME_TAPS = [
  ...KINDS.map((kind) => ({ route: kind.editor, time: '[data-test="timer-time"]' })),
  { route: 'pages/zhineng/zhinengadd', time: '[data-test="window-start"]' },
  { route: 'pages/zhineng/zhinengadd', time: '[data-test="window-end"]' },
]

for (const c of TIME_TAPS) {
  test(`${c.route} ${c.time}: the time picker opens 100 ms after the tap`, async ({ page }) => {
    await openApp(page, c.route)
    await expectRoute(page, c.route)
    await installClock(page)
    await pauseClock(page)
    const columns = page.locator('.van-picker-column').filter({ visible: true })
    await activePage(page).locator(c.time).click()
    await tick(page, 99)
    await expect(columns).toHaveCount(0)
    await tick(page, 1)
    await expect(columns).toHaveCount(3)
  })
}
