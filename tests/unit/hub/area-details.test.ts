import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import AreaDetails from '@/pages/area/area_details.vue'
import { fakeBackend, heldReply, type Reply } from '../support/backend'
import { signIn } from '../support/world'
import { paged } from '../pickers/support'
import { flushPromises, loadingShown, mountPage, openedPage, scrollToEnd, toastText } from '../support/page'
import { knownPages, VANT_STUBS } from './support'

const AREA = { type: '研发中心', id: '14' }

interface TabCase {
  index: number
  title: string
  path: string
  base: string
  fields: Record<string, string>
  empty: string
  action: string
  opens: { route: string; query: Record<string, string> }
}

const TABS: TabCase[] = [
  {
    index: 0,
    title: '用电通道',
    path: 'channel/list_current_page',
    base: 'v2_1',
    fields: { area_id: '14', type: '0', page: '1', per_page: '20' },
    empty: '暂无用电通道',
    action: '绑定',
    opens: { route: 'pages/area/area-tdadd', query: { area_id: '14' } },
  },
  {
    index: 1,
    title: '红外设备',
    path: 'inf/area_inf_page',
    base: 'v2_2',
    fields: { area_id: '14', page: '1', per_page: '20' },
    empty: '暂无红外设备',
    action: '添加',
    opens: { route: 'pages/control/addhw', query: { hw_area_id: '14' } },
  },
  {
    index: 2,
    title: '情景',
    path: 'scene/list_area_page',
    base: 'v2_2',
    fields: { area_id: '14', content: '', page: '1', per_page: '20' },
    empty: '暂无情景',
    action: '添加',
    opens: { route: 'pages/scene/sceneadd', query: { area_id: '14' } },
  },
  {
    index: 3,
    title: '传感器',
    path: 'app_area/sense_page',
    base: 'v2_2',
    fields: { area_id: '14', page: '1', per_page: '20' },
    empty: '暂无传感设备',
    action: '绑定',
    opens: { route: 'pages/area/area-cgqadd', query: { area_id: '14' } },
  },
  {
    index: 4,
    title: '电表',
    path: 'app_area/ammeter_area_page',
    base: 'v2_2',
    fields: { area_id: '14', page: '1', per_page: '20' },
    empty: '暂无电表',
    action: '添加',
    opens: { route: 'pages/electro/electroadd', query: { area_id: '14' } },
  },
]

const channel = (id: number) => ({ id, title: `研发照明${id}`, num: id, slc: { type: '4901' }, current: { s: 0 } })
const channels = (count: number, first = 1) => Array.from({ length: count }, (_, i) => channel(first + i))

/** Serves `count` channels as the back end does: pages of `per_page`. */
function channelPages(count: number) {
  return (fields: Record<string, string>): Reply => {
    const page = Number(fields.page)
    const size = Number(fields.per_page)
    return paged(channels(count).slice((page - 1) * size, page * size))
  }
}

function openHub() {
  const hub = mountPage(AreaDetails, 'pages/area/area_details', AREA, { stubs: VANT_STUBS })
  hub.show()
  return hub
}

type Hub = ReturnType<typeof openHub>
const list = (hub: Hub) => hub.wrapper.get('[data-test="hub-list"]')
const rowTitles = (hub: Hub, selector: string) => hub.wrapper.findAll(selector).map((row) => row.find('[class$="__title"], [class$="__name"]').text())
const emptyText = (hub: Hub) => hub.wrapper.find('[data-test="tu-empty"]')
async function tapTab(hub: Hub, title: string) {
  const tab = hub.wrapper.findAll('[role="tab"]').find((t) => t.text() === title)
  if (!tab) throw new Error(`no tab ${title}`)
  await tab.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  signIn()
  knownPages()
})
afterEach(() => {
})

describe('the five tabs', () => {
  it.each(TABS)('tab $index "$title": request, empty text and title-bar action', async (tab) => {
    const api = fakeBackend()
    const hub = openHub()
    await flushPromises()
    if (tab.index > 0) await tapTab(hub, tab.title)
    const sent = api.to(tab.path)
    expect(sent).toHaveLength(1)
    expect(sent[0].base).toBe(tab.base)
    expect(Object.entries(sent[0].fields)).toEqual(Object.entries(tab.fields))
    expect(emptyText(hub).text()).toBe(tab.empty)
    const action = hub.wrapper.get('[data-test="hub-action"]')
    expect(action.text()).toBe(tab.action)
    await action.trigger('click')
    await flushPromises()
    expect(openedPage()).toEqual(tab.opens)
  })

  it('shows the area title, and loads the channel tab first with the busy indicator', async () => {
    const pending = heldReply()
    const api = fakeBackend({ 'v2_1/channel/list_current_page': () => pending.reply })
    const hub = openHub()
    await flushPromises()
    expect(hub.wrapper.get('.cu-bar__content').text()).toBe('研发中心')
    expect(api.sent.map((s) => s.path)).toEqual(['channel/list_current_page'])
    expect(loadingShown()).toBe(true)
    pending.release(paged(channels(3)))
    await flushPromises()
    expect(loadingShown()).toBe(false)
    expect(rowTitles(hub, '[data-test="channel-row"]')).toEqual(['研发照明1', '研发照明2', '研发照明3'])
    expect(emptyText(hub).exists()).toBe(false)
  })
})

