// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO, register, testServer, type TestServer } from './helpers'

interface Role {
  id: number
  name: string
  union: { id: number; name: string }
}

const NEWCOMER = { mobile: '13712345678', password: 'secret_1' }

async function newcomer(server: TestServer): Promise<string> {
  await register(server, NEWCOMER.mobile, NEWCOMER.password)
  return server.signIn(NEWCOMER.mobile, NEWCOMER.password)
}

function areaId(server: TestServer, title: string): string {
  const area = server.runtime.state.areas.find((a) => a.title === title)
  if (!area) throw new Error(`no seeded area ${title}`)
  return String(area.id)
}

async function seededShareCode(server: TestServer): Promise<string> {
  return ((await (await server.control('GET', 'share-code')).json()) as { qrcode: string }).qrcode
}

describe('joining by share code', () => {
  it('gives a user without a project a role in the demo project and makes it current', async () => {
    const server = testServer()
    const token = await newcomer(server)
    const qrcode = await seededShareCode(server)
    expect(qrcode.length).toBeGreaterThanOrEqual(20)
    expect((await server.call('app_user/get_share', { qrcode }, token)).ret).toBe(200)
    const user = await server.call<{ role: Role; area_id: number }>('app_user/msg', {}, token)
    expect(user.data).toMatchObject({ area_id: 1, role: { name: '普通员工', union: { name: '峤澜总部办公楼' } } })
    const tree = await server.call<{ id: number }[]>('app_area/tree', {}, token)
    expect(tree.data.map((node) => node.id)).toEqual([1])
  })

  it.each([
    { name: 'an unknown code', qrcode: 'QS-00000000000000000000000000000000' },
    { name: 'an empty code', qrcode: '' },
  ])('refuses $name', async ({ qrcode }) => {
    const server = testServer()
    const token = await newcomer(server)
    expect(await server.call('app_user/get_share', { qrcode }, token)).toEqual({ ret: 400, msg: '二维码无效或已过期', data: null })
    expect((await server.call('app_user/msg', {}, token)).data).toMatchObject({ role: null })
  })

  it('lets a made code lapse after a day', async () => {
    const server = testServer()
    const demo = await server.signIn(DEMO.account, DEMO.password)
    const made = await server.call<{ qrcode: string }>('app_user/share_qrcode', { type: '0', area_id: '1' }, demo)
    server.advance(24 * 3600_000)
    const token = await newcomer(server)
    expect(await server.call('app_user/get_share', { qrcode: made.data.qrcode }, token)).toMatchObject({
      ret: 400,
      msg: '二维码无效或已过期',
    })
  })
})

describe('roles', () => {
  it('lists the demo roles and switches the current project', async () => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    const roles = (await server.call<Role[]>('app_user/role', {}, token)).data
    expect(roles.map((r) => r.union.name)).toEqual(['峤澜总部办公楼', '晴枢科技园'])
    expect((await server.call('app_user/change_role', { role_id: String(roles[1].id) }, token)).ret).toBe(200)
    const user = await server.call<{ role: Role; area_id: number }>('app_user/msg', {}, token)
    expect(user.data.role.union.name).toBe('晴枢科技园')
    const tree = await server.call<{ id: number; title: string }[]>('app_area/tree', {}, token)
    expect(tree.data).toEqual([expect.objectContaining({ id: user.data.area_id, title: '晴枢科技园' })])
  })

  it("refuses a role that is someone else's", async () => {
    const server = testServer()
    const demo = await server.signIn(DEMO.account, DEMO.password)
    const demoRole = (await server.call<Role[]>('app_user/role', {}, demo)).data[0]
    const token = await newcomer(server)
    expect(await server.call('app_user/change_role', { role_id: String(demoRole.id) }, token)).toMatchObject({ ret: 400 })
  })
})

