import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import AreaTab from '@/pages/area/area.vue'
import { $global } from '@/common/kit/app-globals'
import { $off, $on } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { fakeBackend, heldReply } from '../support/backend'
import { flushPromises, loadingShown, mountPage, toastText } from '../support/page'
import { signIn, TREE } from './fixtures'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
}))
const { navigateTo } = await import('@/platform/navigation')

const ROUTE = 'pages/area/area'

function rows(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({ id: 100 + from + i, title: `房间${from + i}`, device_count: i, parent_id: 1, area_type: 3 }))
}
const page = (n: number, total = 120) => ({ ret: 200, data: { total, items: rows(n === 3 ? 20 : 50, (n - 1) * 50 + 1) } })

const titles = (w: VueWrapper) => w.findAll('.area-row__title').map((t) => t.text())
const pagerText = (w: VueWrapper) => w.find('[data-test="pager"]').text()
const tap = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click')
const listRequests = (backend: ReturnType<typeof fakeBackend>) =>
  backend.sent.filter((r) => r.path === 'app_area/list_area_id_page').map((r) => r.fields)

let mounted: VueWrapper | null = null
function mountTab() {
  const mountedPage = mountPage(AreaTab, ROUTE)
  mounted = mountedPage.wrapper
  return mountedPage
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  signIn()
  $global.user = { username: 'demo', area_id: 1 }
  setStorageSync('treelist', TREE)
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  $off('rolechange')
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('area tab list', () => {
  it('lists page 1 of the area the bar announces, with the busy indicator until the reply', async () => {
    const held = heldReply()
    const backend = fakeBackend({ 'v2_2/app_area/list_area_id_page': held.reply })
    const { wrapper } = mountTab()
    expect(listRequests(backend)).toEqual([{ area_id: '1', page: '1', per_page: '50' }])
    expect(loadingShown()).toBe(true)
    held.release(page(1))
    await flushPromises()
    expect(loadingShown()).toBe(false)
    expect(titles(wrapper)).toHaveLength(50)
    expect(pagerText(wrapper)).toBe('1/3下一页')
  })

  it('pages 50, 50, 20 replace each other; the page number moves only when a page arrives', async () => {
    const backend = fakeBackend({ 'v2_2/app_area/list_area_id_page': page(1) })
    const { wrapper } = mountTab()
    await flushPromises()

    backend.answer('v2_2/app_area/list_area_id_page', { ret: 500, msg: '列表暂不可用' })
    await tap(wrapper, '下一页')
    await flushPromises()
    expect(toastText()).toBe('列表暂不可用')
    expect(pagerText(wrapper)).toBe('1/3下一页')
    expect(titles(wrapper)[0]).toBe('房间1')

    backend.answer('v2_2/app_area/list_area_id_page', page(2))
    await tap(wrapper, '下一页')
    await flushPromises()
    backend.answer('v2_2/app_area/list_area_id_page', page(3))
    await tap(wrapper, '下一页')
    await flushPromises()
    expect(titles(wrapper)).toEqual(rows(20, 101).map((r) => r.title))
    expect(pagerText(wrapper)).toBe('上一页3/3')
    expect(listRequests(backend).map((f) => f.page)).toEqual(['1', '2', '2', '3'])

    backend.answer('v2_2/app_area/list_area_id_page', page(2))
    await tap(wrapper, '上一页')
    await flushPromises()
    expect(listRequests(backend).at(-1)).toEqual({ area_id: '1', page: '2', per_page: '50' })
    expect(titles(wrapper)[0]).toBe('房间51')
  })

  it('a late reply for an earlier area is dropped', async () => {
    const first = heldReply()
    const backend = fakeBackend({ 'v2_2/app_area/list_area_id_page': first.reply })
    const { wrapper } = mountTab()
    const second = heldReply()
    backend.answer('v2_2/app_area/list_area_id_page', second.reply)
    await wrapper.find('[data-test="area-tree-title"]').trigger('click')
    await wrapper.find('.tree-view__label').trigger('click')
    await wrapper.find('[role="radio"][aria-label="二层"]').trigger('click')
    await tap(wrapper, '确定')
    expect(listRequests(backend).map((f) => f.area_id)).toEqual(['1', '7'])

    second.release({ ret: 200, data: { total: 1, items: [{ id: 8, title: '开放办公区', device_count: 4 }] } })
    await flushPromises()
    first.release(page(1))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['开放办公区'])
    expect(wrapper.find('.area-row__count').text()).toBe('设备：4')
  })

  it.each([
    ['items that are no list', { ret: 200, data: { total: '12', items: 'x' } }],
    ['rows without ids', { ret: 200, data: { total: 2, items: [null, { title: '无编号' }] } }],
    ['no data at all', { ret: 200 }],
  ])('a reply with %s shows no rows and takes no busy indicator down with it', async (_, reply) => {
    fakeBackend({ 'v2_2/app_area/list_area_id_page': reply })
    const { wrapper } = mountTab()
    await flushPromises()
    expect(titles(wrapper)).toEqual([])
    expect(loadingShown()).toBe(false)
  })
})

