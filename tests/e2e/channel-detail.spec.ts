// Channel detail, set-up, alarms, control log and the history charts against
// the demo back end.
import { activePage, expect, expectIdle, expectRoute, expectToast, signInAsDemo, test } from './fixtures'
import { channelRows, hubRow, openHub } from './hub-support'
import { answered, installClock, pauseClock, tick } from './timing'
import {
  AREA_DETAIL,
  channelByTitle,
  DETAIL,
  HISTORY,
  OTHER,
  openDetail,
  readingRows,
  tab,
  today,
} from './channel-detail-support'
import { chartTexts, drawnCharts, lastDraw, watchCharts } from './charts-support'

/**
 * These are the tails of the request paths, used both to plant a reply and to look up what was
 * sent.
 */
const CURRENT = 'channel/current'
const HISTORY_PATH = 'channel/history'
const SAVE = 'channel/edit_channel_setup'
const LOG = 'operate_log/channel_log'
const ALARMS = 'warn_log/device_warn'

test.describe('readings', () => {
  test('a hub row of a non-"p100" controller opens the full detail, its rows in the reply’s key order', async ({ page, api }) => {
    const { room20Id } = await api.world()
    await openHub(page, { id: room20Id, title: '研发中心' })
    await expect(channelRows(page).first()).toBeVisible()
    const title = '研发照明01'
    // The keys s, datetime and u come back as three rows in just this order. The reply is planted
    // before the tap because the detail page asks for it on opening. The state "1" turns into a
    // word and 220 gets its unit, while the time is shown as received.
    await api.fault({ path: CURRENT, ret: 200, msg: 'ok', data: { s: '1', datetime: '2024-05-01 08:00:00', u: 220 } })
    await api.clearRequests()
    await hubRow(page, 'channel', title).locator('[data-test="channel-row-body"]').click()
    await expectRoute(page, DETAIL)
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText(title)
    await expect(readingRows(page)).toHaveCount(3)
    await expect(readingRows(page).locator('[data-test="reading-label"]')).toHaveText(['当前通道状态', '更新时间', '电压'])
    await expect(readingRows(page).locator('[data-test="reading-value"]')).toHaveText(['开启', '2024-05-01 08:00:00', '220V'])
    expect((await api.requests(CURRENT)).length).toBe(1)
    expect((await api.requests('channel/get_channel_type_list')).length).toBe(1)
  })

  test('an "s" of "0" alone is one row "关闭" without an arrow, and a tap opens nothing', async ({ page, api }) => {
    await api.fault({ path: CURRENT, ret: 200, msg: 'ok', data: { s: '0' } })
    await openDetail(page, DETAIL, { id: '5', name: '通道', type: '4301' })
    // The array form also fixes the number of rows at one. Label and value are compared as one run
    // of text.
    await expect(readingRows(page)).toHaveText(['当前通道状态关闭'])
    await expect(readingRows(page).locator('[data-test="reading-arrow"]')).toHaveCount(0)
    await readingRows(page).click()
    await expectRoute(page, DETAIL)
  })

  test('"e" opens its history: metric "e", limit 1000, today to today; the chart oldest first, the list newest first as received', async ({ page, api }) => {
    await watchCharts(page)
    const lamp = await channelByTitle(api, '大堂主灯')
    await api.fault({ path: CURRENT, ret: 200, msg: 'ok', data: { e: 12.5 }, times: 1 })
    // The two samples differ on purpose: one has a plain time and a text value, the other a T, a
    // zone and a number. The list keeps "220.50" as it came, while the chart turns it into 220.5.
    // The newest sample comes first, so the chart has to reverse the order: 08:05 with 219, then
    // 08:10 with 220.5. The zone mark shifts nothing; 08:05Z stays 08:05:00.
    await api.fault({
      path: HISTORY_PATH,
      ret: 200,
      msg: 'ok',
      data: { e: [{ time: '2024-05-01 08:10:00', value: '220.50' }, { time: '2024-05-01T08:05:00.000Z', value: 219 }] },
    })
    await openDetail(page, DETAIL, { id: String(lamp.id), name: lamp.title, type: '4100' })
    await expect(readingRows(page)).toHaveText(['用电量12.5kW·h'])
    await readingRows(page).click()
    await expectRoute(page, HISTORY)
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('用电量历史记录')
    await expect(activePage(page).locator('[data-test="chart-heading"]')).toHaveText('用电量历史曲线')
    await expect(activePage(page).locator('[data-test="history-value"]')).toHaveText(['220.50', '219'])
    const [sent] = await api.requests(HISTORY_PATH)
    const day = await today(page)
    expect(sent.fields).toEqual({ channel_id: String(lamp.id), metric: 'e', start: day, end: day, limit: '1000' })
    const chart = await lastDraw(page, 'history')
    expect(chart?.categories).toEqual(['2024-05-01 08:05:00', '2024-05-01 08:10:00'])
    expect(chart?.series[0].data).toEqual([219, 220.5])
    // A value of 3 is labelled with two decimals and the unit.
    expect((await chartTexts(page, 'history', 3, 1)).label).toBe('3.00kW·h')
  })
})

