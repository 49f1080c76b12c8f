// Managing the favourite channels and infrared appliances from the home cards:
// the list pages (order, drag to sort, delete), the two add pages and the mock
// channel settings page.
import type { Page } from '@playwright/test'
import { activePage, control, expect, expectRoute, expectToast, openApp, signInAsDemo, test, type BackEnd } from './fixtures'
import { answerModal, apiToken, longPressDrag } from './gestures'
import { tile } from './home-helpers'
import { installClock, pauseClock, tick, trackRequests } from './timing'

/**
 * One entry per list page, so the loop below runs the same three tests against both. The two back
 * end paths name their form fields differently, which is why orderField and delField are data
 * here. kind is the prefix of the home tile's data-test, and ask has to match the text of the
 * delete dialog.
 */
const LISTS = [
  { card: 'favourite-channels', kind: 'channel' as const, route: 'pages/device/list', title: '常用设备', list: 'channel/comm_used_list', edit: 'channel/edit_comm_used', orderField: 'channel_order', del: 'channel/del_comm_used', delField: 'channel_comm_id', ask: '确认从列表中删除该设备', addRoute: 'pages/device/deviceadd', addTitle: '添加常用设备' },
  { card: 'favourite-appliances', kind: 'appliance' as const, route: 'pages/device/hw-list', title: '常用红外设备', list: 'inf/comm_used_list', edit: 'inf/edit_comm_used', orderField: 'sde_order', del: 'inf/del_comm_used', delField: 'sde_comm_id', ask: '确认删除该红外设备', addRoute: 'pages/device/comhwadd', addTitle: '选择常用红外设备' },
]

const titles = (page: Page) => activePage(page).locator('[data-test="favourite-title"]')
const rows = (page: Page) => activePage(page).locator('[data-test="sort-row"]')

/**
 * The route is a parameter because the same edit control leads to two places: the list page while
 * there are favourites, and the add page once the list is empty. Waiting for the route lets
 * callers assert on the new page straight away.
 */
async function openFromHome(page: Page, card: string, route: string) {
  await activePage(page).locator(`[data-test="${card}"] .home-card__edit`).click()
  await expectRoute(page, route)
}

/**
 * Reads the list straight from the back end, so the expected order and ids don't come from the
 * page under test. The channel list nests its title under channel and the appliance list under
 * smart_device_electrical, hence the two optional fields.
 */
async function entries(api: BackEnd, path: string): Promise<{ id: number; channel?: { title: string }; smart_device_electrical?: { title: string } }[]> {
  return (await api.call<{ id: number }[]>(path, {}, await apiToken(api))).data
}

const entryTitle = (e: { channel?: { title: string }; smart_device_electrical?: { title: string } }) => e.channel?.title ?? e.smart_device_electrical?.title ?? ''

async function backToHome(page: Page) {
  await activePage(page).locator('[data-test="cu-left"]').click()
  await expectRoute(page, 'pages/index/index')
}

