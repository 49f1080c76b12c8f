// The sensor chain: the bind form and the sensor list with its kept choice.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import AreaCgqadd from '@/pages/area/area-cgqadd.vue'
import Cgqselect from '@/pages/area/cgqselect.vue'
import { $emit, $on, type SensorPick } from '@/platform/events'
import { failed, fakeBackend, ok, paged } from '../support/backend'
import { mountPage, settle, toastText } from '../support/page'
import { chooseArea, ROOT_AREA, signIn } from '../support/world'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}))
const { navigateBack } = await import('@/platform/navigation')

const LIST = 'v2_2/sense/get_sense_area_id_page'
const sensor = (id: number, title = `传感器${id}`) => ({ id, title, name: 'THS', addr: '0A01', type: 's100', is_online: 1 })

beforeEach(() => {
  signIn()
  vi.mocked(navigateBack).mockClear()
})

function openForm(query: Record<string, string> = { area_id: '14' }) {
  return mountPage(AreaCgqadd, 'pages/area/area-cgqadd', query, { front: true })
}

describe('sensor bind form', () => {
  it('an untouched form sends sensor_id 0 and an empty title, shows the refusal and stays', async () => {
    const server = fakeBackend({ 'v2_1/sense/add': failed(400, '请选择传感器') })
    const { wrapper } = openForm()
    await settle()
    expect(wrapper.text()).toContain('绑定传感器')
    expect(wrapper.get('[data-test="sensor-field"]').text()).toContain('请选择测控器')
    await wrapper.get('button.bind-form__submit').trigger('click')
    await settle()
    expect(server.to('sense/add').map((r) => r.fields)).toEqual([{ area_id: '14', sensor_id: '0', title: '' }])
    expect(toastText()).toBe('请选择传感器')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a picked sensor names the row and the input; the typed name is sent; success goes back', async () => {
    const server = fakeBackend({ 'v2_1/sense/add': ok({}) })
    const { wrapper } = openForm()
    $emit('cgqchange', { title: '备用温湿度', sensor_id: 40 })
    await settle()
    expect(wrapper.get('[data-test="sensor-field"]').text()).toContain('备用温湿度')
    expect((wrapper.get('[data-test="sensor-name"]').element as HTMLInputElement).value).toBe('备用温湿度')
    await wrapper.get('[data-test="sensor-name"]').setValue('研发温湿度')
    await wrapper.get('button.bind-form__submit').trigger('click')
    await settle()
    expect(server.to('sense/add')[0].fields).toEqual({ area_id: '14', sensor_id: '40', title: '研发温湿度' })
    expect(toastText()).toBe('添加成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('edit mode loads the sensor and sends "sense/edit"', async () => {
    const server = fakeBackend({ 'v2_1/sense/get': ok({ id: 9, title: '大堂温湿度', area_id: 4 }), 'v2_1/sense/edit': ok({}) })
    const { wrapper } = openForm({ area_id: '4', id: '9' })
    await settle()
    expect(wrapper.text()).toContain('编辑传感器')
    await wrapper.get('button.bind-form__submit').trigger('click')
    await settle()
    expect(server.to('sense/edit')[0].fields).toEqual({ area_id: '4', sensor_id: '9', title: '大堂温湿度' })
    expect(toastText()).toBe('修改成功')
  })
})

function openList() {
  return mountPage(Cgqselect, 'pages/area/cgqselect', {}, { front: true })
}

describe('sensor list', () => {
  it('"确定" without a choice only toasts', async () => {
    fakeBackend({ [LIST]: () => paged([sensor(1)]) })
    const heard: SensorPick[] = []
    $on('cgqchange', (pick) => heard.push(pick))
    const { wrapper } = openList()
    await settle()
    await wrapper.get('[data-test="confirm"]').trigger('click')
    expect(toastText()).toBe('请先选择一个传感器')
    expect(heard).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('the choice survives a page step and an area change; "确定" hands it back and goes back one page', async () => {
    const server = fakeBackend({ [LIST]: (fields) => paged([sensor(Number(fields.page) * 10)], 45) })
    const heard: SensorPick[] = []
    $on('cgqchange', (pick) => heard.push(pick))
    const { wrapper } = openList()
    await settle()
    await wrapper.get('[data-test="sensor-radio"]').setValue(true)
    await wrapper.find('.van-pagination__item--next button').trigger('click')
    await settle()
    expect((wrapper.get('[data-test="sensor-radio"]').element as HTMLInputElement).checked).toBe(false)
    await chooseArea(wrapper, 2)
    await wrapper.get('[data-test="confirm"]').trigger('click')
    expect(server.to(LIST).map((r) => [r.fields.area_id, r.fields.page, r.fields.per_page])).toEqual([
      [String(ROOT_AREA), '1', '20'],
      [String(ROOT_AREA), '2', '20'],
      ['2', '1', '20'],
    ])
    expect(heard).toEqual([{ title: '传感器10', sensor_id: 10 }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the same area again reloads page 1 and clears the search; a slow reply for the earlier query never shows', async () => {
    const server = fakeBackend({ [LIST]: () => paged([sensor(1)]) })
    const { wrapper } = openList()
    await settle()
    await wrapper.get('input[type="search"]').setValue(' 温 ')
    const release = server.hold(LIST)
    await wrapper.get('form').trigger('submit')
    server.answer(LIST, () => paged([sensor(2)]))
    await chooseArea(wrapper, ROOT_AREA)
    release(paged([sensor(3)]))
    await settle()
    expect(server.to(LIST).map((r) => r.fields.title)).toEqual(['', '温', ''])
    expect((wrapper.get('input[type="search"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('[data-test="sensor-pick-row"]').map((r) => r.attributes('data-id'))).toEqual(['2'])
  })

  it('an empty area shows its empty text', async () => {
    fakeBackend({ [LIST]: () => paged([]) })
    const { wrapper } = openList()
    await settle()
    expect(wrapper.get('[data-test="tu-empty"]').text()).toBe('当前所选区域暂无传感器')
  })
})
