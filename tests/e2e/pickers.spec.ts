// The channel and sensor pickers in the sheets of the infrared appliance form:
// a tap hands the row to the form, the sheets keep their state, and the lists
// filter, page and drop superseded replies against the demo back end. Every
// form with a picker sheet loads the picker with the page.
// Several-at-once choice has no host page yet; its component tests cover it.
import { activePage, expect, expectIdle, expectRoute, expectToast, openApp, signInAsDemo, test } from './fixtures'
import { apiToken } from './hub-support'
import {
  CHANNEL_LIST,
  ROOT_AREA,
  SENSOR_LIST,
  SHEETS,
  areaBar,
  areaIds,
  chips,
  chooseArea,
  closeSheet,
  emptyHint,
  formRow,
  listRows,
  listTitles,
  loadMore,
  openForm,
  openSheet,
  replyTo,
  row,
  rows,
  searchInput,
  sensorPage,
  settle,
  type SheetKind,
} from './pickers-support'

const ROOM = '研发中心'
const ROOM_PATH = [ROOT_AREA, '三层', ROOM]
const LOBBY_PATH = [ROOT_AREA, '一层', '大堂']

test('every form with a picker sheet loads the picker with the page, before its sheet is opened', async ({ page, api }) => {
  const { noScenesAreaId, unboundSensorId } = await api.world()
  const roomId = (await areaIds(api)).get(ROOM)!
  const hosts: { route: string; query: string; lists: string[]; sheets: string[] }[] = [
    { route: 'pages/control/addhw', query: `hw_area_id=${roomId}`, lists: [CHANNEL_LIST, SENSOR_LIST], sheets: ['channel-sheet', 'sensor-sheet'] },
    { route: 'pages/userdevice/cgsb-edit', query: `id=${unboundSensorId}`, lists: [CHANNEL_LIST], sheets: [] },
    { route: 'pages/zhineng/tdadd', query: '', lists: [CHANNEL_LIST], sheets: ['timer-sheet'] },
    { route: 'pages/zhineng/zsdadd', query: '', lists: [SENSOR_LIST], sheets: ['timer-sheet'] },
    { route: 'pages/zhineng/yjzxadd', query: '', lists: ['scene/list_area_page'], sheets: ['timer-sheet'] },
    { route: 'pages/scene/sceneadd', query: `area_id=${noScenesAreaId}`, lists: ['app_area/channel_page'], sheets: ['channel-sheet'] },
  ]
  await signInAsDemo(page)
  for (const [n, host] of hosts.entries()) {
    const listed = host.lists.map((path) => page.waitForRequest((r) => r.url().endsWith(`/${path}`), { timeout: 5000 }))
    await openApp(page, `${host.route}${host.query ? `?${host.query}` : ''}`, `?host=${n}`)
    await expectRoute(page, host.route)
    await Promise.all(listed)
    for (const name of host.sheets) await expect(activePage(page).locator(`[data-test="${name}"]`), `${host.route} ${name}`).toBeHidden()
    await expectIdle(page)
  }
})

