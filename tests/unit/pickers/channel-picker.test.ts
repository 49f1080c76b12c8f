import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import ChannelPicker from '@/components/ry-components/channel.vue'
import { $emit } from '@/platform/events'
import type { PickedChannel } from '@/common/channel/types'
import { fakeBackend, heldReply } from '../support/backend'
import { emptyText, flushPromises, loadingShown, mountPart, toastText } from '../support/page'
import { chooseArea, signIn } from '../support/world'
import { channels, hasMore, paged, pagesOf, rowTitles, search, tapMore, tapRow, tickedTitles, type Wrapper } from './support'

const LIST = 'channel/list_type_channel_page'
const TYPES = 'channel/get_channel_type_list'
const TYPE_ROWS = [
  { id: 11, type: 1, name: '照明' },
  { id: 12, type: '2', name: '插座' },
]

function lastChoice(wrapper: Wrapper): PickedChannel[] | PickedChannel {
  const events = wrapper.emitted<[PickedChannel[] | PickedChannel]>('channelchoose') ?? []
  return events[events.length - 1][0]
}

const chipButtons = (wrapper: Wrapper) => wrapper.findAll('[data-test="type-chips"] button')

async function tapChip(wrapper: Wrapper, label: string) {
  await chipButtons(wrapper)
    .find((b) => b.text() === label)!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => signIn())

describe('channel picker start-up', () => {
  it('asks for the kinds once and page 1 once, for the area the area bar opens on', async () => {
    signIn({ selectedArea: { id: 5, title: '101会议室' } })
    const api = fakeBackend({ [`v2_1/${TYPES}`]: () => ({ ret: 200, data: TYPE_ROWS }), [`v2_2/${LIST}`]: () => paged(channels(3)) })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()

    expect(api.to(TYPES)).toEqual([expect.objectContaining({ base: 'v2_1', path: TYPES, fields: {} })])
    expect(api.to(LIST)).toEqual([
      expect.objectContaining({ base: 'v2_2', path: LIST, fields: { area_id: '5', title: '', dev_type: '0', page: '1', per_page: '50' } }),
    ])
    expect(rowTitles(wrapper)).toEqual(['通道1', '通道2', '通道3'])
    expect(wrapper.find('input[type="search"]').attributes('placeholder')).toBe('请输入设备名称')
    expect(wrapper.text()).toContain('设备列表')
  })

  it('without a cached tree lists the user’s root area, and the tree’s report of that same area reloads nothing', async () => {
    signIn({ cachedTree: false })
    const tree = heldReply()
    const api = fakeBackend({ 'v2_1/app_area/tree': () => tree.reply, [`v2_2/${LIST}`]: () => paged(channels(2)) })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    expect(api.to(LIST).map((s) => s.fields.area_id)).toEqual(['1'])

    tree.release({ ret: 200, data: [{ id: '1', title: '峤澜总部办公楼', children: [] }] })
    await flushPromises()
    expect(api.to(LIST)).toHaveLength(1)
    expect(rowTitles(wrapper)).toEqual(['通道1', '通道2'])
  })
  it('follows a "rolechange": lists the new top area once the tree is fetched again', async () => {
    signIn({ selectedArea: { id: 5, title: '101会议室' } })
    const api = fakeBackend({
      'v2_1/app_area/tree': () => ({ ret: 200, data: [{ id: 70, title: '晴枢科技园', children: [] }] }),
      [`v2_2/${LIST}`]: (fields) => paged(channels(1, `区${fields.area_id}-`)),
    })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    $emit('rolechange')
    await flushPromises()
    expect(api.to(LIST).map((s) => [s.fields.area_id, s.fields.page])).toEqual([
      ['5', '1'],
      ['70', '1'],
    ])
    expect(rowTitles(wrapper)).toEqual(['区70-1'])
  })
})

