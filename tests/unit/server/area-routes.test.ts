// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { COLLEAGUE_ACCOUNT } from '../../../server/seed'
import type { WorldFixtures } from '../../../server/world/types'
import { DEMO, signedInServer, type TestServer } from './helpers'

/**
 * findNode walks children without a check, so every node, leaves included, has to carry an array
 * there.
 */
interface Node {
  id: number
  title: string
  parent_id: number
  children: Node[]
}
/**
 * A flat list row. device_count covers the area and everything below it, so a floor's figure
 * already includes its rooms.
 */
interface Row {
  id: number
  title: string
  device_count: number
  parent_id: number
  area_type: number
}

/**
 * Replaced before each test, so areas added, moved or deleted by one test are not seen by the
 * next.
 */
let server: TestServer
let token: string
let world: WorldFixtures

/**
 * The default for auth is evaluated on each call, so it picks up the token of the current test
 * rather than the unset variable at load time.
 */
const v22 = (path: string, fields: Record<string, string>, auth = token) => server.call(`/api/v2_2/${path}`, fields, auth)
/**
 * Hands back the object held in server state, not a copy, and takes the first match when a title
 * occurs twice. A missing title gives undefined, which fails at the first property read.
 */
const areaNamed = (title: string) => server.runtime.state.areas.find((a) => a.title === title)!
/**
 * Depth first: a node is compared before its children, and a subtree is finished before the next
 * sibling. The delete tests rely on undefined meaning that the title is nowhere in the tree.
 */
const findNode = (nodes: Node[], title: string): Node | undefined => {
  for (const node of nodes) {
    if (node.title === title) return node
    const inner = findNode(node.children, title)
    if (inner) return inner
  }
  return undefined
}
/**
 * Asks the server anew on each call, so an assertion after a write sees the tree as it is then.
 */
async function tree(auth = token): Promise<Node[]> {
  return (await server.call<Node[]>('app_area/tree', {}, auth)).data
}

beforeEach(async () => {
  ;({ server, token, fx: world } = await signedInServer())
})

describe('area lists', () => {
  it('pages the sub-areas of an area: 50, 50, 25, then none, with the total every time', async () => {
    const pages = []
    // With 125 sub-areas and 50 a page, pages 1 and 2 are full and page 3 holds the remaining 25.
    // Page 4 lies past the end and must still answer with an empty list and the total.
    for (const pageNumber of ['1', '2', '3', '4']) {
      const reply = await v22('app_area/list_area_id_page', { area_id: String(world.pagingParentId), page: pageNumber, per_page: '50' })
      pages.push(reply.data as { total: number; items: Row[] })
    }
    expect(pages.map((p) => [p.total, p.items.length])).toEqual([[125, 50], [125, 50], [125, 25], [125, 0]])
    expect(pages[0].items[0]).toMatchObject({ title: '车位001', parent_id: world.pagingParentId, device_count: 0 })
    expect(pages[2].items.at(-1)!.title).toBe('车位125')
  })

  it('counts the devices of an area and everything below it', async () => {
    const reply = await v22('app_area/list_area_id_page', { area_id: String(world.rootAreaId), page: '1', per_page: '50' })
    const { items } = reply.data as { items: Row[] }
    // Only direct children are listed, so the rooms inside the floors do not appear here.
    expect(items.map((r) => r.title)).toEqual(['一层', '二层', '三层'])
    const secondFloor = items[1]
    const rooms = (await v22('app_area/list_area_id_page', { area_id: String(secondFloor.id) })).data as { items: Row[] }
    // The sum takes in the rooms only, so equality also requires that no device is bound to the
    // floor itself.
    expect(secondFloor.device_count).toBe(rooms.items.reduce((sum, r) => sum + r.device_count, 0))
    // A lower bound, so further devices seeded in this room do not break the test.
    expect(rooms.items.find((r) => r.id === world.room45Id)!.device_count).toBeGreaterThanOrEqual(45)
  })

  it('lists an area and everything below it, and the channels bound to the area itself', async () => {
    const floor = areaNamed('三层')
    const areas = (await server.call<{ title: string }[]>('app_area/list_area_id', { area_id: String(floor.id) }, token)).data
    // The area itself comes first, then what lies below it; toEqual also fixes the order.
    expect(areas.map((a) => a.title)).toEqual(['三层', '研发中心', '301会议室', '茶水间', '机房'])
    const channels = (await server.call<{ area_id: number }[]>('app_area/channel', { area_id: String(world.room20Id) }, token)).data
    // The length is checked first because every() is true for an empty list.
    expect(channels).toHaveLength(20)
    expect(channels.every((c) => c.area_id === world.room20Id)).toBe(true)
  })

  it('answers "app_area/get" and the area kinds', async () => {
    const lobby = areaNamed('大堂')
    // toEqual allows no extra fields, so a field added to the answer has to be added here too.
    expect((await server.call('app_area/get', { area_id: String(lobby.id) }, token)).data).toEqual({
      id: lobby.id,
      title: '大堂',
      parent_id: lobby.parentId,
      area_type: lobby.areaType,
      square: 860,
    })
    const types = (await server.call<{ id: number; name: string }[]>('app_area/type', {}, token)).data
    expect(types[0]).toEqual({ id: 1, name: '楼栋' })
  })

  const READS: [string, string][] = [
    ['/api/v2_2/', 'app_area/list_area_id_page'],
    ['/api/v2_1/', 'app_area/list_area_id'],
    ['/api/v2_1/', 'app_area/get'],
    ['/api/v2_1/', 'app_area/channel'],
    ['/api/v2_1/', 'app_area/del'],
    ['/api/v2_1/', 'app_area/edit'],
  ]
  it.each(READS)('%s%s refuses a foreign, unknown or missing area id with a msg', async (base, path) => {
    // In turn: an id that exists in another project, one that does not exist, an empty one and one
    // that is no number. All four must get the same kind of refusal.
    for (const areaId of [String(world.secondRoomId), '999999', '', 'abc']) {
      // The form fields are filled in so that edit cannot refuse for a missing title, kind or size
      // instead of the id.
      const reply = await server.call(`${base}${path}`, { area_id: areaId, title: '新名', area_type: '3', square: '10', parent_id: '1' }, token)
      expect(reply.ret).toBe(400)
      expect(reply.msg).toEqual(expect.any(String))
      expect(reply.data).toBeNull()
    }
  })

  it('a staff member sees only the part of the tree their role was given', async () => {
    const staff = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
    // The shared floor becomes the root of the staff member's tree; the building above it is not
    // sent.
    expect((await tree(staff)).map((n) => n.title)).toEqual(['二层'])
    const reply = await server.call('app_area/get', { area_id: String(areaNamed('大堂').id) }, staff)
    expect(reply.ret).toBe(400)
  })
})

