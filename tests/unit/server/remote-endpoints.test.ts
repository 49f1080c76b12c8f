// @vitest-environment node
// The remote pads' endpoints, the floor-plan list, and the framed stand-in
// pages that tell whether the values in their fragment sign in.
import { describe, expect, it } from 'vitest'
import { worldFixtures } from '../../../server/world/seed'
import { DEMO, testServer, type TestServer } from './helpers'

interface Environment {
  state: number
  sense: { value: unknown }[]
}

async function signedIn() {
  const server = testServer()
  const token = await server.signIn(DEMO.account, DEMO.password)
  return { server, token, fx: worldFixtures(server.runtime.state) }
}

const applianceId = (server: TestServer, title: string) => String(server.runtime.state.world.irDevices.find((a) => a.title === title)!.id)

describe('pad environment and key codes', () => {
  it.each([
    ['an appliance on a channel: four readings', '201会议室55寸', 0, 4],
    ['an appliance without one: three', '总经理室65寸', 0, 3],
    ['an appliance whose sender is offline: state 2', '301会议室吊装', 2, 3],
  ])('%s', async (_name, title, state, readings) => {
    const { server, token } = await signedIn()
    const reply = await server.call<Environment>('inf/get_inf_envi', { inf_id: applianceId(server, title) }, token)
    expect(reply.ret).toBe(200)
    expect(reply.data.state).toBe(state)
    expect(reply.data.sense).toHaveLength(readings)
  })

  it('the power code flips the state the next read shows; other codes leave it; data is null', async () => {
    const { server, token } = await signedIn()
    const inf_id = applianceId(server, '总经理室65寸')
    const state = async () => (await server.call<Environment>('inf/get_inf_envi', { inf_id }, token)).data.state
    for (const [code, after] of [['000000', 1], ['00000b', 1], ['000000', 0]] as const) {
      const reply = await server.call('inf/send_inf_code', { inf_id, code }, token)
      expect(reply).toMatchObject({ ret: 200, data: null })
      expect(await state()).toBe(after)
    }
  })

  it.each([
    ['an unknown code', '总经理室65寸', '00000c', 400, '未知的红外码'],
    ['an offline sender', '301会议室吊装', '000001', 6520, '红外发射器离线'],
  ])('refuses %s with its message', async (_name, title, code, ret, msg) => {
    const { server, token } = await signedIn()
    expect(await server.call('inf/send_inf_code', { inf_id: applianceId(server, title), code }, token)).toMatchObject({ ret, msg })
  })

  it('refuses another project’s appliance', async () => {
    const { server, token } = await signedIn()
    const reply = await server.call('inf/get_inf_envi', { inf_id: '999999' }, token)
    expect(reply.ret).not.toBe(200)
  })
})

describe('floor plans', () => {
  it('lists the demo project’s three plans, one address with its own fragment', async () => {
    const { server, token } = await signedIn()
    const reply = await server.call<{ id: number; title: string; url: string }[]>('planar_graph/list', {}, token)
    expect(reply.data).toHaveLength(3)
    expect(reply.data.filter((p) => p.url.includes('#/old?x=1'))).toHaveLength(1)
    expect((await server.call<{ value: string }[]>('app_setting/list', {}, token)).data.map((s) => s.value)).toEqual(expect.arrayContaining(['平面图', '太阳能']))
  })
})

describe('framed stand-in pages', () => {
  it.each(['/air/', '/plan/'])('%s may be framed by the app only', async (path) => {
    const { server } = await signedIn()
    const res = await server.app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
  })

  it('the panel tells a live session from a dead one', async () => {
    const { server, token } = await signedIn()
    const live = async (authorization: string) =>
      ((await (await server.app.request('/air/session', { method: 'POST', headers: { Authorization: authorization } })).json()) as { live: boolean }).live
    expect(await live(token)).toBe(true)
    expect(await live('nope')).toBe(false)
  })

  it.each([
    ['the demo credentials', DEMO.account, DEMO.password, true],
    ['a wrong password', DEMO.account, 'wrong', false],
    ['none', '', '', false],
  ])('the plan page with %s', async (_name, username, password, ok) => {
    const { server } = await signedIn()
    const res = await server.app.request('/plan/sign-in', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password }).toString(),
    })
    expect(await res.json()).toEqual({ ok })
  })
})
