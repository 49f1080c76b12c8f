// The TV and projector key pads: the card's power state, one code per key,
// the per-kind throttle that outlives the screen, and the reply toasts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Dianshi from '@/pages/device_control/dianshi.vue'
import Touying from '@/pages/device_control/touying.vue'
import type { VueWrapper } from '@vue/test-utils'
import { PAD_THROTTLE_MS } from '@/common/infrared/pad-throttle'
import { fakeBackend, failed, ok, type Answer, type FakeBackend } from '../support/backend'
import { loadingShown, mountPage, settle, toastText } from '../support/page'
import { signIn } from '../support/world'

const ENVI = 'v2_1/inf/get_inf_envi'
const SEND = 'v2_1/inf/send_inf_code'
const sense = (...values: unknown[]) => values.map((value) => ({ value }))

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
})
afterEach(() => {
  // The throttle flags live as long as the app: let them clear before the next test.
  vi.advanceTimersByTime(PAD_THROTTLE_MS)
  vi.useRealTimers()
})

async function openPad(kind: 'dianshi' | 'touying', routes: Partial<Record<`v2_1/${string}`, Answer>> = {}) {
  const server = fakeBackend({ [ENVI]: ok({ state: 0, sense: sense(1, 2, 3) }), [SEND]: ok(null), ...routes })
  const page = mountPage(kind === 'dianshi' ? Dianshi : Touying, `pages/device_control/${kind}`, { id: '42', name: '会议室电视' }, { front: true })
  await settle()
  return { server, ...page }
}

const card = (w: VueWrapper) => ({
  status: w.find('[data-test="pad-status"]').text(),
  dot: w.find('[data-test="pad-dot"]').attributes('data-color'),
  power: w.find('[data-test="pad-key"][data-code="000000"]').attributes('data-color'),
})
const sentCodes = (server: FakeBackend) => server.sent.filter((r) => r.path === 'inf/send_inf_code').map((r) => r.fields)
const press = (w: VueWrapper, code: string) => w.find(`[data-test="pad-key"][data-code="${code}"]`).trigger('click')

describe('appliance card', () => {
  it.each([
    ['state 0', ok({ state: 0, sense: sense(1, 2, 3, 1) }), { status: '电源关闭', dot: 'red', power: 'green' }],
    ['state 1', ok({ state: 1, sense: sense(1, 2, 3, 0) }), { status: '电源开启', dot: 'green', power: 'red' }],
    ['state "1" as text, fourth value "0.4"', ok({ state: '1', sense: sense(1, 2, 3, '0.4') }), { status: '电源开启', dot: 'green', power: 'green' }],
    ['state 2', ok({ state: 2, sense: sense(1, 2, 3, 1) }), { status: '电源开启', dot: 'red', power: 'green' }],
    ['three sense entries', ok({ state: 1, sense: sense(5, 5, 5) }), { status: '电源开启', dot: 'green', power: 'red' }],
    ['a refused read', failed(500, '读取失败'), { status: '电源关闭', dot: 'red', power: 'red' }],
    ['a reply with no record', ok('x'), { status: '电源关闭', dot: 'red', power: 'red' }],
  ])('%s', async (_name, reply, expected) => {
    const { wrapper, server } = await openPad('dianshi', { [ENVI]: reply })
    expect(server.sent[0].fields).toEqual({ inf_id: '42' })
    expect(card(wrapper)).toEqual(expected)
  })

  it.each([
    ['dianshi', '智能电视'],
    ['touying', '投影仪'],
  ] as const)('the %s pad shows its title and appliance name', async (kind, name) => {
    const { wrapper } = await openPad(kind)
    expect(wrapper.find('.cu-bar__content').text()).toBe('会议室电视')
    expect(wrapper.find('[data-test="pad-name"]').text()).toBe(name)
  })
})

describe('keys', () => {
  it('each of the twelve keys sends its code for the appliance, with the busy indicator', async () => {
    const { wrapper, server } = await openPad('dianshi', { [SEND]: new Promise(() => undefined) })
    const codes = wrapper.findAll('[data-test="pad-key"]').map((k) => k.attributes('data-code')!)
    expect([...codes].sort()).toEqual(['000000', '000001', '000002', '000003', '000004', '000005', '000006', '000007', '000008', '000009', '00000a', '00000b'])
    for (const code of codes) {
      await press(wrapper, code)
      expect(loadingShown()).toBe(true)
      vi.advanceTimersByTime(PAD_THROTTLE_MS)
    }
    expect(sentCodes(server)).toEqual(codes.map((code) => ({ inf_id: '42', code })))
  })

  it.each([
    ['data null', ok(null), '已发送'],
    ['no data', { ret: 200, msg: 'ok' }, '已发送'],
    ['empty text', ok(''), '已发送'],
    ['a record', ok({ a: 1 }), '已发送'],
    ['a list', ok([1]), '已发送'],
    ['a text', ok('电视已开机'), '电视已开机'],
    ['an offline sender', failed(6520, '红外发射器离线'), '红外发射器离线'],
  ])('a reply with %s: its toast', async (_name, reply, text) => {
    const { wrapper } = await openPad('touying', { [SEND]: reply })
    await press(wrapper, '000005')
    await settle()
    expect(toastText()).toBe(text)
    expect(loadingShown()).toBe(false)
  })
})

describe('throttle', () => {
  it.each([
    [300, 1, '操作太快了'],
    [999, 1, '操作太快了'],
    [1000, 2, '已发送'],
  ])('a second press %i ms after the first: %i request(s), then %s', async (gap, requests, text) => {
    const { wrapper, server } = await openPad('dianshi')
    await press(wrapper, '000001')
    await settle()
    await vi.advanceTimersByTimeAsync(gap)
    await press(wrapper, '000002')
    await settle()
    expect(sentCodes(server)).toHaveLength(requests)
    expect(toastText()).toBe(text)
  })

  it('still clears after a refused send', async () => {
    const { wrapper, server } = await openPad('dianshi', { [SEND]: failed(400, '未知的红外码') })
    await press(wrapper, '000001')
    await vi.advanceTimersByTimeAsync(PAD_THROTTLE_MS)
    await press(wrapper, '000001')
    expect(sentCodes(server)).toHaveLength(2)
  })

  it('is one flag per kind: a projector press right after a TV press is sent', async () => {
    const tv = await openPad('dianshi')
    const projector = await openPad('touying')
    await press(tv.wrapper, '000001')
    await press(projector.wrapper, '000001')
    expect(sentCodes(projector.server)).toHaveLength(2)
  })

  it('outlives the screen: a TV pad closed and reopened within 1000 ms refuses the press', async () => {
    const first = await openPad('dianshi')
    await press(first.wrapper, '000001')
    first.unload()
    await vi.advanceTimersByTimeAsync(500)
    const second = await openPad('dianshi')
    await press(second.wrapper, '000001')
    expect(sentCodes(second.server)).toHaveLength(0)
    expect(toastText()).toBe('操作太快了')
  })
})
