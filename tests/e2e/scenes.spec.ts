// Scenes of an area (list, run, editor with its sheets) and the favourite
// scenes (add page, order page), against the demo back end.
import type { Locator, Page, Request } from '@playwright/test'
import { activePage, control, expect, expectIdle, expectRoute, expectToast, field, openApp, signInAsDemo, test, type BackEnd } from './fixtures'
import { answerModal, apiToken, longPressDrag, swipeLeft } from './gestures'
import { chooseArea } from './pickers-support'

const LIST = 'pages/scene/scene'
const EDITOR = 'pages/scene/sceneadd'
const ORDER = 'pages/scene/scenelist'
const ADD = 'pages/scene/sceneedit'
const ICONS = ['huijia', 'lijia', 'qingjie', 'shuimian', 'hezuo', 'kai', 'guan', 'jiankong', 'huiyi', 'changqilijia', 'beican', 'yongcan', 'zaoshang', 'yule', 'yingyin', 'tingzhi', 'fanzhuan', 'zhenzhuan']

interface SceneRow {
  id: number
  name: string
  home_img: string
  area_id: number
}

let loads = 0
async function open(page: Page, route: string, signedIn = false): Promise<void> {
  if (!signedIn) await signInAsDemo(page)
  await openApp(page, route, `?load=${++loads}`)
  await expectRoute(page, route.split('?')[0])
}

async function rootTitle(api: BackEnd, token: string): Promise<string> {
  const tree = await api.call<{ title: string }[]>('app_area/tree', {}, token)
  return tree.data[0].title
}

async function scenesOf(api: BackEnd, token: string, areaId: number): Promise<SceneRow[]> {
  const res = await fetch(`${api.url}/api/v2_2/scene/list_area_page`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ area_id: String(areaId), content: '', page: '1', per_page: '100' }),
  })
  return ((await res.json()) as { data: { items: SceneRow[] } }).data.items
}

const sceneRows = (page: Page) => activePage(page).locator('[data-test="scene-row"]')
const sceneNames = (page: Page) => sceneRows(page).locator('.scene-row__name')
const entryRows = (page: Page) => activePage(page).locator('[data-test="scene-td"]')
const sheet = (page: Page, name: 'icon' | 'channel') => activePage(page).locator(`[data-test="${name}-sheet"]`)

/** The form fields of a request in the order they were sent. */
function fieldOrder(request: Request): [string, string][] {
  return [...new URLSearchParams(request.postData() ?? '')]
}

async function pickChannels(page: Page, titles: string[]): Promise<void> {
  await activePage(page).locator('[data-test="add-channel"]').click()
  const channels = sheet(page, 'channel')
  await expect(channels.getByText('选择通道', { exact: true })).toBeVisible()
  for (const title of titles) await channels.locator('[data-test="pick-row"]', { hasText: title }).click()
  await channels.getByRole('button', { name: '确定', exact: true }).click()
  await expect(channels).toBeHidden()
}

async function expectEntries(page: Page, rows: [string, '开启' | '关闭'][]): Promise<void> {
  await expect(entryRows(page).locator('[data-test="scene-td-title"]')).toHaveText(rows.map(([title]) => title))
  await expect(entryRows(page).locator('[data-test="scene-td-state"]')).toHaveText(rows.map(([, state]) => state))
}

async function deleteEntry(page: Page, row: Locator): Promise<void> {
  await swipeLeft(page, row)
  await row.locator('[data-test="scene-td-delete"]').click()
}

