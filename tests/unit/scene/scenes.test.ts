// The scene editor's rules and page, and the favourite scenes' order page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import SceneEditor from '@/pages/scene/sceneadd.vue'
import SceneOrder from '@/pages/scene/scenelist.vue'
import SelectArea from '@/components/ry-components/select-area.vue'
import SortList from '@/components/device/sort-list.vue'
import { pickedEntries, savedEntries, sceneSaveProblem, withPicks, type SceneEntry } from '@/common/scene/scene-editor'
import { $off, $on } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { DROPPED, fakeBackend, failed, heldReply, ok, type Answer } from '../support/backend'
import { flushPromises, loadingShown, mountPage, settle, toastText } from '../support/page'
import { signIn, TREE } from '../area/fixtures'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}))
const { navigateBack } = await import('@/platform/navigation')

const ids = (entries: SceneEntry[]) => entries.map((e) => [e.id, e.s])

describe('the channel entries', () => {
  const listed = savedEntries([
    { id: 7, title: '灯', dev_type: 1, s: 0 },
    { id: '8', title: '空调', dev_type: 4, s: 1 },
  ])
  const picks = pickedEntries([
    { id: '7', title: '灯', dev_type: 1 },
    { id: 9, title: '窗帘', dev_type: 16 },
  ])

  it.each([
    ['a new scene takes the picks as they are', false, [['7', 1], [9, 1]]],
    ['an edited one keeps its entries and appends only the unlisted picks (7 and "7" are one channel)', true, [[7, 0], ['8', 1], [9, 1]]],
  ] as const)('%s', (_name, editing, expected) => {
    expect(ids(withPicks(listed, picks, editing))).toEqual(expected)
  })

  it('reads a saved list loosely: text, records without id and odd states never break it', () => {
    expect(savedEntries('oops')).toEqual([])
    expect(ids(savedEntries([{ title: 'x' }, { channel_id: 3, s: '0' }, { id: 4, s: 'on' }, null]))).toEqual([[3, 0], [4, 1]])
    expect(savedEntries([{ id: 5, dev_type: 13 }, { id: 6, dev_type: 99 }]).map((e) => e.type)).toEqual(['touyingyi', ''])
  })

  it('gives every entry its own key, also for the same channel twice', () => {
    const keys = [...savedEntries([{ id: 1 }]), ...pickedEntries([{ id: 1 }])].map((e) => e.key)
    expect(new Set(keys).size).toBe(2)
  })

  it.each([
    ['', 1, '请设置名称'],
    ['六个字的名称', 1, '名称最多五个字'],
    ['五个字名称', 0, '请设置执行通道'],
    ['五个字名称', 1, null],
    ['a', 0, '请设置执行通道'],
  ])('a save of %j with %i channels: %s', (name, count, problem) => {
    expect(sceneSaveProblem(name, pickedEntries(Array.from({ length: count }, (_, k) => ({ id: k + 1 }))))).toBe(problem)
  })
})