test.describe('set-up', () => {
  // The model goes into the address as the type, separately from the channel, so one and the same
  // channel serves all three cases. Of these models just 4301 has the limit rows.
  const CASES = [
    { model: '4100', route: DETAIL, tabTitle: '通道设置', limits: false },
    { model: 'p100', route: OTHER, tabTitle: '通道设置', limits: false },
    { model: '4301', route: DETAIL, tabTitle: '通道设置', limits: true },
  ]
  for (const { model, route, tabTitle, limits } of CASES) {
    test(`"${model}": the limit rows ${limits ? 'show and are sent' : 'are absent and left out'}`, async ({ page, api }) => {
      const channel = await channelByTitle(api, '机房照明')
      await signInAsDemo(page)
      // The test has signed in itself, so openDetail is told to skip that step.
      await openDetail(page, route, { id: String(channel.id), name: channel.title, type: model }, true)
      await tab(page, tabTitle).click()
      await expect(activePage(page).locator('[data-test="setup-title"]')).toHaveValue(channel.title)
      await expect(activePage(page).getByText('预警值(A)', { exact: true })).toHaveCount(limits ? 1 : 0)
      await expect(activePage(page).getByText('超负荷断开值(A)', { exact: true })).toHaveCount(limits ? 1 : 0)
      await api.clearRequests()
      await activePage(page).locator('[data-test="setup-submit"]').click()
      await expectToast(page, '设置成功')
      const [saved] = await api.requests(SAVE)
      const keys = Object.keys(saved.fields).sort()
      const base = ['area_id', 'channel_id', 'dev_id', 'id', 'locked', 'num', 'title', 'type']
      // Comparing the sorted key names shows that a model without limits leaves i_max and i_warn
      // out altogether; sending them empty would fail.
      expect(keys).toEqual((limits ? [...base, 'i_max', 'i_warn'] : base).sort())
      expect(saved.fields.channel_id).toBe(String(channel.id))
    })
  }

  test('an empty name is refused before anything is sent; the channel’s own area is kept with no cached tree; success goes back', async ({ page, api }) => {
    const { room20Id } = await api.world()
    const channel = await channelByTitle(api, '研发照明01')
    await openHub(page, { id: room20Id, title: '研发中心' })
    // The tree is dropped after the hub has loaded and before the detail page opens, so the area
    // saved below has to be right without it.
    await page.evaluate(() => localStorage.removeItem('treelist'))
    await hubRow(page, 'channel', channel.title).locator('[data-test="channel-row-body"]').click()
    await expectRoute(page, DETAIL)
    await tab(page, '通道设置').click()
    const name = activePage(page).locator('[data-test="setup-title"]')
    // Waits until the name has been filled in. Emptying the field earlier could be undone by the
    // value arriving late.
    await expect(name).toHaveValue(channel.title)
    await name.fill('')
    await api.clearRequests()
    await activePage(page).locator('[data-test="setup-submit"]').click()
    await expectToast(page, '参数不能为空')
    // The toast has already reported the refusal, so a request would have shown up by now if the
    // form were sent first.
    expect(await api.requests(SAVE)).toHaveLength(0)
    await name.fill('研发照明灯')
    await activePage(page).locator('[data-test="setup-submit"]').click()
    // The hub reloads on show, and its busy indicator takes the toast's place.
    await expectRoute(page, 'pages/area/area_details')
    const [saved] = await api.requests(SAVE)
    expect(saved.fields.area_id).toBe(String(room20Id))
    expect(saved.fields.title).toBe('研发照明灯')
  })
})

