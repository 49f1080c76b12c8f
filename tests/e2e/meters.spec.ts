// The meter pages against the demo back end: the form and its checks, meter
// management, the counted meters of the home card, the overview charts, the
// live readings and one quantity's history.
import type { Locator, Page } from '@playwright/test'
import { activePage, expect, expectIdle, expectRoute, expectToast, openApp, signInAsDemo, test, type BackEnd } from './fixtures'
import { answerModal, apiToken } from './gestures'
import { openHub, tapTab, hubRow, rowAction } from './hub-support'
import { canvasRatios, chartTexts, drawnCharts, drawnYTicks, lastDraw, watchCharts } from './charts-support'
import { trackRequests } from './timing'

const FORM = 'pages/electro/electroadd'
const MANAGE = 'pages/electro/electro'
const COUNTED = 'pages/electro/electrolist'
const OVERVIEW = 'pages/electro/energy'
const LIVE = 'pages/electro/shishishuju'
const HISTORY = 'pages/electro/historycharts'

/**
 * Looks only inside the active page, so an element with the same mark on a page lower in the stack
 * is not matched.
 */
const byTest = (page: Page, test: string): Locator => activePage(page).locator(`[data-test="${test}"]`)
const title = (page: Page) => activePage(page).locator('.cu-bar__content')
/**
 * Counts the openings made through open, so that each one gets a load value of its own.
 */
let loads = 0

/**
 * Opens a route with its query and waits until it is current. An empty query adds no question
 * mark, and { id: '5' } gives "route?id=5". The changing load value makes each address differ in
 * more than its hash, which has the browser load the document again.
 */
async function open(page: Page, route: string, query: Record<string, string> = {}): Promise<void> {
  const text = new URLSearchParams(query).toString()
  await openApp(page, text ? `${route}?${text}` : route, `?load=${++loads}`)
  await expectRoute(page, route)
}

/**
 * The part of a tree node that the tests need: the id for requests and checks, and the title for
 * finding it.
 */
interface AreaRow {
  id: number
  title: string
}

/**
 * Finds an area by its exact title in the back end's own tree, so that no test has to hard-code an
 * id. If a title occurs twice, the first one met wins; an unknown title throws.
 */
async function areaByTitle(api: BackEnd, name: string): Promise<AreaRow> {
  const token = await apiToken(api)
  const { rootAreaId } = await api.world()
  const tree = (await api.call<{ id: number; title: string; children?: unknown[] }[]>('app_area/tree', {}, token)).data
  // Searches depth first and tests a node before its children, returning as soon as something is
  // found. Null means that this branch has no match.
  const walk = (nodes: { id: number; title: string; children?: unknown[] }[]): AreaRow | null => {
    for (const node of nodes) {
      if (node.title === name) return { id: node.id, title: node.title }
      // A leaf may come without children, and the empty array then ends the recursion.
      const found = walk((node.children ?? []) as typeof nodes)
      if (found) return found
    }
    return null
  }
  const found = walk(tree)
  // Failing here names the absent area at once, instead of leaving a later step to wait for
  // something that cannot appear.
  if (!found) throw new Error(`no area ${name} under ${rootAreaId}`)
  return found
}

/**
 * The fields of a listed meter that the tests compare with what the form shows and sends.
 */
interface MeterRow {
  id: number
  title: string
  sno: string
  area_id: number
}

/**
 * Looks up a meter by exact title among those under the root area. It reads one page of 100 rows,
 * so a meter beyond the hundredth would not be found and the call would throw.
 */
async function meterByTitle(api: BackEnd, name: string): Promise<MeterRow> {
  const token = await apiToken(api)
  const { rootAreaId } = await api.world()
  const res = await fetch(`${api.url}/api/v2_2/app_area/ammeter_area_page`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ area_id: String(rootAreaId), page: '1', per_page: '100' }).toString(),
  })
  const rows = ((await res.json()) as { data: { items: MeterRow[] } }).data.items
  const found = rows.find((m) => m.title === name)
  if (!found) throw new Error(`no meter ${name}`)
  return found
}

