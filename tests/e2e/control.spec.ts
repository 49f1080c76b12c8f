// The lighting, socket, appliance and circuit lists against the demo back end
// and its live status service.
import type { Page } from '@playwright/test'
import { activePage, control, expectIdle, expectRoute, expectToast, field, hideAndShowApp, test, toast, type BackEnd } from './fixtures'
import {
  appToken,
  busyWasShown,
  commandFor,
  expect,
  nextListLoad,
  openFromHome,
  POLL_MS,
  STATUS_PATH,
  statusCommands,
  statusCommandsBefore,
  watchBusyIndicator,
  type ChannelRow,
} from './control-support'
import { installClock, pauseClock, tick, tickUntilReply } from './timing'

const LIGHTING = 'pages/control/base_control'
const APPLIANCES = 'pages/control/dianqi_list'
const CIRCUITS = 'pages/control/tdhl_control'
const HOME = 'pages/index/index'
const LIST = 'channel/list_current_page'
/** A glyph is painted green while its channel is on, grey otherwise. */
const GLYPH_ON = 'rgb(27, 191, 92)'
/**
 * Both colours are written the way the browser reports a computed colour, because they are
 * compared with it as exact text.
 */
const GLYPH_OFF = 'rgb(180, 184, 191)'

/**
 * Looks only in the page in front, so a tile with the same id on another page of the stack is not
 * matched.
 */
const tile = (page: Page, id: number) => activePage(page).locator(`[data-test="tile"][data-id="${id}"]`)
const searchBox = (page: Page) => field(page, '请输入设备名称')

/**
 * Typing and Enter run inside the action, after the wait for the reply is set up, so a quick
 * answer is not missed. The result is the form the page sent, and an empty text serves the tests
 * below as a plain reload.
 */
async function search(page: Page, text: string): Promise<Record<string, string>> {
  return nextListLoad(page, LIST, async () => {
    await searchBox(page).fill(text)
    await searchBox(page).press('Enter')
  })
}

/** What the back end lists for the fields the page sent (the same rows the page shows). */
async function listed(api: BackEnd, page: Page, fields: Record<string, string>): Promise<ChannelRow[]> {
  // Asks with the page's own token and form fields, so filter and paging match what the page
  // requested.
  const reply = await api.call<{ items: ChannelRow[] }>(LIST, fields, await appToken(page))
  return reply.data.items
}

/** Opens the lighting list from the home grid and waits for its first list. */
async function openLighting(page: Page): Promise<Record<string, string>> {
  // The wait starts before the tap that opens the list and is awaited only afterwards; started
  // later, it could miss the first load.
  const first = page.waitForRequest((req) => req.url().endsWith(`/${LIST}`))
  await openFromHome(page, '照明', LIGHTING)
  const fields = Object.fromEntries(new URLSearchParams((await first).postData() ?? ''))
  await expectIdle(page)
  return fields
}

test.describe('lighting list', () => {
  test('asks for the kinds 1 and 3, 50 to a page; an off tile switches on with "执行成功"', async ({ page, api }) => {
    const fields = await openLighting(page)
    expect(fields).toMatchObject({ type: '1,3', per_page: '50', page: '1', title: '' })
    await expect(activePage(page).locator('[data-test="cu-bar"]')).toContainText('照明')

    // 101会议室灯 reports its state as the text "0".
    await search(page, '101会议室灯')
    // Takes the kind and paging of the first load and replaces only the title, which repeats the
    // search just made on the page.
    const [lamp] = await listed(api, page, { ...fields, title: '101会议室灯' })
    expect(lamp.current?.s).toBe('0')
    await expect(tile(page, lamp.id)).toHaveAttribute('data-picture', 'deng')
    await tile(page, lamp.id).click()
    await expectToast(page, '执行成功')
    await expect(tile(page, lamp.id)).toHaveAttribute('data-picture', 'denged')
    // The lamp read "0", so the tap must ask for the opposite state, "1". Form fields arrive as
    // text, hence the quoted id and state.
    expect((await api.requests('channel/switch_channel')).at(-1)?.fields).toEqual({ channel_id: String(lamp.id), s: '1' })
  })

  test('a refused switch toasts the message and leaves the tile as it was', async ({ page, api }) => {
    const fields = await openLighting(page)
    await search(page, '101会议室灯')
    const [lamp] = await listed(api, page, { ...fields, title: '101会议室灯' })
    await api.fault({ path: 'channel/switch_channel', ret: 500, msg: '控制器不在线' })
    await tile(page, lamp.id).click()
    await expectToast(page, '控制器不在线')
    await expectIdle(page)
    // An off lamp shows this picture before the tap too, so the check only means something once
    // the refusal has been toasted and the page is idle.
    await expect(tile(page, lamp.id)).toHaveAttribute('data-picture', 'deng')
  })
})

