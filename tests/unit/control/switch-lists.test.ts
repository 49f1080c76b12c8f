// The lighting, socket and appliance lists: their requests, their tiles and
// the live status poll they start and stop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import BaseControl from '@/pages/control/base_control.vue'
import DianqiList from '@/pages/control/dianqi_list.vue'
import OptionSheet from '@/components/control/option-sheet.vue'
import { type FakeBackend, fakeBackend, ok, paged, STATUS, statusReply } from '../support/backend'
import { emptyText, mountPage, settle, toastText } from '../support/page'
import { chooseArea, ROOT_AREA, signIn } from '../support/world'

const LIST = 'channel/list_current_page'
const SWITCH = 'channel/switch_channel'
const idsAsked = (server: FakeBackend) => server.to(STATUS).map((r) => r.fields.cmd)
const tile = (w: VueWrapper, id: number) => w.find(`[data-test="tile"][data-id="${id}"]`)
const pictures = (w: VueWrapper) => w.findAll('[data-test="tile"]').map((t) => t.attributes('data-picture'))

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

async function openLighting(server: FakeBackend, query = { type: 'zhaoming', ctype: '1' }) {
  const page = mountPage(BaseControl, 'pages/control/base_control', query, { front: true })
  await settle()
  return page
}

describe('lighting and socket list', () => {
  it.each([
    [{ type: 'zhaoming', ctype: '1' }, '照明', '1,3', ['deng', 'denged']],
    [{ type: 'chazuo', ctype: '2' }, '插座', '2', ['chazuo', 'chazuoed']],
    [{ type: 'other', ctype: '7' }, '', '7', ['', '']],
  ])('%j: title %s, kinds %s, pictures by state', async (query, title, kinds, expected) => {
    const server = fakeBackend({ [`v2_1/${LIST}`]: () => paged([{ id: 12, title: 'a', current: { s: '0' } }, { id: 15, title: 'b', dev_type: 3, current: { s: 1 } }]) })
    const { wrapper } = await openLighting(server, query)
    expect(wrapper.find('[data-test="cu-bar"]').text()).toContain(title)
    // The area bar's first report brings the first list.
    expect(server.to(LIST).map((r) => r.fields)).toEqual([
      { area_id: String(ROOT_AREA), type: kinds, title: '', page: '1', per_page: '50' },
    ])
    expect(pictures(wrapper)).toEqual(expected)
  })

  it('a tap on an off tile sends s 1, toasts and shows it on; a refused one changes nothing', async () => {
    const server = fakeBackend({ [`v2_1/${LIST}`]: () => paged([{ id: 12, title: 'a', current: { s: '0' } }, { id: 15, title: 'b' }]) })
    const { wrapper } = await openLighting(server)
    await tile(wrapper, 12).trigger('click')
    await settle()
    expect(server.to(SWITCH).at(-1)?.fields).toEqual({ channel_id: '12', s: '1' })
    expect(toastText()).toBe('执行成功')
    expect(tile(wrapper, 12).attributes('data-picture')).toBe('denged')

    // A row without a reading counts as off.
    server.answer(`v2_1/${SWITCH}`, () => ({ ret: 500, msg: '控制器不在线' }))
    await tile(wrapper, 15).trigger('click')
    await settle()
    expect(server.to(SWITCH).at(-1)?.fields).toEqual({ channel_id: '15', s: '1' })
    expect(toastText()).toBe('控制器不在线')
    expect(tile(wrapper, 15).attributes('data-picture')).toBe('deng')
  })

  it('polls the ids of the shown page every 1500 ms and follows the replies', async () => {
    const server = fakeBackend({
      [`v2_1/${LIST}`]: () => paged([{ id: 12, title: 'a', current: { s: 0 } }, { id: 15, title: 'b', current: { s: 0 } }]),
      [STATUS]: () => statusReply([{ channel_id: '15', s: 1 }]),
    })
    const { wrapper } = await openLighting(server)
    await vi.advanceTimersByTimeAsync(1500)
    expect(idsAsked(server)).toEqual(['{"v":"2.0","code":0,"list":{"channel_id":"12,15,"}}'])
    expect(pictures(wrapper)).toEqual(['deng', 'denged'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(idsAsked(server)).toHaveLength(3)
  })

  it('page 2 rebuilds the id list from its own rows; a list without rows stops the poll', async () => {
    const pages: Record<string, unknown[]> = { '1': [{ id: 1, title: 'p1' }], '2': [{ id: 51, title: 'p2' }, { id: 52, title: 'p2b' }] }
    const server = fakeBackend({ [`v2_1/${LIST}`]: (f) => paged(pages[f.page] ?? [], 52) })
    const { wrapper } = await openLighting(server)
    await wrapper.find('.van-pagination__item--next button').trigger('click')
    await settle()
    expect(server.to(LIST).at(-1)?.fields.page).toBe('2')
    await vi.advanceTimersByTimeAsync(1500)
    expect(JSON.parse(idsAsked(server).at(-1)!).list.channel_id).toBe('51,52,')

    server.answer(`v2_1/${LIST}`, () => paged([]))
    await chooseArea(wrapper, 5)
    await vi.advanceTimersByTimeAsync(6000)
    expect(server.to(LIST).at(-1)?.fields).toMatchObject({ area_id: '5', page: '1' })
    expect(idsAsked(server)).toHaveLength(1)
    expect(emptyText(wrapper)).toBe('该区域暂无设备')
  })

  it('the same area again reloads nothing; a search loads page 1 with the trimmed text', async () => {
    const server = fakeBackend({ [`v2_1/${LIST}`]: () => paged([]) })
    const { wrapper } = await openLighting(server)
    await chooseArea(wrapper, ROOT_AREA)
    expect(server.to(LIST)).toHaveLength(1)
    await wrapper.find('input[type="search"]').setValue('  会议室 ')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(server.to(LIST).at(-1)?.fields).toMatchObject({ title: '会议室', page: '1' })
  })

  it('hiding stops the poll and showing does not restart it; nothing polls after unload', async () => {
    const server = fakeBackend({ [`v2_1/${LIST}`]: () => paged([{ id: 12, title: 'a' }]) })
    const { hide, show, unload, wrapper } = await openLighting(server)
    hide()
    show()
    await vi.advanceTimersByTimeAsync(6000)
    expect(idsAsked(server)).toHaveLength(0)

    await chooseArea(wrapper, 5)
    await vi.advanceTimersByTimeAsync(1500)
    expect(idsAsked(server)).toHaveLength(1)
    unload()
    await vi.advanceTimersByTimeAsync(6000)
    expect(idsAsked(server)).toHaveLength(1)
  })

  it('a failed list load leaves no poll running and no busy indicator', async () => {
    const server = fakeBackend({ [`v2_1/${LIST}`]: () => paged([{ id: 12, title: 'a' }]) })
    const { wrapper } = await openLighting(server)
    server.answer(`v2_1/${LIST}`, () => ({ body: '<html>502</html>' }))
    await chooseArea(wrapper, 5)
    await vi.advanceTimersByTimeAsync(4500)
    expect(idsAsked(server)).toHaveLength(0)
    expect(emptyText(wrapper)).toBe('该区域暂无设备')
  })
})

describe('appliance list', () => {
  const LIST_ALL = 'channel/list_current'

  async function openAppliances(server: FakeBackend) {
    const page = mountPage(DianqiList, 'pages/control/dianqi_list', {}, { front: true })
    await settle()
    void server
    return page
  }

  it('loads the air conditioners of the root area at once; a chosen kind loads that kind', async () => {
    const server = fakeBackend({ [`v2_1/${LIST_ALL}`]: () => ok([]) })
    const { wrapper } = await openAppliances(server)
    expect(server.to(LIST_ALL).map((r) => r.fields)).toEqual([{ area_id: String(ROOT_AREA), type: '4', title: '' }])
    expect(wrapper.find('[data-test="kind-label"]').text()).toBe('空调')
    expect(emptyText(wrapper)).toBe('暂无对应电器设备')

    server.answer(`v2_1/${LIST_ALL}`, () => ok([{ id: 9, title: '窗帘', dev_type: 16, current: { s: 1 } }, { id: 10, title: '投影', dev_type: '13' }]))
    wrapper.findComponent(OptionSheet).vm.$emit('confirm', '16')
    await settle()
    expect(server.to(LIST_ALL).at(-1)?.fields.type).toBe('16')
    expect(wrapper.find('[data-test="kind-label"]').text()).toBe('窗帘')
    const glyphs = wrapper.findAll('[data-test="glyph"]').map((g) => [g.attributes('data-glyph'), g.attributes('data-on')])
    expect(glyphs).toEqual([
      ['chuanglian', 'true'],
      ['touying', 'false'],
    ])
  })

  it('a tap only toasts; the tile follows the next status reply', async () => {
    const server = fakeBackend({
      [`v2_1/${LIST_ALL}`]: () => ok([{ id: 9, title: '空调', dev_type: 4, current: { s: 0 } }]),
      [STATUS]: () => statusReply([]),
    })
    const { wrapper } = await openAppliances(server)
    await tile(wrapper, 9).trigger('click')
    await settle()
    expect(server.to(SWITCH).at(-1)?.fields).toEqual({ channel_id: '9', s: '1' })
    expect(toastText()).toBe('执行成功')
    expect(wrapper.find('[data-test="glyph"]').attributes('data-on')).toBe('false')

    server.answer(STATUS, () => statusReply([{ channel_id: '9', s: '1' }]))
    await vi.advanceTimersByTimeAsync(1500)
    expect(idsAsked(server).at(-1)).toBe('{"v":"2.0","code":0,"list":{"channel_id":"9,"}}')
    expect(wrapper.find('[data-test="glyph"]').attributes('data-on')).toBe('true')
  })
})
