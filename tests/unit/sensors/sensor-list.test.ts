// The sensor list: when it asks, what it keeps across pages and pull-downs,
// and how a group and its rows show.
import { beforeEach, describe, expect, it } from 'vitest'
import SensorList from '@/pages/userdevice/cgsb-list.vue'
import { fakeBackend, ok, paged, type FakeBackend } from '../support/backend'
import { blankPages, emptyText, mountPage, openedPage, settle } from '../support/page'
import { chooseArea, signIn, TREE } from '../support/world'

const GROUPS = 'v2_2/sense/list_area_online_page'
const ROUTE = 'pages/userdevice/cgsb-list'
let backend: FakeBackend

const sensor = (id: number, online: unknown, type: unknown = 's201') => ({ id, title: `传感器${id}`, name: `QS-${id}`, addr: `10.0.0.${id}`, type, online })
const group = (title: string, sense: unknown[], online = 1) => ({ area_title: title, sense_online_count: online, sense_total: sense.length, sense })

beforeEach(() => {
  blankPages([ROUTE, 'pages/userdevice/cgsb-details'], { pullDown: [ROUTE] })
  backend = fakeBackend({ [GROUPS]: paged([group('大堂', [sensor(1, 1)])], 1) })
})

async function openList() {
  const view = mountPage(SensorList, ROUTE, {}, { front: true })
  await settle()
  return view
}

const asked = () => backend.to('sense/list_area_online_page').map((r) => r.fields)

describe('asking', () => {
  it('waits for the fetched tree without a cached one, showing "暂无设备" until its groups arrive', async () => {
    signIn({ cachedTree: false })
    let release: () => void = () => undefined
    backend.answer('v2_1/app_area/tree', () => new Promise((resolve) => (release = () => resolve(ok(TREE)))))
    const { wrapper } = await openList()
    expect(asked()).toEqual([])
    expect(emptyText(wrapper)).toBe('暂无设备')
    release()
    await settle()
    expect(asked()).toEqual([{ area_id: '1', page: '1', per_page: '20' }])
    expect(wrapper.find('[data-test="group-title"]').text()).toBe('大堂')
  })

  it('keeps the chosen area on the next page and empties the groups at a new area', async () => {
    signIn()
    backend.answer(GROUPS, (fields) => paged(fields.area_id === '3' ? [] : [group(`第${fields.page}页`, [])], 45))
    const { wrapper } = await openList()
    await chooseArea(wrapper, 2, '一层')
    await wrapper.find('.van-pagination__item--next button').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="group-title"]').text()).toBe('第2页')
    await chooseArea(wrapper, 3, '二层')
    expect(asked().map((f) => [f.area_id, f.page])).toEqual([['1', '1'], ['2', '1'], ['2', '2'], ['3', '1']])
    expect(emptyText(wrapper)).toBe('暂无设备')
  })

  it('a pull-down asks for the shown page of the shown area again, and nothing before any area', async () => {
    signIn({ cachedTree: false })
    backend.answer('v2_1/app_area/tree', () => new Promise(() => undefined))
    const view = await openList()
    view.pullDown()
    await settle()
    expect(asked()).toEqual([])

    backend.answer(GROUPS, (fields) => paged([group(`第${fields.page}页`, [])], 45))
    await chooseArea(view.wrapper, 2, '一层')
    await view.wrapper.find('.van-pagination__item--next button').trigger('click')
    await settle()
    view.pullDown()
    await settle()
    expect(asked().at(-1)).toEqual({ area_id: '2', page: '2', per_page: '20' })
    expect(view.wrapper.find('[data-test="group-title"]').text()).toBe('第2页')
  })
})

describe('a group', () => {
  it('shows its counts and rows; the online mark is green only for a set flag', async () => {
    signIn()
    const flags = [1, '1', 0, '0', '', null, undefined]
    backend.answer(GROUPS, paged([group('大堂', flags.map((online, n) => sensor(n + 1, online)), 2)]))
    const { wrapper } = await openList()
    expect(wrapper.find('[data-test="group-counts"]').text().replace(/\s/g, '')).toBe('在线2/7')
    const marks = wrapper.findAll('[data-test="online-mark"]').map((m) => m.attributes('data-online'))
    expect(marks).toEqual(['true', 'true', 'false', 'false', 'false', 'false', 'false'])
    const first = wrapper.find('[data-test="sensor-row"]')
    expect(first.text()).toContain('传感器1')
    expect(first.text()).toContain('QS-1')
    expect(first.text()).toContain('10.0.0.1')
  })

  it('keeps a model code that is no plain word out of the picture address', async () => {
    signIn()
    backend.answer(GROUPS, paged([group('大堂', [sensor(1, 1, 's201'), sensor(2, 1, '../x?y')])]))
    const { wrapper } = await openList()
    const sources = wrapper.findAll('[data-test="sensor-row"] img').map((img) => img.attributes('src') ?? '')
    expect(sources[0]).toMatch(/\/images\/zr\/s201\.png$/)
    expect(sources[1]).not.toContain('images/zr')
  })

  it('opens and closes on its own, every group starting open', async () => {
    signIn()
    backend.answer(GROUPS, paged([group('大堂', [sensor(1, 1)]), group('前台', [sensor(2, 1)])]))
    const { wrapper } = await openList()
    const items = () => wrapper.findAll('.van-collapse-item__title')
    const expanded = () => items().map((t) => t.attributes('aria-expanded'))
    expect(expanded()).toEqual(['true', 'true'])
    await items()[0].trigger('click')
    expect(expanded()).toEqual(['false', 'true'])
  })

  it('a row opens the detail with its title, id and model', async () => {
    signIn()
    const { wrapper } = await openList()
    await wrapper.find('[data-test="sensor-row"]').trigger('click')
    await settle()
    expect(openedPage()).toEqual({ route: 'pages/userdevice/cgsb-details', query: { name: '传感器1', id: '1', type: 's201' } })
  })
})
