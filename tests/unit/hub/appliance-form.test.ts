import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { overlay } from '@/platform/feedback'
import * as navigation from '@/platform/navigation'
import AddHw from '@/pages/control/addhw.vue'
import ChannelPicker from '@/components/ry-components/channel.vue'
import Cgqchannel from '@/components/ry-components/cgqchannel.vue'
import { fakeBackend, heldReply, type Reply } from '../support/backend'
import { signIn } from '../support/world'
import { flushPromises, mountPage, toastText } from '../support/page'
import { knownPages, VANT_STUBS } from './support'

const MODELS: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 45, name: '格力 KFR-35GW' },
    { id: 46, name: '美的 KFR-26GW' },
  ],
  '2': [
    { id: 49, name: '海信 HZ55E3D' },
    { id: 50, name: '小米 L55M5' },
  ],
  '3': [{ id: 52, name: '爱普生 CB-X50' }],
  '4': [{ id: 55, name: '海尔 EC6002' }],
}
const TV = {
  id: 319,
  title: '201会议室电视',
  type: 2,
  type_name: '电视',
  area_id: 10,
  infrared: { id: 49, name: '海信 HZ55E3D' },
  sensor: { id: 306, title: '201会议室察微' },
  channel: { id: 291, title: '201会议室电视' },
}

function backEnd(extra: Record<string, (fields: Record<string, string>) => Reply | Promise<Reply>> = {}) {
  return fakeBackend({
    'v2_1/app_area/list_area_id': () => ({ ret: 200, msg: 'ok', data: [{ id: 1 }, { id: 3 }, { id: 4 }] }),
    'v2_1/inf/get_brand_list': (fields) => ({ ret: 200, msg: 'ok', data: MODELS[fields.type] ?? [] }),
    'v2_1/inf/get': () => ({ ret: 200, msg: 'ok', data: TV }),
    'v2_1/inf/add': () => ({ ret: 200, msg: '添加成功', data: {} }),
    'v2_1/inf/edit': () => ({ ret: 200, msg: '修改成功', data: {} }),
    ...extra,
  })
}

async function openForm(query: Record<string, string>) {
  const form = mountPage(AddHw, 'pages/control/addhw', query, { stubs: VANT_STUBS })
  await flushPromises()
  return form
}

type Form = Awaited<ReturnType<typeof openForm>>
const heading = (form: Form) => form.wrapper.get('.cu-bar__content').text()
const rowValue = (form: Form, row: string) => form.wrapper.get(`[data-test="${row}"] .hw-form__value`).text()
const submit = async (form: Form) => {
  await form.wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await flushPromises()
}
async function pickInSheet(form: Form, row: 'type-row' | 'model-row', name: string) {
  await form.wrapper.get(`[data-test="${row}"]`).trigger('click')
  const action = form.wrapper.findAll('[data-test="sheet-action"]').find((a) => a.text() === name)
  if (!action) throw new Error(`no sheet entry ${name}`)
  await action.trigger('click')
  await flushPromises()
}
function pickSensor(form: Form, id = 306, title = '201会议室察微') {
  form.wrapper.findComponent(Cgqchannel).vm.$emit('sensechoose', { id, title, checked: 1 })
  return flushPromises()
}
function pickChannel(form: Form, id = 291, title = '201会议室电视', checked = 1) {
  form.wrapper.findComponent(ChannelPicker).vm.$emit('channelchoose', { id, title, checked, status: 1 })
  return flushPromises()
}

let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  signIn()
  knownPages()
  back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
})
afterEach(() => {
  back.mockRestore()
})

