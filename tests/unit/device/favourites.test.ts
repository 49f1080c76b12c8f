// The favourite list pages and the two add pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import FavouriteChannels from '@/pages/device/list.vue'
import FavouriteAppliances from '@/pages/device/hw-list.vue'
import DeviceAdd from '@/pages/device/deviceadd.vue'
import HwAdd from '@/pages/device/comhwadd.vue'
import SortList from '@/components/device/sort-list.vue'
import ChannelPicker from '@/components/ry-components/channel.vue'
import { answerModal, modal } from '@/platform/feedback'
import { fakeBackend, failed, ok, paged, type Answer } from '../support/backend'
import { blankPages, loadingShown, mountPage, openedPage, settle, toastText } from '../support/page'
import { signIn } from '../support/world'

/**
 * The entry id and the channel id differ on purpose: entry '8' belongs to channel 108. A page that
 * sent the channel id when deleting or sorting would therefore fail.
 */
const channelEntry = (id: number | string, title: string, devType: number, s: number | string) => ({
  id,
  sort: 0,
  channel_id: Number(id) + 100,
  channel: { title, dev_type: devType, current: { s } },
})
/**
 * States come as numbers and as text. The '0' matters because a non-empty string is truthy, so a
 * plain truthiness test would show that lamp as on.
 */
const CHANNELS = [channelEntry(7, '大堂灯', 1, 1), channelEntry('8', '氙气灯', 3, '0'), channelEntry(9, '空调', 4, 1), channelEntry(10, '窗帘', 16, 0)]
const APPLIANCES = [
  { id: 21, sort: 0, sde_id: 3, smart_device_electrical: { type: 1, title: '会议室空调' } },
  { id: 22, sort: 1, sde_id: 5, smart_device_electrical: { type: '3', title: '投影仪' } },
]

/**
 * Both list pages behave alike and differ only in endpoints, field names and texts, so one suite
 * runs over this table. A new page of the same kind needs just another entry here.
 */
const PAGES = [
  {
    name: '常用设备',
    page: FavouriteChannels,
    route: 'pages/device/list',
    list: 'channel/comm_used_list',
    entries: CHANNELS,
    del: 'channel/del_comm_used',
    delField: 'channel_comm_id',
    order: 'channel/edit_comm_used',
    orderField: 'channel_order',
    ask: '确认从列表中删除该设备',
    add: 'pages/device/deviceadd',
  },
  {
    name: '常用红外设备',
    page: FavouriteAppliances,
    route: 'pages/device/hw-list',
    list: 'inf/comm_used_list',
    entries: APPLIANCES,
    del: 'inf/del_comm_used',
    delField: 'sde_comm_id',
    order: 'inf/edit_comm_used',
    orderField: 'sde_order',
    ask: '确认删除该红外设备',
    add: 'pages/device/comhwadd',
  },
]

type Wrapper = ReturnType<typeof mountPage>['wrapper']
const titles = (wrapper: Wrapper) => wrapper.findAll('[data-test="favourite-title"]').map((t) => t.text())
const tapTitleAction = (wrapper: Wrapper) => wrapper.find('[data-test="title-action"]').trigger('click')

// Fake timers must be in place before a page is mounted, because the tests step through the
// delayed reload and the delayed return home to the millisecond.
beforeEach(() => {
  vi.useFakeTimers()
  signIn()
  // The routes that the pages navigate to are registered as blank pages, with the index page as a
  // tab, so the tests can check which route was opened.
  blankPages(['pages/device/deviceadd', 'pages/device/comhwadd', 'pages/index/index'], { tabs: ['pages/index/index'] })
})
// Real timers come back after each test, so later tests do not wait on a frozen clock.
afterEach(() => vi.useRealTimers())