test.describe('channel sheet', () => {
  test('a tap hands the row to the form, which saves its id; the sheet reopens as it was left', async ({ page, api, request }) => {
    const ids = await areaIds(api)
    await openForm(page, ids.get(ROOM)!)
    const picker = await openSheet(page, 'channel')
    await expect(rows(picker)).toHaveCount(50)

    await chooseArea(picker, ROOM_PATH)
    await searchInput(picker, 'channel').fill('照明')
    await searchInput(picker, 'channel').press('Enter')
    const listed = await listRows(request, api, CHANNEL_LIST, { area_id: String(ids.get(ROOM)), title: '照明', dev_type: '0' })
    const lighting = listed.map((r) => r.title)
    expect(lighting).toHaveLength(8)
    await expect(rows(picker)).toHaveText(lighting)

    await row(picker, '研发照明03').click()
    await expect(formRow(page, 'channel')).toContainText('研发照明03')
    await row(picker, '研发照明05').click()
    await expect(formRow(page, 'channel')).toContainText('研发照明05')
    await expect(picker.getByRole('radio', { checked: true })).toHaveText('研发照明05')
    // The same row once more comes with its tick flipped off; the form still takes it as chosen.
    await row(picker, '研发照明05').click()
    await expect(picker.getByRole('radio', { checked: true })).toHaveText('研发照明05')
    await closeSheet(page, 'channel', '确定')
    await expect(formRow(page, 'channel')).toContainText('研发照明05')

    await api.clearRequests()
    await openSheet(page, 'channel')
    await expect(areaBar(picker)).toHaveText(ROOM)
    await expect(searchInput(picker, 'channel')).toHaveValue('照明')
    await expect(rows(picker)).toHaveText(lighting)
    await expect(picker.getByRole('radio', { checked: true })).toHaveText('研发照明05')
    await closeSheet(page, 'channel', '取消')
    expect(await api.requests(CHANNEL_LIST)).toHaveLength(0)

    // The form sends the id of the row it was handed.
    const sensor = await openSheet(page, 'sensor')
    await rows(sensor).first().click()
    await closeSheet(page, 'sensor')
    await activePage(page).locator('[data-test="model-row"]').click()
    await page.locator('.van-action-sheet:visible .van-action-sheet__item').first().click()
    await activePage(page).getByPlaceholder('请输入名称', { exact: true }).fill('研发中心空调')
    await activePage(page).getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '操作成功')
    const [added] = await api.requests('inf/add')
    expect(added.fields.channel_id).toBe(String(listed.find((r) => r.title === '研发照明05')!.id))
  })

  test('the chips filter by the kind code, and the chip already on reloads nothing', async ({ page, api, request }) => {
    const ids = await areaIds(api)
    await openForm(page, ids.get(ROOM)!)
    const picker = await openSheet(page, 'channel')
    const kinds = (await api.call<{ id: number; type: number; name: string }[]>('channel/get_channel_type_list', {}, await apiToken(api))).data
    await expect(chips(picker)).toHaveText(['全部', ...kinds.map((k) => k.name)])
    await expect(chips(picker).first()).toHaveAttribute('aria-pressed', 'true')

    const curtain = kinds.find((k) => k.name === '窗帘')!
    // The chip filters by `type`, which differs from the row's `id`.
    expect(curtain.type).not.toBe(curtain.id)
    const curtains = await listTitles(request, api, CHANNEL_LIST, { area_id: String(ids.get(ROOT_AREA)), title: '', dev_type: String(curtain.type) })
    expect(curtains.length).toBeGreaterThan(1)
    await api.clearRequests()
    await chips(picker).filter({ hasText: '窗帘' }).click()
    await expect(rows(picker)).toHaveText(curtains)
    await expect(chips(picker).filter({ hasText: '窗帘' })).toHaveAttribute('aria-pressed', 'true')
    await expect(chips(picker).first()).toHaveAttribute('aria-pressed', 'false')

    await chips(picker).filter({ hasText: '窗帘' }).click()
    await chips(picker).first().click()
    await expect(rows(picker)).toHaveCount(50)
    const sent = await api.requests(CHANNEL_LIST)
    expect(sent.map((r) => r.fields)).toEqual([
      { area_id: String(ids.get(ROOT_AREA)), title: '', dev_type: String(curtain.type), page: '1', per_page: '50' },
      { area_id: String(ids.get(ROOT_AREA)), title: '', dev_type: '0', page: '1', per_page: '50' },
    ])
  })

  test('a reply for the area left while it was slow is dropped', async ({ page, api, request }) => {
    const ids = await areaIds(api)
    await openForm(page, ids.get(ROOM)!)
    const picker = await openSheet(page, 'channel')
    await expect(rows(picker)).toHaveCount(50)

    await api.fault({ path: CHANNEL_LIST, delayMs: 3000, times: 1 })
    const slow = replyTo(page, CHANNEL_LIST, { area_id: String(ids.get(ROOM)) })
    let slowArrived = false
    void slow.then(() => (slowArrived = true))
    await chooseArea(picker, ROOM_PATH)
    await chooseArea(picker, LOBBY_PATH)
    const lobby = await listTitles(request, api, CHANNEL_LIST, { area_id: String(ids.get('大堂')), title: '', dev_type: '0' })
    await expect(rows(picker)).toHaveText(lobby)
    expect(slowArrived, 'the second area was chosen before the first reply came').toBe(false)

    await slow
    await settle(page)
    await expect(rows(picker)).toHaveText(lobby)
    await expect(areaBar(picker)).toHaveText('大堂')
  })

  test('"加载更多" asks for the next page, and after a failed page for the same page again', async ({ page, api, request }) => {
    const ids = await areaIds(api)
    const root = String(ids.get(ROOT_AREA))
    await openForm(page, ids.get(ROOM)!)
    const picker = await openSheet(page, 'channel')
    const first = await listTitles(request, api, CHANNEL_LIST, { area_id: root, title: '', dev_type: '0' })
    const second = await listTitles(request, api, CHANNEL_LIST, { area_id: root, title: '', dev_type: '0', page: '2' })
    expect([first.length, second.length]).toEqual([50, 50])
    await expect(rows(picker)).toHaveText(first)
    await row(picker, first[2]).click()

    await api.clearRequests()
    await api.fault({ path: CHANNEL_LIST, ret: 400, msg: '服务繁忙，请稍后再试', data: null, times: 1 })
    await loadMore(picker).click()
    await expectToast(page, '服务繁忙，请稍后再试')
    await expect(rows(picker)).toHaveText(first)

    await loadMore(picker).click()
    await expect(rows(picker)).toHaveText([...first, ...second])
    // The tick on a row of the first page survives the appended page.
    await expect(picker.getByRole('radio', { checked: true })).toHaveText(first[2])

    // A full page shows the button once more; the empty page after it hides it.
    await loadMore(picker).click()
    await expect(loadMore(picker)).toBeHidden()
    await expect(rows(picker)).toHaveCount(100)
    await expect(emptyHint(picker)).toBeHidden()
    const sent = await api.requests(CHANNEL_LIST)
    expect(sent.map((r) => r.fields.page)).toEqual(['2', '2', '3'])
    expect(sent.every((r) => r.fields.area_id === root && r.fields.per_page === '50')).toBe(true)
  })
})

