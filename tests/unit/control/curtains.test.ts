// The curtain list (one kind at a time) and the curtain form of each kind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import ClControl from '@/pages/control/cl_control.vue'
import ClAdd from '@/pages/control/cl_add.vue'
import OptionSheet from '@/components/control/option-sheet.vue'
import SelectArea from '@/components/ry-components/select-area.vue'
import { $emit, $off, $on } from '@/platform/events'
import { answerModal, modal } from '@/platform/feedback'
import { configurePages, stack } from '@/platform/navigation'
import { type Endpoint, type FakeBackend, fakeBackend, heldReply, ok } from '../support/backend'
import { emptyText, loadingShown, mountPage, settle, toastText } from '../support/page'
import { signIn } from '../support/world'

const blank = defineComponent({ render: () => h('div') })

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
  stack.splice(0)
  configurePages({ loaders: { 'pages/control/cl_add': async () => blank }, tabPages: new Set(), pullDownPages: new Set() })
})
afterEach(() => {
  $off('updateClList')
  stack.splice(0)
  vi.useRealTimers()
})

const rowTitles = (w: VueWrapper) => w.findAll('[data-test="curtain-row"]').map((r) => r.find('.curtain-row__title').text())
const tapIn = (w: VueWrapper, rowId: number, text: string) =>
  w.find(`[data-test="curtain-row"][data-id="${rowId}"]`).findAll('button').find((b) => b.text() === text)!.trigger('click')

async function openList() {
  const page = mountPage(ClControl, 'pages/control/cl_control', {}, { front: true })
  await settle()
  return page
}

describe('curtain list', () => {
  it('with ordinary curtains, never asks for Dooya ones; marks and details as received', async () => {
    const server = fakeBackend({
      'v2_1/curtain/list': () => ok([{ id: 1, title: '会议室窗帘', online: '1', no: 'CL-1', addr: 'A1' }, { id: 2, title: '离线', online: 0 }]),
    })
    const { wrapper } = await openList()
    expect(server.sent.map((r) => r.path)).toEqual(['curtain/list'])
    expect(rowTitles(wrapper)).toEqual(['会议室窗帘', '离线'])
    expect(wrapper.findAll('[data-test="online-mark"]').map((m) => m.attributes('data-online'))).toEqual(['true', 'false'])
    expect(wrapper.find('.curtain-row__details').text()).toBe('编号:CL-1,地址:A1')
    expect(wrapper.findAll('.curtain-row__details')[1].text()).toBe('编号:,地址:')
  })

  it('without ordinary curtains turns Dooya, and then controls, deletes and edits Dooya curtains', async () => {
    const server = fakeBackend({ 'v2_1/curtain/list': () => ok([]), 'v2_1/dooya_curtain/list': () => ok([{ id: 7, title: '展厅窗帘', online: 1 }]) })
    const { wrapper } = await openList()
    expect(server.sent.map((r) => r.path)).toEqual(['curtain/list', 'dooya_curtain/list'])

    for (const [label, command] of [['<>', '1'], ['><', '2'], ['||', '4']]) {
      await tapIn(wrapper, 7, label)
      await settle()
      expect(server.sent.at(-1)).toMatchObject({ path: 'dooya_curtain/control', fields: { curtain_id: '7', command } })
      expect(toastText()).toBe('命令已发送')
    }

    await tapIn(wrapper, 7, '编辑')
    await settle()
    expect(stack.at(-1)?.ctx.route).toBe('pages/control/cl_add')
    expect(stack.at(-1)?.ctx.query).toEqual({ id: '7', isduya: 'true' })

    await tapIn(wrapper, 7, '删除')
    expect(modal).toMatchObject({ visible: true, title: '提示', content: '确定删除该窗帘' })
    answerModal(true)
    await settle()
    expect(server.sent.at(-1)).toMatchObject({ path: 'dooya_curtain/del', fields: { curtain_id: '7' } })
    expect(toastText()).toBe('删除成功')
    server.answer('v2_1/dooya_curtain/list', () => ok([]))
    await vi.advanceTimersByTimeAsync(599)
    expect(server.to('dooya_curtain/list')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.sent.at(-1)?.path).toBe('dooya_curtain/list')
    expect(server.to('curtain/list')).toHaveLength(1)
    expect(emptyText(wrapper)).toBe('暂无设备')
  })

  it('deleting the last ordinary curtain turns the page Dooya 600 ms later; a cancelled delete sends nothing', async () => {
    let ordinary = [{ id: 1, title: '唯一窗帘' }]
    const server = fakeBackend({ 'v2_1/curtain/list': () => ok(ordinary), 'v2_1/dooya_curtain/list': () => ok([{ id: 9, title: '杜亚' }]) })
    const { wrapper } = await openList()
    await tapIn(wrapper, 1, '删除')
    answerModal(false)
    await settle()
    expect(server.to('curtain/del')).toHaveLength(0)

    await tapIn(wrapper, 1, '删除')
    answerModal(true)
    ordinary = []
    await vi.advanceTimersByTimeAsync(600)
    expect(server.sent.map((r) => r.path).slice(-3)).toEqual(['curtain/del', 'curtain/list', 'dooya_curtain/list'])
    expect(rowTitles(wrapper)).toEqual(['杜亚'])
  })

  it('reloads its kind quietly on "updateClList" (the form’s toast stays) until it unloads; a failed load keeps the rows', async () => {
    const server = fakeBackend({ 'v2_1/curtain/list': () => ok([{ id: 1, title: 'a' }]) })
    const { wrapper, unload } = await openList()
    const slow = heldReply()
    server.answer('v2_1/curtain/list', () => slow.reply)
    $emit('updateClList', '')
    await settle()
    expect(loadingShown()).toBe(false)
    slow.release({ ret: 500, msg: '服务繁忙' })
    await settle()
    expect(server.to('curtain/list')).toHaveLength(2)
    expect(rowTitles(wrapper)).toEqual(['a'])
    unload()
    $emit('updateClList', '')
    await settle()
    expect(server.to('curtain/list')).toHaveLength(2)
  })
})

