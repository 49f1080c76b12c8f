import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { $global } from '@/common/kit/app-globals'
import { answerModal, modal } from '@/platform/feedback'
import AmmeterList from '@/components/ou-list/ammeter-list.vue'
import CgqList from '@/components/ou-list/ou-areacgq.vue'
import OuHwList from '@/components/ou-list/ou-hw-list.vue'
import OuTdList from '@/components/ou-list/ou-td-list.vue'
import SceneList from '@/components/ou-list/scene-list.vue'
import { fakeBackend, heldReply } from '../support/backend'
import { signIn } from '../support/world'
import { flushPromises, loadingShown, mountPart, openedPage, toastText } from '../support/page'
import { knownPages, VANT_STUBS } from './support'

beforeEach(() => {
  signIn()
  knownPages()
})
afterEach(() => {
})

const switchOf = (wrapper: ReturnType<typeof mountPart>) => wrapper.get('[role="switch"]')
const tapSwitch = (wrapper: ReturnType<typeof mountPart>) => wrapper.get('[role="switch"]').trigger('click')

describe('channel row: the switch', () => {
  const lamp = () => ({ id: 241, title: '研发照明01', num: 1, locked: 0, slc: { type: '4901' }, current: { s: '1', sw: 3, u: 220, i: 1, p: 0.2 } })

  it('asks for the other state and flips only once the back end has switched', async () => {
    const pending = heldReply()
    const api = fakeBackend({ 'v2_1/channel/switch_channel': () => pending.reply })
    const item = lamp()
    const wrapper = mountPart(OuTdList, { item, type: '4901' }, VANT_STUBS)
    expect(switchOf(wrapper).attributes('aria-checked')).toBe('true')
    await tapSwitch(wrapper)
    await flushPromises()
    expect(api.to('channel/switch_channel').map((s) => s.fields)).toEqual([{ channel_id: '241', s: '0' }])
    expect(loadingShown()).toBe(true)
    expect(switchOf(wrapper).attributes('aria-checked')).toBe('true')
    pending.release({ ret: 200, msg: '操作成功', data: {} })
    await flushPromises()
    expect(toastText()).toBe('成功')
    expect(switchOf(wrapper).attributes('aria-checked')).toBe('false')
    // The host's record holds the new state, so the next tap asks for "on".
    expect(item.current.s).toBe(0)
    await tapSwitch(wrapper)
    await flushPromises()
    expect(api.to('channel/switch_channel').map((s) => s.fields.s)).toEqual(['0', '1'])
  })

  it.each([
    ['a refusal', { ret: 400, msg: '控制器离线' }, '控制器离线'],
    ['a dead server', 'network-down', '网络连接失败，请稍后重试'],
  ] as const)('after %s the switch and the record stay as they were', async (_what, reply, toast) => {
    fakeBackend({ 'v2_1/channel/switch_channel': () => reply })
    const item = lamp()
    const wrapper = mountPart(OuTdList, { item, type: '4901' }, VANT_STUBS)
    await tapSwitch(wrapper)
    await flushPromises()
    expect(toastText()).toBe(toast)
    expect(loadingShown()).toBe(false)
    expect(switchOf(wrapper).attributes('aria-checked')).toBe('true')
    expect(item.current.s).toBe('1')
  })

  it('a second tap while the first is out sends nothing more', async () => {
    const pending = heldReply()
    const api = fakeBackend({ 'v2_1/channel/switch_channel': () => pending.reply })
    const wrapper = mountPart(OuTdList, { item: lamp() }, VANT_STUBS)
    await tapSwitch(wrapper)
    await tapSwitch(wrapper)
    await flushPromises()
    expect(api.to('channel/switch_channel')).toHaveLength(1)
    pending.release({ ret: 200, msg: 'ok', data: null })
    await flushPromises()
    expect(switchOf(wrapper).attributes('aria-checked')).toBe('false')
  })

  it('a channel that never reported is off, switches on, and keeps the state', async () => {
    fakeBackend({ 'v2_1/channel/switch_channel': () => ({ ret: 250, msg: 'ok' }) })
    const item: Record<string, unknown> = { id: 9, title: '备用1', num: 1 }
    const wrapper = mountPart(OuTdList, { item }, VANT_STUBS)
    expect(switchOf(wrapper).attributes('aria-checked')).toBe('false')
    expect(wrapper.findAll('[data-test="reading-line"]')).toHaveLength(0)
    await tapSwitch(wrapper)
    await flushPromises()
    expect(item.current).toEqual({ s: 1 })
    expect(switchOf(wrapper).attributes('aria-checked')).toBe('true')
  })

  it('follows a new record from its host', async () => {
    const wrapper = mountPart(OuTdList, { item: lamp() }, VANT_STUBS)
    await wrapper.setProps({ item: { ...lamp(), current: { s: 0 } } })
    expect(switchOf(wrapper).attributes('aria-checked')).toBe('false')
  })
})

