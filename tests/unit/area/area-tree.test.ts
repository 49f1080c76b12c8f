import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import AreaTree from '@/components/ry-components/area-tree.vue'
import SelectArea from '@/components/ry-components/select-area.vue'
import { $emit, $off } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeBackend, heldReply } from '../support/backend'
import { flushPromises, toastText } from '../support/page'
import { OTHER_TREE, signIn, TREE } from './fixtures'

const barText = (w: VueWrapper) => w.find('.area-tree__bar').text()
// A closed drawer leaves the page.
const drawerShown = (w: VueWrapper) => w.find('[data-test="area-drawer"]').exists()
const openDrawer = (w: VueWrapper) => w.find('[role="button"]').trigger('click')
const tapText = (w: VueWrapper, text: string) =>
  w.findAll('button, .tree-view__label').find((el) => el.text() === text)!.trigger('click')
const radio = (w: VueWrapper, title: string) => w.find(`[role="radio"][aria-label="${title}"]`)

async function pick(w: VueWrapper, ...path: string[]) {
  // Opens each parent on the way, then ticks the last node's radio.
  for (const title of path.slice(0, -1)) await tapText(w, title)
  await radio(w, path[path.length - 1]).trigger('click')
}

let mounted: VueWrapper[] = []
function mountIt(component: typeof AreaTree | typeof SelectArea, props: Record<string, unknown> = {}): VueWrapper {
  const w = mount(component as typeof AreaTree, { props: props as never, attachTo: document.body })
  mounted.push(w)
  return w
}

beforeEach(() => {
  localStorage.clear()
  signIn()
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  $off('rolechange')
  document.body.innerHTML = ''
})

describe('areatree at creation', () => {
  it('without a cached tree: placeholder, then the top area once the tree arrives, cached as received', async () => {
    const held = heldReply()
    const backend = fakeBackend({ 'v2_1/app_area/tree': held.reply })
    const w = mountIt(AreaTree)
    expect(barText(w)).toBe('峤澜总部办公楼')
    expect(backend.sent.map((r) => [r.path, r.fields])).toEqual([['app_area/tree', {}]])

    held.release({ ret: 200, data: OTHER_TREE })
    await flushPromises()
    expect(barText(w)).toBe('晴枢科技园')
    expect(w.emitted('idchange')).toEqual([[{ id: 20, title: '晴枢科技园' }, 'fetch']])
    expect(getStorageSync('treelist')).toEqual(OTHER_TREE)
    expect(getStorageSync('selectedarea')).toBe('')
  })

  it.each([
    ['a stored area of the tree', [{ id: 8, title: '开放办公区' }], { id: 8, title: '开放办公区' }],
    ['a stored area given as text id', [{ id: '5', title: 'A&B?C=D#E' }], { id: 5, title: 'A&B?C=D#E' }],
    ['a stored area no longer in the tree', [{ id: 99, title: '已删除' }], { id: 1, title: '峤澜总部办公楼' }],
    ['garbage under "selectedarea"', 'nonsense', { id: 1, title: '峤澜总部办公楼' }],
    ['nothing stored', undefined, { id: 1, title: '峤澜总部办公楼' }],
  ])('with a cached tree and %s: opens on it and announces it while created, no request', (_, stored, expected) => {
    const backend = fakeBackend()
    setStorageSync('treelist', TREE)
    if (stored !== undefined) setStorageSync('selectedarea', stored)
    const w = mountIt(AreaTree)
    expect(w.emitted('idchange')).toEqual([[expected, 'stored']])
    expect(barText(w)).toBe(expected.title)
    expect(backend.sent).toEqual([])
  })

  it.each([
    ['a refusal', { ret: 500, msg: '区域服务不可用' }, '区域服务不可用'],
    ['an empty tree', { ret: 200, data: [] }, null],
    ['a tree that is no list', { ret: 200, data: { id: 1 } }, null],
    ['nodes without ids', { ret: 200, data: [{ title: '无编号' }] }, null],
  ])('after %s keeps the placeholder, emits and stores nothing', async (_, reply, toast) => {
    fakeBackend({ 'v2_1/app_area/tree': reply })
    const w = mountIt(AreaTree)
    await flushPromises()
    expect(barText(w)).toBe('峤澜总部办公楼')
    expect(w.emitted('idchange')).toBeUndefined()
    expect(localStorage.getItem('treelist')).toBeNull()
    expect(toastText()).toBe(toast)
  })
})

