// The sensor detail: its tabs and what each tap asks for, the readings panel's
// grades and the parameter row's way into the history, the status and alarms.
import { beforeEach, describe, expect, it } from 'vitest'
import SensorDetails from '@/pages/userdevice/cgsb-details.vue'
import { fakeBackend, failed, heldReply, ok, type FakeBackend, type Reply } from '../support/backend'
import { blankPages, emptyText, mountPage, openedPage, settle } from '../support/page'
import { signIn } from '../support/world'
import { VANT_STUBS } from '../hub/support'

const ROUTE = 'pages/userdevice/cgsb-details'
let backend: FakeBackend

const param = (key_name: string, unit: unknown, title = key_name) => ({ key_name, unit, title, icon: key_name })

beforeEach(() => {
  signIn()
  blankPages([ROUTE, 'pages/userdevice/cgsb-edit', 'pages/charts/hjhistorycharts'])
  backend = fakeBackend({
    'v2_1/sense/type_param_list': ok([param('wendu', '℃', '室内温度'), param('renyuan', null)]),
    'v2_1/sense/current': ok({ current: { wendu: 21, renyuan: 0 } }),
  })
})

async function openDetail(type = 's201') {
  const view = mountPage(SensorDetails, ROUTE, { name: '大堂空气质量', id: '7', type }, { stubs: VANT_STUBS, front: true })
  await settle()
  return view
}

const tabTitles = (view: Awaited<ReturnType<typeof openDetail>>) => view.wrapper.findAll('[role="tab"]').map((t) => t.text())
const tapTab = async (view: Awaited<ReturnType<typeof openDetail>>, title: string) => {
  await view.wrapper.findAll('[role="tab"]').find((t) => t.text() === title)!.trigger('click')
  await settle()
}
const asked = () => ['sense/type_param_list', 'sense/current', 'sense/status', 'warn_log/device_warn'].map((p) => backend.to(p).length)

describe('the tabs', () => {
  it.each([
    ['s100', ['实时数据']],
    ['s201', ['实时数据', '设备状态', '监测异常']],
  ])('model %s shows %j', async (type, titles) => {
    expect(tabTitles(await openDetail(type))).toEqual(titles)
  })

  it('ask for the shown tab’s data at every tap and pull-down; the parameters only once', async () => {
    const view = await openDetail()
    expect(asked()).toEqual([1, 1, 0, 0])
    await tapTab(view, '设备状态')
    await tapTab(view, '监测异常')
    await tapTab(view, '监测异常')
    view.pullDown()
    await settle()
    expect(asked()).toEqual([1, 1, 1, 3])
    await tapTab(view, '实时数据')
    view.pullDown()
    await settle()
    expect(asked()).toEqual([1, 3, 1, 3])
    expect(backend.to('warn_log/device_warn')[0].fields).toEqual({ search_id: '7' })
    expect(backend.to('sense/current')[0].fields).toEqual({ sense_id: '7' })
  })

  it('"编辑" opens the form with the shown title, id and model', async () => {
    const view = await openDetail()
    await view.wrapper.find('[data-test="sensor-edit"]').trigger('click')
    await settle()
    expect(openedPage()).toEqual({ route: 'pages/userdevice/cgsb-edit', query: { name: '大堂空气质量', id: '7', type: 's201' } })
  })
})

describe('the readings panel', () => {
  const GRADES: [string, unknown, unknown, string, string | null][] = [
    ['wendu', '℃', 28, '28℃', '舒适'],
    ['wendu', '℃', 28.1, '28.1℃', '闷热'],
    ['pm25', 'ug/m³', '35', '35ug/m³', '优'],
    ['co2', 'ppm', 5000, '5000ppm', '轻度缺氧'],
    ['renyuan', null, '1', '1', '有人'],
    ['guangzhao', '', 2, '2', null],
    ['shidu', '%', null, '%', null],
    ['shidu', '%', '', '%', null],
    ['daqiya', 'kPa', undefined, 'kPa', null],
  ]

  it.each(GRADES)('%s %s = %j shows %j with tag %j', async (key, unit, value, shown, tag) => {
    backend.answer('v2_1/sense/type_param_list', ok([param(key, unit)]))
    backend.answer('v2_1/sense/current', ok({ current: value === undefined ? {} : { [key]: value } }))
    const { wrapper } = await openDetail()
    expect(wrapper.find('[data-test="param-value"]').text()).toBe(shown)
    const found = wrapper.find('[data-test="param-tag"]')
    expect(found.exists() ? found.text() : null).toBe(tag)
  })

  it('shows no row before the values arrive, and keeps the last values when a reload fails', async () => {
    const held = heldReply()
    backend.answer('v2_1/sense/current', () => held.reply)
    const view = await openDetail()
    expect(view.wrapper.findAll('[data-test="param-row"]')).toHaveLength(0)
    held.release(ok({ current: { wendu: 21 } }))
    await settle()
    expect(view.wrapper.findAll('[data-test="param-value"]').map((v) => v.text())).toEqual(['21℃', ''])
    backend.answer('v2_1/sense/current', failed(500, '服务器忙'))
    view.pullDown()
    await settle()
    expect(view.wrapper.find('[data-test="param-value"]').text()).toBe('21℃')
  })

  it.each<[string, unknown, string]>([
    ['a null unit', null, 'null'],
    ['an empty unit', '', ''],
    ['a unit', '℃', '℃'],
  ])('a row with %s opens the history with that unit text', async (_case, unit, text) => {
    backend.answer('v2_1/sense/type_param_list', ok([param('wendu', unit, '室内温度')]))
    const { wrapper } = await openDetail()
    await wrapper.find('[data-test="param-row"]').trigger('click')
    await settle()
    expect(openedPage()).toEqual({ route: 'pages/charts/hjhistorycharts', query: { type: 'wendu', name: '室内温度', unit: text, senseid: '7' } })
  })

  it('an empty or broken parameter list shows an empty panel', async () => {
    backend.answer('v2_1/sense/type_param_list', { body: '<html>' })
    const { wrapper } = await openDetail()
    expect(wrapper.findAll('[data-test="param-row"]')).toHaveLength(0)
  })
})