describe('area tab showing, pull-down and "rolechange"', () => {
  it('each showing asks again after 2000 ms while the list is still empty', async () => {
    const backend = fakeBackend({ 'v2_2/app_area/list_area_id_page': { ret: 200, data: { total: 0, items: [] } } })
    const { show } = mountTab()
    show()
    await flushPromises()
    show()
    await vi.advanceTimersByTimeAsync(1999)
    expect(listRequests(backend)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(listRequests(backend)).toHaveLength(2)

    backend.answer('v2_2/app_area/list_area_id_page', page(1))
    show()
    await vi.advanceTimersByTimeAsync(2000)
    show()
    await vi.advanceTimersByTimeAsync(2000)
    expect(listRequests(backend)).toHaveLength(3)
  })

  it('the showing timer sends nothing while a load is still out', async () => {
    const held = heldReply()
    const backend = fakeBackend({ 'v2_2/app_area/list_area_id_page': held.reply })
    const { show } = mountTab()
    show()
    await vi.advanceTimersByTimeAsync(2000)
    expect(listRequests(backend)).toHaveLength(1)
    held.release({ ret: 200, data: { total: 0, items: [] } })
    await flushPromises()
    show()
    await vi.advanceTimersByTimeAsync(2000)
    expect(listRequests(backend)).toHaveLength(2)
  })

  it('a pull-down announces "rolechange"; the tab returns to page 1 of the root area with one list request', async () => {
    const backend = fakeBackend({
      'v2_2/app_area/list_area_id_page': { ret: 200, data: { total: 1, items: [{ id: 8, title: '开放办公区' }] } },
      'v2_1/app_area/tree': { ret: 200, data: TREE },
    })
    setStorageSync('selectedarea', [{ id: 7, title: '二层' }])
    const heard = vi.fn()
    $on('rolechange', heard)
    const { wrapper, pullDown } = mountTab()
    await flushPromises()
    expect(listRequests(backend)).toEqual([{ area_id: '7', page: '1', per_page: '50' }])

    backend.answer('v2_2/app_area/list_area_id_page', page(1))
    pullDown()
    expect(heard).toHaveBeenCalledTimes(1)
    await nextTick()
    expect(titles(wrapper)).toEqual([])
    await flushPromises()
    expect(listRequests(backend).slice(1)).toEqual([{ area_id: '1', page: '1', per_page: '50' }])
    expect(backend.paths()).toContain('app_area/tree')
    expect(wrapper.find('[data-test="area-tree-title"]').text()).toBe('峤澜总部办公楼')
    expect(titles(wrapper)).toHaveLength(50)
  })
})

describe('area row', () => {
  const ROW = { id: 5, title: 'A&B?C=D#E', device_count: 2, parent_id: 3, area_type: 3 }

  async function tabWithRow() {
    const backend = fakeBackend({ 'v2_2/app_area/list_area_id_page': { ret: 200, data: { total: 1, items: [ROW] } } })
    const mountedPage = mountTab()
    await flushPromises()
    return { backend, ...mountedPage }
  }

  it('opens the details hub and the editor with every value percent-encoded', async () => {
    const { wrapper } = await tabWithRow()
    await wrapper.find('.area-row__body').trigger('click')
    await tap(wrapper, '编辑')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/area/area_details?type=A%26B%3FC%3DD%23E&id=5',
      '/pages/area/areaadd?title=A%26B%3FC%3DD%23E&area_id=5&parent_id=3&area_type=3',
    ])
  })

  it.each([
    ['cancelled', false, null, [], null],
    ['refused', true, { ret: 500, msg: '该区域下有设备' }, [], '该区域下有设备'],
    ['done', true, { ret: 200, data: {} }, ['updateallarea', 'rolechange'], '操作成功'],
  ])('a delete that is %s', async (_, confirm, reply, events, toast) => {
    const { answerModal, modal } = await import('@/platform/feedback')
    const { backend, wrapper } = await tabWithRow()
    if (reply) backend.answer('v2_1/app_area/del', reply)
    const heard: string[] = []
    $on('updateallarea', () => heard.push('updateallarea'))
    $on('rolechange', () => heard.push('rolechange'))
    await tap(wrapper, '删除')
    expect(modal).toMatchObject({ visible: true, title: '提示', content: '确认删除该区域' })
    answerModal(confirm)
    await flushPromises()
    const dels = backend.sent.filter((r) => r.path === 'app_area/del').map((r) => r.fields)
    expect(dels).toEqual(confirm ? [{ area_id: '5' }] : [])
    expect(heard).toEqual(events)
    expect(toastText()).toBe(toast)
    $off('updateallarea')
  })
})
