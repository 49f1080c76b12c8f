// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { WorldFixtures } from '../../../server/world/types'
import { signedInServer, type TestServer } from './helpers'

/**
 * One shape for circuit, controller and sensor rows; the optional fields are those that not every
 * list sends.
 */
interface Row {
  id: number
  title: string
  num?: number
  dev_id?: number
  area_id?: number
  current?: unknown
}

let server: TestServer
let token: string
let fx: WorldFixtures

beforeEach(async () => {
  ;({ server, token, fx } = await signedInServer())
})

/**
 * Looks the circuit up in server state at each call, so a call after a request sees what the
 * request changed.
 */
const channelOf = (id: number) => server.runtime.state.world.channels.find((c) => c.id === id)!
/**
 * Belongs to the second project, which the signed-in account must not reach through the first
 * one's routes.
 */
const otherProjectController = () => server.runtime.state.world.controllers.find((c) => c.projectId === fx.secondProjectId)!

describe('binding a circuit', () => {
  it('binds a spare circuit by controller and number; it then lists in the area, and binding again moves it', async () => {
    const spare = channelOf(fx.unboundChannelId)
    // The circuit is named by its controller and its number there, not by its own id; matching
    // spare.id in the list afterwards shows that the right one was bound.
    const fields = { dev_id: String(spare.controllerId), num: String(spare.num), dev_type: '16', title: '新窗帘' }
    const bound = await server.call('channel/add', { ...fields, area_id: String(fx.room20Id) }, token)
    expect(bound.ret).toBe(200)
    const listed = await server.call<{ items: Row[] }>('channel/list_current_page', { area_id: String(fx.room20Id), type: '0', page: '1', per_page: '50' }, token)
    expect(listed.data.items.find((r) => r.id === spare.id)).toMatchObject({ title: '新窗帘', dev_type: 16 })

    // Same controller and number with another area: the existing circuit is moved, not refused as
    // already bound.
    await server.call('channel/add', { ...fields, area_id: String(fx.room45Id) }, token)
    expect(channelOf(spare.id).areaId).toBe(fx.room45Id)
    const detail = await server.call('channel/get', { channel_id: String(spare.id) }, token)
    expect(detail.data).toMatchObject({ title: '新窗帘', num: spare.num, dev_id: spare.controllerId, dev_type: 16, area_id: fx.room45Id, slc: { title: '开放办公区插座' } })
  })

  // Each row breaks one field of an otherwise valid form. Kind 17 is one above the highest
  // allowed, and the long title has 13 characters. The 'second-…' values are markers, as fx is not
  // set yet when the table is built.
  it.each([
    ['an empty title', { title: '' }],
    ['a title over 12 characters', { title: '一二三四五六七八九十一二三' }],
    ['a kind outside 1..16', { dev_type: '17' }],
    ['a circuit the controller lacks', { num: '99' }],
    ['an area of another project', { area_id: 'second-root' }],
    ['a controller of another project', { dev_id: 'second-controller' }],
  ])('refuses %s with a message and changes nothing', async (_case, change: Record<string, string>) => {
    const spare = channelOf(fx.unboundChannelId)
    // change is spread last so that it overrides the valid value of the same field.
    const fields: Record<string, string> = { dev_id: String(spare.controllerId), num: String(spare.num), dev_type: '1', title: '回路', area_id: String(fx.room20Id), ...change }
    if (fields.area_id === 'second-root') fields.area_id = String(fx.secondRootAreaId)
    if (fields.dev_id === 'second-controller') fields.dev_id = String(otherProjectController().id)
    const reply = await server.call('channel/add', fields, token)
    expect(reply.ret).not.toBe(200)
    expect(typeof reply.msg === 'string' && reply.msg !== '').toBe(true)
    // areaId 0 means the circuit is bound to no area, which is how the spare one starts out.
    expect(channelOf(spare.id)).toMatchObject({ areaId: 0, title: spare.title })
  })
})