describe('busy indicator', () => {
  // Held replies show whether a request keeps the masked indicator up while it is out.
  const LISTED = { id: 7, title: '展厅窗帘', area_id: 5, area_title: '101会议室', addr: 'D9' }
  const openDooyaForm = () => mountPage(ClAdd, 'pages/control/cl_add', { id: '7', isduya: 'true' }, { front: true })
  /** Opens the list and taps a button of its row; "删除" is confirmed. */
  const onRow = (button: string) => async () => {
    const { wrapper } = await openList()
    await tapIn(wrapper, 7, button)
    if (button === '删除') answerModal(true)
  }
  const cases: [string, Endpoint, boolean, () => Promise<unknown>][] = [
    ['the list', 'v2_1/dooya_curtain/list', true, openList],
    ['a command', 'v2_1/dooya_curtain/control', true, onRow('||')],
    ['a delete', 'v2_1/dooya_curtain/del', true, onRow('删除')],
    ['the form’s record', 'v2_1/dooya_curtain/get', false, async () => openDooyaForm()],
    ['the area’s controllers', 'v2_1/pwc_slc/get_slc_list', false, async () => openDooyaForm()],
    [
      'a save',
      'v2_1/dooya_curtain/edit',
      true,
      async () => {
        const { wrapper } = openDooyaForm()
        await settle()
        await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
      },
    ],
  ]
  it.each(cases)('%s (%s): %s', async (_name, endpoint, shown, act) => {
    const server = fakeBackend({
      'v2_1/curtain/list': () => ok([]),
      'v2_1/dooya_curtain/list': () => ok([LISTED]),
      'v2_1/dooya_curtain/get': () => ok(LISTED),
      'v2_1/pwc_slc/get_slc_list': () => ok([]),
    })
    const release = server.hold(endpoint)
    await act()
    await settle()
    expect(server.to(endpoint.replace(/^v2_1\//, ''))).toHaveLength(1)
    expect(loadingShown()).toBe(shown)
    release(ok(null))
    await settle()
    expect(loadingShown()).toBe(false)
  })
})

describe('curtain form', () => {
  const DOOYA = { id: 7, title: '展厅窗帘', area_id: 5, area_title: '101会议室', no: 'DY-1', addr: 'D9', remark: '', conn: '485', slc: { id: 30, title: '展厅控制器' } }

  async function openForm(server: FakeBackend, query: Record<string, string>) {
    const page = mountPage(ClAdd, 'pages/control/cl_add', query, { front: true })
    await settle()
    void server
    return page
  }

  const fill = async (w: VueWrapper, placeholder: string, text: string) => {
    await w.find(`input[placeholder="${placeholder}"]`).setValue(text)
  }
  const submit = async (w: VueWrapper) => {
    await w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await settle()
  }

  it('the Dooya form loads the curtain and its area’s controllers, and saves the fields it has', async () => {
    const server = fakeBackend({
      'v2_1/dooya_curtain/get': () => ok(DOOYA),
      'v2_1/pwc_slc/get_slc_list': () => ok([{ id: 30, title: '展厅控制器' }, { id: 31, title: '备用' }]),
    })
    const updates: unknown[] = []
    $on('updateClList', (payload) => updates.push(payload))
    const { wrapper } = await openForm(server, { id: '7', isduya: 'true' })
    expect(wrapper.find('[data-test="cu-bar"]').text()).toContain('编辑窗帘')
    expect(server.sent.map((r) => [r.path, r.fields])).toEqual([
      ['dooya_curtain/get', { curtain_id: '7' }],
      ['pwc_slc/get_slc_list', { area_id: '5' }],
    ])
    expect(wrapper.find('[data-test="controller-row"]').text()).toContain('展厅控制器')
    expect(wrapper.find('[data-test="select-area"]').text()).toContain('101会议室')

    await fill(wrapper, '选填窗帘编号', '')
    await submit(wrapper)
    expect(server.sent.at(-1)).toMatchObject({ path: 'dooya_curtain/edit' })
    expect(Object.entries(server.sent.at(-1)!.fields)).toEqual([
      ['curtain_id', '7'],
      ['title', '展厅窗帘'],
      ['area_id', '5'],
      ['remark', ''],
      ['addr', 'D9'],
      ['slc_id', '30'],
      ['conn', '485'],
    ])
    expect(toastText()).toBe('操作成功')
    expect(updates).toEqual([''])
  })

  it('checks in order and stops at the first failure, sending nothing', async () => {
    const server = fakeBackend({
      'v2_1/dooya_curtain/get': () => ok({ id: 8, title: '', area_id: '', addr: '' }),
      'v2_1/pwc_slc/get_slc_list': () => ok([{ id: 30, title: '展厅控制器' }]),
    })
    const { wrapper } = await openForm(server, { id: '8', isduya: 'true' })
    const saves = () => server.to('dooya_curtain/edit').length
    await submit(wrapper)
    expect(toastText()).toBe('请输入窗帘名称')
    await fill(wrapper, '请输入名称', '侧窗')
    await submit(wrapper)
    expect(toastText()).toBe('请输入窗帘地址')
    await fill(wrapper, '请输入地址', 'D9-3')
    await submit(wrapper)
    expect(toastText()).toBe('请选择区域')
    wrapper.findComponent(SelectArea).vm.$emit('areachange', [{ id: 5, title: '101会议室', square: 0, parent_id: 2, area_type: 3 }])
    await settle()
    await submit(wrapper)
    expect(toastText()).toBe('请选择控制器')
    expect(saves()).toBe(0)

    wrapper.findAllComponents(OptionSheet)[0].vm.$emit('confirm', '30')
    await submit(wrapper)
    expect(saves()).toBe(1)
    expect(server.sent.at(-1)?.fields).toMatchObject({ addr: 'D9-3', area_id: '5', slc_id: '30' })
  })

  it('the ordinary form has no controller, address or connection, and saves with an empty stored address', async () => {
    const server = fakeBackend({ 'v2_1/curtain/get': () => ok({ id: 3, title: '前台窗帘', area_id: 4, area_title: '前台', addr: '', no: '' }) })
    const { wrapper } = await openForm(server, { id: '3', isduya: 'false' })
    expect(wrapper.find('[data-test="controller-row"]').exists()).toBe(false)
    expect(wrapper.find('input[placeholder="请输入地址"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="conn-row"]').exists()).toBe(false)
    await submit(wrapper)
    expect(server.sent.map((r) => r.path)).toEqual(['curtain/get', 'curtain/edit'])
    expect(Object.entries(server.sent.at(-1)!.fields)).toEqual([
      ['curtain_id', '3'],
      ['title', '前台窗帘'],
      ['area_id', '4'],
      ['no', ''],
      ['remark', ''],
    ])
  })

  it('takes CJK ideographs out of the number and the address 100 ms after typing', async () => {
    const server = fakeBackend({ 'v2_1/dooya_curtain/get': () => ok(DOOYA), 'v2_1/pwc_slc/get_slc_list': () => ok([]) })
    const { wrapper } = await openForm(server, { id: '7', isduya: 'true' })
    const no = wrapper.find('input[placeholder="选填窗帘编号"]')
    const addr = wrapper.find('input[placeholder="请输入地址"]')
    await no.setValue('AB汉字12')
    await addr.setValue('D区9号')
    await vi.advanceTimersByTimeAsync(99)
    expect((no.element as HTMLInputElement).value).toBe('AB汉字12')
    await vi.advanceTimersByTimeAsync(1)
    expect((no.element as HTMLInputElement).value).toBe('AB12')
    expect((addr.element as HTMLInputElement).value).toBe('D9')
  })

  it('a controller reply for an area the form has left is dropped; the sheet needs an area and options', async () => {
    const late = heldReply()
    const server = fakeBackend({ 'v2_1/pwc_slc/get_slc_list': (f) => (f.area_id === '5' ? late.reply : ok([{ id: 40, title: '二层控制器' }])) })
    const { wrapper } = await openForm(server, { isduya: 'true' })
    expect(wrapper.find('[data-test="cu-bar"]').text()).toContain('新增窗帘')
    await wrapper.find('[data-test="controller-row"]').trigger('click')
    expect(toastText()).toBe('请先选择所在区域')

    const area = (id: number, title: string) =>
      wrapper.findComponent(SelectArea).vm.$emit('areachange', [{ id, title, square: 0, parent_id: 1, area_type: 2 }])
    area(5, '101会议室')
    await settle()
    await wrapper.find('[data-test="controller-row"]').trigger('click')
    expect(toastText()).toBe('当前选择区域下无控制器列表')
    area(3, '二层')
    await settle()
    late.release(ok([{ id: 30, title: '展厅控制器' }]))
    await settle()
    expect(wrapper.findAllComponents(OptionSheet)[0].props('options')).toEqual([{ text: '二层控制器', value: '40' }])
  })
})