for (const l of LISTS) {
  test.describe(`${l.title} list`, () => {
    test('opens from the home card in the saved order, with the tip, and "添加" opens the add page', async ({ page, api }) => {
      const saved = await entries(api, l.list)
      await signInAsDemo(page)
      await openFromHome(page, l.card, l.route)
      await expect(activePage(page)).toContainText(l.title)
      // Given an array, toHaveText checks the number of rows and their order as well as the texts.
      await expect(titles(page)).toHaveText(saved.map(entryTitle))
      await expect(activePage(page).locator('[data-test="favourite-delete"]').first()).toHaveText('删除')
      const tip = activePage(page).locator('[data-test="sort-tip"]')
      await expect(tip).toHaveText('Tips:长按右侧上下移动可进行排序')
      // The tip's line, on both sides of its text.
      const lines = await tip.evaluate((el) =>
        ['::before', '::after'].map((side) => {
          const style = getComputedStyle(el, side)
          return `${style.borderTopStyle} ${style.borderTopColor}`
        }),
      )
      expect(lines).toEqual(['solid rgb(204, 204, 204)', 'solid rgb(204, 204, 204)'])
      await control(page, '添加').click()
      await expectRoute(page, l.addRoute)
      await expect(activePage(page)).toContainText(l.addTitle)
    })

    test('dragging the third row to the top saves the order once, without toast or reload, and home shows it', async ({ page, api }) => {
      const saved = (await entries(api, l.list)).slice(0, 4)
      // The drag starts from the third row, so a shorter list has nothing to move.
      test.skip(saved.length < 3, 'needs three favourites')
      // An init script runs before the page's own scripts, so the haptics driver is in place when
      // the app starts. It records the durations in an array on window, which the test reads back
      // at the end.
      await page.addInitScript(() => {
        const buzzes: number[] = []
        Object.assign(window, { __buzzes: buzzes, __qsDrivers: { haptics: { vibrate: (ms: number) => buzzes.push(ms) } } })
      })
      await signInAsDemo(page)
      await openFromHome(page, l.card, l.route)
      await expect(titles(page)).toHaveCount(saved.length)
      // Drops the list request made on opening the page. Without this, the later check for zero
      // list requests could not tell a reload from the first load.
      await api.clearRequests()
      await longPressDrag(page, rows(page).nth(2).locator('[data-test="sort-handle"]'), rows(page).nth(0))
      // The expected order after the drop: A, B, C, D becomes C, A, B, D. Rows from the fourth on
      // keep their places.
      const moved = [saved[2], saved[0], saved[1], ...saved.slice(3)]
      await expect(titles(page)).toHaveText(moved.map(entryTitle))
      // The save goes out some time after the pointer is released, so the log is polled rather
      // than read once.
      await expect.poll(async () => (await api.requests(l.edit)).length).toBe(1)
      const [sent] = await api.requests(l.edit)
      // The whole order travels as one JSON string in a single form field, with sort counted from
      // 0. For C, A, B that is C with sort 0, A with 1 and B with 2. Since strings are compared,
      // id has to come before sort in each object.
      expect(sent.fields).toEqual({ [l.orderField]: JSON.stringify(moved.map((e, sort) => ({ id: e.id, sort }))) })
      expect(await api.requests(l.list)).toHaveLength(0)
      await expect(page.locator('[data-test="toast"]')).toBeHidden()
      expect(await page.evaluate(() => (window as unknown as { __buzzes: number[] }).__buzzes.length)).toBeGreaterThan(0)
      await backToHome(page)
      await expect(activePage(page).locator(`[data-test="${l.kind}-tile"]`).first()).toContainText(entryTitle(saved[2]))
    })

    test('delete asks, "取消" sends nothing, "确定" deletes and lists again; after the last one home opens the add page', async ({ page, api }) => {
      const saved = await entries(api, l.list)
      const token = await apiToken(api)
      // Trims the favourites to the first two through the back end, so the test can go through
      // both cases in the page: deleting with one row left over, and deleting the last row.
      for (const e of saved.slice(2)) await api.call(l.del, { [l.delField]: String(e.id) }, token)
      // The trimming used the same delete path as the page. Clearing the log makes the zero after
      // "取消" and the index 0 after "确定" count the page's own requests.
      await api.clearRequests()
      await signInAsDemo(page)
      await openFromHome(page, l.card, l.route)
      await expect(titles(page)).toHaveCount(2)
      await activePage(page).locator('[data-test="favourite-delete"]').first().click()
      await answerModal(page, l.ask, '取消')
      expect(await api.requests(l.del)).toHaveLength(0)

      await activePage(page).locator('[data-test="favourite-delete"]').first().click()
      await answerModal(page, l.ask, '确定')
      await expectToast(page, '删除成功')
      expect((await api.requests(l.del))[0].fields).toEqual({ [l.delField]: String(saved[0].id) })
      // The array form also proves that a single row is left, so this waits until the list has
      // been refreshed after the delete.
      await expect(titles(page)).toHaveText([entryTitle(saved[1])])
      // With one row there is nothing to sort, and the tip about dragging goes away.
      await expect(activePage(page).locator('[data-test="sort-tip"]')).toHaveCount(0)

      await activePage(page).locator('[data-test="favourite-delete"]').first().click()
      await answerModal(page, l.ask, '确定')
      await expect(activePage(page).locator('[data-test="favourite-list"]')).toHaveCount(0)
      // The emptied page shows the empty view, not a blank page.
      await expect(activePage(page).locator('[data-test="tu-empty"]')).toBeVisible()
      // Home has to pick up the emptied list by itself: the same edit control that opened the list
      // page at the start of this test now opens the add page.
      await backToHome(page)
      await openFromHome(page, l.card, l.addRoute)
    })
  })
}

test('a favourite xenon lamp that is off shows the picture "xianqideng"', async ({ page, api }) => {
  const token = await apiToken(api)
  const groups = (await api.call<{ type: number; channels: { id: number; title: string }[] }[]>('channel/list_type', { area_id: '', title: '大堂氙气灯' }, token)).data
  // The lamp is looked up by its group's type, so the test needs no fixed id. If no group of type
  // 3 came back, the non-null assertion would let this line throw at once.
  const lamp = groups.find((g) => g.type === 3)!.channels[0]
  // The state is set before the app opens, so the first load of the list already sees the lamp
  // switched off.
  await api.channelState(lamp.id, 0)
  await api.call('channel/add_comm_used', { channel_ids: String(lamp.id) }, token)
  await signInAsDemo(page)
  await openFromHome(page, 'favourite-channels', 'pages/device/list')
  // Other favourites have pictures too, so the row is narrowed by the lamp's title before its img
  // is taken.
  const picture = activePage(page).locator('[data-test="sort-row"]', { hasText: '大堂氙气灯' }).locator('img')
  await expect(picture).toHaveAttribute('data-icon', 'xianqideng')
})