/** Confirms an area in a drawer opened by `opener` (titles from the top). */
async function confirmArea(page: Page, opener: Locator, path: string[]): Promise<void> {
  await opener.click()
  const drawer = activePage(page).locator('[data-test="area-drawer"]').filter({ visible: true })
  await expect(drawer).toBeVisible()
  // Opens each ancestor in turn and leaves out the last name, which is the one to choose. For the
  // path 峤澜总部办公楼, 三层 only the building is expanded, and 三层 is then picked.
  for (const name of path.slice(0, -1)) {
    const item = drawer.getByRole('treeitem').filter({ has: page.getByRole('radio', { name, exact: true }) }).first()
    // An item that is already expanded is skipped, because another click on its label could close
    // it and hide the next level.
    if ((await item.getAttribute('aria-expanded')) !== 'true') await item.locator('.tree-view__label').first().click()
  }
  await drawer.getByRole('radio', { name: path[path.length - 1], exact: true }).click()
  await drawer.getByRole('button', { name: '确定', exact: true }).click()
  // Waiting for the drawer to go keeps it from covering whatever the test clicks next.
  await expect(drawer).toBeHidden()
}

/**
 * Confirms the sheet without moving its selection, so the entry it opens on is taken. The sheet is
 * looked up on the whole page and not only inside the active one.
 */
async function chooseFirstType(page: Page): Promise<void> {
  await byTest(page, 'meter-type').click()
  const sheet = page.locator('[data-test="option-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确定', exact: true }).click()
}