test.describe('sensor sheet', () => {
  test('a tap hands the row to the form; the sheet reopens as it was left', async ({ page, api, request }) => {
    const ids = await areaIds(api)
    await openForm(page, ids.get(ROOM)!)
    const picker = await openSheet(page, 'sensor')
    await expect(formRow(page, 'sensor')).toContainText(SHEETS.sensor.hint)

    await chooseArea(picker, [ROOT_AREA, '二层'])
    await searchInput(picker, 'sensor').fill('察微')
    await picker.getByRole('button', { name: '搜索', exact: true }).click()
    const senders = await listTitles(request, api, SENSOR_LIST, { area_id: String(ids.get('二层')), title: '察微' })
    expect(senders.length).toBeGreaterThan(1)
    await expect(rows(picker)).toHaveText(senders)
    await expectIdle(page)

    await row(picker, senders[1]).click()
    await expect(formRow(page, 'sensor')).toContainText(senders[1])
    await closeSheet(page, 'sensor', '取消')
    await expect(formRow(page, 'sensor')).toContainText(senders[1])

    await api.clearRequests()
    await openSheet(page, 'sensor')
    await expect(areaBar(picker)).toHaveText('二层')
    await expect(searchInput(picker, 'sensor')).toHaveValue('察微')
    await expect(rows(picker)).toHaveText(senders)
    await expect(picker.getByRole('radio', { checked: true })).toHaveText(senders[1])
    expect(await api.requests(SENSOR_LIST)).toHaveLength(0)
  })

  test('a reply for a search replaced while it was slow is dropped', async ({ page, api, request }) => {
    // The sensor list loads under the busy mask, so while a reply is pending
    // only the keyboard reaches the picker: the search box keeps its focus.
    const ids = await areaIds(api)
    const root = String(ids.get(ROOT_AREA))
    await openForm(page, ids.get(ROOM)!)
    const picker = await openSheet(page, 'sensor')
    const input = searchInput(picker, 'sensor')

    await api.fault({ path: SENSOR_LIST, delayMs: 3000, times: 1 })
    const slow = replyTo(page, SENSOR_LIST, { title: '察微' })
    await input.fill('察微')
    await input.press('Enter')
    await expect(page.locator('[data-test="loading"]')).toBeVisible()
    await input.fill('空气质量')
    await input.press('Enter')
    const air = await listTitles(request, api, SENSOR_LIST, { area_id: root, title: '空气质量' })
    await expect(rows(picker)).toHaveText(air)

    await slow
    await settle(page)
    await expect(rows(picker)).toHaveText(air)
    await expectIdle(page)
  })

  test('"加载更多" asks for the next page, and after a failed page for the same page again', async ({ page, api }) => {
    const ids = await areaIds(api)
    const root = ids.get(ROOT_AREA)!
    await openForm(page, ids.get(ROOM)!)
    const picker = await openSheet(page, 'sensor')
    // The demo project has fewer than 50 sensing devices: the pages come from faults.
    const first = sensorPage(1, 50, root)
    await api.fault({ path: SENSOR_LIST, ret: 200, msg: '', data: first, times: 1 })
    await picker.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(rows(picker)).toHaveCount(50)
    await row(picker, '测试传感器002').click()

    await api.clearRequests()
    await api.fault({ path: SENSOR_LIST, ret: 400, msg: '服务繁忙，请稍后再试', data: null, times: 1 })
    await loadMore(picker).click()
    await expectToast(page, '服务繁忙，请稍后再试')
    await expectIdle(page)
    await expect(rows(picker)).toHaveCount(50)

    await api.fault({ path: SENSOR_LIST, ret: 200, msg: '', data: sensorPage(51, 3, root), times: 1 })
    await loadMore(picker).click()
    await expect(rows(picker)).toHaveCount(53)
    await expect(rows(picker).last()).toHaveText('测试传感器053')
    await expect(loadMore(picker)).toBeHidden()
    await expect(picker.getByRole('radio', { checked: true })).toHaveText('测试传感器002')
    const sent = await api.requests(SENSOR_LIST)
    expect(sent.map((r) => r.fields)).toEqual([
      { area_id: String(root), title: '', page: '2', per_page: '50' },
      { area_id: String(root), title: '', page: '2', per_page: '50' },
    ])
  })
})

