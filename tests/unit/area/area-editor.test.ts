import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AreaEditor from '@/pages/area/areaadd.vue'
import { $off, $on } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { fakeBackend, heldReply } from '../support/backend'
import { flushPromises, mountPage, toastText } from '../support/page'
import { signIn, TREE } from './fixtures'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}))
const { navigateBack } = await import('@/platform/navigation')

const ROUTE = 'pages/area/areaadd'
const TYPES = { ret: 200, data: [{ id: 1, name: '楼栋' }, { id: 2, name: '楼层' }, { id: '3', name: '房间' }] }
const EDIT_QUERY = { title: '大堂', area_id: '4', parent_id: '3', area_type: '3' }

const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const tap = (w: VueWrapper, text: string) =>
  w.findAll('button, .tree-view__label').find((b) => b.text() === text)!.trigger('click')
const writes = (backend: ReturnType<typeof fakeBackend>) =>
  backend.sent.filter((r) => r.path === 'app_area/add' || r.path === 'app_area/edit')

async function pickParent(w: VueWrapper, ...path: string[]) {
  await w.find('[data-test="select-area-line"]').trigger('click')
  for (const title of path.slice(0, -1)) await tap(w, title)
  await w.find(`[role="radio"][aria-label="${path[path.length - 1]}"]`).trigger('click')
  await tap(w, '确定')
}

async function pickType(w: VueWrapper, name: string) {
  await w.find('[data-test="area-type-field"]').trigger('click')
  const sheet = w.find('[data-test="area-type-sheet"]')
  await sheet.findAll('[role="option"]').find((o) => o.text() === name)!.trigger('click')
  await sheet.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
}

let mounted: VueWrapper | null = null
async function openEditor(query = {}, replies: Parameters<typeof fakeBackend>[0] = {}) {
  const backend = fakeBackend({ 'v2_1/app_area/type': TYPES, ...replies })
  const { wrapper } = mountPage(AreaEditor, ROUTE, query)
  mounted = wrapper
  await flushPromises()
  return { backend, wrapper }
}

beforeEach(() => {
  localStorage.clear()
  signIn()
  setStorageSync('treelist', TREE)
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  $off('rolechange')
  $off('updateallarea')
  document.body.innerHTML = ''
})

describe('area editor checks on "提交"', () => {
  it.each([
    ['no name', { parent: false, square: '' }, '', '请输入区域名称'],
    ['no parent', { parent: false, square: '30' }, '会议室', '请选择所属区域'],
    ['an untouched floor area', { parent: true, square: '' }, '会议室', '请输入区域面积'],
    ['a floor area of "0"', { parent: true, square: '0' }, '会议室', '请输入正确的区域面积'],
    ['a floor area of "-3"', { parent: true, square: '-3' }, '会议室', '请输入正确的区域面积'],
    ['a floor area that is no number', { parent: true, square: 'abc' }, '会议室', '请输入正确的区域面积'],
    ['a floor area of blanks only', { parent: true, square: '  ' }, '会议室', '请输入正确的区域面积'],
  ])('%s: its toast, and nothing is sent', async (_, form, name, toast) => {
    const { backend, wrapper } = await openEditor()
    await input(wrapper, '请输入区域名称').setValue(name)
    if (form.parent) await pickParent(wrapper, '峤澜总部办公楼', '一层')
    if (form.square) await input(wrapper, '请输入区域面积').setValue(form.square)
    await tap(wrapper, '提交')
    expect(toastText()).toBe(toast)
    expect(writes(backend)).toEqual([])
  })

  it('without a type of id 1 the type stays unchosen and stops the save before the floor area', async () => {
    const { backend, wrapper } = await openEditor({}, { 'v2_1/app_area/type': { ret: 200, data: [{ id: 2, name: '楼层' }] } })
    expect(wrapper.find('[data-test="area-type-field"]').text()).toContain('请选择区域类型')
    await input(wrapper, '请输入区域名称').setValue('会议室')
    await pickParent(wrapper, '峤澜总部办公楼')
    await tap(wrapper, '提交')
    expect(toastText()).toBe('请选择区域类型')

    await pickType(wrapper, '楼层')
    await tap(wrapper, '提交')
    expect(toastText()).toBe('请输入区域面积')
    expect(writes(backend)).toEqual([])
  })

  it('the name keeps 12 characters at most, the floor area 6', async () => {
    const { wrapper } = await openEditor()
    expect(input(wrapper, '请输入区域名称').attributes('maxlength')).toBe('12')
    expect(input(wrapper, '请输入区域面积').attributes('maxlength')).toBe('6')
  })
})