describe('controller lists', () => {
  it('pages the controllers of an area and below on v2_2, 50 a page by default, with the row fields', async () => {
    // The empty title sets no filter, so the total counts all 11 controllers in the top area and
    // below.
    const reply = await server.call<{ items: Record<string, unknown>[]; total: number }>('/api/v2_2/pwc_slc/get_slc_list_page', { area_id: String(fx.rootAreaId), title: '', page: '1' }, token)
    expect(reply.data.total).toBe(11)
    // arrayContaining accepts further keys; only a missing one fails.
    expect(Object.keys(reply.data.items[0])).toEqual(expect.arrayContaining(['id', 'title', 'name', 'addr', 'type', 'status']))
    // The search matches part of a title: 备用 finds 备用控制器.
    const searched = await server.call<{ items: Row[] }>('/api/v2_2/pwc_slc/get_slc_list_page', { area_id: String(fx.rootAreaId), title: '备用', page: '1', per_page: '50' }, token)
    expect(searched.data.items.map((r) => r.title)).toEqual(['备用控制器'])
  })

  it("gives all circuits of a controller as a bare array; the spare controller's carry no reading", async () => {
    const reply = await server.call<Row[]>('pwc_slc/get_slc_channel_list', { slc_id: String(fx.spareControllerId) }, token)
    expect(reply.data.map((r) => r.num)).toEqual([1, 2, 3, 4])
    // The field must be left out altogether; a null reading would fail this check.
    expect(reply.data.every((r) => r.current === undefined)).toBe(true)
    const foreign = await server.call('pwc_slc/get_slc_channel_list', { slc_id: String(otherProjectController().id) }, token)
    expect(foreign.ret).not.toBe(200)
  })
})

describe('binding a sensor', () => {
  // Both cases have an empty title, yet the first gets the sensor message, so the sensor is
  // checked before the name.
  it.each([
    ['no sensor chosen', { sensor_id: '0', title: '' }, '请选择传感器'],
    ['a chosen sensor without a name', { sensor_id: 'spare', title: '' }, '请输入传感器名称'],
  ])('refuses %s', async (_case, fields: Record<string, string>, msg) => {
    // sensor_id is written after the spread, so the marker 'spare' is replaced by the real id
    // while '0' passes through.
    const sent = { area_id: String(fx.room20Id), ...fields, sensor_id: fields.sensor_id === 'spare' ? String(fx.unboundSensorId) : fields.sensor_id }
    const reply = await server.call('sense/add', sent, token)
    expect(reply).toMatchObject({ ret: 400, msg })
  })

  it('lists the spare sensor at the top area only, binds it, and "sense/get" reads it back', async () => {
    // Asks for 100 rows so that the sensor sought is not pushed on to a second page.
    const page = (area: number) =>
      server.call<{ items: Row[] }>('/api/v2_2/sense/get_sense_area_id_page', { area_id: String(area), title: '', page: '1', per_page: '100' }, token)
    expect((await page(fx.rootAreaId)).data.items.some((r) => r.id === fx.unboundSensorId)).toBe(true)
    // While unbound, the sensor belongs to no room, so a room's list must not offer it.
    expect((await page(fx.room20Id)).data.items.some((r) => r.id === fx.unboundSensorId)).toBe(false)

    const bound = await server.call('sense/add', { area_id: String(fx.room20Id), sensor_id: String(fx.unboundSensorId), title: '研发温湿度2' }, token)
    expect(bound.ret).toBe(200)
    expect((await page(fx.room20Id)).data.items.find((r) => r.id === fx.unboundSensorId)?.title).toBe('研发温湿度2')
    const detail = await server.call('sense/get', { sensor_id: String(fx.unboundSensorId) }, token)
    // No circuit was sent with the binding, so the channel fields come back as 0 and empty text
    // rather than being left out.
    expect(detail.data).toEqual({ id: fx.unboundSensorId, title: '研发温湿度2', area_id: fx.room20Id, channel_id: 0, channel_title: '' })
  })
})

describe('device-icon host', () => {
  it('draws a PNG for every seeded model and knows nothing else', async () => {
    const { controllers, sensors } = server.runtime.state.world
    // Several devices share a model; the set asks for each picture once.
    const models = [...new Set([...controllers.map((c) => c.type), ...sensors.map((s) => s.type)])]
    for (const model of models) {
      const res = await server.app.request(`/images/zr/${model}.png`)
      // The second argument names the model in the failure message, which the loop would otherwise
      // hide.
      expect(res.status, model).toBe(200)
      expect(res.headers.get('Content-Type')).toBe('image/png')
      // Bytes 1 to 3 of a PNG file spell 'PNG' in ASCII, so this checks the content and not just
      // the header.
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    }
    // An unknown model, another file extension, and a name whose %2F decodes to a slash and would
    // lead out of the folder.
    for (const path of ['/images/zr/zz99.png', '/images/zr/p100.svg', '/images/zr/..%2Fp100.png']) {
      expect((await server.app.request(path)).status, path).toBe(404)
    }
  })
})
