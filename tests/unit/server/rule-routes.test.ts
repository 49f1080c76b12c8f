// @vitest-environment node
// Automation rules: "ai/*" serves any kind of the caller's project; a linkage
// rule is listed and read from one stored record, and its saves check every id.
import { beforeEach, describe, expect, it } from 'vitest'
import type { WorldFixtures } from '../../../server/world/types'
import { signedInServer, type TestServer } from './helpers'

interface Row {
  id: number
  title: string
  used: unknown
  judges: { judge: { param: string } }[]
  actions: { action: { action_type: string } }[]
}

let server: TestServer
let token: string
let fx: WorldFixtures

beforeEach(async () => {
  ;({ server, token, fx } = await signedInServer())
})

const list = async (fields: Record<string, string> = {}) =>
  (await server.call<Row[]>('ai_linkage/list', { page: '1', per_page: '20', title: '', ...fields }, token)).data

async function validForm() {
  const state = server.runtime.state
  const sensor = state.world.sensors.find((s) => s.title === '大堂空气质量')!
  const judge = state.world.linkageJudges.find((j) => j.model === sensor.type && j.param === 'co2')!
  const channel = state.world.channels.find((c) => c.title === '大堂主灯')!
  return {
    title: '新联动',
    judges: JSON.stringify([{ scene_id: String(sensor.id), aesj_id: judge.id, is_confirm: 1 }]),
    actions: JSON.stringify([{ type: 'channel_switch', dev_id: channel.id, param: { s: 1 } }]),
    day: JSON.stringify(['1', 7]),
    time: JSON.stringify({ start: '08:00', end: '18:00' }),
  }
}

describe('linkage rules', () => {
  it('lists a bare array with the loose `used` forms and the strip fields; the record has no day when the rule has none', async () => {
    const rows = await list()
    expect(rows).toHaveLength(8)
    expect(rows.map((r) => r.used)).toEqual(expect.arrayContaining([0, '0', 1, '1', 2]))
    const lights = rows.find((r) => r.title === '办公区有人开灯')!
    expect(lights.judges.map((j) => j.judge.param)).toEqual(['renyuan'])
    expect(lights.actions.map((a) => a.action.action_type)).toEqual(['channel_switch', 'channel_switch', 'channel_switch', 'scene'])
    const info = await server.call<Record<string, unknown>>('ai_linkage/info', { ai_id: String(fx.noDayLinkageId) }, token)
    expect(info.data).not.toHaveProperty('day')
    expect(info.data.time).toEqual({ start: '00:00', end: '23:59' })
  })

  it('pages by 20 and searches by title', async () => {
    expect(await list({ page: '2' })).toEqual([])
    expect((await list({ title: '会议' })).map((r) => r.title)).toEqual(['会议室高温降温', '会议室投影联动'])
  })

  it('adds and edits with numbers and numeric texts alike; the saved rule reads back in both shapes', async () => {
    const form = await validForm()
    const added = await server.call<{ id: number }>('ai_linkage/add', form, token)
    expect(added.ret).toBe(200)
    const id = added.data.id
    expect((await list({ title: '新联动' }))[0]).toMatchObject({ id, used: 1 })
    const edited = await server.call('ai_linkage/edit', { ...form, title: '改名', ai_id: String(id) }, token)
    expect(edited.ret).toBe(200)
    const info = await server.call<{ title: string; day: unknown[] }>('ai_linkage/info', { ai_id: String(id) }, token)
    expect(info.data).toMatchObject({ title: '改名', day: ['1', 7] })
  })

  it.each([
    ['a sensor of no rule', { judges: JSON.stringify([{ scene_id: '999999', aesj_id: 1, is_confirm: 1 }]) }, '无权限操作或数据不存在'],
    ['a condition the sensor has not', { judges: JSON.stringify([{ scene_id: '0', aesj_id: 0, is_confirm: 1 }]) }, '无权限操作或数据不存在'],
    ['no task', { actions: '[]' }, '请至少添加一个任务'],
    ['a task kind it cannot save', { actions: JSON.stringify([{ type: 'inf', dev_id: 1 }]) }, '任务类型不正确'],
    ['judges that are no JSON', { judges: '[{' }, '判断条件格式不正确'],
    ['no day', { day: '[]' }, '请选择执行周期'],
    ['a time that is no time of day', { time: JSON.stringify({ start: '8:00', end: '18:00' }) }, '生效时间段格式不正确'],
  ])('refuses %s', async (_name, change, msg) => {
    const reply = await server.call('ai_linkage/add', { ...(await validForm()), ...change }, token)
    expect(reply).toMatchObject({ ret: 400, msg })
  })

  it('saves any custom condition the condition list offers for a sensor, whatever its model measures', async () => {
    const state = server.runtime.state
    const presence = state.world.sensors.find((s) => s.title === '开放办公区人体感应')!
    const offered = (await server.call<{ id: number; param: string }[]>('ai_linkage/custom_judge', { type: presence.type, param: '' }, token)).data
    expect(offered.map((j) => j.param)).toContain('co2')
    const judges = JSON.stringify(offered.map((j) => ({ scene_id: String(presence.id), aesj_id: j.id, is_confirm: 0 })))
    const reply = await server.call('ai_linkage/add', { ...(await validForm()), judges }, token)
    expect(reply).toMatchObject({ ret: 200, msg: '添加成功' })
  })

  it('a deleted rule is gone for every endpoint', async () => {
    const [rule] = await list()
    expect((await server.call('ai/del', { ai_id: String(rule.id) }, token)).ret).toBe(200)
    for (const path of ['ai_linkage/info', 'ai_linkage/edit']) {
      expect(await server.call(path, { ...(await validForm()), ai_id: String(rule.id) }, token)).toMatchObject({ ret: 400, msg: '该联动不存在' })
    }
    expect((await server.call('ai/used', { ai_id: String(rule.id), used: '1' }, token)).ret).toBe(400)
  })

  it('"ai/used" stores the flag sent and refuses other values', async () => {
    const [rule] = await list()
    await server.call('ai/used', { ai_id: String(rule.id), used: '0' }, token)
    expect((await list())[0].used).toBe(0)
    expect(await server.call('ai/used', { ai_id: String(rule.id), used: '2' }, token)).toMatchObject({ ret: 400 })
  })
})