test.describe('adding favourite channels', () => {
  test('"提交" asks for a choice, then adds two ticked channels and home shows them', async ({ page, api }) => {
    await signInAsDemo(page)
    await openApp(page, 'pages/device/deviceadd')
    await expectRoute(page, 'pages/device/deviceadd')
    await control(page, '提交').click()
    await expectToast(page, '请至少选择一个')
    const picks = activePage(page).locator('[data-test="pick-row"]')
    await expect(picks.first()).toBeVisible()
    // The names are read before submitting, because a successful add leaves this page and its rows
    // with it.
    const names = [await picks.nth(4).innerText(), await picks.nth(5).innerText()]
    await picks.nth(4).click()
    await picks.nth(5).click()
    await control(page, '提交').click()
    await expectToast(page, '添加成功')
    const [sent] = await api.requests('channel/add_comm_used')
    // Two ids joined by a comma. As this is the first add request in the log, it also shows that
    // the earlier submit with no choice sent none: such a request would stand here instead.
    expect(sent.fields.channel_ids).toMatch(/^\d+,\d+$/)
    await expectRoute(page, 'pages/index/index')
    // innerText can carry white space around the name, so it is trimmed before the tile is looked
    // up.
    for (const name of names) await expect(tile(page, 'channel', name.trim()).first()).toBeVisible()
  })

  test('a refused add stays on the page with its ticks', async ({ page, api }) => {
    await api.fault({ path: 'channel/add_comm_used', ret: 400, msg: '添加失败', data: null })
    // The clock goes in before the app loads, so that the page's timers run on it and can be moved
    // forward later without real waiting.
    await installClock(page)
    await signInAsDemo(page)
    await openApp(page, 'pages/device/deviceadd')
    const first = activePage(page).locator('[data-test="pick-row"]').first()
    await first.click()
    await control(page, '提交').click()
    await expectToast(page, '添加失败')
    // Past the moment a successful add would have left the page.
    await pauseClock(page)
    await tick(page, 1200)
    await expectRoute(page, 'pages/device/deviceadd')
    await expect(first).toHaveAttribute('aria-checked', 'true')
  })
})

test.describe('adding favourite appliances', () => {
  test('lists every kind on v2_2 with a remote kind shown as title + kind; nothing ticked is refused; ticks are added', async ({ page, api }) => {
    await signInAsDemo(page)
    await openApp(page, 'pages/device/comhwadd')
    await expectRoute(page, 'pages/device/comhwadd')
    const hwRows = activePage(page).locator('[data-test="hw-row"]')
    await expect(hwRows.first()).toBeVisible()
    const [asked] = await api.requests('inf/list_page')
    expect(asked.path).toContain('/api/v2_2/')
    // Form values arrive as strings, hence the quoted numbers. toMatchObject lets the request
    // carry further fields without failing.
    expect(asked.fields).toMatchObject({ type: '0', title: '', per_page: '20', page: '1' })
    await expect(hwRows.filter({ hasText: '热水器' })).toHaveCount(0)
    await expect(hwRows.filter({ hasText: '101会议室壁挂空调' })).toHaveCount(1)

    await control(page, '添加').click()
    await expectToast(page, '请至少选择一个红外设备')
    // Read before the add, since success leads back to home. The order kept here is the order in
    // which the ids are expected in the request.
    const ids = [await hwRows.nth(0).getAttribute('data-id'), await hwRows.nth(1).getAttribute('data-id')]
    await hwRows.nth(0).locator('input').check()
    await hwRows.nth(1).locator('input').check()
    await control(page, '添加').click()
    await expectToast(page, '添加成功')
    // Index 0 is the first add request, so the attempt with nothing ticked must have sent none.
    expect((await api.requests('inf/add_comm_used'))[0].fields).toEqual({ sde_ids: ids.join(',') })
    await expectRoute(page, 'pages/index/index')
  })
})