describe.each(PAGES)('$name list page', (p) => {
  // Passing undefined for the list keeps the default answer with the table's entries, while `more`
  // adds the save or delete reply a test needs.
  function mounted(list: Answer = () => ok(p.entries), more: Record<string, Answer> = {}) {
    const api = fakeBackend({ [`v2_1/${p.list}`]: list, ...more })
    const view = mountPage(p.page, p.route, {}, { front: true })
    return { api, wrapper: view.wrapper }
  }

  it('lists the entries once, in the saved order, with the tip for two rows or more', async () => {
    const { api, wrapper } = mounted()
    await settle()
    expect(wrapper.text()).toContain(p.name)
    // The two kinds of entry nest their title differently, so the expected title is picked by
    // whether the entry has a channel.
    expect(titles(wrapper)).toEqual(p.entries.map((e) => ('channel' in e ? e.channel.title : e.smart_device_electrical.title)))
    expect(wrapper.findAll('[data-test="favourite-delete"]').map((b) => b.text())).toEqual(p.entries.map(() => '删除'))
    expect(wrapper.find('[data-test="sort-tip"]').text()).toBe('Tips:长按右侧上下移动可进行排序')
    // One request only: mounting a page that is also in front must not load the list twice.
    expect(api.to(p.list)).toHaveLength(1)
    await tapTitleAction(wrapper)
    await settle()
    expect(openedPage()?.route).toBe(p.add)
  })

  // The tip explains dragging, which needs at least two rows, so one row shows the list without it
  // and none shows the empty view alone.
  it.each([
    ['one row: no tip', 1, true, false],
    ['no rows: only the empty view below the title bar', 0, false, false],
  ])('%s', async (_name, count, listShown, tipShown) => {
    const { wrapper } = mounted(() => ok(p.entries.slice(0, count)))
    await settle()
    expect(wrapper.find('[data-test="favourite-list"]').exists()).toBe(listShown)
    expect(wrapper.find('[data-test="sort-tip"]').exists()).toBe(tipShown)
    expect(wrapper.find('[data-test="tu-empty"]').exists()).toBe(!listShown)
  })

  it('a drop saves every row in the new order as compact JSON, ids as received, and reloads nothing', async () => {
    const { api, wrapper } = mounted()
    await settle()
    const sort = wrapper.findComponent(SortList)
    // The rows are copied from the component's props so that the emitted order is built without
    // changing the page's own array.
    const rows = [...(sort.props() as { rows: { id: unknown }[] }).rows]
    // The last row moves to the top, which shifts every other row down by one, so each position in
    // the saved order changes.
    const moved = [rows[rows.length - 1], ...rows.slice(0, -1)]
    sort.vm.$emit('confirm', moved)
    await settle()
    const ids = moved.map((r) => r.id)
    // The whole list is sent as one JSON text, with positions counted from 0. For ids 10, 7, '8',
    // 9 it is [{"id":10,"sort":0},{"id":7,"sort":1},{"id":"8","sort":2},{"id":9,"sort":3}], the
    // string id keeping its quotes.
    expect(api.to(p.order).map((s) => s.fields)).toEqual([{ [p.orderField]: JSON.stringify(ids.map((id, sort) => ({ id, sort }))) }])
    expect(api.to(p.order)[0].fields[p.orderField]).not.toContain(' ')
    expect(api.to(p.list)).toHaveLength(1)
    // A successful save is silent: no toast and no reload, since the page already shows the new
    // order.
    expect(toastText()).toBeNull()
  })

  it('a refused order save shows the message and keeps the list as it is', async () => {
    const { api, wrapper } = mounted(undefined, { [`v2_1/${p.order}`]: () => failed(400, '排序失败') })
    await settle()
    const sort = wrapper.findComponent(SortList)
    // The event is emitted directly on the sort component, so the test covers the page's handling
    // of a drop and not the drag gesture.
    sort.vm.$emit('confirm', [...(sort.props() as { rows: unknown[] }).rows].reverse())
    await settle()
    expect(toastText()).toBe('排序失败')
    expect(api.to(p.list)).toHaveLength(1)
  })

  it('delete asks first: cancel sends nothing, confirm deletes, toasts and reloads 500 ms later', async () => {
    const { api, wrapper } = mounted()
    await settle()
    // The second row is used so that a page that deletes the first entry regardless of the tap
    // would fail.
    await wrapper.findAll('[data-test="favourite-delete"]')[1].trigger('click')
    expect(modal).toMatchObject({ visible: true, title: '提示', content: p.ask })
    answerModal(false)
    await settle()
    expect(api.to(p.del)).toEqual([])

    await wrapper.findAll('[data-test="favourite-delete"]')[1].trigger('click')
    answerModal(true)
    await settle()
    // The entry's own id goes out as text: '8' for the channels and '22' for the appliances.
    expect(api.to(p.del).map((s) => s.fields)).toEqual([{ [p.delField]: String(p.entries[1].id) }])
    expect(toastText()).toBe('删除成功')
    expect(loadingShown()).toBe(false)
    // The two steps pin the delay exactly: at 499 ms the list has been asked for once, and one
    // millisecond later the second request is out.
    await vi.advanceTimersByTimeAsync(499)
    expect(api.to(p.list)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.to(p.list)).toHaveLength(2)
  })

  it('a refused delete keeps the row and asks for no new list', async () => {
    const { api, wrapper } = mounted(undefined, { [`v2_1/${p.del}`]: () => failed(400, '删除失败') })
    await settle()
    await wrapper.findAll('[data-test="favourite-delete"]')[0].trigger('click')
    answerModal(true)
    // Twice the reload delay passes, so a reload wrongly scheduled after the refusal would have
    // been sent by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastText()).toBe('删除失败')
    expect(titles(wrapper)).toHaveLength(p.entries.length)
    expect(api.to(p.list)).toHaveLength(1)
  })

  // A reply that is no list and a failed request must both end the same way, with the busy
  // indicator released.
  it.each([['a text', ok('oops')], ['dead network', 'network-down' as const]])('%s for a list shows no rows and no busy indicator', async (_n, reply) => {
    const { wrapper } = mounted(() => reply)
    await settle()
    expect(titles(wrapper)).toEqual([])
    expect(loadingShown()).toBe(false)
  })
})

