// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { COLLEAGUE_ACCOUNT } from '../../../server/seed'
import type { WorldFixtures } from '../../../server/world/types'
import { DEMO, signedInServer, type TestServer } from './helpers'

interface Page<T> {
  items: T[]
  total: number
}
interface Row {
  id: number
  title?: string
  name?: string
  area_id: number
  type?: unknown
}

let server: TestServer
let token: string
let fx: WorldFixtures

const v22 = <T = Page<Row>>(path: string, fields: Record<string, string>, as = token) =>
  server.call<T>(`/api/v2_2/${path}`, fields, as)
const v21 = <T = unknown>(path: string, fields: Record<string, string>, as = token) => server.call<T>(path, fields, as)

/** The colleague is staff on 二层 only. */
async function colleagueToken(): Promise<string> {
  return server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
}

beforeEach(async () => {
  ;({ server, token, fx } = await signedInServer())
})

describe('the hub tab lists', () => {
  const LISTS = ['inf/area_inf_page', 'app_area/sense_page', 'app_area/ammeter_area_page']

  it.each(LISTS)('%s gives the rows of the area and below, 20 a page by default', async (path) => {
    const all = await v22(path, { area_id: String(fx.rootAreaId), page: '1', per_page: '100' })
    expect(all.ret).toBe(200)
    expect(all.data.items.length).toBe(all.data.total)
    expect(all.data.total).toBeGreaterThan(0)
    const first = await v22(path, { area_id: String(fx.rootAreaId), page: '1' })
    expect(first.data.items).toEqual(all.data.items.slice(0, 20))
  })

  it.each(LISTS)('%s refuses an area of another project with a message, and no rows', async (path) => {
    const reply = await v22(path, { area_id: String(fx.secondRootAreaId), page: '1', per_page: '20' })
    expect(reply.ret).not.toBe(200)
    expect(reply.msg).toBeTruthy()
    expect(reply.data).toBeNull()
  })

  it('names the appliance kind in an object with `contents`', async () => {
    const reply = await v22('inf/area_inf_page', { area_id: String(fx.rootAreaId), page: '1', per_page: '100' })
    const byId = new Map(reply.data.items.map((row) => [row.id, row.type]))
    expect(byId.get(fx.airConditionerId)).toEqual({ id: 1, contents: '空调' })
    expect(byId.get(fx.tvId)).toEqual({ id: 2, contents: '电视' })
    expect(byId.get(fx.waterHeaterId)).toEqual({ id: 4, contents: '热水器' })
  })
})

describe('scene and meter delete', () => {
  const CASES = [
    { path: 'scene/del', field: 'scene_id', list: 'scene/list_area_page', id: () => fx.emptyIconSceneId },
    { path: 'ammeter/del', field: 'ammeter_id', list: 'app_area/ammeter_area_page', id: () => fx.linkedMeterId },
  ]

  it.each(CASES)('$path removes the record from its area list', async ({ path, field, list, id }) => {
    const listed = async () =>
      (await v22(list, { area_id: String(fx.rootAreaId), content: '', page: '1', per_page: '100' })).data.items.map((r) => r.id)
    expect(await listed()).toContain(id())
    const reply = await v21(path, { [field]: String(id()) })
    expect(reply.ret).toBe(200)
    expect(await listed()).not.toContain(id())
  })

  it.each(CASES)('$path refuses an unknown id and one outside the role’s part of the tree', async ({ path, field, id }) => {
    expect((await v21(path, { [field]: '999999' })).ret).not.toBe(200)
    expect((await v21(path, { [field]: '' })).ret).not.toBe(200)
    // The seeded scene and meter lie outside 二层.
    const refused = await v21(path, { [field]: String(id()) }, await colleagueToken())
    expect(refused.ret).not.toBe(200)
    expect(refused.msg).toBeTruthy()
  })

  it('a deleted scene leaves the favourites too', async () => {
    const favourites = await v21<{ scene_id: number }[]>('scene/comm_used_list', {})
    const favourite = favourites.data[0].scene_id
    await v21('scene/del', { scene_id: String(favourite) })
    const after = await v21<{ scene_id: number }[]>('scene/comm_used_list', {})
    expect(after.data.map((f) => f.scene_id)).not.toContain(favourite)
  })
})