test.describe('the meter form', () => {
  test('checks name, multiplier, type, address, area and controller, one toast at a time; "0" passes', async ({ page, api }) => {
    await signInAsDemo(page)
    // A cached tree: the area field then starts without an area.
    const token = await apiToken(api)
    const tree = (await api.call('app_area/tree', {}, token)).data
    // The tree is stored after sign-in and before the form opens, so it is already there when the
    // form starts.
    await page.evaluate((t) => localStorage.setItem('treelist', JSON.stringify(t)), tree)
    await open(page, FORM)
    await expect(title(page)).toHaveText('添加电表')
    await api.clearRequests()
    const submit = byTest(page, 'meter-submit')
    // Each entry is a toast and the step that settles it. Every submit must show only the first
    // check still unmet, so the entries have to stay in the form's own order.
    const steps: [string, () => Promise<void>][] = [
      ['请输入电表名', () => byTest(page, 'meter-name').fill('新风机电表')],
      ['请输入电表倍率', () => byTest(page, 'meter-multiply').fill('0')],
      ['请选择电表类型', () => chooseFirstType(page)],
      ['请输入电表地址', () => byTest(page, 'meter-sno').fill('300100200')],
      ['请选择所属区域', () => confirmArea(page, byTest(page, 'select-area-line'), ['峤澜总部办公楼', '三层'])],
      ['请选择关联设备', async () => undefined],
    ]
    for (const [toast, fix] of steps) {
      await submit.click()
      await expectToast(page, toast)
      await fix()
    }
    expect(await api.requests('ammeter/add')).toHaveLength(0)
  })

  test('from the hub\'s meter tab: the area\'s title, a controller picked, "ammeter/add" as typed, and the tab lists it', async ({ page, api }) => {
    const room = await areaByTitle(api, '茶水间')
    await openHub(page, room)
    await tapTab(page, '电表')
    await expectIdle(page)
    await byTest(page, 'hub-action').click()
    await expectRoute(page, FORM)
    await expect(title(page)).toHaveText('添加电表')
    await expect(byTest(page, 'select-area')).toContainText('茶水间')
    // The spaces around the name are deliberate: the request must carry them unchanged, as the
    // comparison of its fields shows.
    await byTest(page, 'meter-name').fill(' 新风机 ')
    await byTest(page, 'meter-multiply').fill('1.5')
    await chooseFirstType(page)
    await byTest(page, 'meter-sno').fill('300100200')
    await byTest(page, 'meter-controller').click()
    await expectRoute(page, 'pages/area/td-kzqselect')
    await expectIdle(page)
    const first = byTest(page, 'controller-row').first()
    // The first line of the row's text is taken as the controller's title, and data-id as its id.
    // The title must show on the form, and the id must arrive as conn_dev_id.
    const controllerTitle = (await first.innerText()).split('\n')[0].trim()
    const controllerId = await first.getAttribute('data-id')
    await first.click()
    await expectRoute(page, FORM)
    await expect(byTest(page, 'meter-controller')).toContainText(controllerTitle)
    await api.clearRequests()
    await byTest(page, 'meter-submit').click()
    await expectToast(page, '添加成功')
    await expectRoute(page, 'pages/area/area_details')
    const [sent] = await api.requests('ammeter/add')
    // All six fields are compared at once, so an extra or absent one fails too. Numbers travel as
    // text, hence String around the area's id.
    expect(sent.fields).toEqual({ title: ' 新风机 ', multiply: '1.5', type: '1', sno: '300100200', area_id: String(room.id), conn_dev_id: controllerId })
    // Saving leads back to the hub, whose meter tab must show the new meter without being opened
    // again.
    await expect(byTest(page, 'meter-row').filter({ hasText: '新风机' })).toBeVisible()
  })

  test('editing an unlinked meter: no "关联设备", saved without conn_dev_id', async ({ page, api }) => {
    const meter = await meterByTitle(api, '茶水间电表')
    await signInAsDemo(page)
    await open(page, FORM, { id: String(meter.id), area_id: String(meter.area_id) })
    await expect(title(page)).toHaveText('编辑电表')
    await expect(byTest(page, 'meter-name')).toHaveValue('茶水间电表')
    // The field is absent, not just empty, and the saved form must leave out the key in the same
    // way.
    await expect(byTest(page, 'meter-controller')).toHaveCount(0)
    await byTest(page, 'meter-submit').click()
    await expectToast(page, '修改成功')
    const [sent] = await api.requests('ammeter/edit')
    expect(sent.fields).not.toHaveProperty('conn_dev_id')
    // Matches a part of the fields only; the check above it is the one that rules out conn_dev_id.
    expect(sent.fields).toMatchObject({ ammeter_id: String(meter.id), title: '茶水间电表', sno: meter.sno })
  })

  test('editing a meter linked to none: "未命名的关联设备", sends 0, and the type label is right with the type list 1 s late', async ({ page, api }) => {
    const meter = await meterByTitle(api, '301会议室电表')
    await signInAsDemo(page)
    // Holding back the type list lets the meter's own data arrive first. The label must still come
    // out right once the list is there, and the retrying check below waits for it.
    await api.fault({ path: 'ammeter/ammeter_type', delayMs: 1000, times: 1 })
    await open(page, FORM, { id: String(meter.id), area_id: String(meter.area_id) })
    await expect(byTest(page, 'meter-controller')).toContainText('未命名的关联设备')
    await expect(byTest(page, 'meter-type')).toContainText('单相电表')
    await expect(byTest(page, 'select-area')).toContainText('301会议室')
    await byTest(page, 'meter-submit').click()
    await expectToast(page, '修改成功')
    const [sent] = await api.requests('ammeter/edit')
    // The unnamed link is sent back as "0", unlike the unlinked meter above, where the key is left
    // out altogether.
    expect(sent.fields).toMatchObject({ conn_dev_id: '0', type: '1', area_id: String(meter.area_id) })
  })
})

test.describe('meter management', () => {
  test('an area choice loads its page 1 of 20; a delete asks, reloads the same page; an area without meters is empty', async ({ page, api }) => {
    await signInAsDemo(page)
    await open(page, MANAGE)
    await expect(title(page)).toHaveText('电表管理')
    await expectIdle(page)
    // Forgets the page's first load, so that the first entry read below is the one caused by the
    // area choice.
    await api.clearRequests()
    await confirmArea(page, byTest(page, 'area-tree-title'), ['峤澜总部办公楼', '三层'])
    await expectIdle(page)
    const [asked] = await api.requests('app_area/ammeter_area_page')
    expect(asked.fields).toMatchObject({ page: '1', per_page: '20' })
    const rows = byTest(page, 'meter-row')
    await expect(rows).toHaveCount(4)
    // Cleared again so that the reload after the delete stands alone in the log; the expected
    // array then proves one request, for page 1.
    await api.clearRequests()
    const row = rows.filter({ hasText: '机房电表' })
    await rowAction(page, row, '删除')
    await answerModal(page, '确定删除该电表', '确定')
    await expectToast(page, '删除成功')
    await expect(rows).toHaveCount(3)
    expect((await api.requests('app_area/ammeter_area_page')).map((r) => r.fields.page)).toEqual(['1'])
    await confirmArea(page, byTest(page, 'area-tree-title'), ['峤澜总部办公楼', '二层', '201会议室'])
    await expectIdle(page)
    await expect(byTest(page, 'tu-empty')).toHaveText('暂无电表')
    // The empty text alone would not show that the old rows are gone, so their number is checked
    // as well.
    await expect(rows).toHaveCount(0)
  })
})

