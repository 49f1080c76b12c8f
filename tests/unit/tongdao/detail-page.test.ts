// The channel detail pages: the set-up tab's record, its area and type, and
// what a save sends.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import TdDetails from '@/pages/tongdao/td-details.vue'
import TdOtherDetails from '@/pages/tongdao/td-otherdetails.vue'
import SelectArea from '@/components/ry-components/select-area.vue'
import { setChartDriver } from '@/platform/charts'
import { fakeBackend, ok, type FakeBackend } from '../support/backend'
import { flushPromises, mountPage, toastText } from '../support/page'
import { signIn } from '../support/world'

const SETUP = { id: 9, num: 2, dev_id: 4, title: '灯', i_warn: 8, i_max: 10, area_id: 2, type: 7, locked: 1 }
const TYPES = [
  { id: 6, type: 1, name: '照明' },
  { id: 7, type: 2, name: '插座' },
]
let backend: FakeBackend

beforeEach(() => {
  signIn()
  setChartDriver(() => undefined)
  backend = fakeBackend({
    'v2_1/channel/current': ok({ s: 1, u: 220 }),
    'v2_1/channel/get_channel_setup': ok(SETUP),
    'v2_1/app_area/get': ok({ title: '一层' }),
  })
})
afterEach(() => setChartDriver(null))

async function openSetup(page = TdDetails, route = 'pages/tongdao/td-details', type = '4301', tabTitle = '通道设置') {
  const mounted = mountPage(page, route, { id: '9', name: '灯', type })
  await flushPromises()
  await mounted.wrapper.findAll('[role="tab"]').find((t) => t.text() === tabTitle)!.trigger('click')
  await flushPromises()
  return mounted.wrapper
}

const submit = async (wrapper: Awaited<ReturnType<typeof openSetup>>) => {
  await wrapper.find('[data-test="setup-submit"]').trigger('click')
  await flushPromises()
}

describe('the set-up tab', () => {
  it('looks the type name up again when the choices arrive after the record', async () => {
    const release = backend.hold('v2_1/channel/get_channel_type_list')
    const wrapper = await openSetup()
    expect(wrapper.find('.td-detail__type').text()).toBe('')
    release(ok(TYPES))
    await flushPromises()
    expect(wrapper.find('.td-detail__type').text()).toBe('插座')
  })

  it('keeps the channel’s own area when the picker reports its fetched default, and takes a confirmed one', async () => {
    backend.answer('v2_1/channel/get_channel_type_list', ok(TYPES))
    const wrapper = await openSetup()
    const picker = wrapper.findComponent(SelectArea)
    expect(picker.props('placeholder')).toBe('一层')
    picker.vm.$emit('areachange', [{ id: 1, title: '总部' }], 'fetch')
    await submit(wrapper)
    expect(backend.to('channel/edit_channel_setup')[0].fields.area_id).toBe('2')
    picker.vm.$emit('areachange', [{ id: 3, title: '二层' }], 'confirm')
    await submit(wrapper)
    expect(backend.to('channel/edit_channel_setup')[1].fields).toEqual({
      id: '9', num: '2', dev_id: '4', title: '灯', i_warn: '8', i_max: '10', area_id: '3', type: '7', locked: '1', channel_id: '9',
    })
    expect(toastText()).toBe('设置成功')
  })

  const WITHOUT_LIMITS: [string, typeof TdDetails, string, string, string][] = [
    ['"4100"', TdDetails, 'pages/tongdao/td-details', '4100', '通道设置'],
    ['"4c00"', TdDetails, 'pages/tongdao/td-details', '4c00', '通道设置'],
    ['the reduced page', TdOtherDetails, 'pages/tongdao/td-otherdetails', 'p100', '通道设置'],
  ]
  it.each(WITHOUT_LIMITS)('%s shows no limit rows and leaves the limits out of the save', async (_, page, route, type, tabTitle) => {
    const wrapper = await openSetup(page, route, type, tabTitle)
    expect(wrapper.find('[data-test="setup-warn"]').exists()).toBe(false)
    await submit(wrapper)
    expect(Object.keys(backend.to('channel/edit_channel_setup')[0].fields)).not.toContain('i_max')
    expect(Object.keys(backend.to('channel/edit_channel_setup')[0].fields)).not.toContain('i_warn')
  })

  it.each<[string, Record<string, unknown>]>([
    ['a null name', { title: null }],
    ['a null field that is not shown', { dev_id: null }],
    ['no type', { type: undefined }],
  ])('refuses a record with %s as empty, sending nothing', async (_, change) => {
    backend.answer('v2_1/channel/get_channel_setup', ok({ ...SETUP, ...change }))
    const wrapper = await openSetup()
    await submit(wrapper)
    expect(toastText()).toBe('参数不能为空')
    expect(backend.to('channel/edit_channel_setup')).toHaveLength(0)
  })

  it('refuses a save before the record has come, and a return to the tab drops unsaved edits', async () => {
    const release = backend.hold('v2_1/channel/get_channel_setup')
    const wrapper = await openSetup()
    await submit(wrapper)
    expect(toastText()).toBe('参数不能为空')
    expect(backend.to('channel/edit_channel_setup')).toHaveLength(0)
    release(ok(SETUP))
    await flushPromises()
    await wrapper.find('[data-test="setup-title"]').setValue('新名字')
    backend.answer('v2_1/channel/get_channel_setup', ok(SETUP))
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '通道设置')!.trigger('click')
    await flushPromises()
    expect((wrapper.find('[data-test="setup-title"]').element as HTMLInputElement).value).toBe('灯')
  })
})