describe('channel row pictures', () => {
  it('name the kind icon, with "ed" only for a state of 1', async () => {
    fakeBackend({ 'v2_1/channel/comm_used_list': () => ok(CHANNELS) })
    const { wrapper } = mountPage(FavouriteChannels, 'pages/device/list', {}, { front: true })
    await settle()
    // The suffix follows the state alone: states 1, '0', 1, 0 give "ed" on the first and third
    // icon.
    expect(wrapper.findAll('img[data-icon]').map((i) => i.attributes('data-icon'))).toEqual(['denged', 'xianqideng', 'kongtiaoed', 'chuanglian'])
  })
})

describe('deviceadd', () => {
  // One id is a number and the other a string, and both must join into the same comma-separated
  // text.
  const PICKED = [
    { id: 12, title: 'a', checked: 1, status: 1 },
    { id: '15', title: 'b', checked: 1, status: 1 },
  ]

  function mounted(add: Answer = () => ok()) {
    const api = fakeBackend({ 'v2_1/channel/add_comm_used': add })
    const view = mountPage(DeviceAdd, 'pages/device/deviceadd', {}, { front: true })
    return { api, wrapper: view.wrapper }
  }

  it('asks for a choice first, then adds the picker’s choice as "12,15" and goes home 1000 ms later', async () => {
    const { api, wrapper } = mounted()
    await settle()
    expect(wrapper.text()).toContain('添加常用设备')
    await tapTitleAction(wrapper)
    // Without a choice the tap must stop at the message, before any request.
    expect(toastText()).toBe('请至少选择一个')
    expect(api.to('channel/add_comm_used')).toEqual([])

    // The choice is emitted from the picker component, so the page is tested without loading the
    // picker's own list.
    wrapper.findComponent(ChannelPicker).vm.$emit('channelchoose', PICKED)
    await tapTitleAction(wrapper)
    await settle()
    expect(api.to('channel/add_comm_used').map((s) => s.fields)).toEqual([{ channel_ids: '12,15' }])
    expect(toastText()).toBe('添加成功')
    // A second tap while the page waits to leave must not add the channels again; the request
    // count at the end proves it.
    await tapTitleAction(wrapper)
    await vi.advanceTimersByTimeAsync(999)
    expect(openedPage()?.route).not.toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(openedPage()?.route).toBe('pages/index/index')
    expect(api.to('channel/add_comm_used')).toHaveLength(1)
  })

  it('a refused add stays on the page, and the same choice can be sent again', async () => {
    const { api, wrapper } = mounted(() => failed(400, '无权限操作或数据不存在'))
    await settle()
    wrapper.findComponent(ChannelPicker).vm.$emit('channelchoose', PICKED)
    await tapTitleAction(wrapper)
    await settle()
    expect(toastText()).toBe('无权限操作或数据不存在')
    await vi.advanceTimersByTimeAsync(2000)
    // The wait is twice the delay used after a success, so no return home can still be pending.
    expect(openedPage()).toBeNull()
    // After a refusal the choice and the button must both be usable again, so a second identical
    // request is expected, unlike after a success.
    await tapTitleAction(wrapper)
    await settle()
    expect(api.to('channel/add_comm_used').map((s) => s.fields.channel_ids)).toEqual(['12,15', '12,15'])
  })
})