describe('paging on scroll', () => {
  it.each([
    { count: 45, pages: ['1', '2', '3'], rows: 45 },
    { count: 20, pages: ['1', '2'], rows: 20 },
    { count: 7, pages: ['1'], rows: 7 },
  ])('$count channels: pages $pages, no more however often the list is scrolled', async ({ count, pages, rows }) => {
    const api = fakeBackend({ 'v2_1/channel/list_current_page': channelPages(count) })
    const hub = openHub()
    await flushPromises()
    for (let i = 0; i < 5; i++) {
      await scrollToEnd(list(hub).element)
      await flushPromises()
    }
    expect(api.to('channel/list_current_page').map((s) => s.fields.page)).toEqual(pages)
    expect(hub.wrapper.findAll('[data-test="channel-row"]')).toHaveLength(rows)
  })

  it('a failed page leaves the list as it was; the next scroll asks for the same page', async () => {
    const api = fakeBackend({ 'v2_1/channel/list_current_page': channelPages(45) })
    const hub = openHub()
    await flushPromises()
    api.answer('v2_1/channel/list_current_page', () => ({ ret: 500, msg: '服务繁忙' }))
    await scrollToEnd(list(hub).element)
    await flushPromises()
    expect(toastText()).toBe('服务繁忙')
    expect(hub.wrapper.findAll('[data-test="channel-row"]')).toHaveLength(20)
    api.answer('v2_1/channel/list_current_page', channelPages(45))
    await scrollToEnd(list(hub).element)
    await flushPromises()
    expect(api.to('channel/list_current_page').map((s) => s.fields.page)).toEqual(['1', '2', '2'])
    expect(hub.wrapper.findAll('[data-test="channel-row"]')).toHaveLength(40)
  })

  it('a scroll while a page is on its way does not ask for it again', async () => {
    const pending = heldReply()
    const api = fakeBackend({ 'v2_1/channel/list_current_page': channelPages(45) })
    const hub = openHub()
    await flushPromises()
    api.answer('v2_1/channel/list_current_page', () => pending.reply)
    await scrollToEnd(list(hub).element)
    await scrollToEnd(list(hub).element)
    await flushPromises()
    expect(api.to('channel/list_current_page').map((s) => s.fields.page)).toEqual(['1', '2'])
    pending.release(paged(channels(20, 21)))
    await flushPromises()
    expect(hub.wrapper.findAll('[data-test="channel-row"]')).toHaveLength(40)
  })

  it('every show starts the shown tab again from page 1', async () => {
    const api = fakeBackend({ 'v2_1/channel/list_current_page': channelPages(45) })
    const hub = openHub()
    await flushPromises()
    await scrollToEnd(list(hub).element)
    await flushPromises()
    hub.show()
    await flushPromises()
    expect(api.to('channel/list_current_page').map((s) => s.fields.page)).toEqual(['1', '2', '1'])
    expect(hub.wrapper.findAll('[data-test="channel-row"]')).toHaveLength(20)
  })
})

describe('late replies', () => {
  it('a channel page that arrives after a tab change is not shown on the new tab, nor moves its paging', async () => {
    const late = heldReply()
    const scenes = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, name: `情景${i + 1}`, home_img: 'kai' }))
    const api = fakeBackend({
      'v2_1/channel/list_current_page': () => late.reply,
      'v2_2/scene/list_area_page': (fields) => paged(scenes.slice((Number(fields.page) - 1) * 20, Number(fields.page) * 20)),
    })
    const hub = openHub()
    await flushPromises()
    await tapTab(hub, '情景')
    late.release(paged(channels(20)))
    await flushPromises()
    expect(hub.wrapper.findAll('[data-test$="-row"]').map((r) => r.attributes('data-test'))).toEqual(Array(20).fill('scene-row'))
    await scrollToEnd(list(hub).element)
    await flushPromises()
    expect(api.to('scene/list_area_page').map((s) => s.fields.page)).toEqual(['1', '2'])
    expect(hub.wrapper.findAll('[data-test="scene-row"]')).toHaveLength(30)
    // The channel tab, opened again, asks afresh instead of keeping the late rows.
    api.answer('v2_1/channel/list_current_page', channelPages(3))
    await tapTab(hub, '用电通道')
    expect(hub.wrapper.findAll('[data-test="channel-row"]')).toHaveLength(3)
  })

  it('the reply to a page asked for before a show is dropped: no row twice', async () => {
    const first = heldReply()
    const api = fakeBackend({ 'v2_1/channel/list_current_page': () => first.reply })
    const hub = openHub()
    await flushPromises()
    api.answer('v2_1/channel/list_current_page', channelPages(3))
    hub.show()
    await flushPromises()
    first.release(paged(channels(3)))
    await flushPromises()
    expect(rowTitles(hub, '[data-test="channel-row"]')).toEqual(['研发照明1', '研发照明2', '研发照明3'])
  })
})

