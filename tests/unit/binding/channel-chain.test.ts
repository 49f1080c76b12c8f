// The channel chain: the bind form, the controller list and a controller's circuits.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import AreaTdadd from '@/pages/area/area-tdadd.vue'
import TdKzqselect from '@/pages/area/td-kzqselect.vue'
import Tdselect from '@/pages/area/tdselect.vue'
import OptionSheet from '@/components/control/option-sheet.vue'
import { $emit, $on, type AppEvents } from '@/platform/events'
import { failed, fakeBackend, ok, paged } from '../support/backend'
import { loadingShown, mountPage, settle, toastText } from '../support/page'
import { chooseArea, ROOT_AREA, signIn } from '../support/world'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
}))
const { navigateBack, navigateTo } = await import('@/platform/navigation')

const PICK = { title: '研发中心控制器', dev_id: '31', tdnum: 4, tdname: '研发照明04', dev_type: 12 }
const LIST = 'v2_2/pwc_slc/get_slc_list_page'

beforeEach(() => {
  signIn()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(navigateTo).mockClear()
})

function openForm(query: Record<string, string> = { area_id: '14' }) {
  return mountPage(AreaTdadd, 'pages/area/area-tdadd', query, { front: true })
}

const fieldText = (wrapper: ReturnType<typeof openForm>['wrapper'], test: string) => wrapper.get(`[data-test="${test}"]`).text()

