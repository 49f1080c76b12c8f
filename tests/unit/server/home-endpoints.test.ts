// @vitest-environment node
// The home tab's endpoints: scoped to the caller's current project, and
// stateful: a switch or a scene run shows in the next favourite list.
import { describe, expect, it } from 'vitest'
import { worldFixtures } from '../../../server/world/seed'
import { DEMO, register, testServer, type TestServer } from './helpers'

interface ChannelEntry {
  channel_id: number
  channel: { title: string; current?: { s: unknown } }
}

async function signedIn() {
  const server = testServer()
  const token = await server.signIn(DEMO.account, DEMO.password)
  return { server, token, fx: worldFixtures(server.runtime.state) }
}

async function channelState(server: TestServer, token: string, channelId: number): Promise<unknown> {
  const list = await server.call<ChannelEntry[]>('channel/comm_used_list', {}, token)
  return list.data.find((entry) => entry.channel_id === channelId)?.channel.current?.s
}

async function switchToSecondProject(server: TestServer, token: string, secondProjectId: number) {
  const roles = await server.call<{ id: number; union: { id: number } }[]>('app_user/role', {}, token)
  const second = roles.data.find((r) => r.union.id === secondProjectId)!
  await server.call('app_user/change_role', { role_id: String(second.id) }, token)
}

describe('favourite channels', () => {
  it('a switch changes the channel, and the next list shows it', async () => {
    const { server, token, fx } = await signedIn()
    expect(await channelState(server, token, fx.textStateChannelId)).toBe('0')
    expect(await server.call('channel/switch_channel', { channel_id: String(fx.textStateChannelId), s: '1' }, token)).toMatchObject({ ret: 200 })
    expect(await channelState(server, token, fx.textStateChannelId)).toBe(1)
  })

  it.each([
    ['another project’s channel', (fx: ReturnType<typeof worldFixtures>, server: TestServer) =>
      String(server.runtime.state.world.channels.find((c) => c.projectId === fx.secondProjectId)!.id)],
    ['an unknown channel', () => '999999'],
    ['no channel', () => ''],
  ])('refuses %s with a message and changes nothing', async (_name, id) => {
    const { server, token, fx } = await signedIn()
    const before = structuredClone(server.runtime.state.world.channels)
    const reply = await server.call('channel/switch_channel', { channel_id: id(fx, server), s: '1' }, token)
    expect(reply.ret).not.toBe(200)
    expect(reply.msg).toBeTruthy()
    expect(server.runtime.state.world.channels).toEqual(before)
  })

  it.each([['2'], [''], ['on']])('refuses the state %j', async (s) => {
    const { server, token, fx } = await signedIn()
    const reply = await server.call('channel/switch_channel', { channel_id: String(fx.textStateChannelId), s }, token)
    expect(reply.ret).not.toBe(200)
    expect(await channelState(server, token, fx.textStateChannelId)).toBe('0')
  })
})

describe('favourite scenes', () => {
  it('running one switches its channels', async () => {
    const { server, token, fx } = await signedIn()
    const scenes = await server.call<{ scene_id: number; scene: { name: string } }[]>('scene/comm_used_list', {}, token)
    const meeting = scenes.data.find((s) => s.scene.name === '会议模式')!
    expect(await server.call('scene/run', { scene_id: String(meeting.scene_id) }, token)).toMatchObject({ ret: 200 })
    expect(await channelState(server, token, fx.textStateChannelId)).toBe(1)
  })

  it('refuses another project’s scene', async () => {
    const { server, token, fx } = await signedIn()
    const foreign = server.runtime.state.world.scenes.find((s) => s.projectId !== fx.demoProjectId)
    const reply = await server.call('scene/run', { scene_id: String(foreign?.id ?? 999999) }, token)
    expect(reply.ret).not.toBe(200)
  })
})

describe('per project', () => {
  it('the second project has its own (empty) favourites and camera list', async () => {
    const { server, token, fx } = await signedIn()
    expect((await server.call<{ value: string }>('camera/list', {}, token)).data.value.length).toBeGreaterThan(20)
    await switchToSecondProject(server, token, fx.secondProjectId)
    for (const path of ['scene/comm_used_list', 'inf/comm_used_list', 'channel/comm_used_list']) {
      expect((await server.call(path, {}, token)).data).toEqual([])
    }
    expect((await server.call('camera/list', {}, token)).data).toEqual({ value: '' })
    expect((await server.call('pwc_slc/get_device_online', {}, token)).data).toMatchObject({ total: 1 })
  })

  it('each project’s settings put every extra screen it has data for on the home grid', async () => {
    const { server, token, fx } = await signedIn()
    const settings = async () => (await server.call<{ value: string }[]>('app_setting/list', {}, token)).data.map((s) => s.value)
    expect((await settings()).sort()).toEqual(['太阳能', '平面图', '生活缴费', '监控', '窗帘'].sort())
    await switchToSecondProject(server, token, fx.secondProjectId)
    // Its Dooya curtains and its empty camera list are reached from home too.
    expect((await settings()).sort()).toEqual(['监控', '窗帘'].sort())
  })

  it('the demo project counts its controllers and the meters counted on home', async () => {
    const { server, token } = await signedIn()
    expect((await server.call('pwc_slc/get_device_online', {}, token)).data).toEqual({ total: 11, online_count: 8, offline_count: 3 })
    const banner = await server.call<{ today: number; month: number; year: number }[]>('ammeter/banner_ele', {}, token)
    expect(banner.data).toHaveLength(1)
    // 5 January: this year so far is this month so far.
    expect(banner.data[0]).toMatchObject({ year: banner.data[0].month })
    expect(banner.data[0].month).toBeGreaterThan(banner.data[0].today)
  })

  it.each([['app_setting/list'], ['channel/comm_used_list'], ['camera/list'], ['scene/run']])(
    '%s refuses a user who belongs to no project',
    async (path) => {
      const server = testServer()
      await register(server, '13700001111', 'pass_123456')
      const token = await server.signIn('13700001111', 'pass_123456')
      const reply = await server.call(path, {}, token)
      expect(reply.ret).not.toBe(200)
      expect(reply.msg).toBeTruthy()
    },
  )

  it('answers 401 without a token', async () => {
    expect((await testServer().call('scene/comm_used_list', {})).ret).toBe(401)
  })
})