describe('area editor, add mode', () => {
  it('sends the form once, then announces, toasts "添加成功" and goes back', async () => {
    const held = heldReply()
    const { backend, wrapper } = await openEditor({}, { 'v2_1/app_area/add': held.reply })
    expect(wrapper.find('.cu-bar__content').text()).toBe('添加区域')
    expect(backend.sent.map((r) => [r.path, r.fields])).toEqual([['app_area/type', {}]])
    expect(wrapper.find('[data-test="area-type-field"]').text()).toContain('楼栋')

    const heard: string[] = []
    $on('rolechange', () => heard.push('rolechange'))
    $on('updateallarea', () => heard.push('updateallarea'))
    await input(wrapper, '请输入区域名称').setValue('A&B 会议室')
    await pickParent(wrapper, '峤澜总部办公楼', '一层')
    await pickType(wrapper, '房间')
    await input(wrapper, '请输入区域面积').setValue('35.5')
    await tap(wrapper, '提交')
    await tap(wrapper, '提交')
    held.release({ ret: 200, data: {} })
    await flushPromises()

    expect(writes(backend).map((r) => [r.path, r.fields])).toEqual([
      ['app_area/add', { title: 'A&B 会议室', parent_id: '3', area_type: '3', square: '35.5' }],
    ])
    expect(heard).toEqual(['rolechange', 'updateallarea'])
    expect(toastText()).toBe('添加成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused save keeps the form as typed and the page open; a second tap sends again', async () => {
    const { backend, wrapper } = await openEditor({}, { 'v2_1/app_area/add': { ret: 422, msg: '区域名称已存在' } })
    await input(wrapper, '请输入区域名称').setValue('大堂')
    await pickParent(wrapper, '峤澜总部办公楼')
    await input(wrapper, '请输入区域面积').setValue('20')
    await tap(wrapper, '提交')
    await flushPromises()
    expect(toastText()).toBe('区域名称已存在')
    expect((input(wrapper, '请输入区域名称').element as HTMLInputElement).value).toBe('大堂')
    expect(navigateBack).not.toHaveBeenCalled()
    await tap(wrapper, '提交')
    expect(writes(backend)).toHaveLength(2)
  })

  it('with no cached tree the fetched top area becomes the parent', async () => {
    localStorage.removeItem('treelist')
    const { wrapper, backend } = await openEditor({}, { 'v2_1/app_area/tree': { ret: 200, data: TREE }, 'v2_1/app_area/add': { ret: 200 } })
    expect(wrapper.find('[data-test="select-area-line"]').text()).toBe('峤澜总部办公楼')
    await input(wrapper, '请输入区域名称').setValue('四层')
    await input(wrapper, '请输入区域面积').setValue('4200')
    await tap(wrapper, '提交')
    expect(writes(backend)[0].fields).toMatchObject({ parent_id: '1' })
  })
})

describe('area editor, edit mode', () => {
  it('loads the parent title and floor area, then sends "app_area/edit" and toasts "编辑成功"', async () => {
    const { backend, wrapper } = await openEditor(EDIT_QUERY, {
      'v2_1/app_area/get': { ret: 200, data: { id: 3, title: '一层', square: 860 } },
      'v2_1/app_area/edit': { ret: 200, data: {} },
    })
    expect(wrapper.find('.cu-bar__content').text()).toBe('编辑区域')
    expect(backend.sent.filter((r) => r.path === 'app_area/get').map((r) => r.fields)).toEqual([{ area_id: '3' }, { area_id: '4' }])
    expect(wrapper.find('[data-test="select-area-line"]').text()).toBe('一层')
    expect((input(wrapper, '请输入区域面积').element as HTMLInputElement).value).toBe('860')
    expect(wrapper.find('[data-test="area-type-field"]').text()).toContain('房间')

    await tap(wrapper, '提交')
    await flushPromises()
    expect(writes(backend).map((r) => [r.path, r.fields])).toEqual([
      ['app_area/edit', { area_id: '4', title: '大堂', parent_id: '3', area_type: '3', square: '860' }],
    ])
    expect(toastText()).toBe('编辑成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a top-level area shows its own title as parent and sends parent_id 0 back', async () => {
    const { backend, wrapper } = await openEditor(
      { title: '峤澜总部办公楼', area_id: '1', parent_id: '0', area_type: '1' },
      { 'v2_1/app_area/get': { ret: 200, data: { id: 1, title: '峤澜总部办公楼', square: 12600 } } },
    )
    expect(backend.sent.filter((r) => r.path === 'app_area/get').map((r) => r.fields)).toEqual([{ area_id: '1' }, { area_id: '1' }])
    expect(wrapper.find('[data-test="select-area-line"]').text()).toBe('峤澜总部办公楼')
    await tap(wrapper, '提交')
    expect(writes(backend)[0].fields).toMatchObject({ area_id: '1', parent_id: '0' })
  })

  it('a fresh tree after "rolechange" does not re-parent the area; a confirmed parent does', async () => {
    const { backend, wrapper } = await openEditor(EDIT_QUERY, {
      'v2_1/app_area/get': { ret: 200, data: { title: '一层', square: 860 } },
      'v2_1/app_area/tree': { ret: 200, data: TREE },
    })
    const { $emit } = await import('@/platform/events')
    $emit('rolechange')
    await flushPromises()
    await tap(wrapper, '提交')
    expect(writes(backend).at(-1)!.fields.parent_id).toBe('3')

    await pickParent(wrapper, '峤澜总部办公楼', '二层')
    await tap(wrapper, '提交')
    expect(writes(backend).at(-1)!.fields.parent_id).toBe('7')
  })

  it.each([
    ['itself', ['峤澜总部办公楼', '一层', '大堂'], { ...EDIT_QUERY }],
    ['a room below it', ['峤澜总部办公楼', '一层', '大堂'], { title: '一层', area_id: '3', parent_id: '1', area_type: '2' }],
  ])('an area cannot be put under %s', async (_, path, query) => {
    const { backend, wrapper } = await openEditor(query, { 'v2_1/app_area/get': { ret: 200, data: { title: '上级', square: 50 } } })
    await pickParent(wrapper, ...path)
    expect(toastText()).toBe('所属区域不能是本区域或其下级区域')
    await tap(wrapper, '提交')
    expect(writes(backend)[0].fields.parent_id).toBe(query.parent_id)
  })

  it('a floor area typed before the lookup answers is kept', async () => {
    const held = heldReply()
    const { wrapper } = await openEditor(EDIT_QUERY, { 'v2_1/app_area/get': held.reply })
    await input(wrapper, '请输入区域面积').setValue('77')
    held.release({ ret: 200, data: { title: '一层', square: 860 } })
    await flushPromises()
    expect((input(wrapper, '请输入区域面积').element as HTMLInputElement).value).toBe('77')
  })
})
