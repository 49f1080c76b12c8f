// Every chart kind on its screen, read from the canvas: each series and each
// pie or rose segment is painted in the colour its option names.
import { activePage, expect, expectRoute, openApp, signInAsDemo, test } from './fixtures'
import { DETAIL, HISTORY, openDetail, tab } from './channel-detail-support'
import { expectPaintedColours, watchCharts } from './charts-support'
import { hubRow, openRoomFromAreaTab, tapTab } from './hub-support'

/**
 * Sample n falls n times ten minutes after 08:00, six to the hour, so 30 samples run from 08:00 to
 * 12:50. The values climb from 10 to 28 in steps of 3 and start again every seventh sample. Up to
 * 96 samples stay within the one day.
 */
const rising = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ time: `2024-05-01 ${String(8 + Math.floor(n / 6)).padStart(2, '0')}:${String((n % 6) * 10).padStart(2, '0')}:00`, value: 10 + (n % 7) * 3 }))

test('line, area, columns, curve, rose, bar, mixed and pie charts paint every series and segment in its colour', async ({ page, api }) => {
  // Has to come before the sign-in opens the app, since init scripts only reach pages loaded after
  // they are added. They run again on every load, so each later reload starts with an empty list
  // of charts.
  await watchCharts(page)
  await signInAsDemo(page)

  await api.fault({ path: 'channel/history', ret: 200, msg: 'ok', data: { u: rising(30) }, times: 1 })
  await openDetail(page, HISTORY, { type: 'u', id: '5', unit: 'V', title: '电压' }, true)
  await expectPaintedColours(page, 'history', 'area')

  await api.fault({ path: 'channel/current', ret: 200, msg: 'ok', data: { pr: 0.9 }, times: 1 })
  // Dividing by 40 turns the samples 10 to 28 into 0.25 to 0.7, the same scale as the current
  // reading of 0.9.
  await api.fault({ path: 'channel/history', ret: 200, msg: 'ok', data: { pr: rising(30).map((s) => ({ ...s, value: s.value / 40 })) }, times: 1 })
  await openDetail(page, DETAIL, { id: '7', name: '通道', type: '4301' }, true)
  await tab(page, '通道设置').click()
  await expectPaintedColours(page, 'pr', 'line')

  await openApp(page, undefined, '?hub=1')
  await openRoomFromAreaTab(page, '一层', '配电房')
  await tapTab(page, '电表')
  await hubRow(page, 'meter', '总进线电表').click()
  await expectRoute(page, 'pages/electro/energy')
  await expectPaintedColours(page, 'day', 'line')
  await expectPaintedColours(page, 'week', 'columns')

  await openApp(page, undefined, '?energy=1')
  await page.locator('.tab-bar__item', { hasText: '能管运维' }).click()
  await expectRoute(page, 'pages/electro/nengguan')
  await expectPaintedColours(page, 'usage-curve', 'curve')
  await expectPaintedColours(page, 'usage-rose', 'rose')
  await activePage(page).getByRole('tab', { name: '碳排放', exact: true }).click()
  await expectPaintedColours(page, 'carbon', 'bar')
  await expectPaintedColours(page, 'near-zero', 'mixed')

  const { solarSupplyId } = await api.world()
  await openApp(page, `pages/control/ravor?id=${solarSupplyId}&title=${encodeURIComponent('屋顶光伏')}`, '?solar=1')
  await expectRoute(page, 'pages/control/ravor')
  await activePage(page).getByRole('tab', { name: '用电量', exact: true }).click()
  await expectPaintedColours(page, 'solar-pie', 'pie')
  await expectPaintedColours(page, 'solar-columns', 'columns')
  // Without `first()`, this also requires that exactly one pie canvas matches on the page in
  // front.
  await expect(activePage(page).locator('[data-chart="solar-pie"] canvas')).toBeVisible()
})