describe('areatree choice in the drawer', () => {
  beforeEach(() => setStorageSync('treelist', TREE))

  it('a tap on the title opens and closes the drawer; the mask closes it', async () => {
    const w = mountIt(AreaTree)
    expect(drawerShown(w)).toBe(false)
    await openDrawer(w)
    expect(drawerShown(w)).toBe(true)
    await openDrawer(w)
    expect(drawerShown(w)).toBe(false)
    await openDrawer(w)
    await w.find('[data-test="area-drawer-mask"]').trigger('click')
    expect(drawerShown(w)).toBe(false)
  })

  it('"取消" changes nothing, stores nothing, and the pick waits for the next "确定"', async () => {
    const backend = fakeBackend()
    const w = mountIt(AreaTree)
    await openDrawer(w)
    await pick(w, '峤澜总部办公楼', '一层', 'A&B?C=D#E')
    await tapText(w, '取消')
    expect(drawerShown(w)).toBe(false)
    expect(w.emitted('idchange')).toHaveLength(1)
    expect(localStorage.getItem('selectedarea')).toBeNull()

    await openDrawer(w)
    expect(radio(w, 'A&B?C=D#E').attributes('aria-checked')).toBe('true')
    await tapText(w, '确定')
    expect(w.emitted('idchange')![1]).toEqual([{ id: 5, title: 'A&B?C=D#E' }, 'confirm'])
    expect(getStorageSync('selectedarea')).toEqual([{ id: 5, title: 'A&B?C=D#E' }])
    expect(barText(w)).toBe('A&B?C=D#E')
    expect(backend.sent).toEqual([])
  })

  it('a parent can be confirmed; "确定" again confirms the same pick once more', async () => {
    const w = mountIt(AreaTree)
    await openDrawer(w)
    await pick(w, '峤澜总部办公楼', '二层')
    await tapText(w, '确定')
    await openDrawer(w)
    await tapText(w, '确定')
    expect(w.emitted('idchange')!.slice(1)).toEqual([
      [{ id: '7', title: '二层' }, 'confirm'],
      [{ id: '7', title: '二层' }, 'confirm'],
    ])
  })

  it('clearing the check clears the pick: "确定" then only closes', async () => {
    const w = mountIt(AreaTree)
    await openDrawer(w)
    await pick(w, '峤澜总部办公楼')
    await radio(w, '峤澜总部办公楼').trigger('click')
    await tapText(w, '确定')
    expect(drawerShown(w)).toBe(false)
    expect(w.emitted('idchange')).toHaveLength(1)
    expect(localStorage.getItem('selectedarea')).toBeNull()
  })

  it('opening a node closes its open siblings, and opened nodes survive closing the drawer', async () => {
    const w = mountIt(AreaTree)
    await openDrawer(w)
    await tapText(w, '峤澜总部办公楼')
    await tapText(w, '一层')
    expect(w.find('[aria-label="大堂"]').exists()).toBe(true)
    await tapText(w, '二层')
    expect(w.find('[aria-label="大堂"]').exists()).toBe(false)
    expect(w.find('[aria-label="开放办公区"]').exists()).toBe(true)

    await tapText(w, '取消')
    await openDrawer(w)
    expect(w.find('[aria-label="开放办公区"]').exists()).toBe(true)
  })
})