describe('the scene editor page', () => {
  let mounted: VueWrapper | null = null
  const ROUTE = 'pages/scene/sceneadd'
  const SCENE = { id: 5, name: '会议', home_img: 'huiyi', area_id: 4, channel_list: [{ id: 7, title: '灯', dev_type: 1, s: 0 }] }

  async function openEditor(query: Record<string, string>, replies: Record<string, Answer> = {}) {
    const backend = fakeBackend({
      'v2_1/app_area/get': () => ok({ title: '大堂' }),
      'v2_1/scene/get': () => ok(SCENE),
      ...replies,
    })
    const { wrapper } = mountPage(SceneEditor, ROUTE, query)
    mounted = wrapper
    await flushPromises()
    return { backend, wrapper }
  }
  const submit = (w: VueWrapper) => w.find('[data-test="title-action"]').trigger('click')

  beforeEach(() => {
    localStorage.clear()
    signIn()
    setStorageSync('treelist', TREE)
    vi.mocked(navigateBack).mockClear()
  })
  afterEach(() => {
    mounted?.unmount()
    mounted = null
    $off('updateScene')
    document.body.innerHTML = ''
  })

  it.each([
    ['a tree fetch keeps the area of the query', 'fetch', '4'],
    ['a confirmed choice replaces it', 'confirm', '9'],
  ] as const)('%s', async (_name, source, sentArea) => {
    const { backend, wrapper } = await openEditor({ id: '5', area_id: '4' })
    wrapper.findComponent(SelectArea).vm.$emit('areachange', [{ id: 9, title: '二层', square: 0, parent_id: 1 }], source)
    await submit(wrapper)
    await flushPromises()
    expect(backend.to('scene/edit').map((s) => s.fields.area_id)).toEqual([sentArea])
  })

  it('loads an edited scene and saves it with "updateScene" and a return before "操作成功"', async () => {
    const events: unknown[] = []
    $on('updateScene', (payload) => events.push(payload))
    const { backend, wrapper } = await openEditor({ id: '5', area_id: '4' })
    expect((wrapper.find('[data-test="scene-name"]').element as HTMLInputElement).value).toBe('会议')
    expect(wrapper.find('[data-test="scene-icon"]').attributes('data-icon')).toBe('huiyi')
    expect(wrapper.findAll('[data-test="scene-td-state"]').map((t) => t.text())).toEqual(['关闭'])
    await submit(wrapper)
    await flushPromises()
    expect(backend.to('scene/edit').map((s) => s.fields)).toEqual([
      { name: '会议', img: 'huiyi', channel_list: '[{"channel_id":7,"s":0}]', scene_id: '5', area_id: '4' },
    ])
    expect(events).toEqual([''])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(toastText()).toBe('操作成功')
  })

  it('fills a loaded name of 20 characters whole; the 12 of the input bound typing only', async () => {
    const long = '一二三四五六七八九十一二三四五六七八九十'
    const { backend, wrapper } = await openEditor({ id: '5', area_id: '4' }, { 'v2_1/scene/get': () => ok({ ...SCENE, name: long }) })
    const input = wrapper.find('[data-test="scene-name"]')
    expect((input.element as HTMLInputElement).value).toBe(long)
    expect(input.attributes('maxlength')).toBe('12')
    await submit(wrapper)
    expect(toastText()).toBe('名称最多五个字')
    expect(backend.to('scene/edit')).toHaveLength(0)
  })

  it.each([
    ['a text', ok('oops')],
    ['a record with odd fields', ok({ name: 12, home_img: '../x', channel_list: 'none' })],
    ['a dead network', DROPPED],
  ])('%s for the scene leaves a usable empty form and no busy indicator', async (_name, reply) => {
    const { wrapper } = await openEditor({ id: '5', area_id: '4' }, { 'v2_1/scene/get': () => reply })
    expect(loadingShown()).toBe(false)
    expect(wrapper.find('[data-test="scene-icon"]').attributes('data-icon')).toBe('guan')
    expect(wrapper.findAll('[data-test="scene-td"]')).toHaveLength(0)
  })

  it('a refused save keeps the page and its input; a second tap while a save is out sends nothing', async () => {
    const held = heldReply()
    const { backend, wrapper } = await openEditor({ id: '5', area_id: '4' }, { 'v2_1/scene/edit': () => held.reply })
    await submit(wrapper)
    await submit(wrapper)
    expect(backend.to('scene/edit')).toHaveLength(1)
    held.release(failed(400, '保存失败'))
    await flushPromises()
    expect(toastText()).toBe('保存失败')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-test="scene-td"]')).toHaveLength(1)
    expect(loadingShown()).toBe(false)
  })
})

describe('the favourite scenes order page', () => {
  const ENTRIES = [1, 2, 3].map((id) => ({ id: id * 10, sort: id - 1, scene_id: id, scene: { id, name: `情景${id}`, home_img: id === 2 ? '' : 'kai' } }))

  beforeEach(() => {
    vi.useFakeTimers()
    signIn()
  })
  afterEach(() => vi.useRealTimers())

  function mounted(order: Answer) {
    const api = fakeBackend({ 'v2_1/scene/comm_used_list': () => ok(ENTRIES), 'v2_1/scene/edit_comm_used': order })
    const { wrapper } = mountPage(SceneOrder, 'pages/scene/scenelist', {}, { front: true })
    return { api, wrapper }
  }
  const titles = (w: VueWrapper) => w.findAll('[data-test="favourite-title"]').map((t) => t.text())
  const given = (w: VueWrapper) => (w.findComponent(SortList).props() as { rows: unknown[] }).rows
  // The sort list shows a drop by itself; only rows handed to it again change what it shows.
  const drop = async (w: VueWrapper, order: number[]) => {
    const rows = given(w)
    w.findComponent(SortList).vm.$emit('confirm', order.map((k) => rows[k]))
    await settle()
  }

  it('shows the scenes with their icons ("guan" for none)', async () => {
    const { wrapper } = mounted(() => ok())
    await settle()
    expect(titles(wrapper)).toEqual(['情景1', '情景2', '情景3'])
    expect(wrapper.findAll('img[data-icon]').map((i) => i.attributes('data-icon'))).toEqual(['kai', 'guan', 'kai'])
  })

  it.each([
    ['refused', () => failed(400, '排序失败')],
    ['lost on a dead network', () => DROPPED],
  ])('an order save %s puts the rows back in their order before the drag', async (_name, answer) => {
    let calls = 0
    const { wrapper } = mounted(() => (++calls === 1 ? ok() : answer()))
    await settle()
    await drop(wrapper, [2, 0, 1])
    expect(titles(wrapper)).toEqual(['情景3', '情景1', '情景2'])
    const saved = given(wrapper)
    await drop(wrapper, [1, 2, 0])
    expect(given(wrapper)).not.toBe(saved)
    expect(given(wrapper)).toEqual(saved)
    expect(titles(wrapper)).toEqual(['情景3', '情景1', '情景2'])
    expect(loadingShown()).toBe(false)
  })
})