describe('channel row: what it shows and opens', () => {
  it('shows the circuit line with the lock mark and the switch count, the readings and the state', () => {
    const wrapper = mountPart(OuTdList, {
      item: { id: 272, title: '前台插座', num: 3, locked: '1', current: { s: 1, sw: 0, u: 220, i: 1, p: 0.2 } },
    }, VANT_STUBS)
    expect(wrapper.get('[data-test="channel-num"]').text()).toBe('通道3(已锁定)通断次数: 0')
    expect(wrapper.get('.td-row__locked').text()).toBe('(已锁定)')
    expect(wrapper.findAll('[data-test="reading-line"]').map((l) => l.text())).toEqual(['电压:220V 电流:1A 功率:0.2kW'])
    expect(wrapper.text()).toContain('状态:正常')
  })

  it('shows three phase lines with their tags', () => {
    const wrapper = mountPart(OuTdList, {
      item: { id: 284, title: '机房UPS', num: 1, current: { ua: 230, ub: 231, uc: 229, ia: 5, ib: 5, ic: 5, pa: 1, pb: 1, pc: 1 } },
    }, VANT_STUBS)
    const lines = wrapper.findAll('[data-test="reading-line"]')
    expect(lines.map((l) => l.find('.td-row__phase-label').text())).toEqual(['电压(V)', '电流(A)', '功率(kW)'])
    expect(lines[0].findAll('.td-row__tag').map((t) => t.text())).toEqual(['A:230', 'B:231', 'C:229'])
  })

  it.each([
    { type: 'p100', route: 'pages/tongdao/td-otherdetails', query: { id: '5', name: '总控 A&B', type: 'p100' } },
    { type: '4100', route: 'pages/tongdao/td-details', query: { id: '5', name: '总控 A&B', type: '4100' } },
    { type: '', route: 'pages/tongdao/area-td-details', query: { id: '5', name: '总控 A&B' } },
    { type: undefined, route: 'pages/tongdao/area-td-details', query: { id: '5', name: '总控 A&B' } },
  ])('a controller model $type opens $route', async ({ type, route, query }) => {
    const wrapper = mountPart(OuTdList, { item: { id: 5, title: '总控 A&B', num: 1 }, type }, VANT_STUBS)
    await wrapper.get('[data-test="channel-row-body"]').trigger('click')
    await flushPromises()
    expect(openedPage()).toEqual({ route, query })
  })
})

