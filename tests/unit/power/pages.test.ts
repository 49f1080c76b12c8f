// The controller pages on their own: which reply each list keeps, the box
// list opened for one box, the set-up's box event and a stuck operation log.
import { beforeEach, describe, expect, it } from 'vitest'
import PeidianList from '@/pages/user/peidian-list.vue'
import PeidianxiangList from '@/pages/user/peidianxiang-list.vue'
import PeidianSet from '@/pages/user/peidian-set.vue'
import DevDetails from '@/pages/user/dev-details.vue'
import Rizhi from '@/pages/user/rizhi.vue'
import AreaTree from '@/components/ry-components/area-tree.vue'
import SelectArea from '@/components/ry-components/select-area.vue'
import DateRangeBar from '@/components/ou-components/date-range-bar.vue'
import ControlPager from '@/components/control/control-pager.vue'
import { $emit, listenerCount } from '@/platform/events'
import { fakeBackend, ok, paged, failed, type FakeBackend } from '../support/backend'
import { emptyText, flushPromises, mountPage, toastText } from '../support/page'
import { chooseArea, signIn } from '../support/world'

const group = (title: string, extra: Record<string, unknown> = {}) => ({
  area_title: title,
  box_name: title,
  slc_online_count: 0,
  slc_total: 1,
  slc: [{ id: 1, title: `${title}控制器`, type: '4100', online: 0 }],
  ...extra,
})
const titles = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findAll('[data-test="group-title"]').map((t) => t.text())

let backend: FakeBackend
beforeEach(() => {
  signIn()
})

describe('the grouped lists', () => {
  it('drop a page that answers after a newer area was chosen, and move the pager only when its page arrives', async () => {
    backend = fakeBackend({ 'v2_2/pwc_slc/get_area_with_online_page': paged([group('一层')], 45) })
    const { wrapper } = mountPage(PeidianList, 'pages/user/peidian-list')
    await flushPromises()
    const release = backend.hold('v2_2/pwc_slc/get_area_with_online_page')
    wrapper.findComponent(ControlPager).vm.$emit('step', 2)
    await flushPromises()
    expect(wrapper.findComponent(ControlPager).props('page')).toBe(1)
    backend.answer('v2_2/pwc_slc/get_area_with_online_page', paged([group('二层')], 1))
    await chooseArea(wrapper, 3, '二层')
    release(paged([group('第二页')], 45))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['二层'])
    expect(backend.to('pwc_slc/get_area_with_online_page').map((s) => s.fields)).toEqual([
      { area_id: '1', page: '1', per_page: '20' },
      { area_id: '1', page: '2', per_page: '20' },
      { area_id: '3', page: '1', per_page: '20' },
    ])
  })

  it('opened for one box show it alone, unfolded, until the user confirms an area', async () => {
    backend = fakeBackend({
      'v2_1/pwc_box/list_device': ok(group('2号配电箱')),
      'v2_2/pwc_box/list_online_page': paged([group('1号配电箱'), group('3号配电箱')]),
    })
    const { wrapper } = mountPage(PeidianxiangList, 'pages/user/peidianxiang-list', { id: '8' }, { front: true })
    await flushPromises()
    const tree = wrapper.findComponent(AreaTree)
    tree.vm.$emit('idchange', { id: 2, title: '一层' }, 'stored')
    tree.vm.$emit('idchange', { id: 2, title: '一层' }, 'fetch')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['2号配电箱'])
    expect(wrapper.find('[data-test="device-group"]').attributes('data-open')).toBe('1')
    expect(backend.to('pwc_box/list_online_page')).toHaveLength(0)

    tree.vm.$emit('idchange', { id: 2, title: '一层' }, 'confirm')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['1号配电箱', '3号配电箱'])
    expect(backend.to('pwc_box/list_online_page')[0].fields).toEqual({ area_id: '2', page: '1', per_page: '20' })
  })
})