test.describe('log and alarms', () => {
  test('the log starts on today, a new range loads nothing until "查询", and a switch from the hub shows as a new row', async ({ page, api }) => {
    const { room20Id } = await api.world()
    const title = '研发照明01'
    await openHub(page, { id: room20Id, title: '研发中心' })
    const row = hubRow(page, 'channel', title)
    // The state is read before the tap because the expected log text depends on it: a channel that
    // was on must be logged as switched off, and the other way round.
    const wasOn = (await row.getByRole('switch').getAttribute('aria-checked')) === 'true'
    await row.getByRole('switch').click()
    // The toast confirms the switch before the detail page opens, so the log asked for afterwards
    // can contain it.
    await expectToast(page, '成功')
    await row.locator('[data-test="channel-row-body"]').click()
    await expectRoute(page, DETAIL)
    await api.clearRequests()
    await tab(page, '控制日志').click()
    const day = await today(page)
    await expect(activePage(page).locator('[data-test="range-start"]')).toHaveText(day)
    await expect(activePage(page).locator('[data-test="range-end"]')).toHaveText(day)
    const logRows = activePage(page).locator('[data-test="log-row"]')
    await expect(logRows).toHaveCount(1)
    await expect(logRows).toContainText(`${wasOn ? '关闭通道' : '打开通道'} ${title}`)
    const [asked] = await api.requests(LOG)
    expect(asked.fields).toMatchObject({ start: day, end: day })

    await activePage(page).locator('[data-test="date-range"]').click()
    // The confirm button is looked for in two places. Both may match the same button or different
    // ones, and first() keeps the click from failing on several matches.
    await page.locator('.van-picker-group').getByRole('button', { name: '确认' }).or(page.locator('.van-picker__confirm')).first().click()
    // Confirming the range has sent nothing: the count stays at the one request made when the tab
    // opened. The tap on the query button then brings it to 2.
    expect(await api.requests(LOG)).toHaveLength(1)
    await activePage(page).locator('[data-test="range-query"]').click()
    await expect.poll(async () => (await api.requests(LOG)).length).toBe(2)
  })

  test('a log without rows shows "暂无日志"', async ({ page, api }) => {
    const channel = await channelByTitle(api, '机房照明')
    await openDetail(page, DETAIL, { id: String(channel.id), name: channel.title, type: '4301' })
    await tab(page, '控制日志').click()
    await expect(activePage(page).getByText('暂无日志', { exact: true })).toBeVisible()
    // Browsers report computed colours as rgb; 119 is hex 77, so this is the grey #777777.
    await expect(activePage(page).getByText('暂无日志', { exact: true })).toHaveCSS('color', 'rgb(119, 119, 119)')
    await expectIdle(page)
  })

  test('the channel-only page asks for the log with the channel alone and shows both alarm line formats', async ({ page, api }) => {
    const { threePhaseChannelId } = await api.world()
    await openDetail(page, AREA_DETAIL, { id: String(threePhaseChannelId), name: '机房精密空调' })
    // No tab has been tapped yet, so this page asks for its log on opening. The exact comparison
    // shows that no dates go with the channel, unlike on the full detail page.
    await expect.poll(async () => (await api.requests(LOG)).map((r) => r.fields)).toEqual([{ channel_id: String(threePhaseChannelId) }])
    await tab(page, '异常记录').click()
    const rows = activePage(page).locator('[data-test="alarm-row"]')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('过压预警-设置值:250,当前值:(253.4V)')

    // The same channel on the other page: its alarm lines carry a code and a place there, where
    // the page above shows the set value and the current one.
    await openDetail(page, DETAIL, { id: String(threePhaseChannelId), name: '机房精密空调', type: '4301' }, true)
    await tab(page, '异常记录').click()
    await expect(activePage(page).locator('[data-test="alarm-row"]').first()).toContainText('E102')
    await expect(activePage(page).locator('[data-test="alarm-row"]').first()).toContainText('机房-电压过高:(253.4V)')
  })

  test('an empty alarm list shows "暂无异常" and is asked again at the next switch to its tab', async ({ page, api }) => {
    const lamp = await channelByTitle(api, '大堂主灯')
    await openDetail(page, DETAIL, { id: String(lamp.id), name: lamp.title, type: '4100' })
    await tab(page, '异常记录').click()
    await expect(activePage(page).getByText('暂无异常', { exact: true })).toBeVisible()
    await tab(page, '实时数据').click()
    await tab(page, '异常记录').click()
    // One request for each switch to the tab. An empty answer does not count as loaded, so the
    // second visit asks again.
    await expect.poll(async () => (await api.requests(ALARMS)).length).toBe(2)
    expect((await api.requests(ALARMS))[0].fields).toEqual({ type: 'channel', search_id: String(lamp.id) })
  })
})

