// The shared rule row on the linkage row: the flip sent for each form of
// `used`, the 10 s guard that ends with the reply, and delete's notice.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, modal, showLoading } from '@/platform/feedback'
import OuZnList from '@/components/zhineng/ou-zn-list.vue'
import { fakeBackend, failed, heldReply, ok } from '../support/backend'
import { signIn } from '../support/world'
import { flushPromises, loadingShown, mountPart, toastText } from '../support/page'
import { VANT_STUBS } from '../hub/support'

beforeEach(() => signIn())

const rule = (used: unknown) => ({ id: 31, title: '联动', used, judges: [], actions: [] })
const mount = (item: ReturnType<typeof rule>) => mountPart(OuZnList, { item }, VANT_STUBS)
const switchState = (wrapper: ReturnType<typeof mount>) => wrapper.get('[role="switch"]').attributes('aria-checked')

describe('linkage row switch', () => {
  it.each([
    [0, 'false', '1'],
    ['0', 'false', '1'],
    [1, 'true', '0'],
    ['1', 'true', '0'],
    [2, 'true', '0'],
  ])('used %j shows %s and a tap sends %s; success flips row and record', async (used, shown, sent) => {
    const api = fakeBackend({ 'v2_1/ai/used': ok({}) })
    const item = rule(used)
    const wrapper = mount(item)
    expect(switchState(wrapper)).toBe(shown)
    await wrapper.get('[role="switch"]').trigger('click')
    await flushPromises()
    expect(api.to('ai/used').map((s) => s.fields)).toEqual([{ ai_id: '31', used: sent }])
    expect(switchState(wrapper)).toBe(String(shown === 'false'))
    expect(item.used).toBe(Number(sent))
    expect(loadingShown()).toBe(false)
  })

  it('a refusal keeps the state; the reply ends the guard, so a later busy indicator is not hidden by it', async () => {
    vi.useFakeTimers()
    fakeBackend({ 'v2_1/ai/used': failed(400, '设备离线') })
    const wrapper = mount(rule(1))
    await wrapper.get('[role="switch"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(toastText()).toBe('设备离线')
    expect(switchState(wrapper)).toBe('true')
    showLoading({ title: '正在请求', mask: true })
    await vi.advanceTimersByTimeAsync(10000)
    expect(loadingShown()).toBe(true)
  })

  it('a reply that never comes: the indicator is gone at 10000 ms and the switch stays', async () => {
    vi.useFakeTimers()
    const held = heldReply()
    fakeBackend({ 'v2_1/ai/used': () => held.reply })
    const wrapper = mount(rule(0))
    await wrapper.get('[role="switch"]').trigger('click')
    await vi.advanceTimersByTimeAsync(9999)
    expect(loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loadingShown()).toBe(false)
    expect(switchState(wrapper)).toBe('false')
  })
})

describe('linkage row delete', () => {
  it('"取消" sends nothing; "确定" deletes, notifies the list, then toasts', async () => {
    const api = fakeBackend({ 'v2_1/ai/del': ok({}) })
    const wrapper = mount(rule(1))
    const remove = wrapper.findAll('button').find((b) => b.text() === '删除')!
    await remove.trigger('click')
    expect(modal.content).toBe('确定删除该联动？')
    answerModal(false)
    await flushPromises()
    expect(api.to('ai/del')).toEqual([])
    expect(wrapper.emitted('updatelist')).toBeUndefined()
    await remove.trigger('click')
    answerModal(true)
    await flushPromises()
    expect(api.to('ai/del').map((s) => s.fields)).toEqual([{ ai_id: '31' }])
    expect(wrapper.emitted('updatelist')).toHaveLength(1)
    expect(toastText()).toBe('删除成功')
  })
})