describe('sensor row', () => {
  const sensor = { id: 312, title: '研发中心温湿度', name: 'THS-1', addr: '0A01', type: 's100', is_online: 1 }

  it.each([
    ['s100', '/images/zr/s100.png'],
    ['4100', '/images/zr/4100.png'],
    ['../../x', null],
    ['s1 00', null],
    ['', null],
  ])('model code %j: picture %j (else our own)', (type, url) => {
    const wrapper = mountPart(CgqList, { item: { ...sensor, type } }, VANT_STUBS)
    const src = wrapper.get('img').attributes('src')
    if (url) expect(src).toBe(url)
    else expect(src).not.toContain('/images/zr/')
  })

  it('falls back to our picture when the icon host has none', async () => {
    const wrapper = mountPart(CgqList, { item: sensor }, VANT_STUBS)
    await wrapper.get('img').trigger('error')
    expect(wrapper.get('img').attributes('src')).not.toContain('/images/zr/')
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('is_online %j: online mark %s', (isOnline, online) => {
    const wrapper = mountPart(CgqList, { item: { ...sensor, is_online: isOnline } }, VANT_STUBS)
    expect(wrapper.get('[data-test="online-mark"]').attributes('data-online')).toBe(String(online))
  })

  it('shows title, name and address, and opens the sensor details', async () => {
    const wrapper = mountPart(CgqList, { item: sensor }, VANT_STUBS)
    expect(wrapper.findAll('.pick-row__text > div').map((d) => d.text())).toEqual(['研发中心温湿度', 'THS-1', '0A01'])
    await wrapper.trigger('click')
    await flushPromises()
    expect(openedPage()).toEqual({ route: 'pages/userdevice/cgsb-details', query: { name: '研发中心温湿度', id: '312', type: 's100' } })
  })
})

describe('appliance row', () => {
  it.each([
    ['kongtiao', 'pages/device_control/kongtiao'],
    ['dianshi', 'pages/device_control/dianshi'],
    ['touying', 'pages/device_control/touying'],
    ['reshuiqi', null],
    ['jiqiren', null],
    [undefined, null],
  ])('kind %j opens %j', async (icon, route) => {
    const wrapper = mountPart(OuHwList, { item: { id: 7, title: '会议室', icon } }, VANT_STUBS)
    await wrapper.get('[role="button"]').trigger('click')
    await flushPromises()
    expect(openedPage()).toEqual(route ? { route, query: { id: '7', name: '会议室' } } : null)
    expect(toastText()).toBeNull()
  })

  it('"编辑" opens the form for the appliance', async () => {
    const wrapper = mountPart(OuHwList, { item: { id: 7, title: '会议室', icon: 'dianshi' } }, VANT_STUBS)
    await wrapper.get('.swipe-action--edit').trigger('click')
    await flushPromises()
    expect(openedPage()).toEqual({ route: 'pages/control/addhw', query: { inf_id: '7' } })
  })
})

describe('scene row', () => {
  const scene = { id: 333, name: '迎宾', home_img: 'huijia', area_id: 4 }

  it('runs the scene after "确定": the confirmation names it and the run sends the scene of the question', async () => {
    const api = fakeBackend({ 'v2_1/scene/run': () => ({ ret: 200, msg: '执行成功' }) })
    const wrapper = mountPart(SceneList, { item: scene }, VANT_STUBS)
    await wrapper.get('[role="button"]').trigger('click')
    expect(modal.visible).toBe(true)
    expect(modal.title).toBe('提示')
    expect(modal.content).toBe('确认执行迎宾？')
    expect($global.execId).toBe(333)
    answerModal(true)
    await flushPromises()
    expect(api.to('scene/run').map((s) => s.fields)).toEqual([{ scene_id: '333' }])
    expect(toastText()).toBe('执行成功')
  })

  it('"取消" sends nothing, and the question also closes on a tap beside it', async () => {
    const api = fakeBackend()
    const wrapper = mountPart(SceneList, { item: scene }, VANT_STUBS)
    await wrapper.get('[role="button"]').trigger('click')
    expect(modal.maskClosable).toBe(true)
    answerModal(false)
    await flushPromises()
    expect(api.sent).toHaveLength(0)
  })

  it.each([
    ['huijia', 'huijia'],
    ['', 'guan'],
    ['../../secret', 'guan'],
    [undefined, 'guan'],
  ])('icon name %j shows the %s picture', (homeImg, icon) => {
    const wrapper = mountPart(SceneList, { item: { ...scene, home_img: homeImg } }, VANT_STUBS)
    expect(wrapper.get('img').attributes('data-icon')).toBe(icon)
  })

  it('"编辑" opens the scene editor with the scene and its area', async () => {
    const wrapper = mountPart(SceneList, { item: scene }, VANT_STUBS)
    await wrapper.get('.swipe-action--edit').trigger('click')
    await flushPromises()
    expect(openedPage()).toEqual({ route: 'pages/scene/sceneadd', query: { id: '333', area_id: '4' } })
  })
})

describe('meter row', () => {
  const meter = { id: 349, title: '配电房总表', sno: '202601050001', area_id: 6, today: '12.5', month: 320, e: 10234.2 }

  it.each([
    [{}, ['0', '0', '0']],
    [{ today: null, month: '', e: 0 }, ['0', '0', '0']],
    [{ today: '0', month: '0.00', e: '7' }, ['0', '0', '7']],
    [{ today: '12.5', month: 320, e: 10234.2 }, ['12.5', '320', '10234.2']],
  ])('figures %j show as %j', (figures, shown) => {
    const wrapper = mountPart(AmmeterList, { item: { id: 1, title: '表', sno: '1', ...figures } }, VANT_STUBS)
    expect(wrapper.findAll('.meter-row__figure').map((f) => f.text())).toEqual([`今${shown[0]}`, `月${shown[1]}`, `总${shown[2]}`])
  })

  it('a tap hands the meter to the overview and opens it', async () => {
    const wrapper = mountPart(AmmeterList, { item: meter }, VANT_STUBS)
    expect(wrapper.get('.meter-row__sno').text()).toBe('电表号:202601050001')
    await wrapper.get('[role="button"]').trigger('click')
    await flushPromises()
    expect($global.currentSno).toBe('202601050001')
    expect($global.currentAmmeter).toEqual(meter)
    expect(openedPage()).toEqual({ route: 'pages/electro/energy', query: {} })
  })

  it('"编辑" opens the meter form with the meter and its area', async () => {
    const wrapper = mountPart(AmmeterList, { item: meter }, VANT_STUBS)
    await wrapper.get('.swipe-action--edit').trigger('click')
    await flushPromises()
    expect(openedPage()).toEqual({ route: 'pages/electro/electroadd', query: { id: '349', area_id: '6' } })
  })
})

describe('deleting from a row', () => {
  interface DeleteCase {
    row: string
    component: Component
    item: Record<string, unknown>
    question: string
    path: string
    fields: Record<string, string>
    event: string
  }
  const CASES: DeleteCase[] = [
    { row: 'appliance', component: OuHwList, item: { id: 7, title: '电视', icon: 'dianshi' }, question: '确定删除该设备', path: 'inf/del', fields: { inf_id: '7' }, event: 'updatehwlist' },
    { row: 'scene', component: SceneList, item: { id: 8, name: '离开', area_id: 4 }, question: '确定删除该情景', path: 'scene/del', fields: { scene_id: '8' }, event: 'updatescenelist' },
    { row: 'meter', component: AmmeterList, item: { id: 9, title: '表', sno: '1' }, question: '确定删除该电表', path: 'ammeter/del', fields: { ammeter_id: '9' }, event: 'updateammeterlist' },
  ]
  const tapDelete = (wrapper: ReturnType<typeof mountPart>) =>
    wrapper.findAll('button').find((b) => b.text() === '删除')!.trigger('click')

  it.each(CASES)('$row: asks first, deletes, toasts "删除成功" and only then tells its host', async (c) => {
    const pending = heldReply()
    const api = fakeBackend({ [`v2_1/${c.path}`]: () => pending.reply })
    const wrapper = mountPart(c.component, { item: c.item }, VANT_STUBS)
    await tapDelete(wrapper)
    expect(modal.content).toBe(c.question)
    answerModal(true)
    await flushPromises()
    expect(api.to(c.path).map((s) => s.fields)).toEqual([c.fields])
    expect(loadingShown()).toBe(true)
    expect(wrapper.emitted(c.event)).toBeUndefined()
    pending.release({ ret: 200, msg: '删除成功', data: {} })
    await flushPromises()
    expect(toastText()).toBe('删除成功')
    expect(wrapper.emitted(c.event)).toEqual([[]])
  })

  it.each(CASES)('$row: a cancelled delete sends nothing; a refused one tells nobody', async (c) => {
    const api = fakeBackend({ [`v2_1/${c.path}`]: () => ({ ret: 400, msg: '无权限操作或数据不存在' }) })
    const wrapper = mountPart(c.component, { item: c.item }, VANT_STUBS)
    await tapDelete(wrapper)
    answerModal(false)
    await flushPromises()
    expect(api.sent).toHaveLength(0)
    await tapDelete(wrapper)
    answerModal(true)
    await flushPromises()
    expect(toastText()).toBe('无权限操作或数据不存在')
    expect(wrapper.emitted(c.event)).toBeUndefined()
  })
})
