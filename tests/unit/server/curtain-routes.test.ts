// @vitest-environment node
// Curtains of both kinds: each family reads and writes its own list, scoped
// to the caller's project; the address is checked only where one is sent.
import { beforeEach, describe, expect, it } from 'vitest'
import type { CurtainRecord } from '../../../server/world/curtains/types'
import type { WorldFixtures } from '../../../server/world/types'
import { signedInServer, type TestServer } from './helpers'

interface CurtainRow {
  id: number
  title: string
  addr: string
  area_id: number
  slc?: { id: number; title: string }
}

let server: TestServer
let token: string
let fx: WorldFixtures

beforeEach(async () => {
  ;({ server, token, fx } = await signedInServer())
})

function stored(kind: 'curtains' | 'dooyaCurtains', title: string): CurtainRecord {
  const found = server.runtime.state.world[kind].find((c) => c.title === title)
  if (!found) throw new Error(`no curtain ${title}`)
  return found
}

async function switchToSecondProject() {
  const roles = await server.call<{ id: number; union: { id: number } }[]>('app_user/role', {}, token)
  const second = roles.data.find((r) => r.union.id === fx.secondProjectId)!
  await server.call('app_user/change_role', { role_id: String(second.id) }, token)
}

describe('curtain lists', () => {
  it('give each kind its own curtains of the current project', async () => {
    const ordinary = await server.call<CurtainRow[]>('curtain/list', {}, token)
    expect(ordinary.data.map((c) => c.title)).toContain('101会议室窗帘')
    const dooya = await server.call<CurtainRow[]>('dooya_curtain/list', {}, token)
    expect(dooya.data.map((c) => c.title)).toEqual(['大堂电动窗帘'])

    await switchToSecondProject()
    expect((await server.call<CurtainRow[]>('curtain/list', {}, token)).data).toEqual([])
    expect((await server.call<CurtainRow[]>('dooya_curtain/list', {}, token)).data.length).toBeGreaterThan(0)
  })

  it.each(['curtain/get', 'curtain/control', 'curtain/del', 'dooya_curtain/get', 'curtain/edit'])(
    '%s refuses a curtain of another project',
    async (path) => {
      const foreign = server.runtime.state.world.dooyaCurtains.find((c) => c.projectId === fx.secondProjectId)!
      const reply = await server.call(path, { curtain_id: String(foreign.id), command: '1', title: 'x', area_id: String(fx.rootAreaId) }, token)
      expect(reply.ret).not.toBe(200)
      expect(reply.msg).toBeTruthy()
    },
  )
})

describe('curtain/control', () => {
  it.each([
    ['1', 200],
    ['2', 200],
    ['4', 200],
    ['3', 400],
    ['', 400],
  ])('command %s gives %s', async (command, ret) => {
    const curtain = stored('curtains', '101会议室窗帘')
    const reply = await server.call('curtain/control', { curtain_id: String(curtain.id), command }, token)
    expect(reply.ret).toBe(ret)
  })
})

describe('saving a curtain', () => {
  it('the ordinary edit never needs an address and keeps the stored one', async () => {
    const curtain = stored('curtains', '前台窗帘')
    const fields = { curtain_id: String(curtain.id), title: '前台窗帘A', area_id: String(curtain.areaId), no: 'AB12', remark: '' }
    const reply = await server.call('curtain/edit', fields, token)
    expect(reply.ret).toBe(200)
    expect(curtain).toMatchObject({ title: '前台窗帘A', no: 'AB12', addr: '' })
  })

  it('the Dooya edit refuses an empty address it sends, and saves a filled one with its controller', async () => {
    await switchToSecondProject()
    const curtain = stored('dooyaCurtains', '接待室侧窗')
    const base = { curtain_id: String(curtain.id), title: '接待室侧窗', area_id: String(curtain.areaId), remark: '' }
    const empty = await server.call('dooya_curtain/edit', { ...base, addr: '' }, token)
    expect(empty).toMatchObject({ ret: 400, msg: '请输入窗帘地址' })

    const hall = server.runtime.state.world.controllers.find((c) => c.title === '展厅控制器')!
    const saved = await server.call('dooya_curtain/edit', { ...base, addr: 'D9-0003', slc_id: String(hall.id), conn: 'wifi' }, token)
    expect(saved.ret).toBe(200)
    expect(curtain).toMatchObject({ addr: 'D9-0003', slcId: hall.id, conn: 'wifi', no: '' })
  })

  it.each([' 窗帘A ', '   '])('stores the name %j as sent, blanks included', async (title) => {
    const added = await server.call<{ id: number }>('curtain/add', { title, area_id: String(fx.roomIds[0]), no: '', remark: '' }, token)
    expect(added.ret).toBe(200)
    expect(stored('curtains', title)).toMatchObject({ id: added.data.id, title })
    const shown = await server.call<CurtainRow>('curtain/get', { curtain_id: String(added.data.id) }, token)
    expect(shown.data.title).toBe(title)
  })

  it.each([
    [{ area_id: '' }, '请选择区域'],
    [{ no: '编号1' }, '窗帘编号格式不正确'],
    [{ title: '一二三四五六七八九十一二三' }, '窗帘名称不能超过12个字'],
  ])('refuses %o', async (change, msg) => {
    const fields = { title: '新窗帘', area_id: String(fx.roomIds[0]), no: '', remark: '', ...change }
    const reply = await server.call('curtain/add', fields, token)
    expect(reply).toMatchObject({ ret: 400, msg })
  })

  it('an added curtain is listed, and a deleted one is gone', async () => {
    const added = await server.call<{ id: number }>('curtain/add', { title: '新窗帘', area_id: String(fx.roomIds[0]), no: '', remark: '' }, token)
    expect(added.ret).toBe(200)
    const list = async () => (await server.call<CurtainRow[]>('curtain/list', {}, token)).data.map((c) => c.id)
    expect(await list()).toContain(added.data.id)
    await server.call('curtain/del', { curtain_id: String(added.data.id) }, token)
    expect(await list()).not.toContain(added.data.id)
  })
})

describe('pwc_slc/get_slc_list', () => {
  it('lists the controllers installed in the area itself', async () => {
    const lobby = stored('dooyaCurtains', '大堂电动窗帘').areaId
    const reply = await server.call<{ id: number; title: string }[]>('pwc_slc/get_slc_list', { area_id: String(lobby) }, token)
    expect(reply.data.map((c) => c.title)).toEqual(['一层公共区控制器'])
    const other = await server.call('pwc_slc/get_slc_list', { area_id: String(fx.secondRoomId) }, token)
    expect(other.ret).not.toBe(200)
  })
})