describe('channel bind form', () => {
  it('starts with no controller, circuit "?" and the first kind', async () => {
    const { wrapper } = openForm()
    await settle()
    expect(wrapper.text()).toContain('绑定通道')
    expect(fieldText(wrapper, 'channel-field')).toContain('请选择控制器-通道?')
    expect(fieldText(wrapper, 'type-field')).toContain('照明')
  })

  it.each([
    ['nothing chosen', null, '', '请输入通道名称'],
    ['a circuit chosen, its name cleared', PICK, '', '请输入通道名称'],
    ['a name typed, no controller', null, '会议灯', '请选择控制器'],
  ])('checks before sending: %s', async (_case, pick, name, toast) => {
    const server = fakeBackend()
    const { wrapper } = openForm()
    if (pick) $emit('devchange', pick)
    await wrapper.get('[data-test="channel-name"]').setValue(name)
    await wrapper.get('button.bind-form__submit').trigger('click')
    expect(toastText()).toBe(toast)
    expect(server.to('channel/add')).toHaveLength(0)
  })

  it('takes the picked circuit and sends exactly the bind fields; success toasts and goes back', async () => {
    const server = fakeBackend({ 'v2_1/channel/add': ok({}) })
    const { wrapper } = openForm()
    $emit('devchange', PICK)
    await settle()
    expect(fieldText(wrapper, 'channel-field')).toContain('研发中心控制器-通道4')
    expect((wrapper.get('[data-test="channel-name"]').element as HTMLInputElement).value).toBe('研发照明04')
    expect(fieldText(wrapper, 'type-field')).toContain('水阀')
    await wrapper.get('[data-test="channel-name"]').setValue('会议室主灯')
    await wrapper.get('button.bind-form__submit').trigger('click')
    await settle()
    expect(server.to('channel/add').map((r) => r.fields)).toEqual([{ area_id: '14', title: '会议室主灯', dev_type: '12', dev_id: '31', num: '4' }])
    expect(toastText()).toBe('绑定成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows the back end message and stays', async () => {
    fakeBackend({ 'v2_1/channel/add': failed(400, '通道名称不能超过12个字') })
    const { wrapper } = openForm()
    $emit('devchange', PICK)
    await settle()
    await wrapper.get('button.bind-form__submit').trigger('click')
    await settle()
    expect(toastText()).toBe('通道名称不能超过12个字')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a kind code without a label keeps the label; the sheet opens at the first kind and "窗帘" sends 16', async () => {
    const server = fakeBackend({ 'v2_1/channel/add': ok({}) })
    const { wrapper } = openForm()
    $emit('devchange', { ...PICK, dev_type: 3 })
    $emit('devchange', { ...PICK, dev_type: 40 })
    await settle()
    expect(fieldText(wrapper, 'type-field')).toContain('氙气灯')
    await wrapper.get('[data-test="type-field"]').trigger('click')
    expect(wrapper.findComponent(OptionSheet).props('value')).toBe('1')
    wrapper.findComponent(OptionSheet).vm.$emit('confirm', '16')
    await settle()
    expect(fieldText(wrapper, 'type-field')).toContain('窗帘')
    await wrapper.get('button.bind-form__submit').trigger('click')
    expect(server.to('channel/add')[0].fields.dev_type).toBe('16')
  })

  it('a closed form no longer hears picks; a form opened later takes each pick once', async () => {
    const server = fakeBackend({ 'v2_1/channel/add': ok({}) })
    const first = openForm()
    first.unload()
    const { wrapper } = openForm()
    $emit('devchange', PICK)
    await settle()
    await wrapper.get('button.bind-form__submit').trigger('click')
    await settle()
    expect(server.to('channel/add')).toHaveLength(1)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
  })

  it('edit mode loads the channel and sends "channel/edit" with its id', async () => {
    const server = fakeBackend({
      'v2_1/channel/get': ok({ title: '大堂主灯', num: 1, dev_id: 12, dev_type: 2, area_id: 8, slc: { title: '一层公共区控制器' } }),
      'v2_1/channel/edit': ok({}),
    })
    const { wrapper } = openForm({ area_id: '14', channel_id: '77' })
    await settle()
    expect(wrapper.text()).toContain('编辑通道')
    expect(fieldText(wrapper, 'channel-field')).toContain('一层公共区控制器-通道1')
    await wrapper.get('button.bind-form__submit').trigger('click')
    await settle()
    expect(server.to('channel/edit')[0].fields).toEqual({ area_id: '8', title: '大堂主灯', dev_type: '2', dev_id: '12', num: '1', channel_id: '77' })
    expect(toastText()).toBe('编辑成功')
  })
})

function openControllers(query: Record<string, string> = {}) {
  return mountPage(TdKzqselect, 'pages/area/td-kzqselect', query, { front: true })
}
const CONTROLLER = { id: 31, title: 'A&B #1 控制器', name: 'SLC-4901', addr: '10.0.0.1', type: '4901', status: 1 }

describe('controller list', () => {
  it('asks for the reported area 50 a page, and the same area again sends nothing', async () => {
    const server = fakeBackend({ [LIST]: () => paged([CONTROLLER]) })
    const { wrapper } = openControllers()
    await settle()
    expect(server.to(LIST).map((r) => r.fields)).toEqual([{ area_id: String(ROOT_AREA), title: '', page: '1', per_page: '50' }])
    await chooseArea(wrapper, ROOT_AREA)
    expect(server.to(LIST)).toHaveLength(1)
  })

  it('the pager shows the page whose rows are listed: a failed step stays, the next asks the same page again', async () => {
    const server = fakeBackend({ [LIST]: () => paged([CONTROLLER], 120) })
    const { wrapper } = openControllers()
    await settle()
    server.answer(LIST, failed(500, '服务器忙'))
    await wrapper.find('.van-pagination__item--next button').trigger('click')
    await settle()
    expect(wrapper.find('.van-pagination__page-desc').text()).toBe('1/3')
    server.answer(LIST, () => paged([CONTROLLER], 120))
    await wrapper.find('.van-pagination__item--next button').trigger('click')
    await settle()
    expect(server.to(LIST).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(wrapper.find('.van-pagination__page-desc').text()).toBe('2/3')
  })

  it('a late reply for the previous area never shows', async () => {
    const server = fakeBackend({ [LIST]: () => paged([CONTROLLER]) })
    const { wrapper } = openControllers()
    await settle()
    const release = server.hold(LIST)
    await chooseArea(wrapper, 2)
    server.answer(LIST, () => paged([{ ...CONTROLLER, id: 5, title: '三层' }]))
    await chooseArea(wrapper, 3)
    release(paged([{ ...CONTROLLER, id: 6, title: '一层' }]))
    await settle()
    expect(wrapper.findAll('[data-test="controller-row"]').map((r) => r.attributes('data-id'))).toEqual(['5'])
  })

  it('a row opens its circuits with the title percent-encoded in the query', async () => {
    fakeBackend({ [LIST]: () => paged([CONTROLLER]) })
    const { wrapper } = openControllers()
    await settle()
    await wrapper.get('[data-test="controller-row"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/area/tdselect?name=A%26B%20%231%20%E6%8E%A7%E5%88%B6%E5%99%A8&id=31&type=4901')
  })

  it('for the meter form, a tap hands back the controller and goes back one page without opening circuits', async () => {
    const server = fakeBackend({ [LIST]: () => paged([CONTROLLER]) })
    const heard: AppEvents['devchange'][] = []
    $on('devchange', (pick) => heard.push(pick))
    const { wrapper } = openControllers({ type: 'ammeter' })
    await settle()
    await wrapper.get('[data-test="controller-row"]').trigger('click')
    expect(heard).toEqual([{ title: 'A&B #1 控制器', dev_id: 31 }])
    expect(navigateBack).toHaveBeenCalledWith()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(server.to('pwc_slc/get_slc_channel_list')).toHaveLength(0)
  })

  it('an empty area shows its empty text', async () => {
    fakeBackend({ [LIST]: () => paged([]) })
    const { wrapper } = openControllers()
    await settle()
    expect(wrapper.get('[data-test="tu-empty"]').text()).toBe('当前所选区域暂无控制器')
  })
})

describe("a controller's circuits", () => {
  const row = (current: unknown, extra: Record<string, unknown> = {}) => ({ title: '回路', num: 3, dev_type: 1, locked: 0, ...(current === undefined ? {} : { current }), ...extra })

  it.each([
    ['sw 0 hides the switch count', { sw: 0, u: 220, i: 1, p: 0.2 }, {}, ['通道3', '电压:220V 电流:1A 功率:0.2kW']],
    ['u 0 hides the voltage line', { sw: 5, u: 0, i: 1, p: 0.2 }, {}, ['通道3通断次数: 5']],
    ['ua gives the three phase lines', { ua: 230, ub: 231, uc: 229, ia: 1, ib: 2, ic: 3, pa: 0.1, pb: 0.2, pc: 0.3 }, {}, ['通道3', '电压(V)A:230B:231C:229', '电流(A)A:1B:2C:3', '功率(kW)A:0.1B:0.2C:0.3']],
    ['no current: only the number', undefined, {}, ['通道3']],
    ['locked', undefined, { locked: '1' }, ['通道3(已锁定)']],
  ])('%s', async (_case, current, extra, lines) => {
    fakeBackend({ 'v2_1/pwc_slc/get_slc_channel_list': ok([row(current, extra)]) })
    const { wrapper } = mountPage(Tdselect, 'pages/area/tdselect', { name: '研发中心控制器', id: '31', type: '4901' }, { front: true })
    await settle()
    const shown = wrapper.findAll('[data-test="circuit-number"], [data-test="reading-line"]').map((l) => l.text().replace(/\s+/g, ' '))
    expect(shown).toEqual(lines)
    expect(wrapper.get('[data-test="circuit-row"]').text()).toContain('状态:正常')
  })

  it('asks with the busy indicator; a tap hands back the circuit with its controller and closes two pages', async () => {
    const server = fakeBackend({ 'v2_1/pwc_slc/get_slc_channel_list': ok([row(undefined, { num: '4', title: '研发照明04', dev_type: '12' })]) })
    const heard: AppEvents['devchange'][] = []
    $on('devchange', (pick) => heard.push(pick))
    const { wrapper } = mountPage(Tdselect, 'pages/area/tdselect', { name: '研发中心控制器', id: '31', type: '4901' }, { front: true })
    expect(loadingShown()).toBe(true)
    await settle()
    expect(server.to('pwc_slc/get_slc_channel_list')[0].fields).toEqual({ slc_id: '31' })
    expect(wrapper.text()).toContain('研发中心控制器')
    await wrapper.get('.td-select__text').trigger('click')
    expect(heard).toEqual([{ ...PICK, tdnum: '4', dev_type: '12' }])
    expect(navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })
})