test.describe('meter management after the form', () => {
  test('a row\'s "编辑" saved: "修改成功", back on the list, which is not asked for again', async ({ page, api }) => {
    await signInAsDemo(page)
    await open(page, MANAGE)
    await expectIdle(page)
    const rows = byTest(page, 'meter-row')
    await expect(rows.first()).toBeVisible()
    await rowAction(page, rows.first(), '编辑')
    await expectRoute(page, FORM)
    // Waits for the stored name to load before it is replaced; data arriving later could overwrite
    // the typed one.
    await expect(byTest(page, 'meter-name')).not.toHaveValue('')
    await byTest(page, 'meter-name').fill('改名电表')
    await api.clearRequests()
    // Tracking starts before the submit, so that answered below can wait for whatever the save and
    // the way back have sent. Only then does the absence of a list request mean anything.
    const sent = trackRequests(page)
    await activePage(page).getByText('提交', { exact: true }).click()
    await expectToast(page, '修改成功')
    await expectRoute(page, MANAGE)
    await sent.answered()
    // The pattern cuts everything up to the version part, so "/api/v2_2/ammeter/edit" becomes
    // "ammeter/edit". The single entry shows that the list was not loaded again.
    expect((await api.requests()).map((r) => r.path.replace(/^.*\/api\/v2_\d\//, ''))).toEqual(['ammeter/edit'])
  })
})

test.describe('the meters counted on home', () => {
  const rows = (page: Page) => byTest(page, 'counted-row')
  const allSwitch = (page: Page) => byTest(page, 'select-all')

  test('4 of 7 counted with "全选" off; ticking the rest turns it on; "添加" sends every address with a trailing comma', async ({ page, api }) => {
    await signInAsDemo(page)
    await open(page, COUNTED)
    await expect(title(page)).toHaveText('选择统计电表')
    await expect(rows(page)).toHaveCount(7)
    // The two locators joined by and must hold for the same element, so this counts rows that are
    // ticked themselves.
    await expect(rows(page).and(page.locator('[aria-checked="true"]'))).toHaveCount(4)
    await expect(allSwitch(page)).toHaveAttribute('aria-checked', 'false')
    // The positions are gathered before any click, because ticking a row changes the very
    // attribute they are chosen by. With 4 of 7 ticked, this gives three positions.
    const unticked = await rows(page).evaluateAll((els) => els.flatMap((el, n) => (el.getAttribute('aria-checked') === 'false' ? [n] : [])))
    for (const n of unticked) await rows(page).nth(n).click()
    await expect(allSwitch(page)).toHaveAttribute('aria-checked', 'true')
    // The addresses are read in row order, which the sent text must follow.
    const snos = await rows(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.sno ?? ''))
    await byTest(page, 'title-action').click()
    await expectToast(page, '添加成功')
    await expectRoute(page, 'pages/index/index')
    const [sent] = await api.requests('ammeter/add_comm_use')
    // With everything selected each address is followed by a comma, the last one included: a and b
    // give "a,b,". A partial selection, tested next, is joined without the final comma.
    expect(sent.fields.snos).toBe(snos.map((s) => `${s},`).join(''))
  })

  test('one unticked sends the ticked joined by ","; none and "全选" off toasts; home shows the new totals', async ({ page, api }) => {
    // The back end's clock is held so that the totals shown on home and those fetched later for
    // comparison belong to the same moment.
    await api.holdClock()
    await signInAsDemo(page)
    await open(page, COUNTED)
    await expect(rows(page)).toHaveCount(7)
    // Turned on, the switch ticks all seven rows; turned off, it clears them all. Two clicks
    // therefore lead from the partial start to an empty selection.
    await allSwitch(page).click()
    await allSwitch(page).click()
    await expect(rows(page).and(page.locator('[aria-checked="true"]'))).toHaveCount(0)
    await byTest(page, 'title-action').click()
    await expectToast(page, '请至少选择一个电表')
    expect(await api.requests('ammeter/add_comm_use')).toHaveLength(0)
    // Positions 5 and 6 count from zero, so these are the last two of the seven rows.
    await rows(page).nth(5).click()
    await rows(page).nth(6).click()
    const ticked = await rows(page).and(page.locator('[aria-checked="true"]')).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.sno))
    await byTest(page, 'title-action').click()
    await expectToast(page, '添加成功')
    const [sent] = await api.requests('ammeter/add_comm_use')
    expect(sent.fields.snos).toBe(ticked.join(','))
    const token = await apiToken(api)
    // The expected totals are asked from the back end after the save, so they already reflect the
    // new selection.
    const [totals] = (await api.call<{ today: number; month: number; year: number }[]>('ammeter/banner_ele', {}, token)).data
    for (const [test, value] of [['energy-today', totals.today], ['energy-month', totals.month], ['energy-year', totals.year]] as const) {
      // Home shows two decimals, so a total of 12.5 must read 12.50.
      await expect(byTest(page, test)).toHaveText(value.toFixed(2))
    }
  })
})