describe('rows as prepared for their tab', () => {
  it('appliances get the picture word of their kind text; other kinds get none', async () => {
    fakeBackend({
      'v2_2/inf/area_inf_page': () =>
        paged([
          { id: 1, title: '空调A', type: { contents: '空调' } },
          { id: 2, title: '热水器A', type: { contents: '热水器' } },
          { id: 3, title: '扫地A', type: { contents: '扫地机器人' } },
          { id: 4, title: '风扇A', type: { contents: '风扇' } },
          { id: 5, title: '无类型', type: null },
        ]),
    })
    const hub = openHub()
    await flushPromises()
    await tapTab(hub, '红外设备')
    const icons = hub.wrapper.findAll('[data-test="appliance-row"] img').map((img) => img.attributes('data-icon'))
    expect(icons).toEqual(['kongtiao', 'reshuiqi', 'jiqiren', '', ''])
  })

  it('scenes without a picture are shown with "guan"; the others keep theirs', async () => {
    fakeBackend({
      'v2_2/scene/list_area_page': () =>
        paged([
          { id: 1, name: '迎宾', home_img: '' },
          { id: 2, name: '离开' },
          { id: 3, name: '会议', home_img: 'huiyi' },
        ]),
    })
    const hub = openHub()
    await flushPromises()
    await tapTab(hub, '情景')
    const pictures = hub.wrapper.findAllComponents({ name: 'sceneList' }).map((row) => row.props('item').home_img)
    expect(pictures).toEqual(['guan', 'guan', 'huiyi'])
  })

  it.each([
    ['no items', { ret: 200, msg: 'ok', data: { total: 3 } }],
    ['items not a list', { ret: 200, msg: 'ok', data: { items: 'three' } }],
    ['rows that are no records', { ret: 200, msg: 'ok', data: { items: [null, 7, 'x'] } }],
    ['no data at all', { ret: 200, msg: 'ok' }],
  ] as [string, Reply][])('a reply with %s shows the empty text and no busy indicator', async (_name, reply) => {
    fakeBackend({ 'v2_1/channel/list_current_page': () => reply })
    const hub = openHub()
    await flushPromises()
    expect(emptyText(hub).text()).toBe('暂无用电通道')
    expect(loadingShown()).toBe(false)
  })
})

describe('a row deleting its record', () => {
  it.each([
    { tab: '红外设备', path: 'inf/area_inf_page', row: 'OuHwList', event: 'updatehwlist' },
    { tab: '情景', path: 'scene/list_area_page', row: 'sceneList', event: 'updatescenelist' },
    { tab: '电表', path: 'app_area/ammeter_area_page', row: 'ammeterList', event: 'updateammeterlist' },
  ])('$event reloads the $tab tab from page 1, without the deleted row', async ({ tab, path, row, event }) => {
    const records = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, title: `记录${i + 1}`, name: `记录${i + 1}` }))
    const api = fakeBackend({
      [`v2_2/${path}`]: (fields: Record<string, string>) => {
        const page = Number(fields.page)
        return paged(records.slice((page - 1) * 20, page * 20))
      },
    })
    const hub = openHub()
    await flushPromises()
    await tapTab(hub, tab)
    await scrollToEnd(list(hub).element)
    await flushPromises()
    expect(hub.wrapper.findAllComponents({ name: row })).toHaveLength(25)
    records.shift()
    hub.wrapper.findAllComponents({ name: row })[0].vm.$emit(event)
    await flushPromises()
    expect(api.to(path).map((s) => s.fields.page)).toEqual(['1', '2', '1'])
    const shown = hub.wrapper.findAllComponents({ name: row })
    expect(shown).toHaveLength(20)
    expect(shown[0].props('item')).toMatchObject({ id: 2 })
  })
})