test.describe('adding favourite appliances over two pages', () => {
  /** Twenty more TVs beside the seeded appliances, so the area's list has a second page. */
  async function twentyMoreTvs(api: BackEnd) {
    const token = await apiToken(api)
    // An existing TV lends its area, sensor and infrared ids, so the new ones refer to records the
    // back end already has.
    const [tv] = (await api.call<{ area_id: number; infrared: { id: number }; sensor: { id: number } }[]>('inf/list', { type: '2', area_id: '', title: '' }, token)).data
    for (let n = 1; n <= 20; n++) {
      await api.call('inf/add', { title: `电视${n}`, type: '2', sense_id: String(tv.sensor.id), infrared_id: String(tv.infrared.id), area_id: String(tv.area_id) }, token)
    }
  }

  const hwRows = (page: Page) => activePage(page).locator('[data-test="hw-row"]')

  async function openOnPageOne(page: Page, api: BackEnd) {
    // The TVs have to exist before the page opens, because the pager is built from the list as it
    // is loaded then.
    await twentyMoreTvs(api)
    await signInAsDemo(page)
    await openApp(page, 'pages/device/comhwadd')
    await expect(hwRows(page).first()).toBeVisible()
  }

  // Waits for the pager text and then for a TV in the first row, so that callers who read or tick
  // rows next do so on page 2.
  async function nextPage(page: Page) {
    await activePage(page).locator('.van-pagination__item--next').click()
    await expect(activePage(page).locator('[data-test="pager"]')).toContainText('2/2')
    await expect(hwRows(page).first()).toContainText('电视')
  }

  test('two ticked on page 1 are added after paging to page 2, where nothing is ticked', async ({ page, api }) => {
    await openOnPageOne(page, api)
    // Kinds without a remote are left out of page 1 but counted: 30 appliances make two pages.
    await expect(activePage(page).locator('[data-test="pager"]')).toContainText('1/2')
    const ids = [await hwRows(page).nth(0).getAttribute('data-id'), await hwRows(page).nth(1).getAttribute('data-id')]
    await hwRows(page).nth(0).locator('input').check()
    await hwRows(page).nth(1).locator('input').check()
    await nextPage(page)
    // Page 2 shows no ticks although two appliances are still chosen: the choice is held apart
    // from the rows on screen, and the request below still carries the ids from page 1.
    await expect(hwRows(page).locator('input:checked')).toHaveCount(0)
    await control(page, '添加').click()
    await expectToast(page, '添加成功')
    expect((await api.requests('inf/add_comm_used'))[0].fields).toEqual({ sde_ids: ids.join(',') })
  })

  test('a tick on page 2 replaces the choice made on page 1', async ({ page, api }) => {
    await openOnPageOne(page, api)
    await hwRows(page).nth(0).locator('input').check()
    await hwRows(page).nth(1).locator('input').check()
    await nextPage(page)
    const id = await hwRows(page).nth(3).getAttribute('data-id')
    await hwRows(page).nth(3).locator('input').check()
    await control(page, '添加').click()
    await expectToast(page, '添加成功')
    // A single id without a comma, which shows that the two chosen on page 1 were dropped rather
    // than added to.
    expect((await api.requests('inf/add_comm_used'))[0].fields).toEqual({ sde_ids: id })
  })
})

test('the mock channel settings page shares one value over its five inputs and sends nothing', async ({ page, api }) => {
  await signInAsDemo(page)
  const outside: string[] = []
  // Registered before the page opens, so requests made while loading are caught too. Whatever does
  // not start with the back end's own address ends up in outside.
  page.on('request', (r) => {
    if (!r.url().startsWith(api.url)) outside.push(r.url())
  })
  await openApp(page, 'pages/device/devedit')
  await expectRoute(page, 'pages/device/devedit')
  await api.clearRequests()
  const view = activePage(page)
  await expect(view).toContainText('通道设置')
  const inputs = view.locator('input')
  // The patterns are anchored at the start, so a field may have more text after its label, while
  // the array fixes the number and order of the fields.
  await expect(view.locator('[data-test="dev-edit-field"]')).toHaveText([/^名称/, /^预警值\(A\)/, /^超负荷断开值\(A\)/, /^通道类型/, /^锁定/])
  const placeholders = await inputs.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder))
  expect(placeholders).toEqual(['请输入通道名', '请输入', '请输入', '请输入通道名', '请输入通道名'])
  // Typing into the third input is enough: the loop expects 12 in the other four as well, since
  // they share one value.
  await inputs.nth(2).fill('12')
  for (let i = 0; i < 5; i++) await expect(inputs.nth(i)).toHaveValue('12')
  // Tracking starts before the click, so that a request set off by it would be noticed and waited
  // for before the log is read.
  const sent = trackRequests(page)
  await control(page, '提交').click()
  await sent.answered()
  // Requests for the favourites lists are left out of the comparison; a request to another path
  // since the log was cleared would fail it.
  expect((await api.requests()).filter((r) => !r.path.includes('comm_used_list'))).toEqual([])
  expect(outside).toEqual([])
})