describe('the status tab', () => {
  const values = (view: Awaited<ReturnType<typeof openDetail>>) => view.wrapper.findAll('[data-test="status-value"]').map((v) => v.text())
  const FULL = { datetime: '2026-01-05 08:00:00', wifi: 'V2', ssid: 'QL', memory: 45, ip: '1.2.3.4', mac: 'AA', signal: '80' }

  it.each<[string, Reply, string[]]>([
    ['a full status', ok({ status: FULL }), ['2026-01-05 08:00:00', 'V2', 'QL', '45%', '1.2.3.4', 'AA', '80%']],
    ['a status without its time', ok({ status: { ...FULL, datetime: '' } }), ['-', '-', '-', '-', '-', '-', '-']],
    ['no status record', ok('无数据'), ['-', '-', '-', '-', '-', '-', '-']],
    ['a refusal', failed(400, '无权限'), ['-', '-', '-', '-', '-', '-', '-']],
  ])('after %s shows %j', async (_case, reply, shown) => {
    backend.answer('v2_1/sense/status', reply)
    const view = await openDetail()
    await tapTab(view, '设备状态')
    expect(values(view)).toEqual(shown)
  })

  it('keeps what it shows when a later status has no time', async () => {
    backend.answer('v2_1/sense/status', ok({ status: FULL }))
    const view = await openDetail()
    await tapTab(view, '设备状态')
    backend.answer('v2_1/sense/status', ok({ status: { memory: 3 } }))
    await tapTab(view, '设备状态')
    expect(values(view)[3]).toBe('45%')
  })
})

describe('the alarms tab', () => {
  it('lists the reply last first, absent fields as empty text, value and unit in red', async () => {
    backend.answer(
      'v2_1/warn_log/device_warn',
      ok([
        { warn_at: '2026-01-05 07:00:00', channel_title: '机房烟雾', warn_title: '烟雾超标', set_val: 5, value: 6.2, unit: 'ppm' },
        { warn_at: '2026-01-05 08:00:00', warn_title: '温度过高', set_val: '30', value: 31 },
      ]),
    )
    const view = await openDetail()
    await tapTab(view, '监测异常')
    const { wrapper } = view
    expect(wrapper.find('[data-test="time-line"]').text()).toContain('异常')
    expect(wrapper.findAll('[data-test="alarm-time"]').map((t) => t.text())).toEqual(['2026-01-05 08:00:00', '2026-01-05 07:00:00'])
    expect(wrapper.findAll('[data-test="alarm-text"]').map((t) => t.text())).toEqual([
      '温度过高-设置值:30,当前值:(31)',
      '机房烟雾烟雾超标-设置值:5,当前值:(6.2ppm)',
    ])
    expect(wrapper.findAll('[data-test="alarm-value"]').map((t) => t.text())).toEqual(['31', '6.2ppm'])
  })

  it('shows "没有异常记录" without alarms and keeps the list when a reload fails', async () => {
    backend.answer('v2_1/warn_log/device_warn', ok([]))
    const view = await openDetail()
    await tapTab(view, '监测异常')
    expect(emptyText(view.wrapper)).toBe('没有异常记录')
    backend.answer('v2_1/warn_log/device_warn', ok([{ warn_at: 'x', warn_title: 'y' }]))
    await tapTab(view, '监测异常')
    backend.answer('v2_1/warn_log/device_warn', 'network-down')
    await tapTab(view, '监测异常')
    expect(view.wrapper.findAll('[data-test="alarm-time"]')).toHaveLength(1)
  })
})

describe('late replies', () => {
  // Two asks of one tab (a tap, then a pull-down) whose replies come back newest first:
  // the older reply, arriving last, must not replace what the newer one showed.
  const CASES: { tab: string; path: 'sense/current' | 'sense/status' | 'warn_log/device_warn'; older: Reply; newer: Reply; shown: string; read: string }[] = [
    {
      tab: '实时数据',
      path: 'sense/current',
      older: ok({ current: { wendu: 18 } }),
      newer: ok({ current: { wendu: 25 } }),
      read: '[data-test="param-value"]',
      shown: '25℃',
    },
    {
      tab: '设备状态',
      path: 'sense/status',
      older: ok({ status: { datetime: '2026-01-05 08:00:00' } }),
      newer: ok({ status: { datetime: '2026-01-05 09:00:00' } }),
      read: '[data-test="status-value"]',
      shown: '2026-01-05 09:00:00',
    },
    {
      tab: '监测异常',
      path: 'warn_log/device_warn',
      older: ok([{ warn_at: '08:00' }]),
      newer: ok([{ warn_at: '09:00' }]),
      read: '[data-test="alarm-time"]',
      shown: '09:00',
    },
  ]

  it.each(CASES)('$tab shows the reply to the newest ask only', async ({ tab, path, older, newer, read, shown }) => {
    const view = await openDetail()
    if (tab !== '实时数据') await tapTab(view, tab)
    const [first, second] = [heldReply(), heldReply()]
    const queue = [first, second]
    backend.answer(`v2_1/${path}`, () => queue.shift()!.reply)
    await tapTab(view, tab)
    view.pullDown()
    await settle()
    second.release(newer)
    await settle()
    first.release(older)
    await settle()
    expect(view.wrapper.find(read).text()).toBe(shown)
  })
})