test.describe('set-up charts', () => {
  test('power factor alone: one request (metric "pr", limit 500), its heading and 4-decimal labels', async ({ page, api }) => {
    await watchCharts(page)
    // The keys of the current reading decide which charts the set-up tab draws. With pr alone
    // there is one chart and one history request.
    await api.fault({ path: CURRENT, ret: 200, msg: 'ok', data: { pr: 0.9 } })
    await api.fault({ path: HISTORY_PATH, ret: 200, msg: 'ok', data: { pr: [] } })
    await openDetail(page, DETAIL, { id: '7', name: '通道', type: '4301' })
    await expect(readingRows(page)).toHaveCount(1)
    await api.clearRequests()
    await tab(page, '通道设置').click()
    await expect(activePage(page).locator('[data-test="chart-heading"]')).toHaveText(['功率因数历史曲线'])
    // An empty history is still drawn, with the single category "01".
    await expect.poll(async () => (await lastDraw(page, 'pr'))?.categories).toEqual(['01'])
    const sent = await api.requests(HISTORY_PATH)
    expect(sent.map((r) => [r.fields.metric, r.fields.limit])).toEqual([['pr', '500']])
    expect((await chartTexts(page, 'pr', 0.5, 0)).label).toBe('0.5000')
  })

  test('three phases: "ia,ib,ic" drawn with the phase legend on phase A’s short times, oldest first; no flag draws nothing', async ({ page, api }) => {
    await watchCharts(page)
    // One key of a phase group is enough: ia calls for the current chart of all three phases and
    // ua for the voltage chart, although the b and c readings are missing.
    await api.fault({ path: CURRENT, ret: 200, msg: 'ok', data: { ia: 1, ua: 230 }, times: 1 })
    // The samples of phase B carry times that cannot be parsed, which shows that the axis uses
    // those of phase A. Each series is reversed by itself, so 20, 10 becomes 10, 20. Phase C has
    // one sample and stays at one, without padding. This reply answers both history requests, as
    // no metric is named.
    await api.fault({
      path: HISTORY_PATH,
      ret: 200,
      msg: 'ok',
      data: {
        ia: [{ time: '2024-05-01T08:09:10.123Z', value: 2 }, { time: '2024-05-01 08:04:10', value: 1 }],
        ib: [{ time: 'x', value: 20 }, { time: 'y', value: 10 }],
        ic: [{ time: 'x', value: 200 }],
      },
    })
    await openDetail(page, DETAIL, { id: '7', name: '通道', type: '4301' })
    await expect(readingRows(page)).toHaveCount(2)
    await tab(page, '通道设置').click()
    await expect(activePage(page).locator('[data-test="chart-heading"]')).toHaveText(['三相电流历史曲线', '三相电压历史曲线'])
    await expect.poll(async () => (await lastDraw(page, 'i'))?.categories).toEqual(['05-01 08:04:10', '05-01 08:09:10'])
    const chart = await lastDraw(page, 'i')
    expect(chart?.legend).toEqual(['A相电流', 'B相电流', 'C相电流'])
    expect(chart?.series.map((s) => s.data)).toEqual([[1, 2], [10, 20], [200]])
    // Sorted because the order in which the two requests go out is not what is being tested.
    expect((await api.requests(HISTORY_PATH)).map((r) => r.fields.metric).sort()).toEqual(['ia,ib,ic', 'ua,ub,uc'])
    // The tooltip belongs to the second point, 08:09:10, where phase A has the value 2.
    expect((await chartTexts(page, 'i', 1, 1)).tooltip[0]).toBe('05-01 08:09:10 A相电流:2 (A)')
    expect((await drawnCharts(page)).every((c) => c.mark !== 'pr')).toBe(true)
  })
})

