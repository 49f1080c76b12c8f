import { beforeEach, describe, expect, it } from 'vitest'
import OuChannel from '@/components/ou-components/ou-channel.vue'
import type { AreaPickedChannel } from '@/common/channel/types'
import { fakeBackend, heldReply } from '../support/backend'
import { flushPromises, mountPart } from '../support/page'
import { signIn } from '../support/world'
import { channels, hasMore, paged, pagesOf, rowTitles, tapMore, tapRow, tickedTitles, type Wrapper } from './support'

const LIST = 'app_area/channel_page'

function lastChoice(wrapper: Wrapper): AreaPickedChannel[] {
  const events = wrapper.emitted<[AreaPickedChannel[]]>('updateChannel') ?? []
  return events[events.length - 1][0]
}
const ids = (rows: AreaPickedChannel[]) => rows.map((r) => r.id)
const checkAllBox = (wrapper: Wrapper) => wrapper.find('[data-test="check-all"]')
const checkAllSet = (wrapper: Wrapper) => checkAllBox(wrapper).attributes('aria-checked') === 'true'

async function tapCheckAll(wrapper: Wrapper) {
  await checkAllBox(wrapper).trigger('click')
}

beforeEach(() => signIn())

describe('per-area channel multi-select', () => {
  it('lists page 1 of its area under the area name, without busy indicator or empty view', async () => {
    const api = fakeBackend({ [`v2_2/${LIST}`]: () => paged([]) })
    const wrapper = mountPart(OuChannel, { area_id: 5, area_name: '101会议室' })
    await flushPromises()
    expect(api.sent).toEqual([expect.objectContaining({ base: 'v2_2', path: LIST, fields: { area_id: '5', page: '1', per_page: '50' } })])
    expect(wrapper.find('.ou-channel__header').text()).toBe('101会议室')
    expect(wrapper.find('[data-test="tu-empty"]').exists()).toBe(false)
  })

  it('hands over ticked rows with the kind’s icon name as type and s 1', async () => {
    fakeBackend({
      [`v2_2/${LIST}`]: () =>
        paged([
          { id: 1, title: '吊灯', dev_type: '1', s: 0 },
          { id: 2, title: '气阀', dev_type: 11 },
          { id: 3, title: '未知', dev_type: 99, type: 'x' },
        ]),
    })
    const wrapper = mountPart(OuChannel, { area_id: 5, area_name: '会议室' })
    await flushPromises()
    for (const title of ['吊灯', '气阀', '未知']) await tapRow(wrapper, title)
    expect(lastChoice(wrapper)).toEqual([
      { id: 1, title: '吊灯', dev_type: '1', s: 1, type: 'deng', checked: 1 },
      { id: 2, title: '气阀', dev_type: 11, s: 1, type: 'shuifa', checked: 1 },
      { id: 3, title: '未知', dev_type: 99, s: 1, type: '', checked: 1 },
    ])
  })

  it('sets the check-all box exactly while every listed row is ticked', async () => {
    fakeBackend({ [`v2_2/${LIST}`]: () => paged(channels(3)) })
    const wrapper = mountPart(OuChannel, { area_id: 5, area_name: '会议室' })
    await flushPromises()
    await tapRow(wrapper, '通道1')
    await tapRow(wrapper, '通道2')
    expect(checkAllSet(wrapper)).toBe(false)
    await tapRow(wrapper, '通道3')
    expect(checkAllSet(wrapper)).toBe(true)
    await tapRow(wrapper, '通道2')
    expect(checkAllSet(wrapper)).toBe(false)
    expect(ids(lastChoice(wrapper))).toEqual([1, 3])
  })

  it('check-all ticks every row, a second tap unticks them all; neither counts as a row tap', async () => {
    fakeBackend({ [`v2_2/${LIST}`]: () => paged(channels(3)) })
    const wrapper = mountPart(OuChannel, { area_id: 5, area_name: '会议室' })
    await flushPromises()
    await tapRow(wrapper, '通道2')
    await tapCheckAll(wrapper)
    expect(ids(lastChoice(wrapper))).toEqual([1, 2, 3])
    expect(tickedTitles(wrapper)).toEqual(['通道1', '通道2', '通道3'])
    await tapCheckAll(wrapper)
    expect(lastChoice(wrapper)).toEqual([])
    expect(tickedTitles(wrapper)).toEqual([])
    expect(wrapper.emitted('updateChannel')).toHaveLength(3)
  })

  it('after "加载更多" keeps earlier ticks and clears the check-all box, since new rows come unticked', async () => {
    const api = fakeBackend({ [`v2_2/${LIST}`]: pagesOf(channels(55)) })
    const wrapper = mountPart(OuChannel, { area_id: 5, area_name: '会议室' })
    await flushPromises()
    await tapCheckAll(wrapper)
    await tapMore(wrapper)
    expect(api.to(LIST).map((s) => s.fields.page)).toEqual(['1', '2'])
    expect(rowTitles(wrapper)).toHaveLength(55)
    expect(tickedTitles(wrapper)).toHaveLength(50)
    expect(checkAllSet(wrapper)).toBe(false)
    expect(hasMore(wrapper)).toBe(false)

    // Not all ticked: the box ticks the rest.
    await tapCheckAll(wrapper)
    expect(lastChoice(wrapper)).toHaveLength(55)
  })

  it('a page that adds nothing leaves the box as the ticks say', async () => {
    fakeBackend({ [`v2_2/${LIST}`]: pagesOf(channels(50)) })
    const wrapper = mountPart(OuChannel, { area_id: 5, area_name: '会议室' })
    await flushPromises()
    await tapCheckAll(wrapper)
    await tapMore(wrapper)
    expect(checkAllSet(wrapper)).toBe(true)
  })

  it('reloads unticked from page 1 when the host gives another area, not when it gives the same one as text', async () => {
    const api = fakeBackend({ [`v2_2/${LIST}`]: (fields) => paged(channels(2, `区${fields.area_id}-`)) })
    const wrapper = mountPart(OuChannel, { area_id: 5, area_name: '会议室' })
    await flushPromises()
    await tapCheckAll(wrapper)
    await wrapper.setProps({ area_id: '5' })
    await flushPromises()
    expect(api.to(LIST)).toHaveLength(1)

    await wrapper.setProps({ area_id: 6, area_name: '二层' })
    await flushPromises()
    expect(api.to(LIST).map((s) => [s.fields.area_id, s.fields.page])).toEqual([
      ['5', '1'],
      ['6', '1'],
    ])
    expect(rowTitles(wrapper)).toEqual(['区6-1', '区6-2'])
    expect(tickedTitles(wrapper)).toEqual([])
    expect(checkAllSet(wrapper)).toBe(false)
    // The host still holds the earlier choice: nothing was emitted for the reload.
    expect(wrapper.emitted('updateChannel')).toHaveLength(1)
  })

  it('drops the reply for an area the host has already replaced', async () => {
    const slow = heldReply()
    fakeBackend({ [`v2_2/${LIST}`]: (fields) => (fields.area_id === '5' ? slow.reply : paged(channels(1, '新区-'))) })
    const wrapper = mountPart(OuChannel, { area_id: 5, area_name: '会议室' })
    await wrapper.setProps({ area_id: 6 })
    await flushPromises()
    slow.release(paged(channels(3, '旧区-')))
    await flushPromises()
    expect(rowTitles(wrapper)).toEqual(['新区-1'])
  })
})