interface SearchCase {
  kind: SheetKind
  path: string
  /** Whether applying the same text again asks again. */
  sameTextReloads: boolean
}

const SEARCH_CASES: SearchCase[] = [
  { kind: 'channel', path: CHANNEL_LIST, sameTextReloads: false },
  { kind: 'sensor', path: SENSOR_LIST, sameTextReloads: true },
]

test.describe('search', () => {
  for (const { kind, path, sameTextReloads } of SEARCH_CASES) {
    test(`${kind} sheet: "  灯 " is sent as "灯"; a search without rows shows "该筛选下无数据"`, async ({ page, api }) => {
      const ids = await areaIds(api)
      await openForm(page, ids.get(ROOM)!)
      const picker = await openSheet(page, kind)
      const input = searchInput(picker, kind)
      await expect(emptyHint(picker)).toBeHidden()
      await expectIdle(page)

      await api.clearRequests()
      await input.fill('  灯 ')
      // Typing alone applies nothing.
      await settle(page)
      expect(await api.requests(path)).toHaveLength(0)
      await input.press('Enter')
      await expect.poll(async () => (await api.requests(path)).map((r) => r.fields.title)).toEqual(['灯'])
      await expectIdle(page)
      await picker.getByRole('button', { name: '搜索', exact: true }).click()
      await expectIdle(page)
      await settle(page)
      expect((await api.requests(path)).map((r) => r.fields.title)).toEqual(sameTextReloads ? ['灯', '灯'] : ['灯'])

      await input.fill('不存在的设备')
      await input.press('Enter')
      await expect(emptyHint(picker)).toHaveText('该筛选下无数据')
      await expect(emptyHint(picker).locator('.tu-empty__text')).toHaveCSS('color', 'rgb(119, 119, 119)')
      await expect(rows(picker)).toHaveCount(0)
      await expect(loadMore(picker)).toBeHidden()
      await expectIdle(page)
    })
  }
})
