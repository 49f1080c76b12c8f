// The energized-circuit list: its rows and its quiet reload every 5000 ms.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TdhlControl from '@/pages/control/tdhl_control.vue'
import { type FakeBackend, fakeBackend, paged } from '../support/backend'
import { emptyText, loadingShown, mountPage, settle } from '../support/page'
import { chooseArea, ROOT_AREA, signIn } from '../support/world'

const LIST = 'channel/list_current_page'

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

async function openCircuits(server: FakeBackend) {
  const page = mountPage(TdhlControl, 'pages/control/tdhl_control', {}, { front: true })
  await settle()
  void server
  return page
}

describe('circuit rows', () => {
  it('show the kind glyph (green when on) and the live current as the reading gives it', async () => {
    const server = fakeBackend({
      [`v2_1/${LIST}`]: () =>
        paged([
          { id: 1, title: '氙气灯', dev_type: 3, current: { s: '1', i: 0.5 } },
          { id: 2, title: '投影仪', dev_type: 13, current: { s: 0, i: 0 } },
          { id: 3, title: '未知', dev_type: 99, current: { i: '0' } },
          { id: 4, title: '无读数', dev_type: 1 },
        ]),
    })
    const { wrapper } = await openCircuits(server)
    expect(server.to(LIST)[0].fields).toEqual({ area_id: String(ROOT_AREA), type: '0', title: '', page: '1', per_page: '50' })
    const rows = wrapper.findAll('[data-test="circuit-row"]').map((row) => ({
      glyph: row.find('[data-test="glyph"]').attributes('data-glyph'),
      on: row.find('[data-test="glyph"]').attributes('data-on'),
      current: row.find('[data-test="live-current"]').exists() ? row.find('[data-test="live-current"]').text() : null,
    }))
    expect(rows).toEqual([
      { glyph: 'deng', on: 'true', current: '实时电流: 0.5A' },
      { glyph: 'touying', on: 'false', current: null },
      { glyph: 'chazuo', on: 'false', current: '实时电流: 0A' },
      { glyph: 'deng', on: 'false', current: null },
    ])
    expect(emptyText(wrapper)).toBeNull()
  })

  it('an empty area shows its empty text', async () => {
    const { wrapper } = await openCircuits(fakeBackend({ [`v2_1/${LIST}`]: () => paged([]) }))
    expect(emptyText(wrapper)).toBe('该区域暂无通电回路')
  })
})

describe('the reload timer', () => {
  it('reloads every 5000 ms without the busy indicator, with the page and text of that moment', async () => {
    const server = fakeBackend({ [`v2_1/${LIST}`]: () => paged([{ id: 1, title: 'a' }], 120) })
    const { wrapper } = await openCircuits(server)
    expect(loadingShown()).toBe(false)
    await wrapper.find('.van-pagination__item--next button').trigger('click')
    await wrapper.find('input[type="search"]').setValue(' 灯 ')
    await settle()
    expect(server.to(LIST)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(4999)
    expect(server.to(LIST)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.to(LIST).at(-1)?.fields).toMatchObject({ page: '2', title: '灯' })
    expect(loadingShown()).toBe(false)
  })

  it('the same area again reloads nothing; a new area restarts the timer; a search does not', async () => {
    const server = fakeBackend({ [`v2_1/${LIST}`]: () => paged([]) })
    const { wrapper } = await openCircuits(server)
    await vi.advanceTimersByTimeAsync(3000)
    await chooseArea(wrapper, ROOT_AREA)
    expect(server.to(LIST)).toHaveLength(1)

    await chooseArea(wrapper, 5)
    expect(server.to(LIST)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    // Without the restart the first timer would have fired by now.
    expect(server.to(LIST)).toHaveLength(2)
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.to(LIST).map((r) => r.fields.area_id)).toEqual([String(ROOT_AREA), '5', '5', '5'])
  })

  it('stops on hide and is not restarted on show, nor after unload', async () => {
    const server = fakeBackend({ [`v2_1/${LIST}`]: () => paged([]) })
    const { hide, show, unload, wrapper } = await openCircuits(server)
    hide()
    show()
    await vi.advanceTimersByTimeAsync(15000)
    expect(server.to(LIST)).toHaveLength(1)
    await chooseArea(wrapper, 5)
    unload()
    await vi.advanceTimersByTimeAsync(15000)
    expect(server.to(LIST)).toHaveLength(2)
  })
})