test.describe('scene list', () => {
  test('waits for the area bar, asks for 20 a page with the trimmed search, and a search at page 3 asks for page 1', async ({ page, api }) => {
    await signInAsDemo(page)
    await page.evaluate(() => localStorage.removeItem('treelist'))
    await api.fault({ path: 'app_area/tree', delayMs: 1500, times: 1 })
    await api.clearRequests()
    const tree = page.waitForResponse((r) => r.url().endsWith('/app_area/tree'))
    await open(page, LIST, true)
    await tree
    const { rootAreaId } = await api.world()
    await expect.poll(async () => (await api.requests('scene/list_area_page')).map((r) => r.fields)).toEqual([
      { area_id: String(rootAreaId), content: '', page: '1', per_page: '20' },
    ])
    // Nothing went out while the tree was on its way.
    const listTimes = (await api.requests('scene/list_area_page')).map((r) => r.time)
    const treeTimes = (await api.requests('app_area/tree')).map((r) => r.time)
    expect(listTimes[0]).toBeGreaterThanOrEqual(treeTimes[0] + 1000)

    // Three pages: add scenes beside the seeded ones.
    const token = await apiToken(api)
    const { noScenesAreaId } = await api.world()
    const seeded = await scenesOf(api, token, rootAreaId)
    const light = (await api.call<{ channel_list: { id: number }[] }>('scene/get', { scene_id: String(seeded[0].id) }, token)).data.channel_list[0]
    for (let k = seeded.length; k <= 40; k++) {
      await api.call('scene/add', { area_id: String(noScenesAreaId), name: `备用${k}`, img: 'kai', channel_list: JSON.stringify([{ channel_id: light.id, s: 1 }]) }, token)
    }
    for (const step of [2, 3]) {
      const next = page.waitForResponse((r) => r.url().endsWith('/scene/list_area_page') && r.request().postData()?.includes(`page=${step}`) === true)
      await control(page, '下一页').click()
      await next
      await expectIdle(page)
    }
    await api.clearRequests()
    await field(page, '请输入情景名称').fill('  模式0 ')
    await control(page, '搜索').click()
    await expect.poll(async () => (await api.requests('scene/list_area_page')).map((r) => r.fields)).toEqual([
      { area_id: String(rootAreaId), content: '模式0', page: '1', per_page: '20' },
    ])
    await expect(sceneRows(page)).toHaveCount(9)
  })

  test('an area without scenes shows "所选区域下暂无情景"; a scene saved in the editor shows on return', async ({ page, api }) => {
    const token = await apiToken(api)
    const root = await rootTitle(api, token)
    await open(page, LIST)
    await chooseArea(activePage(page), [root, '二层', '经理办公室'])
    await expect(activePage(page).locator('[data-test="tu-empty"]')).toHaveText('所选区域下暂无情景')
    await expect(activePage(page).locator('.tu-empty__text')).toHaveCSS('color', 'rgb(119, 119, 119)')
    const { noScenesAreaId } = await api.world()
    await control(page, '添加').click()
    await expectRoute(page, EDITOR)
    expect(await page.evaluate(() => location.hash)).toContain(`area_id=${noScenesAreaId}`)
    await field(page, '设置名称').fill('晚间')
    await pickChannels(page, ['经理办公室灯'])
    await control(page, '提交').click()
    await expectToast(page, '操作成功')
    await expectRoute(page, LIST)
    await expect(sceneNames(page)).toHaveText(['晚间'])
    await expect(sceneRows(page).locator('img')).toHaveAttribute('data-icon', 'guan')
  })
})