test.describe('the meter overview', () => {
  test('from a hub row: title, address, and day, week and year asked one after another', async ({ page, api }) => {
    // The chart watch is set before any page opens, so that the first drawing is recorded too.
    await watchCharts(page)
    const meter = await meterByTitle(api, '总进线电表')
    const room = await areaByTitle(api, '配电房')
    await openHub(page, room)
    await tapTab(page, '电表')
    await expectIdle(page)
    // Without times the delay applies to each of the three requests, which is what makes their
    // order measurable.
    await api.fault({ path: 'ammeter/used_line', delayMs: 400 })
    await hubRow(page, 'meter', '总进线电表').click()
    await expectRoute(page, OVERVIEW)
    await expect(title(page)).toHaveText('总进线电表')
    await expect(byTest(page, 'meter-address')).toHaveText(`设备地址：${meter.sno}`)
    // The marks are listed in drawing order, so this checks the sequence day, week, year and waits
    // until all three are drawn.
    await expect.poll(async () => (await drawnCharts(page)).map((c) => c.mark)).toEqual(['day', 'week', 'year'])
    await expectIdle(page)
    const asked = await api.requests('ammeter/used_line')
    expect(asked.map((r) => r.fields)).toEqual(['day', 'week', 'year'].map((chart_type) => ({ chart_type, sno: meter.sno })))
    // Each request must start at least 400 ms after the one before, the time its reply was held
    // back. Requests sent side by side would lie much closer together.
    for (let n = 1; n < asked.length; n++) expect(asked[n].time).toBeGreaterThanOrEqual(asked[n - 1].time + 400)
    const day = await lastDraw(page, 'day')
    expect(day?.categories).toHaveLength(24)
    expect(day?.series.map((s) => s.name)).toEqual(['今日用电', '昨日用电'])
    // Week and year from 0 in exactly five steps.
    for (const mark of ['week', 'year']) {
      const ticks = await drawnYTicks(page, mark)
      // Five equal steps need six ticks, and the first of them must be 0.
      expect([ticks.length, ticks[0]]).toEqual([6, 0])
    }
    // Painted at pixel ratio 1 on the ratio-2 phone.
    for (const mark of ['day', 'week', 'year']) await expect.poll(() => canvasRatios(page, mark)).toEqual([1])
  })

  test('a failing day request leaves all three charts empty', async ({ page, api }) => {
    await watchCharts(page)
    const room = await areaByTitle(api, '配电房')
    await openHub(page, room)
    await tapTab(page, '电表')
    await expectIdle(page)
    // Only the first request fails; a second one would be answered normally. The single logged
    // request below therefore shows that week and year were not asked after the failed day.
    await api.fault({ path: 'ammeter/used_line', ret: 500, msg: '统计服务繁忙', times: 1 })
    await hubRow(page, 'meter', '总进线电表').click()
    await expectRoute(page, OVERVIEW)
    await expectToast(page, '统计服务繁忙')
    await expectIdle(page)
    expect(await drawnCharts(page)).toEqual([])
    expect(await api.requests('ammeter/used_line')).toHaveLength(1)
  })
})