describe('sharing', () => {
  it('records who joined with a made code, and cancelling takes the role away', async () => {
    const server = testServer()
    const demo = await server.signIn(DEMO.account, DEMO.password)
    const secondFloor = areaId(server, '二层')
    const made = await server.call<{ qrcode: string }>('app_user/share_qrcode', { type: '1', area_id: secondFloor }, demo)
    expect(made.data.qrcode.length).toBeGreaterThanOrEqual(20)
    const token = await newcomer(server)
    await server.call('app_user/get_share', { qrcode: made.data.qrcode }, token)
    expect((await server.call('app_user/msg', {}, token)).data).toMatchObject({ area_id: Number(secondFloor), role: { name: '普通员工' } })

    const shares = (await server.call<{ id: number; username: string; role: string }[]>('app_user/list_sharing', {}, demo)).data
    const mine = shares.find((s) => s.username === NEWCOMER.mobile)
    expect(mine).toMatchObject({ role: '普通员工' })
    expect((await server.call('app_user/delete_share', { share_id: String(mine?.id) }, demo)).ret).toBe(200)
    expect((await server.call('app_user/msg', {}, token)).data).toMatchObject({ role: null })
    const after = (await server.call<{ username: string }[]>('app_user/list_sharing', {}, demo)).data
    expect(after.map((s) => s.username)).not.toContain(NEWCOMER.mobile)
  })

  it.each([
    { name: 'no identity', type: '', area: '峤澜总部办公楼' },
    { name: 'an area of another project', type: '1', area: '晴枢科技园' },
    { name: 'an area that does not exist', type: '1', area: null },
  ])('makes no code for $name', async ({ type, area }) => {
    const server = testServer()
    const demo = await server.signIn(DEMO.account, DEMO.password)
    const fields = { type, area_id: area === null ? '99999' : areaId(server, area) }
    expect((await server.call('app_user/share_qrcode', fields, demo)).ret).toBe(400)
  })

  it('refuses to cancel a share of another user', async () => {
    const server = testServer()
    const demo = await server.signIn(DEMO.account, DEMO.password)
    const [share] = (await server.call<{ id: number }[]>('app_user/list_sharing', {}, demo)).data
    const token = await newcomer(server)
    expect((await server.call('app_user/delete_share', { share_id: String(share.id) }, token)).ret).toBe(400)
  })
})

const COLLEAGUE = { account: '13900139000', password: DEMO.password }

describe('share codes reach no further than the maker', () => {
  it.each([
    { maker: 'the administrator', who: DEMO, type: '0', area: '峤澜总部办公楼', ret: 200 },
    { maker: 'the administrator', who: DEMO, type: '1', area: '201会议室', ret: 200 },
    { maker: 'second-floor staff', who: COLLEAGUE, type: '1', area: '二层', ret: 200 },
    { maker: 'second-floor staff', who: COLLEAGUE, type: '1', area: '201会议室', ret: 200 },
    { maker: 'second-floor staff', who: COLLEAGUE, type: '1', area: '峤澜总部办公楼', ret: 400 },
    { maker: 'second-floor staff', who: COLLEAGUE, type: '1', area: '大堂', ret: 400 },
    { maker: 'second-floor staff', who: COLLEAGUE, type: '0', area: '二层', ret: 400 },
  ])('$maker, type $type for $area: $ret', async ({ who, type, area, ret }) => {
    const server = testServer()
    const token = await server.signIn(who.account, who.password)
    const reply = await server.call<{ qrcode?: string } | null>('app_user/share_qrcode', { type, area_id: areaId(server, area) }, token)
    expect(reply.ret).toBe(ret)
    if (ret === 200) expect(reply.data?.qrcode?.length).toBeGreaterThanOrEqual(20)
    else expect(reply.msg).toEqual(expect.any(String))
  })
})

describe('a join keeps the current project of a user who has one', () => {
  async function secondProjectCode(server: TestServer): Promise<string> {
    const demo = await server.signIn(DEMO.account, DEMO.password)
    const roles = (await server.call<Role[]>('app_user/role', {}, demo)).data
    await server.call('app_user/change_role', { role_id: String(roles[1].id) }, demo)
    const root = (await server.call<{ area_id: number }>('app_user/msg', {}, demo)).data.area_id
    return (await server.call<{ qrcode: string }>('app_user/share_qrcode', { type: '1', area_id: String(root) }, demo)).data.qrcode
  }

  it.each([
    { who: 'a user without a project', join: newcomer, current: '晴枢科技园', roles: ['晴枢科技园'] },
    {
      who: 'a member of another project',
      join: (server: TestServer) => server.signIn(COLLEAGUE.account, COLLEAGUE.password),
      current: '峤澜总部办公楼',
      roles: ['峤澜总部办公楼', '晴枢科技园'],
    },
  ])('$who: current $current', async ({ join, current, roles }) => {
    const server = testServer()
    const qrcode = await secondProjectCode(server)
    const token = await join(server)
    expect((await server.call('app_user/get_share', { qrcode }, token)).ret).toBe(200)
    const user = (await server.call<{ role: Role }>('app_user/msg', {}, token)).data
    expect(user.role.union.name).toBe(current)
    const listed = (await server.call<Role[]>('app_user/role', {}, token)).data
    expect(listed.map((r) => r.union.name)).toEqual(roles)
  })
})