test.describe('live status poll', () => {
  test('sends the ids of the shown page, with their trailing commas, and follows a wall switch', async ({ page, api }) => {
    // The clock must be in place before the app opens, or the page's timers would not follow it.
    await installClock(page)
    const fields = await openLighting(page)
    const rows = await listed(api, page, fields)
    // With a single row, the joining of several ids would go untested. Rows 12 and 15, for
    // example, must be sent as "12,15,".
    expect(rows.length).toBeGreaterThan(1)
    await pauseClock(page)
    await tickUntilReply(page, POLL_MS, STATUS_PATH)
    // Looks for the command anywhere in the log, because polls may already have gone out while
    // time was still flowing.
    expect(await statusCommands(api)).toContainEqual(commandFor(rows))
    // The expected command comes from a helper, so this pins its literal text as well: key order,
    // version and a comma after each id.
    expect(commandFor(rows)).toMatch(/^\{"v":"2\.0","code":0,"list":\{"channel_id":"(\d+,)+"\}\}$/)

    // The state may be a number or a text, so it is compared as text; a row without a reading
    // becomes "undefined" and is passed over.
    const off = rows.find((r) => String(r.current?.s) === '0')
    if (!off) throw new Error('the seeded lighting list has no channel that is off')
    await expect(tile(page, off.id)).toHaveAttribute('data-picture', 'deng')
    // The state changes at the back end and not through a tap, so the page can learn of it only by
    // asking again.
    await api.channelState(off.id, 1)
    // The next poll reports it.
    await tickUntilReply(page, POLL_MS, STATUS_PATH)
    await expect(tile(page, off.id)).toHaveAttribute('data-picture', 'denged')
  })

  test('stops after a load without rows, on hide (not restarted on show) and on unload', async ({ page, api }) => {
    await installClock(page)
    await openLighting(page)
    await pauseClock(page)
    // Shows that the poll is running first; otherwise the silence checked below would prove
    // nothing.
    await tickUntilReply(page, POLL_MS, STATUS_PATH)

    await page.clock.resume()
    await search(page, '没有这个设备')
    await expect(control(page, '该区域暂无设备')).toBeVisible()
    await pauseClock(page)
    let sent = (await statusCommands(api)).length
    // 3300 ms covers the polls that would fall due at 1500 and 3000 ms, with 300 ms to spare.
    await tick(page, 2 * POLL_MS + 300)
    // Read once the next list is in: no status request was logged before it.
    await page.clock.resume()
    await search(page, '')
    // Counts only the status requests logged before the newest list load. That load may start the
    // poll again, and its requests come later in the log, so they do not disturb the comparison.
    expect(await statusCommandsBefore(api, LIST)).toBe(sent)

    await pauseClock(page)
    await tickUntilReply(page, POLL_MS, STATUS_PATH)
    await hideAndShowApp(page)
    sent = (await statusCommands(api)).length
    await tick(page, 2 * POLL_MS + 300)
    // A reply already on its way may still be logged; nothing is sent after the hide.
    expect((await statusCommands(api)).length).toBeLessThanOrEqual(sent + 1)
    // Counted afresh, so that a late reply from before the hide is included. The two further
    // intervals must then add nothing.
    const afterShow = (await statusCommands(api)).length
    await tick(page, 2 * POLL_MS)

    // The next load starts it again (its list reply is the positive event); leaving the page ends it.
    await page.clock.resume()
    await search(page, '')
    expect(await statusCommandsBefore(api, LIST)).toBe(afterShow)
    await pauseClock(page)
    await tickUntilReply(page, POLL_MS, STATUS_PATH)
    await page.clock.resume()
    await activePage(page).locator('[data-test="cu-left"]').click()
    await expectRoute(page, HOME)
    await pauseClock(page)
    const atLeave = (await statusCommands(api)).length
    await tick(page, 2 * POLL_MS + 300)
    // Home's own poll answers after the ticks: the lighting list's status requests stopped before it.
    await tickUntilReply(page, 2000, 'channel/comm_used_list')
    expect((await statusCommands(api)).length).toBeLessThanOrEqual(atLeave + 1)
  })
})