test.describe('history timing', () => {
  test('a sample time with T and a zone shows to the second; the draw comes 1000 ms after the reply, and of two quick "查询" only the later is drawn', async ({ page, api }) => {
    await watchCharts(page)
    await installClock(page)
    await api.fault({ path: HISTORY_PATH, ret: 200, msg: 'ok', data: { u: [{ time: '2024-05-01T08:09:10.123Z', value: 230 }] } })
    await openDetail(page, HISTORY, { type: 'u', id: '5', unit: 'V', title: '电压' })
    await expect(activePage(page).locator('[data-test="history-row"]')).toContainText('2024-05-01 08:09:10')
    const draws = async () => (await drawnCharts(page)).filter((c) => c.mark === 'history').length
    // Opening the page accounts for two draws. From this base each query that gets drawn adds one:
    // 3 after the first, 4 after the quick pair.
    expect(await draws()).toBe(2)

    // From here on the page's time moves by tick alone, which makes the step from 999 to 1000 ms
    // exact.
    await pauseClock(page)
    // Set up before the tap so that a quick reply is not missed, and awaited after it.
    const one = answered(page, HISTORY_PATH, 1)
    await activePage(page).locator('[data-test="range-query"]').click()
    await one
    // The busy indicator goes as the reply is handed over, before the draw is due.
    await expectIdle(page)
    // At 999 ms the count is still 2; the one remaining millisecond completes the 1000 and brings
    // it to 3.
    await tick(page, 999)
    expect(await draws()).toBe(2)
    await tick(page, 1)
    expect(await draws()).toBe(3)

    // The first of two requests answers last; only the second is drawn.
    await api.fault({ path: HISTORY_PATH, ret: 200, msg: 'ok', data: { u: [{ time: '2024-05-02 00:00:00', value: 1 }] }, delayMs: 600, times: 1 })
    const both = answered(page, HISTORY_PATH, 2)
    await activePage(page).locator('[data-test="range-query"]').click()
    // Opening and the first query made two requests, so a third means the slow one has arrived and
    // taken its delayed reply. Planting the next reply before that could hand the wrong answer to
    // the first tap.
    await expect.poll(async () => (await api.requests(HISTORY_PATH)).length).toBe(3)
    await api.fault({ path: HISTORY_PATH, ret: 200, msg: 'ok', data: { u: [{ time: '2024-05-03 00:00:00', value: 3 }] } })
    await activePage(page).locator('[data-test="range-query"]').click()
    await both
    await expectIdle(page)
    // Twice the drawing delay, so a draw for the overtaken reply would have happened by now. The
    // count of 4, not 5, shows that it was dropped.
    await tick(page, 2000)
    expect(await draws()).toBe(4)
    expect((await lastDraw(page, 'history'))?.categories).toEqual(['2024-05-03 00:00:00'])
    await expectIdle(page)
  })
})