describe('type chips', () => {
  it('shows "全部" then one chip per kind in reply order, filled while current', async () => {
    fakeBackend({ [`v2_1/${TYPES}`]: () => ({ ret: 200, data: TYPE_ROWS }) })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    expect(chipButtons(wrapper).map((b) => b.text())).toEqual(['全部', '照明', '插座'])
    const pressed = () => chipButtons(wrapper).map((b) => b.attributes('aria-pressed'))
    expect(pressed()).toEqual(['true', 'false', 'false'])
    await tapChip(wrapper, '插座')
    expect(pressed()).toEqual(['false', 'false', 'true'])
    expect(chipButtons(wrapper)[2].classes()).toContain('channel-picker__chip--on')
  })

  it('filters by the chip’s type, not its id, and reloads only when the kind changes', async () => {
    const api = fakeBackend({ [`v2_1/${TYPES}`]: () => ({ ret: 200, data: TYPE_ROWS }) })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    await tapChip(wrapper, '照明')
    await tapChip(wrapper, '照明')
    await tapChip(wrapper, '插座')
    await tapChip(wrapper, '全部')
    await tapChip(wrapper, '全部')
    expect(api.to(LIST).map((s) => [s.fields.dev_type, s.fields.page])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['2', '1'],
      ['0', '1'],
    ])
  })

  it.each([
    ['an empty list', { ret: 200, data: [] }],
    ['a record instead of a list', { ret: 200, data: { id: 1 } }],
    ['rows without a kind', { ret: 200, data: [{ id: 1, name: '照明' }, null, 'x'] }],
    ['a refusal', { ret: 500, msg: '类型读取失败' }],
  ])('with %s shows only "全部" and lists every kind', async (_, reply) => {
    const api = fakeBackend({ [`v2_1/${TYPES}`]: () => reply, [`v2_2/${LIST}`]: () => paged(channels(1)) })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    expect(chipButtons(wrapper).map((b) => b.text())).toEqual(['全部'])
    expect(api.to(LIST).map((s) => s.fields.dev_type)).toEqual(['0'])
    expect(rowTitles(wrapper)).toEqual(['通道1'])
  })
})