test('running a scene asks first; "取消" sends nothing, "确定" runs that row and switches its channels', async ({ page, api }) => {
  const token = await apiToken(api)
  const { manyScenesAreaId } = await api.world()
  const target = (await scenesOf(api, token, manyScenesAreaId)).find((s) => s.name === '模式02')!
  // 模式02 switches the room's light off.
  const lights = await api.call<{ channel_list: { id: number; s: number }[] }>('scene/get', { scene_id: String(target.id) }, token)
  for (const c of lights.data.channel_list) await api.channelState(c.id, 1)
  await open(page, LIST)
  await chooseArea(activePage(page), [await rootTitle(api, token), '二层', '总经理办公室'])
  const row = sceneRows(page).filter({ hasText: '模式02' })
  await api.clearRequests()
  await row.locator('.scene-row__body').click()
  await answerModal(page, '确认执行模式02？', '取消')
  expect(await api.requests('scene/run')).toHaveLength(0)
  await row.locator('.scene-row__body').click()
  await answerModal(page, '确认执行模式02？', '确定')
  await expectToast(page, '执行成功')
  expect((await api.requests('scene/run')).map((r) => r.fields)).toEqual([{ scene_id: String(target.id) }])
  const res = await fetch(`${api.url}/api/v2_1/channel/list_current`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ area_id: String(manyScenesAreaId), type: '0', title: '' }),
  })
  const channels = ((await res.json()) as { data: { id: number; current?: { s?: number } }[] }).data
  for (const c of lights.data.channel_list) expect(channels.find((ch) => ch.id === c.id)?.current?.s).toBe(0)
})