describe('areatree and "rolechange"', () => {
  it('every living bar refetches and resets to the new top area; the stored choice stays', async () => {
    setStorageSync('treelist', TREE)
    setStorageSync('selectedarea', [{ id: 8, title: '开放办公区' }])
    const backend = fakeBackend({ 'v2_1/app_area/tree': { ret: 200, data: OTHER_TREE } })
    const a = mountIt(AreaTree)
    const b = mountIt(AreaTree)
    $emit('rolechange')
    await flushPromises()
    expect(backend.paths()).toEqual(['app_area/tree', 'app_area/tree'])
    for (const w of [a, b]) {
      expect(barText(w)).toBe('晴枢科技园')
      expect(w.emitted('idchange')!.at(-1)).toEqual([{ id: 20, title: '晴枢科技园' }, 'fetch'])
    }
    expect(getStorageSync('treelist')).toEqual(OTHER_TREE)
    expect(getStorageSync('selectedarea')).toEqual([{ id: 8, title: '开放办公区' }])
  })

  it('a late reply to an older fetch is dropped', async () => {
    setStorageSync('treelist', TREE)
    const first = heldReply()
    const second = heldReply()
    const backend = fakeBackend({ 'v2_1/app_area/tree': first.reply })
    const w = mountIt(AreaTree)
    $emit('rolechange')
    backend.answer('v2_1/app_area/tree', second.reply)
    $emit('rolechange')
    second.release({ ret: 200, data: OTHER_TREE })
    await flushPromises()
    first.release({ ret: 200, data: TREE })
    await flushPromises()
    expect(barText(w)).toBe('晴枢科技园')
    expect(w.emitted('idchange')).toHaveLength(2)
    expect(getStorageSync('treelist')).toEqual(OTHER_TREE)
  })

  it('a destroyed bar stops listening and ignores its pending reply', async () => {
    setStorageSync('treelist', TREE)
    const held = heldReply()
    const backend = fakeBackend({ 'v2_1/app_area/tree': held.reply })
    const heard: unknown[] = []
    const w = mountIt(AreaTree, { onIdchange: (area: unknown) => heard.push(area) })
    $emit('rolechange')
    w.unmount()
    mounted = []
    $emit('rolechange')
    held.release({ ret: 200, data: OTHER_TREE })
    await flushPromises()
    expect(backend.paths()).toEqual(['app_area/tree'])
    expect(heard).toEqual([{ id: 1, title: '峤澜总部办公楼' }])
  })
})

describe('selectarea', () => {
  it('with a cached tree starts on the top area and reports nothing; the placeholder wins when given', async () => {
    setStorageSync('treelist', TREE)
    const backend = fakeBackend()
    const plain = mountIt(SelectArea)
    const withPlaceholder = mountIt(SelectArea, { placeholder: '一层' })
    expect(plain.find('.select-area__text').text()).toBe('峤澜总部办公楼')
    expect(withPlaceholder.find('.select-area__text').text()).toBe('一层')
    expect(plain.emitted('areachange')).toBeUndefined()
    expect(backend.sent).toEqual([])
  })

  it('without a cached tree shows "请选择区域", then reports the top area with its five fields', async () => {
    fakeBackend({ 'v2_1/app_area/tree': { ret: 200, data: TREE } })
    const w = mountIt(SelectArea)
    expect(w.find('.select-area__text').text()).toBe('请选择区域')
    await flushPromises()
    expect(w.emitted('areachange')).toEqual([[[{ id: 1, title: '峤澜总部办公楼', square: 12600, parent_id: 0, area_type: 1 }], 'fetch']])
    expect(getStorageSync('treelist')).toEqual(TREE)
  })

  it('"确定" reports the picked node and writes no "selectedarea"; "取消" reports nothing', async () => {
    setStorageSync('treelist', TREE)
    const w = mountIt(SelectArea)
    await openDrawer(w)
    await pick(w, '峤澜总部办公楼', '二层')
    await tapText(w, '取消')
    expect(w.emitted('areachange')).toBeUndefined()
    await openDrawer(w)
    await tapText(w, '确定')
    expect(w.emitted('areachange')).toEqual([[[{ id: '7', title: '二层', square: '4200', parent_id: '1', area_type: '2' }], 'confirm']])
    expect(w.find('.select-area__text').text()).toBe('二层')
    expect(localStorage.getItem('selectedarea')).toBeNull()
  })

  it('follows "rolechange" with a fresh tree and reports its top area', async () => {
    setStorageSync('treelist', TREE)
    fakeBackend({ 'v2_1/app_area/tree': { ret: 200, data: OTHER_TREE } })
    const w = mountIt(SelectArea)
    $emit('rolechange')
    await flushPromises()
    expect(w.emitted('areachange')).toEqual([[[{ id: 20, title: '晴枢科技园', square: 1800, parent_id: 0, area_type: 1 }], 'fetch']])
  })
})