/**
 * Walks from the hub's meter tab over the overview to the live page. A given reading is put in
 * place before the meter is opened and replaces the answer of "ammeter/current"; without one the
 * back end's own values show.
 */
async function openLive(page: Page, api: BackEnd, reading?: Record<string, unknown>): Promise<void> {
  const room = await areaByTitle(api, '配电房')
  await openHub(page, room)
  await tapTab(page, '电表')
  await expectIdle(page)
  if (reading) await api.fault({ path: 'ammeter/current', ret: 200, msg: '', data: reading })
  await hubRow(page, 'meter', '总进线电表').click()
  await expectRoute(page, OVERVIEW)
  await byTest(page, 'title-action').click()
  await expectRoute(page, LIVE)
  await expectIdle(page)
}

test.describe('live readings and history', () => {
  // The row count depends on whether ua is truthy: absent or the number 0 gives the 5 rows,
  // whereas the text "0" is a non-empty string and gives the 23.
  const CASES = [
    { name: 'ua missing', reading: { u: 220, ia: 3 }, rows: 5 },
    { name: 'ua the number 0', reading: { ua: 0, ub: 230 }, rows: 5 },
    { name: 'ua the text "0"', reading: { ua: '0' }, rows: 23 },
  ]
  for (const c of CASES) {
    test(`${c.name}: ${c.rows} rows`, async ({ page, api }) => {
      await openLive(page, api, c.reading)
      await expect(byTest(page, 'live-row')).toHaveCount(c.rows)
    })
  }

  test('each reading row draws its own icon, and "更新时间" a clock', async ({ page, api }) => {
    await openLive(page, api, { u: 220, i: 3, p: 0.5, pr: 0.93, e: 12 })
    const icons = byTest(page, 'live-row').locator('.reading-icon')
    await expect(icons).toHaveCount(5)
    // Each icon is read as its name plus whether a mask image is really applied, so a name without
    // a drawn picture fails. The count above has waited for the rows, which this single read does
    // not do.
    const drawn = await icons.evaluateAll((els) => els.map((el) => [el.dataset.icon, getComputedStyle(el).maskImage !== 'none']))
    expect(drawn).toEqual([['dianya', true], ['dianliu', true], ['gonglv', true], ['gonglvyinshu', true], ['yongdianliang', true]])
    const clock = activePage(page).locator('.live__row--time .reading-icon')
    await expect(clock).toHaveAttribute('data-icon', 'shijian')
    expect(await clock.evaluate((el) => getComputedStyle(el).maskImage)).toContain('url(')
  })

  test('a three-phase reading without temp shows "0℃"; "功率因数" opens its history with no unit', async ({ page, api }) => {
    await watchCharts(page)
    // A non-empty ua selects the three-phase rows. The reading has no temp, and its row must show
    // 0 with the unit instead of a blank.
    await openLive(page, api, { ua: 230.1, pr: 0.93, datetime: '2026-01-05 16:55:00' })
    await expect(title(page)).toHaveText('总进线电表')
    await expect(byTest(page, 'live-time')).toHaveText('2026-01-05 16:55:00')
    await expect(activePage(page).locator('[data-key="temp"] [data-test="live-value"]')).toHaveText('0℃')
    await activePage(page).locator('[data-key="pr"]').click()
    await expectRoute(page, HISTORY)
    await expect(title(page)).toHaveText('总功率因数历史记录')
    await expectIdle(page)
    // Asks for the texts the chart makes from the value 0.5. The result "0.50" has two decimals
    // and nothing behind them, as a power factor has no unit.
    const texts = await chartTexts(page, 'meter-history', 0.5, 0)
    expect(texts.label).toBe('0.50')
  })

  test('coming back from a history, the live readings and the overview ask nothing again', async ({ page, api }) => {
    await openLive(page, api)
    // Cleared once the live page has loaded, so anything asked while opening the history and
    // coming back is in the log.
    await api.clearRequests()
    await byTest(page, 'live-row').first().click()
    await expectRoute(page, HISTORY)
    await expectIdle(page)
    for (const route of [LIVE, OVERVIEW]) {
      await activePage(page).locator('[data-test="cu-left"]').click()
      await expectRoute(page, route)
    }
    // Started before the last step back, so that the requests of the page behind are waited for as
    // well before the log is read.
    const sent = trackRequests(page)
    await activePage(page).locator('[data-test="cu-left"]').click()
    // This step has no fixed route to wait for, so the test waits until the overview is no longer
    // the active page.
    await expect(activePage(page)).not.toHaveAttribute('data-route', OVERVIEW)
    await sent.answered()
    // Only the history's own query; the meter tab behind reloads its rows on show.
    const meterCalls = (await api.requests()).map((r) => r.path.replace(/^.*\/api\/v2_\d\//, '')).filter((p) => p.startsWith('ammeter/'))
    expect(meterCalls).toEqual(['ammeter/metric_line'])
  })

  test('history: today on load; a confirmed range waits for "查询"; empty keeps chart and list; list reversed', async ({ page, api }) => {
    await watchCharts(page)
    await openLive(page, api)
    await api.clearRequests()
    await activePage(page).locator('[data-key="ua"]').click()
    await expectRoute(page, HISTORY)
    await expectIdle(page)
    // The date is worked out inside the browser, in the time zone the page itself uses, which may
    // differ from that of the test process. Months count from 0, hence the added 1.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect(byTest(page, 'range-start')).toHaveText(today)
    await expect(byTest(page, 'range-end')).toHaveText(today)
    const [first] = await api.requests('ammeter/metric_line')
    expect(first.fields).toMatchObject({ metric: 'ua', start: today, end: today })
    const chart = await lastDraw(page, 'meter-history')
    const times = await byTest(page, 'history-time').allTextContents()
    expect(times.length).toBeGreaterThan(0)
    // Long lists grow as they scroll: the rows shown are the newest samples.
    expect(times).toEqual([...(chart?.categories ?? [])].reverse().slice(0, times.length))
    for (const time of times.slice(0, 3)) expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await expect.poll(() => canvasRatios(page, 'meter-history')).toEqual([1])
    // The value axis in exactly four equal steps, whatever the samples.
    const ticks = await drawnYTicks(page, 'meter-history')
    expect(ticks).toHaveLength(5)
    // Subtracts from each tick the one before it; slice(1) shifts the index so that ticks[n] is
    // the predecessor. Rounding to six decimals hides floating-point noise, and a set of size 1
    // means that all steps are equal.
    expect(new Set(ticks.slice(1).map((t, n) => (t - ticks[n]).toFixed(6))).size).toBe(1)

    await byTest(page, 'date-range').click()
    const picker = page.locator('[data-test="range-picker"]')
    await expect(picker).toBeVisible()
    // The confirm control is matched either as a button or by its plain text, and first settles
    // the case where both match.
    await picker.getByRole('button', { name: '确认' }).or(picker.getByText('确认', { exact: true })).first().click()
    await expect(picker).toBeHidden()
    // Still only the request made on load: confirming a range sends nothing until "查询" is tapped.
    expect(await api.requests('ammeter/metric_line')).toHaveLength(1)

    // The answer is a successful one with no samples, so this tests an empty result and not a
    // failed request.
    await api.fault({ path: 'ammeter/metric_line', ret: 200, msg: '', data: [], times: 1 })
    await byTest(page, 'range-query').click()
    await expectToast(page, '未找到数据')
    expect(await api.requests('ammeter/metric_line')).toHaveLength(2)
    await expect(byTest(page, 'history-time')).toHaveCount(times.length)
    // The last drawing must still hold the earlier categories, just as the list keeps its length:
    // the empty answer does not wipe what was shown.
    expect((await lastDraw(page, 'meter-history'))?.categories).toEqual(chart?.categories)
  })
})