test.describe('scene editor', () => {
  test('checks the name, then the channels, in order; typing stops at 12; five characters save with the untouched icon "guan"', async ({ page, api }) => {
    const { noScenesAreaId } = await api.world()
    await open(page, `${EDITOR}?area_id=${noScenesAreaId}`)
    await expect(activePage(page)).toContainText('添加情景')
    const name = field(page, '设置名称')
    const CHECKS: [string, string][] = [
      ['', '请设置名称'],
      ['六个字的名称', '名称最多五个字'],
      ['五个字名称', '请设置执行通道'],
    ]
    await api.clearRequests()
    for (const [typed, text] of CHECKS) {
      await name.fill(typed)
      await control(page, '提交').click()
      await expectToast(page, text)
    }
    expect(await api.requests('scene/add')).toHaveLength(0)
    await name.fill('')
    await name.pressSequentially('一二三四五六七八九十壹贰叁')
    await expect(name).toHaveValue('一二三四五六七八九十壹贰')
    await name.fill('五个字名称')
    await pickChannels(page, ['经理办公室灯'])
    await control(page, '提交').click()
    await expectToast(page, '操作成功')
    const [sent] = await api.requests('scene/add')
    expect(sent.fields).toMatchObject({ area_id: String(noScenesAreaId), name: '五个字名称', img: 'guan' })
    expect(JSON.parse(sent.fields.channel_list)).toHaveLength(1)
  })

  test('add mode: the sheet\'s picks become the rows, "开启"; unticking one leaves the other', async ({ page, api }) => {
    const { noScenesAreaId } = await api.world()
    await open(page, `${EDITOR}?area_id=${noScenesAreaId}`)
    await pickChannels(page, ['经理办公室灯', '经理办公室空调'])
    await expectEntries(page, [['经理办公室灯', '开启'], ['经理办公室空调', '开启']])
    await pickChannels(page, ['经理办公室灯'])
    await expectEntries(page, [['经理办公室空调', '开启']])
  })

  test('edit mode: a listed channel is not added twice, a new one is appended; after a delete the rows keep their states and the save sends them', async ({ page, api }) => {
    const token = await apiToken(api)
    const { manyScenesAreaId } = await api.world()
    const target = (await scenesOf(api, token, manyScenesAreaId)).find((s) => s.name === '模式01')!
    await open(page, `${EDITOR}?id=${target.id}&area_id=${manyScenesAreaId}`)
    await expect(activePage(page)).toContainText('编辑情景')
    await expect(field(page, '设置名称')).toHaveValue('模式01')
    await expectEntries(page, [['总经理办公室灯', '开启'], ['总经理办公室空调', '开启']])
    await pickChannels(page, ['总经理办公室灯', '总经理办公室窗帘'])
    await expectEntries(page, [['总经理办公室灯', '开启'], ['总经理办公室空调', '开启'], ['总经理办公室窗帘', '开启']])

    await entryRows(page).nth(1).locator('[data-test="scene-td-state"]').click()
    await entryRows(page).nth(0).locator('[data-test="scene-td-state"]').click()
    await expectEntries(page, [['总经理办公室灯', '关闭'], ['总经理办公室空调', '关闭'], ['总经理办公室窗帘', '开启']])
    await entryRows(page).nth(1).locator('[data-test="scene-td-state"]').click()
    await deleteEntry(page, entryRows(page).nth(0))
    await expectEntries(page, [['总经理办公室空调', '开启'], ['总经理办公室窗帘', '开启']])
    await entryRows(page).nth(1).locator('[data-test="scene-td-state"]').click()
    await expectEntries(page, [['总经理办公室空调', '开启'], ['总经理办公室窗帘', '关闭']])

    const saving = page.waitForRequest((r) => r.url().endsWith('/scene/edit'))
    await control(page, '提交').click()
    const sent = fieldOrder(await saving)
    expect(sent.map(([key]) => key)).toEqual(['name', 'img', 'channel_list', 'scene_id', 'area_id'])
    const detail = (await api.call<{ channel_list: { id: number; title: string }[] }>('scene/get', { scene_id: String(target.id) }, token)).data
    await expectToast(page, '操作成功')
    const ids = Object.fromEntries(detail.channel_list.map((c) => [c.title, c.id]))
    expect(Object.fromEntries(sent)).toEqual({
      name: '模式01',
      img: 'kai',
      channel_list: JSON.stringify([{ channel_id: ids['总经理办公室空调'], s: 1 }, { channel_id: ids['总经理办公室窗帘'], s: 0 }]),
      scene_id: String(target.id),
      area_id: String(manyScenesAreaId),
    })
  })

  test('a long list: check-all over 40 channels lists them all; the last one, scrolled to, swipes to "删除" and goes', async ({ page, api }) => {
    const { noScenesAreaId } = await api.world()
    const channels = Array.from({ length: 40 }, (_, k) => ({ id: 800000 + k, title: `长列表${k + 1}`, dev_type: (k % 16) + 1, area_id: noScenesAreaId }))
    await page.route('**/app_area/channel_page', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ret: 200, msg: 'ok', data: { items: channels, total: channels.length } }) }),
    )
    await open(page, `${EDITOR}?area_id=${noScenesAreaId}`)
    await activePage(page).locator('[data-test="add-channel"]').click()
    const picks = sheet(page, 'channel')
    await picks.locator('[data-test="check-all"]').click()
    await expect(picks.locator('[data-test="pick-row"][aria-checked="true"]')).toHaveCount(40)
    await picks.getByRole('button', { name: '确定', exact: true }).click()
    await expect(picks).toBeHidden()
    await expect(entryRows(page)).toHaveCount(40)
    const last = entryRows(page).nth(39)
    await swipeLeft(page, last)
    const remove = last.locator('[data-test="scene-td-delete"]')
    await expect(remove).toBeInViewport()
    await remove.click()
    await expect(entryRows(page)).toHaveCount(39)
    await expect(entryRows(page).last().locator('[data-test="scene-td-title"]')).toHaveText('长列表39')
  })

  test('icon sheet: the 18 icons in order; "确定" takes the highlighted one, "取消" keeps the scene\'s', async ({ page, api }) => {
    const token = await apiToken(api)
    const { manyScenesAreaId } = await api.world()
    const target = (await scenesOf(api, token, manyScenesAreaId)).find((s) => s.name === '模式01')!
    await open(page, `${EDITOR}?id=${target.id}&area_id=${manyScenesAreaId}`)
    const icon = activePage(page).locator('[data-test="scene-icon"]')
    await expect(icon).toHaveAttribute('data-icon', 'kai')
    await icon.click()
    const icons = sheet(page, 'icon')
    await expect(icons.getByText('选择图标', { exact: true })).toBeVisible()
    const options = icons.locator('[data-test="icon-option"]')
    expect(await options.evaluateAll((els) => els.map((el) => el.getAttribute('data-icon')))).toEqual(ICONS)
    await expect(icons.locator('[aria-selected="true"]')).toHaveAttribute('data-icon', 'kai')
    await options.nth(8).click()
    await icons.getByRole('button', { name: '取消', exact: true }).click()
    await expect(icon).toHaveAttribute('data-icon', 'kai')
    await icon.click()
    await options.nth(1).click()
    await icons.getByRole('button', { name: '确定', exact: true }).click()
    await expect(icon).toHaveAttribute('data-icon', 'lijia')
  })

  test('"添加" on a hub\'s scene tab saves in that hub\'s area even with the tree not cached', async ({ page, api }) => {
    const { noScenesAreaId } = await api.world()
    await signInAsDemo(page)
    await page.evaluate(() => localStorage.removeItem('treelist'))
    await open(page, `pages/area/area_details?type=${encodeURIComponent('经理办公室')}&id=${noScenesAreaId}`, true)
    await activePage(page).getByRole('tab', { name: '情景', exact: true }).click()
    await activePage(page).locator('[data-test="hub-action"]').click()
    await expectRoute(page, EDITOR)
    // The picker's fetched tree reports its first node; that is no choice.
    await expect.poll(async () => (await api.requests('app_area/tree')).length).toBeGreaterThan(0)
    await field(page, '设置名称').fill('会客')
    await pickChannels(page, ['经理办公室空调'])
    await api.clearRequests()
    await control(page, '提交').click()
    await expectToast(page, '操作成功')
    expect((await api.requests('scene/add'))[0].fields.area_id).toBe(String(noScenesAreaId))
    await expectRoute(page, 'pages/area/area_details')
    await expect(sceneNames(page)).toHaveText(['会客'])
  })
})