describe('the set-up', () => {
  const SETUP = { slc_id: 9, title: '控制器', area_id: 2, box_id: 1, box_name: '1号', u_max: 260, u_low: 180, i_max: 63, num: 0, channel_i_max: 10, mode: { a: 1 } }

  it('keeps its area on the chooser’s own report, takes a picked box, sends structured fields as JSON', async () => {
    backend = fakeBackend({ 'v2_1/pwc_slc/get_slc_setup': ok(SETUP), 'v2_1/app_area/get': ok({ title: '一层' }) })
    const { wrapper } = mountPage(PeidianSet, 'pages/user/peidian-set', { id: '9', name: '新名', type: '4100' }, { front: true })
    await flushPromises()
    wrapper.findComponent(SelectArea).vm.$emit('areachange', [{ id: 1, title: '总部' }], 'fetch')
    $emit('boxchange', { title: '3号', box_id: 7 })
    await flushPromises()
    expect(wrapper.find('[data-test="setup-box-name"]').text()).toBe('3号')
    await wrapper.find('[data-test="setup-submit"]').trigger('click')
    await flushPromises()
    expect(backend.to('pwc_slc/edit_slc_setup')[0].fields).toEqual({
      slc_id: '9', title: '新名', area_id: '2', box_id: '7', u_max: '260', u_low: '180', i_max: '63', num: '0', channel_i_max: '10', mode: '{"a":1}',
    })
    expect(toastText()).toBe('设置成功')
  })

  it('refuses a submit before the record came, and stops hearing "boxchange" once closed', async () => {
    backend = fakeBackend()
    const release = backend.hold('v2_1/pwc_slc/get_slc_setup')
    const before = listenerCount('boxchange')
    const page = mountPage(PeidianSet, 'pages/user/peidian-set', { id: '9', name: '名', type: '4100' }, { front: true })
    await flushPromises()
    await page.wrapper.find('[data-test="setup-submit"]').trigger('click')
    expect(toastText()).toBe('参数不能为空')
    expect(backend.to('pwc_slc/edit_slc_setup')).toHaveLength(0)
    release(ok(SETUP))
    page.unload()
    expect(listenerCount('boxchange')).toBe(before)
  })
})

describe('the control log of a controller', () => {
  it('drops a reply for the range replaced while it was out', async () => {
    backend = fakeBackend({ 'v2_1/pwc_slc/get_slc_channel_list': ok([]) })
    const release = backend.hold('v2_1/operate_log/slc_log')
    const { wrapper } = mountPage(DevDetails, 'pages/user/dev-details', { id: '9', name: '控制器', type: '4100' }, { front: true })
    await flushPromises()
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '控制日志')!.trigger('click')
    wrapper.findComponent(DateRangeBar).vm.$emit('change', { start: '2026-01-01', end: '2026-01-02' })
    release(ok([{ created_at: 't', username: 'u', message: 'old' }]))
    await flushPromises()
    expect(emptyText(wrapper)).toContain('暂无日志')
  })
})

describe('the operation log', () => {
  it('stays stuck after a failed page until a fresh query', async () => {
    const fifty = Array.from({ length: 50 }, (_, n) => ({ created_at: 't', user: 'u', msg: `m${n}`, result: '成功' }))
    backend = fakeBackend({ 'v2_1/operate_log/list': paged(fifty, 50) })
    const page = mountPage(Rizhi, 'pages/user/rizhi', {}, { front: true })
    await flushPromises()
    backend.answer('v2_1/operate_log/list', failed(500, 'x'))
    const bottom = () => page.ctx.hooks.reachBottom.forEach((hook) => hook())
    bottom()
    await flushPromises()
    bottom()
    await flushPromises()
    expect(backend.to('operate_log/list').map((s) => s.fields.page)).toEqual(['1', '2'])
    backend.answer('v2_1/operate_log/list', paged([]))
    page.wrapper.findComponent(SelectArea).vm.$emit('areachange', [{ id: 3, title: '二层' }], 'confirm')
    await flushPromises()
    expect(backend.to('operate_log/list').at(-1)!.fields).toMatchObject({ area_id: '3', page: '1', per_page: '50' })
  })
})
