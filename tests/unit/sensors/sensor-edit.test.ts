// The sensor form: what it fills from the record, what "提交" sends, and the
// channel sheet, the close mark and the area picker's reports.
import { beforeEach, describe, expect, it } from 'vitest'
import SensorEdit from '@/pages/userdevice/cgsb-edit.vue'
import ChannelPicker from '@/components/ry-components/channel.vue'
import SelectArea from '@/components/ry-components/select-area.vue'
import { fakeBackend, failed, heldReply, ok, type FakeBackend, type Reply } from '../support/backend'
import { mountPage, settle, toastText } from '../support/page'
import { signIn } from '../support/world'
import { VANT_STUBS } from '../hub/support'

const GET = 'v2_1/sense/get'
const SAVE = 'sense/edit_switch'
let backend: FakeBackend

const RECORD = { id: 7, title: '研发中心温湿度', area_id: 14, channel_id: 33, channel_title: '研发照明01' }

beforeEach(() => {
  signIn()
  backend = fakeBackend({
    [GET]: ok(RECORD),
    'v2_1/app_area/get': ok({ id: 14, title: '研发中心' }),
    [`v2_1/${SAVE}`]: ok(null),
  })
})

async function openForm(name = '研发中心温湿度') {
  const view = mountPage(SensorEdit, 'pages/userdevice/cgsb-edit', { name, id: '7', type: 's100' }, { stubs: VANT_STUBS, front: true })
  await settle()
  return view
}

type Form = Awaited<ReturnType<typeof openForm>>
const text = (form: Form, test: string) => form.wrapper.find(`[data-test="${test}"]`).text()
const areaShown = (form: Form) => form.wrapper.find('[data-test="select-area-line"]').text()
const nameInput = (form: Form) => form.wrapper.find<HTMLInputElement>('input[placeholder="请输入设备名称"]')
async function submit(form: Form) {
  await form.wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await settle()
  return backend.to(SAVE).at(-1)?.fields
}
async function pickChannel(form: Form, id: number, title: string, checked: boolean) {
  form.wrapper.findComponent(ChannelPicker).vm.$emit('channelchoose', { id, title, checked, status: 1 })
  await settle()
}

describe('filling', () => {
  it('takes the record’s name, area label and channel; the light starts off', async () => {
    const form = await openForm()
    expect(backend.to('app_area/get')[0].fields).toEqual({ area_id: '14' })
    expect([nameInput(form).element.value, areaShown(form), text(form, 'channel-label'), text(form, 'light-text')]).toEqual([
      '研发中心温湿度',
      '研发中心',
      '研发照明01',
      '关',
    ])
    expect(form.wrapper.find('[data-test="channel-clear"]').exists()).toBe(true)
  })

  it.each<[string, Reply, string[]]>([
    ['a sensor in no area and without channel', ok({ id: 7, title: '备用', area_id: 0, channel_id: 0, channel_title: '' }), ['备用', '请选择所属区域', '请选择通道(可选)']],
    ['a failed record', failed(400, '无权限操作或数据不存在'), ['研发中心温湿度', '请选择所属区域', '请选择通道(可选)']],
    ['a record that is a text', ok('没有数据'), ['研发中心温湿度', '请选择所属区域', '请选择通道(可选)']],
  ])('%s shows the placeholders', async (_case, reply, shown) => {
    backend.answer(GET, reply)
    const form = await openForm()
    expect([nameInput(form).element.value, areaShown(form), text(form, 'channel-label')]).toEqual(shown)
    expect(form.wrapper.find('[data-test="channel-clear"]').exists()).toBe(false)
    expect(await submit(form)).toMatchObject({ area_id: '0', channel_id: '0', sensor_id: '7' })
  })
})

describe('saving', () => {
  it('an untouched form sends the record as numbers with the light off and stays, title unchanged', async () => {
    const form = await openForm('旧名字')
    await nameInput(form).setValue('')
    expect(await submit(form)).toEqual({ title: '', area_id: '14', sensor_id: '7', switch: '0', channel_id: '33' })
    expect(toastText()).toBe('修改成功')
    expect(text(form, 'cu-bar')).toContain('旧名字')
  })

  it('sends what was changed: a confirmed area, a light turned on, a channel unbound by the close mark', async () => {
    const form = await openForm()
    form.wrapper.findComponent(SelectArea).vm.$emit('areachange', [{ id: 5, title: '101会议室', square: 0, parent_id: 2 }], 'confirm')
    await form.wrapper.find('[data-test="light-switch"]').trigger('click')
    await form.wrapper.find('[data-test="channel-clear"]').trigger('click')
    await settle()
    expect([areaShown(form), text(form, 'channel-label'), text(form, 'light-text')]).toEqual(['101会议室', '请选择通道(可选)', '开'])
    expect(form.wrapper.find('[data-test="channel-sheet"]').attributes('style')).toContain('display: none')
    expect(await submit(form)).toMatchObject({ area_id: '5', switch: '1', channel_id: '0' })
  })

  it('a fetched tree’s top area is no choice: the sensor keeps its own', async () => {
    const form = await openForm()
    form.wrapper.findComponent(SelectArea).vm.$emit('areachange', [{ id: 1, title: '峤澜总部办公楼', square: 0, parent_id: 0 }], 'fetch')
    await settle()
    expect(areaShown(form)).toBe('研发中心')
    expect((await submit(form))?.area_id).toBe('14')
  })

  it('a refused save shows no "修改成功"; a second tap while one is out sends nothing', async () => {
    const held = heldReply()
    backend.answer(`v2_1/${SAVE}`, () => held.reply)
    const form = await openForm()
    await submit(form)
    await submit(form)
    expect(backend.to(SAVE)).toHaveLength(1)
    held.release(failed(400, '设备名称不能超过12个字'))
    await settle()
    expect(toastText()).toBe('设备名称不能超过12个字')
  })
})

describe('the channel sheet', () => {
  it.each(['取消', '确定'])('a channel picked in it stays after "%s", whatever its tick', async (button) => {
    const form = await openForm()
    await form.wrapper.find('[data-test="channel-row"]').trigger('click')
    expect(form.wrapper.find('[data-test="channel-sheet"]').attributes('style') ?? '').not.toContain('display: none')
    await pickChannel(form, 41, '研发插座02', false)
    await form.wrapper.find('[data-test="channel-sheet"]').findAll('button').find((b) => b.text() === button)!.trigger('click')
    expect(form.wrapper.find('[data-test="channel-sheet"]').attributes('style')).toContain('display: none')
    expect(text(form, 'channel-label')).toBe('研发插座02')
    expect((await submit(form))?.channel_id).toBe('41')
  })
})