test.describe('favourite scenes', () => {
  const pickRows = (page: Page) => activePage(page).locator('[data-test="scene-pick-row"]')

  test('add page: nothing ticked, the tick order, a page step clearing the ticks, then "添加成功" and home with the new favourites', async ({ page, api }) => {
    const token = await apiToken(api)
    const { rootAreaId } = await api.world()
    const all = await scenesOf(api, token, rootAreaId)
    await open(page, ADD)
    await expect(activePage(page)).toContainText('选择常用情景')
    await expect(pickRows(page)).toHaveCount(20)
    await api.clearRequests()
    await control(page, '添加').click()
    await expectToast(page, '请至少选择一个情景模式')

    await pickRows(page).nth(0).click()
    await control(page, '下一页').click()
    await expect(pickRows(page).first()).toHaveAttribute('data-id', String(all[20].id))
    await control(page, '添加').click()
    await expectToast(page, '请至少选择一个情景模式')
    expect(await api.requests('scene/add_comm_used')).toHaveLength(0)

    const [first, second] = [all[21], all[24]]
    await pickRows(page).filter({ hasText: second.name }).click()
    await pickRows(page).filter({ hasText: first.name }).click()
    await control(page, '添加').click()
    await expectToast(page, '添加成功')
    expect((await api.requests('scene/add_comm_used')).map((r) => r.fields)).toEqual([{ scene_ids: `${second.id},${first.id}` }])
    await expectRoute(page, 'pages/index/index')
    await expect(activePage(page).locator('[data-test="scene-tile"]').filter({ hasText: second.name })).toBeVisible()
  })

  test('one tick is sent without a comma; an area without scenes shows "当前所选区域暂无情景"', async ({ page, api }) => {
    const token = await apiToken(api)
    await open(page, ADD)
    const row = pickRows(page).first()
    const id = await row.getAttribute('data-id')
    await row.click()
    await control(page, '添加').click()
    await expectToast(page, '添加成功')
    expect((await api.requests('scene/add_comm_used')).at(-1)?.fields).toEqual({ scene_ids: id })
    await open(page, ADD, true)
    await chooseArea(activePage(page), [await rootTitle(api, token), '二层', '经理办公室'])
    await expect(activePage(page).locator('[data-test="tu-empty"]')).toHaveText('当前所选区域暂无情景')
  })

  const titles = (page: Page) => activePage(page).locator('[data-test="favourite-title"]')
  const orderRows = (page: Page) => activePage(page).locator('[data-test="sort-row"]')

  async function favourites(api: BackEnd, token: string) {
    return (await api.call<{ id: number; scene: { name: string } }[]>('scene/comm_used_list', {}, token)).data
  }

  test('order page: the third dragged to the top sends the new order once and nothing else; a refused one puts the rows back', async ({ page, api }) => {
    const token = await apiToken(api)
    const saved = await favourites(api, token)
    await page.addInitScript(() => {
      const buzzes: number[] = []
      Object.assign(window, { __buzzes: buzzes, __qsDrivers: { haptics: { vibrate: (ms: number) => buzzes.push(ms) } } })
    })
    await signInAsDemo(page)
    await activePage(page).locator('[data-test="favourite-scenes"] .home-card__edit').click()
    await expectRoute(page, ORDER)
    await expect(activePage(page)).toContainText('常用情景')
    const names = saved.map((e) => e.scene.name)
    await expect(titles(page)).toHaveText(names)
    await expect(activePage(page).locator('[data-test="sort-tip"]')).toHaveText('Tips:长按右侧上下移动可进行排序')
    await api.clearRequests()
    await longPressDrag(page, orderRows(page).nth(2).locator('[data-test="sort-handle"]'), orderRows(page).nth(0))
    const moved = [saved[2], saved[0], saved[1], ...saved.slice(3)]
    await expect(titles(page)).toHaveText(moved.map((e) => e.scene.name))
    await expect.poll(async () => (await api.requests('scene/edit_comm_used')).length).toBe(1)
    expect((await api.requests('scene/edit_comm_used'))[0].fields).toEqual({ scene_order: JSON.stringify(moved.map((e, sort) => ({ id: e.id, sort }))) })
    expect(await api.requests('scene/comm_used_list')).toHaveLength(0)
    await expect(page.locator('[data-test="toast"]')).toBeHidden()
    expect(await page.evaluate(() => (window as unknown as { __buzzes: number[] }).__buzzes.length)).toBe(1)

    await api.fault({ path: 'scene/edit_comm_used', ret: 400, msg: '排序失败', times: 1 })
    await longPressDrag(page, orderRows(page).nth(2).locator('[data-test="sort-handle"]'), orderRows(page).nth(0))
    await expectToast(page, '排序失败')
    await expect(titles(page)).toHaveText(moved.map((e) => e.scene.name))
  })

  test('order page delete: asks, "删除成功", gone at the reload; one row has no tip; home\'s "编辑" opens the add page once none are left', async ({ page, api }) => {
    const token = await apiToken(api)
    const saved = await favourites(api, token)
    for (const e of saved.slice(2)) await api.call('scene/del_comm_used', { scene_comm_id: String(e.id) }, token)
    await open(page, ORDER)
    await expect(titles(page)).toHaveCount(2)
    await api.clearRequests()
    await activePage(page).locator('[data-test="favourite-delete"]').first().click()
    await answerModal(page, '确认删除该情景', '确定')
    await expectToast(page, '删除成功')
    expect((await api.requests('scene/del_comm_used')).map((r) => r.fields)).toEqual([{ scene_comm_id: String(saved[0].id) }])
    await expect(titles(page)).toHaveText([saved[1].scene.name])
    await expect(activePage(page).locator('[data-test="sort-tip"]')).toHaveCount(0)
    await api.call('scene/del_comm_used', { scene_comm_id: String(saved[1].id) }, token)
    await open(page, 'pages/index/index', true)
    await activePage(page).locator('[data-test="favourite-scenes"] .home-card__edit').click()
    await expectRoute(page, ADD)
  })
})