describe('area writes', () => {
  // A complete form that the add accepts. Later tests spread it first and override single fields,
  // so a refusal comes from the field they changed.
  const FORM = { title: '四号会议室', area_type: '5', square: '36.5' }

  it('an add shows in the next tree and list, under its parent, last', async () => {
    const floor = areaNamed('三层')
    const reply = await server.call('app_area/add', { ...FORM, parent_id: String(floor.id) }, token)
    expect(reply).toMatchObject({ ret: 200, msg: '添加成功' })
    expect(findNode(await tree(), '三层')!.children.at(-1)!.title).toBe('四号会议室')
    const rows = (await v22('app_area/list_area_id_page', { area_id: String(floor.id) })).data as { items: Row[] }
    // The form sends area_type as the text '5'; the list returns the number 5.
    expect(rows.items.at(-1)).toMatchObject({ title: '四号会议室', area_type: 5, device_count: 0 })
  })

  // Names are trimmed before they are checked: two blanks count as empty, and ' 二层 ' collides with
  // the existing 二层. The limit is 12 characters, so 13 is the shortest name refused.
  it.each([
    ['an empty name', { title: '  ' }, '请输入区域名称'],
    ['a name of 13 characters', { title: '一二三四五六七八九十一二三' }, '区域名称不能超过12个字'],
    ['an unknown kind', { area_type: '99' }, '请选择区域类型'],
    ['a floor area of 0', { square: '0' }, '请输入正确的区域面积'],
    ['a negative floor area', { square: '-3' }, '请输入正确的区域面积'],
    ['a floor area that is no number', { square: '12a' }, '请输入正确的区域面积'],
    ['a foreign parent', { parent_id: 'foreign' }, '无权限操作或数据不存在'],
    ['the name of an area beside it', { title: ' 二层 ' }, '该区域名称已存在'],
  ])('an add with %s is refused and changes nothing', async (_, change, msg) => {
    const before = server.runtime.state.areas.length
    const fields = { ...FORM, parent_id: String(world.rootAreaId), ...change }
    // The table is built before beforeEach has run, when world is still unset, so it holds a
    // marker that is swapped for the real id here.
    if (fields.parent_id === 'foreign') fields.parent_id = String(world.secondRoomId)
    const reply = await server.call('app_area/add', fields, token)
    expect(reply).toMatchObject({ ret: 400, msg })
    expect(server.runtime.state.areas).toHaveLength(before)
  })

  it('an edit renames and moves an area; the tree follows', async () => {
    const lobby = areaNamed('大堂')
    const second = areaNamed('二层')
    // The title holds characters with a meaning in URLs and form bodies. Without escaping, & would
    // cut the value off after 'A'.
    const reply = await server.call(
      'app_area/edit',
      { area_id: String(lobby.id), parent_id: String(second.id), ...FORM, title: 'A&B?C=D#E' },
      token,
    )
    expect(reply).toMatchObject({ ret: 200, msg: '编辑成功' })
    expect(findNode(await tree(), '二层')!.children.map((c) => c.title)).toContain('A&B?C=D#E')
    expect(findNode(await tree(), '一层')!.children.map((c) => c.title)).not.toContain('大堂')
  })

  // The first two cases would make a loop, with the area becoming its own ancestor, and the tree
  // could no longer be reached from the top.
  it.each([
    ['under itself', '一层', '一层', '所属区域不能是本区域或其下级区域'],
    ['under its own room', '一层', '大堂', '所属区域不能是本区域或其下级区域'],
    ['the top area anywhere', '峤澜总部办公楼', '一层', '顶层区域不能移动'],
  ])('an area cannot be moved %s', async (_, title, parentTitle, msg) => {
    const area = areaNamed(title)
    const reply = await server.call(
      'app_area/edit',
      { area_id: String(area.id), parent_id: String(areaNamed(parentTitle).id), ...FORM },
      token,
    )
    expect(reply).toMatchObject({ ret: 400, msg })
    // FORM carries a different title, so an unchanged one shows that a refused move does not apply
    // the rest of the form either.
    expect(area.title).toBe(title)
  })

  it('an edit may keep its own name, not take one its new parent already holds', async () => {
    const lobby = areaNamed('大堂')
    // The parent is looked up by title at each call, while the lobby is addressed by id and so
    // stays reachable after a rename.
    const edit = (parentTitle: string, title: string) =>
      server.call('app_area/edit', { area_id: String(lobby.id), parent_id: String(areaNamed(parentTitle).id), ...FORM, title }, token)
    expect(await edit('二层', '201会议室')).toMatchObject({ ret: 400, msg: '该区域名称已存在' })
    expect(lobby).toMatchObject({ title: '大堂', parentId: areaNamed('一层').id })
    // The duplicate check has to leave out the area being edited, or saving under an unchanged
    // name would fail.
    expect(await edit('一层', '大堂')).toMatchObject({ ret: 200, msg: '编辑成功' })
    // Another project's rooms do not count.
    expect(await edit('一层', '展厅')).toMatchObject({ ret: 200, msg: '编辑成功' })
  })

  it('the top area keeps parent_id 0 on an edit', async () => {
    // parent_id 0 stands for having no parent. Sending it back unchanged is not a move, so the
    // edit goes through.
    const reply = await server.call('app_area/edit', { area_id: String(world.rootAreaId), parent_id: '0', ...FORM }, token)
    expect(reply.ret).toBe(200)
    expect((await tree())[0]).toMatchObject({ title: '四号会议室', parent_id: 0 })
  })

  // The ids are functions because world and the server state exist only once a test runs.
  it.each([
    ['the top area', () => world.rootAreaId, '顶层区域不能删除'],
    ['a floor a colleague\'s role is shared for', () => areaNamed('二层').id, '该区域已分享给成员，不能删除'],
  ])('deleting %s is refused', async (_, id, msg) => {
    const before = server.runtime.state.areas.length
    const reply = await server.call('app_area/del', { area_id: String(id()) }, token)
    expect(reply).toMatchObject({ ret: 400, msg })
    expect(server.runtime.state.areas).toHaveLength(before)
  })

  it('a floor goes with its rooms: its devices are unbound, its scenes, appliances and meters removed', async () => {
    const floor = areaNamed('一层')
    const { world: w } = server.runtime.state
    // Collected before the delete, since the areas cannot be looked up by parent afterwards. It
    // holds the floor and its direct children.
    const below = [...server.runtime.state.areas.filter((a) => a.parentId === floor.id).map((a) => a.id), floor.id]
    const inFloor = (r: { areaId: number }) => below.includes(r.areaId)
    // The ids are kept because unbinding sets areaId to 0, after which inFloor no longer finds
    // these circuits.
    const channelIds = w.channels.filter(inFloor).map((c) => c.id)
    // Guards the every() check below, which would pass without testing anything if the floor had
    // no circuits.
    expect(channelIds.length).toBeGreaterThan(0)
    expect(await server.call('app_area/del', { area_id: String(floor.id) }, token)).toMatchObject({ ret: 200, msg: '操作成功' })
    expect(findNode(await tree(), '一层')).toBeUndefined()
    expect(findNode(await tree(), '车位001')).toBeUndefined()
    expect(w.channels.filter((c) => channelIds.includes(c.id)).every((c) => c.areaId === 0)).toBe(true)
    // Zero matches fits both outcomes: an entry that was removed and one whose areaId no longer
    // points into the floor.
    expect([w.scenes, w.irDevices, w.meters, w.sensors].map((list) => list.filter(inFloor).length)).toEqual([0, 0, 0, 0])
    const rows = (await v22('app_area/list_area_id_page', { area_id: String(world.rootAreaId) })).data as { items: Row[] }
    expect(rows.items.map((r) => r.title)).toEqual(['二层', '三层'])
  })

  it('a delete takes the area out of the next tree and list', async () => {
    const space = areaNamed('车位001')
    expect(await server.call('app_area/del', { area_id: String(space.id) }, token)).toMatchObject({ ret: 200, msg: '操作成功' })
    expect(findNode(await tree(), '车位001')).toBeUndefined()
    const rows = (await v22('app_area/list_area_id_page', { area_id: String(world.pagingParentId) })).data as { total: number }
    // One of the 125 seeded spaces is gone, which leaves 124.
    expect(rows.total).toBe(124)
  })
})