describe('comhwadd', () => {
  const item = (id: number, type: number | string, title: string) => ({ id, type, title, type_name: Number(type) === 1 ? '空调' : '其他' })
  // Id 4 has kind 4 and is not shown, so the visible rows 0, 1 and 2 are ids 3, 5 and 6. Row
  // indexes in the tests count visible rows, not items of the reply.
  const PAGE_1 = [item(3, 1, 'A'), item(4, 4, '热水器'), item(5, '1', 'B'), item(6, 1, 'C')]
  const PAGE_2 = [item(31, 1, 'D'), item(32, 1, 'E')]
  const LIST = 'inf/list_page'

  async function mounted() {
    // Signing in again replaces the default world with a chosen area, whose id 5 must show up in
    // the request.
    signIn({ selectedArea: { id: 5, title: '101会议室' } })
    const api = fakeBackend({
      // Fields arrive as text, hence the comparison with '2'. A total of 24 at 20 a page gives two
      // pages, although each reply holds just a few items.
      [`v2_2/${LIST}`]: (fields) => paged(fields.page === '2' ? PAGE_2 : PAGE_1, 24),
      'v2_1/inf/add_comm_used': () => ok(),
    })
    const { wrapper } = mountPage(HwAdd, 'pages/device/comhwadd', {}, { front: true })
    await settle()
    return { api, wrapper }
  }
  const rows = (wrapper: Wrapper) => wrapper.findAll('[data-test="hw-row"]')
  // Choosing listens to the change event of the row's input, so tests trigger that event instead
  // of a click on the row.
  const tick = (wrapper: Wrapper, index: number) => rows(wrapper)[index].find('input').trigger('change')
  const nextPage = async (wrapper: Wrapper) => {
    await wrapper.find('.van-pagination__item--next button').trigger('click')
    await settle()
  }

  it('asks v2_2 for every kind of the area, 20 a page, and shows kinds 1 to 3 titled title + type_name', async () => {
    const { api, wrapper } = await mounted()
    // Kind '0' asks for every kind, so the narrowing to kinds 1 to 3 happens on the page after the
    // reply.
    expect(api.to(LIST)).toEqual([expect.objectContaining({ base: 'v2_2', fields: { type: '0', area_id: '5', title: '', page: '1', per_page: '20' } })])
    expect(rows(wrapper).map((r) => r.text())).toEqual(['A空调', 'B空调', 'C空调'])
    expect(rows(wrapper).map((r) => r.find('img').attributes('data-icon'))).toEqual(['kongtiao', 'kongtiao', 'kongtiao'])
    expect(wrapper.find('[data-test="pager"]').text()).toContain('2')
  })

  // Turning the page keeps the earlier choice, so rows 0 and 2 still send '3,6'. The first tick on
  // the new page starts a fresh choice, which is why the second case sends just '32'.
  it.each([
    ['two ticked on page 1, then page 2', [[0, 2]], '3,6'],
    ['two on page 1, then one on page 2', [[0, 2], [1]], '32'],
    ['one ticked and unticked', [[1, 1]], null],
  ])('%s', async (_name, ticksPerPage, expected) => {
    const { api, wrapper } = await mounted()
    for (const [n, ticks] of ticksPerPage.entries()) {
      if (n > 0) await nextPage(wrapper)
      for (const index of ticks) await tick(wrapper, index)
    }
    // Cases with ticks on one page only turn the page before sending, to show what survives the
    // turn.
    if (ticksPerPage.length === 1) await nextPage(wrapper)
    // With one tick list the page now shown is untouched, so no box may be checked; with two lists
    // the tick just made must be visible.
    expect(rows(wrapper).every((r) => !(r.find('input').element as HTMLInputElement).checked)).toBe(ticksPerPage.length === 1)
    await tapTitleAction(wrapper)
    await settle()
    if (expected === null) {
      expect(toastText()).toBe('请至少选择一个红外设备')
      expect(api.to('inf/add_comm_used')).toEqual([])
    } else {
      expect(api.to('inf/add_comm_used').map((s) => s.fields)).toEqual([{ sde_ids: expected }])
      expect(toastText()).toBe('添加成功')
    }
  })

  // The reply is held so that the indicator can be seen before the request ends. Failing it then
  // must clear the indicator and show the same text as an area without appliances.
  it('shows the busy indicator while a page is out, and a dead network leaves the empty text without it', async () => {
    const api = fakeBackend()
    const release = api.hold(`v2_2/${LIST}`)
    const { wrapper } = mountPage(HwAdd, 'pages/device/comhwadd', {}, { front: true })
    await settle()
    expect(loadingShown()).toBe(true)
    release('network-down')
    await settle()
    expect(loadingShown()).toBe(false)
    expect(wrapper.find('[data-test="tu-empty"]').text()).toContain('当前所选区域暂无红外设备')
  })

  it('an area without appliances shows the empty text', async () => {
    // The reply is not empty: its one item has kind 5, which is filtered out. The empty text
    // therefore depends on the rows left to show, not on the total of 1.
    fakeBackend({ [`v2_2/${LIST}`]: () => paged([item(4, 5, '机器人')], 1) })
    const { wrapper } = mountPage(HwAdd, 'pages/device/comhwadd', {}, { front: true })
    await settle()
    expect(wrapper.find('[data-test="tu-empty"]').text()).toContain('当前所选区域暂无红外设备')
  })
})