describe('infrared appliances', () => {
  interface Appliance {
    id: number
    title: string
    type: number
    area_id: number
    infrared: { id: number; name: string } | null
    sensor: { id: number; title: string } | null
    channel?: { id: number; title: string }
  }
  const models = async (type: string) => (await v21<{ id: number; name: string }[]>('inf/get_brand_list', { type })).data
  const appliance = async (id: number) => (await v21<Appliance>('inf/get', { inf_id: String(id) })).data

  async function validForm(): Promise<Record<string, string>> {
    const tv = await appliance(fx.tvId)
    return {
      title: '新电视',
      channel_id: '0',
      sense_id: String(tv.sensor?.id),
      infrared_id: String((await models('2'))[0].id),
      type: '2',
      area_id: String(tv.area_id),
    }
  }

  it('offers brand models per kind, none shared between kinds', async () => {
    const [conditioners, tvs, projectors] = [await models('1'), await models('2'), await models('3')]
    for (const list of [conditioners, tvs, projectors]) expect(list.length).toBeGreaterThan(0)
    const ids = [...conditioners, ...tvs, ...projectors].map((m) => m.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect((await v21('inf/get_brand_list', { type: 'x' })).ret).not.toBe(200)
  })

  it('adds an appliance that the lists of its area and kind then show, without a channel', async () => {
    const form = await validForm()
    expect((await v21('inf/add', form)).ret).toBe(200)
    const list = await v21<Appliance[]>('inf/list', { type: '2', area_id: form.area_id, title: '' })
    const added = list.data.find((a) => a.title === '新电视')
    expect(added).toMatchObject({ type: 2, area_id: Number(form.area_id), infrared: { id: Number(form.infrared_id) } })
    expect(added?.channel).toBeUndefined()
    const conditioners = await v21<Appliance[]>('inf/list', { type: '1', area_id: form.area_id, title: '' })
    expect(conditioners.data.map((a) => a.title)).not.toContain('新电视')
  })

  it('refuses a form field by field, with a message each', async () => {
    const form = await validForm()
    const conditionerModel = String((await models('1'))[0].id)
    const CASES: [string, Record<string, string>, string | null][] = [
      ['empty name', { title: '  ' }, '请输入设备名称'],
      ['name of 16 characters', { title: '一二三四五六七八九十一二三四五六' }, '设备名称最多15个字'],
      ['no sensing device', { sense_id: '' }, '请选择传感设备'],
      ['no model', { infrared_id: '' }, '请选择设备型号'],
      ['a model of another kind', { infrared_id: conditionerModel }, '设备型号与设备类型不符'],
      ['an unknown kind', { type: '9' }, '设备类型不正确'],
      ['an unknown channel', { channel_id: '999999' }, null],
      ['no area', { area_id: '0' }, '请选择所属区域'],
      ['an area of another project', { area_id: String(fx.secondRoomId) }, '请选择所属区域'],
    ]
    for (const [what, change, msg] of CASES) {
      const reply = await v21('inf/add', { ...form, ...change })
      expect(reply.ret, what).not.toBe(200)
      if (msg) expect(reply.msg, what).toBe(msg)
      else expect(reply.msg, what).toBeTruthy()
    }
  })

  it('edits an appliance of a kind beyond the form’s three and keeps its kind', async () => {
    const heater = await appliance(fx.waterHeaterId)
    const reply = await v21('inf/edit', {
      title: '热水器二号',
      channel_id: String(heater.channel?.id ?? 0),
      sense_id: String(heater.sensor?.id),
      infrared_id: String(heater.infrared?.id),
      type: String(heater.type),
      area_id: String(heater.area_id),
      inf_id: String(heater.id),
    })
    expect(reply.ret).toBe(200)
    expect(await appliance(fx.waterHeaterId)).toMatchObject({ title: '热水器二号', type: 4 })
  })

  it('deletes an appliance; an id outside the role’s part of the tree is refused on get, edit and delete', async () => {
    const colleague = await colleagueToken()
    // The air conditioner is in 101会议室 on 一层.
    for (const path of ['inf/get', 'inf/edit', 'inf/del']) {
      const refused = await v21(path, { ...(await validForm()), inf_id: String(fx.airConditionerId) }, colleague)
      expect(refused.ret, path).not.toBe(200)
    }
    expect((await v21('inf/del', { inf_id: String(fx.airConditionerId) })).ret).toBe(200)
    expect((await v21('inf/get', { inf_id: String(fx.airConditionerId) })).ret).not.toBe(200)
  })
})