test.describe('appliance list', () => {
  test('"窗帘" asks for kind 16; a tap toasts and the tile follows the next status reply', async ({ page, api }) => {
    await installClock(page)
    // Matching the end of the address keeps this apart from the paged endpoint, whose name
    // continues after "list_current".
    const first = page.waitForRequest((req) => req.url().endsWith('/channel/list_current'))
    await openFromHome(page, '电器', APPLIANCES)
    expect(new URLSearchParams((await first).postData() ?? '').get('type')).toBe('4')
    await expectIdle(page)

    // Not awaited here: the call sets up its wait for the reply and then works through the sheet,
    // and the result is read below.
    const loaded = nextListLoad(page, 'channel/list_current', async () => {
      await activePage(page).locator('[data-test="kind-line"]').click()
      const sheet = page.locator('[data-test="option-sheet"]')
      await sheet.getByText('窗帘', { exact: true }).click()
      await sheet.getByRole('button', { name: '确定' }).click()
    })
    expect((await loaded).type).toBe('16')
    await expect(activePage(page).locator('[data-test="kind-label"]')).toHaveText('窗帘')

    // This endpoint answers with a bare array, unlike the paged list, which wraps its rows in
    // `items`.
    const reply = await api.call<ChannelRow[]>('channel/list_current', { area_id: '', type: '16', title: '' }, await appToken(page))
    const curtain = reply.data[0]
    expect(curtain).toBeTruthy()
    const glyph = tile(page, curtain.id).locator('[data-test="glyph"]')
    await expect(glyph).toHaveAttribute('data-glyph', 'chuanglian')
    // The starting state is read and not assumed. A curtain that is on must send "0" and turn
    // grey; one that is off must send "1" and turn green.
    const wasOn = String(curtain.current?.s) === '1'
    await tile(page, curtain.id).click()
    await expectToast(page, '执行成功')
    expect((await api.requests('channel/switch_channel')).at(-1)?.fields).toEqual({ channel_id: String(curtain.id), s: wasOn ? '0' : '1' })
    await pauseClock(page)
    // The colour is checked only after a full interval has passed and a status reply has arrived,
    // since that reply is what the tile follows.
    await tickUntilReply(page, POLL_MS, STATUS_PATH)
    await expect(glyph).toHaveCSS('background-color', wasOn ? GLYPH_OFF : GLYPH_ON)
  })

  test('"返回" goes back home; an empty kind shows its empty text', async ({ page, api }) => {
    // Set before the page opens, so that its very first load is already empty.
    await api.fault({ path: 'channel/list_current', ret: 200, msg: '', data: [] })
    await openFromHome(page, '电器', APPLIANCES)
    await expect(control(page, '暂无对应电器设备')).toBeVisible()
    await control(page, '返回').click()
    await expectRoute(page, HOME)
  })
})