describe('name search', () => {
  it.each(['enter', 'button'] as const)('applies the trimmed text from the %s key, once per new text', async (how) => {
    const api = fakeBackend()
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    await wrapper.find('input[type="search"]').setValue('  灯 ')
    await flushPromises()
    expect(api.to(LIST)).toHaveLength(1)

    await search(wrapper, '  灯 ', how)
    await search(wrapper, '灯', how)
    await search(wrapper, '', how)
    expect(api.to(LIST).map((s) => s.fields.title)).toEqual(['', '灯', ''])
  })

  it('shows "该筛选下无数据" in grey when nothing matches, and rows again when something does', async () => {
    fakeBackend({ [`v2_2/${LIST}`]: (fields) => paged(fields.title === '无' ? [] : channels(2)) })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    expect(emptyText(wrapper)).toBeNull()
    await search(wrapper, '无')
    expect(rowTitles(wrapper)).toEqual([])
    expect(emptyText(wrapper)).toBe('该筛选下无数据')
    expect(wrapper.find('.tu-empty__text').attributes('style')).toMatch(/#777777|rgb\(119, 119, 119\)/)
    await search(wrapper, '通')
    expect(emptyText(wrapper)).toBeNull()
  })
})

describe('multiple choice', () => {
  it('hands over every ticked row in list order, and an empty list after the last untick', async () => {
    fakeBackend({ [`v2_2/${LIST}`]: () => paged(channels(3)) })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    await tapRow(wrapper, '通道3')
    await tapRow(wrapper, '通道1')
    expect(lastChoice(wrapper)).toEqual([
      { id: 1, title: '通道1', dev_type: 1, num: 1, checked: 1, status: 1 },
      { id: 3, title: '通道3', dev_type: 1, num: 3, checked: 1, status: 1 },
    ])
    expect(tickedTitles(wrapper)).toEqual(['通道1', '通道3'])
    await tapRow(wrapper, '通道3')
    await tapRow(wrapper, '通道1')
    expect(lastChoice(wrapper)).toEqual([])
    expect(wrapper.findAll('[role="checkbox"]')).toHaveLength(3)
  })

  it('emits nothing on load, area change, search or "加载更多"', async () => {
    fakeBackend({ [`v2_2/${LIST}`]: pagesOf(channels(60)) })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    await tapMore(wrapper)
    await search(wrapper, '通道')
    await chooseArea(wrapper, 3)
    expect(wrapper.emitted('channelchoose')).toBeUndefined()
  })

  it('restarts empty and unticked after an area change; the host keeps its choice until the next tick', async () => {
    fakeBackend({ [`v2_2/${LIST}`]: (fields) => paged(channels(2, `区${fields.area_id}-`, Number(fields.area_id) * 100)) })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    await tapRow(wrapper, '区1-1')
    await chooseArea(wrapper, 3)
    expect(rowTitles(wrapper)).toEqual(['区3-1', '区3-2'])
    expect(tickedTitles(wrapper)).toEqual([])
    expect(wrapper.emitted('channelchoose')).toHaveLength(1)
    await tapRow(wrapper, '区3-2')
    expect((lastChoice(wrapper) as PickedChannel[]).map((r) => r.id)).toEqual([301])
  })
})

describe('single choice', () => {
  it('is a radio group in a sheet-sized box and hands over the tapped row, again with checked 0 on a second tap', async () => {
    fakeBackend({ [`v2_2/${LIST}`]: () => paged(channels(3)) })
    const wrapper = mountPart(ChannelPicker, { Multiple: false })
    await flushPromises()
    expect(wrapper.classes()).toContain('channel-picker--sheet')
    expect(wrapper.findAll('[role="radiogroup"] [role="radio"]')).toHaveLength(3)

    await tapRow(wrapper, '通道2')
    expect(lastChoice(wrapper)).toEqual({ id: 2, title: '通道2', dev_type: 1, num: 2, checked: 1, status: 1 })
    await tapRow(wrapper, '通道2')
    expect(lastChoice(wrapper)).toMatchObject({ id: 2, title: '通道2', checked: 0, status: 1 })
    expect(tickedTitles(wrapper)).toEqual(['通道2'])

    await tapRow(wrapper, '通道3')
    expect(lastChoice(wrapper)).toMatchObject({ id: 3, checked: 1 })
    expect(tickedTitles(wrapper)).toEqual(['通道3'])
  })

  it('keeps its area, search text, rows and choice while its sheet is closed and opened again', async () => {
    const api = fakeBackend({ [`v2_2/${LIST}`]: () => paged(channels(2)) })
    const open = ref(true)
    const chosen = ref<unknown>(null)
    // A host as the forms have it: the picker lives in a bottom sheet created with the page.
    const Host = defineComponent(() => () =>
      h(Popup, { show: open.value, position: 'bottom', 'onUpdate:show': (v: boolean) => (open.value = v) }, () =>
        h(ChannelPicker, { Multiple: false, onChannelchoose: (row: unknown) => (chosen.value = row) }),
      ),
    )
    const wrapper = mountPart(Host)
    await flushPromises()
    await search(wrapper, ' 通道 ')
    await chooseArea(wrapper, 3)
    await tapRow(wrapper, '通道1')
    open.value = false
    await flushPromises()
    open.value = true
    await flushPromises()

    expect(chosen.value).toMatchObject({ id: 1, title: '通道1' })
    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe(' 通道 ')
    expect(tickedTitles(wrapper)).toEqual(['通道1'])
    expect(api.to(LIST).map((s) => [s.fields.area_id, s.fields.title])).toEqual([
      ['1', ''],
      ['1', '通道'],
      ['3', '通道'],
    ])
  })
})

describe('"加载更多"', () => {
  it('shows after a full page, appends the next one and keeps the ticks made before', async () => {
    const api = fakeBackend({ [`v2_2/${LIST}`]: pagesOf(channels(70)) })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    expect(hasMore(wrapper)).toBe(true)
    await tapRow(wrapper, '通道2')
    await tapMore(wrapper)

    expect(api.to(LIST).map((s) => s.fields.page)).toEqual(['1', '2'])
    expect(rowTitles(wrapper)).toHaveLength(70)
    expect(rowTitles(wrapper)[69]).toBe('通道70')
    expect(hasMore(wrapper)).toBe(false)
    expect(tickedTitles(wrapper)).toEqual(['通道2'])
    await tapRow(wrapper, '通道65')
    expect((lastChoice(wrapper) as PickedChannel[]).map((r) => r.title)).toEqual(['通道2', '通道65'])
  })

  it('after exactly 50 rows shows once more; its empty page appends nothing and hides the button', async () => {
    const api = fakeBackend({ [`v2_2/${LIST}`]: pagesOf(channels(50)) })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    await tapMore(wrapper)
    expect(api.to(LIST).map((s) => s.fields.page)).toEqual(['1', '2'])
    expect(rowTitles(wrapper)).toHaveLength(50)
    expect(hasMore(wrapper)).toBe(false)
    expect(emptyText(wrapper)).toBeNull()
  })

  it.each([
    ['a refusal', { ret: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a dead network', 'network-down' as const, null],
    ['a body that is no envelope', { raw: { statusCode: 502, data: '<html>Bad gateway</html>' } }, '服务器错误'],
  ])('after %s asks for the same page again and keeps rows and ticks', async (_, failure, toast) => {
    const all = pagesOf(channels(100))
    let failNext = false
    const api = fakeBackend({ [`v2_2/${LIST}`]: (fields: Record<string, string>) => (failNext ? failure : all(fields)) })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    await tapRow(wrapper, '通道1')
    failNext = true
    await tapMore(wrapper)
    if (toast) expect(toastText()).toBe(toast)
    expect(rowTitles(wrapper)).toHaveLength(50)
    expect(tickedTitles(wrapper)).toEqual(['通道1'])
    expect(hasMore(wrapper)).toBe(true)

    failNext = false
    await tapMore(wrapper)
    expect(api.to(LIST).map((s) => s.fields.page)).toEqual(['1', '2', '2'])
    expect(rowTitles(wrapper)).toHaveLength(100)
    expect(loadingShown()).toBe(false)
  })
})

describe('late replies', () => {
  it('after an area change while a slow reply is pending, shows only the new area’s rows', async () => {
    const slow = heldReply()
    fakeBackend({
      [`v2_2/${LIST}`]: (fields) => (fields.area_id === '1' ? slow.reply : paged(channels(2, '二层-'))),
    })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    await chooseArea(wrapper, 3, '二层')
    expect(rowTitles(wrapper)).toEqual(['二层-1', '二层-2'])
    slow.release(paged(channels(3, '大楼-')))
    await flushPromises()
    expect(rowTitles(wrapper)).toEqual(['二层-1', '二层-2'])
  })

  it('drops a pending "加载更多" page once the search changed', async () => {
    const slowPage2 = heldReply()
    fakeBackend({
      [`v2_2/${LIST}`]: (fields) => (fields.page === '2' ? slowPage2.reply : paged(channels(50, fields.title || '全部'))),
    })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    await wrapper.find('[data-test="load-more"]').trigger('click')
    await search(wrapper, '灯')
    slowPage2.release(paged(channels(5, '旧页')))
    await flushPromises()
    expect(rowTitles(wrapper)).toHaveLength(50)
    expect(rowTitles(wrapper).every((t) => t.startsWith('灯'))).toBe(true)
  })
})

describe('bad replies', () => {
  it.each([
    ['no items', { ret: 200, data: { total: 3 } }],
    ['items that are not a list', { ret: 200, data: { items: 'x' } }],
    ['no data at all', { ret: 200 }],
  ])('with %s lists nothing and says so', async (_, reply) => {
    fakeBackend({ [`v2_2/${LIST}`]: () => reply })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    expect(rowTitles(wrapper)).toEqual([])
    expect(hasMore(wrapper)).toBe(false)
    expect(emptyText(wrapper)).toBe('该筛选下无数据')
  })

  it('shows odd titles as text and skips elements that are not records', async () => {
    fakeBackend({
      [`v2_2/${LIST}`]: () => paged([{ id: 1, title: '<b>灯</b>' }, null, 7, { id: 2, title: { x: 1 } }, { id: '3', title: 42 }]),
    })
    const wrapper = mountPart(ChannelPicker)
    await flushPromises()
    expect(rowTitles(wrapper)).toEqual(['<b>灯</b>', '', '42'])
    expect(wrapper.find('b').exists()).toBe(false)
    await tapRow(wrapper, '42')
    expect(lastChoice(wrapper)).toEqual([{ id: '3', title: 42, checked: 1, status: 1 }])
  })
})