describe('adding from the hub', () => {
  it('opens as "新增空调设备" with the air-conditioner models and none chosen', async () => {
    const api = backEnd()
    const form = await openForm({ hw_area_id: '14' })
    expect(heading(form)).toBe('新增空调设备')
    expect(api.to('inf/get_brand_list').map((s) => s.fields)).toEqual([{ type: '1' }])
    expect(api.to('app_area/list_area_id').map((s) => s.fields)).toEqual([{ area_id: '1' }])
    expect(rowValue(form, 'model-row')).toBe('请选择型号')
    expect(rowValue(form, 'sensor-row')).toBe('请选择测控器')
    expect(rowValue(form, 'channel-row')).toBe('请选择通道(可选)')
    await form.wrapper.get('[data-test="model-row"]').trigger('click')
    expect(form.wrapper.findAll('[data-test="sheet-action"]').map((a) => a.text())).toEqual(['格力 KFR-35GW', '美的 KFR-26GW'])
  })

  it('checks the sensing device first, then the model', async () => {
    const api = backEnd()
    const form = await openForm({ hw_area_id: '14' })
    await submit(form)
    expect(toastText()).toBe('请选择传感设备')
    await pickSensor(form)
    await submit(form)
    expect(toastText()).toBe('请选择设备型号')
    expect(api.to('inf/add')).toHaveLength(0)
  })

  it('sends a complete form with the hub’s area and channel 0, then announces it and goes back', async () => {
    const api = backEnd()
    const announced: unknown[] = []
    const listen = (payload: unknown) => announced.push(payload)
    $on('updateHwList', listen)
    const form = await openForm({ hw_area_id: '14' })
    await form.wrapper.get('input').setValue('前台空调')
    await pickInSheet(form, 'model-row', '美的 KFR-26GW')
    await pickSensor(form, 312, '研发中心温湿度')
    await submit(form)
    $off('updateHwList', listen)
    const [sent] = api.to('inf/add')
    expect(Object.entries(sent.fields)).toEqual([
      ['title', '前台空调'],
      ['channel_id', '0'],
      ['sense_id', '312'],
      ['infrared_id', '46'],
      ['type', '1'],
      ['area_id', '14'],
    ])
    expect(toastText()).toBe('操作成功')
    expect(announced).toEqual([''])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused save keeps everything typed and picked, and a second tap while saving sends once', async () => {
    const pending = heldReply()
    const api = backEnd({ 'v2_1/inf/add': () => pending.reply })
    const form = await openForm({ hw_area_id: '14' })
    await form.wrapper.get('input').setValue('')
    await pickInSheet(form, 'model-row', '格力 KFR-35GW')
    await pickSensor(form)
    await pickChannel(form)
    await submit(form)
    await submit(form)
    expect(api.to('inf/add')).toHaveLength(1)
    expect(api.to('inf/add')[0].fields.channel_id).toBe('291')
    pending.release({ ret: 400, msg: '请输入设备名称' })
    await flushPromises()
    expect(toastText()).toBe('请输入设备名称')
    expect(back).not.toHaveBeenCalled()
    expect(rowValue(form, 'model-row')).toBe('格力 KFR-35GW')
    expect(rowValue(form, 'sensor-row')).toBe('201会议室察微')
    expect(rowValue(form, 'channel-row')).toBe('201会议室电视')
  })

  it('a channel tapped again (its tick now off) stays the chosen one', async () => {
    backEnd()
    const form = await openForm({ hw_area_id: '14' })
    await pickChannel(form, 291, '201会议室电视', 1)
    await pickChannel(form, 291, '201会议室电视', 0)
    expect(rowValue(form, 'channel-row')).toBe('201会议室电视')
  })

  it('tells a user who sees one area only "无权限操作" for 4 s, and still saves', async () => {
    vi.useFakeTimers()
    try {
      const api = backEnd({ 'v2_1/app_area/list_area_id': () => ({ ret: 200, msg: 'ok', data: [{ id: 1, title: '峤澜' }] }) })
      const form = await openForm({ hw_area_id: '14' })
      expect(toastText()).toBe('无权限操作')
      await vi.advanceTimersByTimeAsync(3900)
      expect(toastText()).toBe('无权限操作')
      await vi.advanceTimersByTimeAsync(200)
      expect(overlay.kind).toBe('none')
      await pickInSheet(form, 'model-row', '格力 KFR-35GW')
      await pickSensor(form)
      await submit(form)
      expect(api.to('inf/add')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the type and its models', () => {
  it('a new type clears the model and loads its own models; saving stops until one is chosen', async () => {
    const api = backEnd()
    const form = await openForm({ hw_area_id: '14' })
    await pickInSheet(form, 'model-row', '格力 KFR-35GW')
    await pickSensor(form)
    await pickInSheet(form, 'type-row', '电视')
    expect(heading(form)).toBe('新增电视设备')
    expect(rowValue(form, 'model-row')).toBe('请选择型号')
    expect(api.to('inf/get_brand_list').map((s) => s.fields.type)).toEqual(['1', '2'])
    await submit(form)
    expect(toastText()).toBe('请选择设备型号')
    await pickInSheet(form, 'model-row', '小米 L55M5')
    await submit(form)
    expect(api.to('inf/add')[0].fields).toMatchObject({ type: '2', infrared_id: '50' })
  })

  it('choosing the same type again still clears the model and asks again', async () => {
    const api = backEnd()
    const form = await openForm({ hw_area_id: '14' })
    await pickInSheet(form, 'model-row', '格力 KFR-35GW')
    await pickInSheet(form, 'type-row', '空调')
    expect(rowValue(form, 'model-row')).toBe('请选择型号')
    expect(api.to('inf/get_brand_list')).toHaveLength(2)
  })

  it('drops a model list that arrives for a type no longer chosen', async () => {
    const slow = heldReply()
    const api = backEnd()
    api.answer('v2_1/inf/get_brand_list', (fields) =>
      fields.type === '1' ? slow.reply : { ret: 200, msg: 'ok', data: MODELS[fields.type] },
    )
    const form = await openForm({ hw_area_id: '14' })
    await pickInSheet(form, 'type-row', '投影仪')
    slow.release({ ret: 200, msg: 'ok', data: MODELS['1'] })
    await flushPromises()
    await form.wrapper.get('[data-test="model-row"]').trigger('click')
    expect(form.wrapper.findAll('[data-test="sheet-action"]').map((a) => a.text())).toEqual(['爱普生 CB-X50'])
  })

  it('the model row opens nothing while no models are loaded', async () => {
    backEnd({ 'v2_1/inf/get_brand_list': () => ({ ret: 200, msg: 'ok', data: [] }) })
    const form = await openForm({ hw_area_id: '14' })
    await form.wrapper.get('[data-test="model-row"]').trigger('click')
    expect(form.wrapper.find('[data-test="action-sheet"]').exists()).toBe(false)
  })

  it('takes a preset type from the query', async () => {
    const api = backEnd()
    const form = await openForm({ name: '投影仪', typeid: '3' })
    expect(heading(form)).toBe('新增投影仪设备')
    expect(api.to('inf/get_brand_list').map((s) => s.fields.type)).toEqual(['3'])
  })
})

describe('editing', () => {
  it('shows a TV as "编辑电视设备" with its model, sensing device and channel, and saves with its id', async () => {
    const api = backEnd()
    const form = await openForm({ inf_id: '319' })
    expect(api.to('inf/get').map((s) => s.fields)).toEqual([{ inf_id: '319' }])
    expect(heading(form)).toBe('编辑电视设备')
    expect((form.wrapper.get('input').element as HTMLInputElement).value).toBe('201会议室电视')
    expect(rowValue(form, 'model-row')).toBe('海信 HZ55E3D')
    expect(rowValue(form, 'sensor-row')).toBe('201会议室察微')
    expect(rowValue(form, 'channel-row')).toBe('201会议室电视')
    expect(api.to('inf/get_brand_list').map((s) => s.fields.type)).toEqual(['2'])
    await form.wrapper.get('[data-test="model-row"]').trigger('click')
    expect(form.wrapper.findAll('[data-test="sheet-action"]').map((a) => a.text())).toEqual(['海信 HZ55E3D', '小米 L55M5'])
    await submit(form)
    expect(Object.entries(api.to('inf/edit')[0].fields)).toEqual([
      ['title', '201会议室电视'],
      ['channel_id', '291'],
      ['sense_id', '306'],
      ['infrared_id', '49'],
      ['type', '2'],
      ['area_id', '10'],
      ['inf_id', '319'],
    ])
  })

  it('keeps the kind of an appliance outside the three the form offers', async () => {
    const heater = { ...TV, id: 325, title: '茶水间热水器', type: '4', type_name: '热水器', infrared: { id: 55, name: '海尔 EC6002' }, channel: [] }
    const api = backEnd({ 'v2_1/inf/get': () => ({ ret: 200, msg: 'ok', data: heater }) })
    const form = await openForm({ inf_id: '325' })
    expect(heading(form)).toBe('编辑热水器设备')
    expect(rowValue(form, 'channel-row')).toBe('请选择通道(可选)')
    await submit(form)
    expect(api.to('inf/edit')[0].fields).toMatchObject({ type: '4', infrared_id: '55', channel_id: '0' })
  })

  it('a name typed before the appliance arrives is kept', async () => {
    const slow = heldReply()
    const api = backEnd({ 'v2_1/inf/get': () => slow.reply })
    const form = await openForm({ inf_id: '319' })
    await form.wrapper.get('input').setValue('新名字')
    slow.release({ ret: 200, msg: 'ok', data: TV })
    await flushPromises()
    expect((form.wrapper.get('input').element as HTMLInputElement).value).toBe('新名字')
    await submit(form)
    expect(api.to('inf/edit')[0].fields.title).toBe('新名字')
  })

  it.each([
    ['a refusal', { ret: 400, msg: '无权限操作或数据不存在' } as Reply],
    ['a reply that is no record', { ret: 200, msg: 'ok', data: 'gone' } as Reply],
  ])('after %s the form stays usable and saves nothing without a model', async (_what, reply) => {
    const api = backEnd({ 'v2_1/inf/get': () => reply })
    const form = await openForm({ inf_id: '319' })
    expect(heading(form)).toBe('编辑空调设备')
    await pickSensor(form)
    await submit(form)
    expect(toastText()).toBe('请选择设备型号')
    expect(api.to('inf/edit')).toHaveLength(0)
  })
})