test.describe('circuit list', () => {
  // The rows mix numeric and text readings, a kind that gets the fallback glyph (99) and a row
  // with no reading at all.
  const CIRCUITS_REPLY = {
    items: [
      { id: 901, title: '氙气灯回路', dev_type: 3, current: { s: 1, i: 0.5 } },
      { id: 902, title: '投影回路', dev_type: 13, current: { s: 0, i: 0 } },
      { id: 903, title: '未知回路', dev_type: 99, current: { s: '1', i: '0' } },
      { id: 904, title: '未上报回路', dev_type: 1 },
    ],
    total: 4,
  }

  test('glyphs and live currents as the readings give them', async ({ page, api }) => {
    await api.fault({ path: LIST, ret: 200, msg: '', data: CIRCUITS_REPLY })
    await openFromHome(page, '通电回路', CIRCUITS)
    const rows = activePage(page).locator('[data-test="circuit-row"]')
    await expect(rows).toHaveCount(4)
    // The green is passed in as an argument because the function runs in the browser, where this
    // file's constants do not exist.
    const glyphs = await rows
      .locator('[data-test="glyph"]')
      .evaluateAll((els, on) => els.map((e) => [e.getAttribute('data-glyph'), String(getComputedStyle(e).backgroundColor === on)]), GLYPH_ON)
    // The text "1" counts as on just like the number 1, and the row without a reading counts as
    // off.
    expect(glyphs).toEqual([
      ['deng', 'true'],
      ['touying', 'false'],
      ['chazuo', 'true'],
      ['deng', 'false'],
    ])
    await expect(rows.nth(0)).toContainText('实时电流: 0.5A')
    // Rows 902 and 903 both read zero amps, but 902 is off and shows no current, while 903 is on
    // and shows 0A.
    await expect(rows.nth(1).locator('[data-test="live-current"]')).toHaveCount(0)
    await expect(rows.nth(2)).toContainText('实时电流: 0A')
    await expect(rows.nth(3).locator('[data-test="live-current"]')).toHaveCount(0)
  })

  test('reloads every 5000 ms without the busy indicator; choosing the same area reloads nothing', async ({ page, api }) => {
    await installClock(page)
    await openFromHome(page, '通电回路', CIRCUITS)
    // Waits for the first rows before watching, so that the busy indicator of the opening load is
    // not recorded.
    await expect(activePage(page).locator('[data-test="circuit-row"]').first()).toBeVisible()
    await watchBusyIndicator(page)
    const loads = async () => (await api.requests(LIST)).length
    await pauseClock(page)
    // Counted after the pause, when no timer can add a load between the count and the ticks.
    const before = await loads()
    await tickUntilReply(page, 5000, LIST)
    await tickUntilReply(page, 5000, LIST)
    await tick(page, 300)
    expect(await loads()).toBe(before + 2)
    expect(await busyWasShown(page)).toBe(false)
    const last = (await api.requests(LIST)).at(-1)
    expect(last?.fields).toMatchObject({ type: '0', page: '1', per_page: '50', title: '' })

    // The same area confirmed again in the drawer, just after a timed reload.
    const counted = await loads()
    await page.clock.resume()
    // The bar's text names the area already chosen, and picking the radio of that name confirms
    // the same area again.
    const bar = activePage(page).locator('[data-test="area-tree-title"]')
    const title = (await bar.textContent()) ?? ''
    await bar.click()
    const drawer = activePage(page).locator('[data-test="area-drawer"]')
    await drawer.getByRole('radio', { name: title, exact: true }).click()
    await drawer.getByRole('button', { name: '确定', exact: true }).click()
    await expect(drawer).toBeHidden()
    // The next timed reload is the first load after the choice.
    await pauseClock(page)
    // The drawer steps used up part of the interval, so 5000 ms crosses one due reload. A load
    // caused by the choice itself would make the count two higher instead of one.
    await tickUntilReply(page, 5000, LIST)
    expect(await loads()).toBe(counted + 1)
  })

  test('an area without circuits shows its empty text', async ({ page, api }) => {
    await api.fault({ path: LIST, ret: 200, msg: '', data: { items: [], total: 0 } })
    await openFromHome(page, '通电回路', CIRCUITS)
    await expect(control(page, '该区域暂无通电回路')).toBeVisible()
  })
})

test('the lighting list of an empty area shows "该区域暂无设备" and never polls', async ({ page, api }) => {
  await installClock(page)
  await api.fault({ path: LIST, ret: 200, msg: '', data: { items: [], total: 0 } })
  await openFromHome(page, '照明', LIGHTING)
  await expect(control(page, '该区域暂无设备')).toBeVisible()
  await pauseClock(page)
  await tick(page, 2 * POLL_MS + 300)
  // Read once the next list is in: the empty list never started the poll.
  await page.clock.resume()
  await search(page, '')
  // Compares the whole log and not just the part before the last list load, so a single status
  // request at any point fails the test.
  expect(await statusCommands(api)).toEqual([])
  await expect(toast(page)).toBeHidden()
})
