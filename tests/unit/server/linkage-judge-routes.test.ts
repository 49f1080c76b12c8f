// @vitest-environment node
// Condition definitions: common ones by sensor model, the project's custom
// ones by quantity alone, worded by the back end, with whole-number checks and
// a refused delete while a rule uses one.
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInServer, type TestServer } from './helpers'

interface Judge {
  id: number
  param: string
  judge: string
  value: unknown
  on_last: unknown
  off_last: unknown
  on_title: string
  off_title: string
}

let server: TestServer
let token: string

beforeEach(async () => {
  ;({ server, token } = await signedInServer())
})

const judges = async (path: string, fields: Record<string, string>) => (await server.call<Judge[]>(path, fields, token)).data
const form = (over: Record<string, string> = {}) => ({
  param: 'wendu',
  judge: '>',
  value: '28',
  on_last: '60',
  off_last: '30',
  on_title: '',
  off_title: '',
  ...over,
})

describe('listing', () => {
  it('gives the quantities and common conditions of a model, filtered by `param` unless empty', async () => {
    const params = await judges('ai_linkage/type_param_list', { type: 's201' })
    const keys = (params as unknown as { key_name: string }[]).map((p) => p.key_name)
    expect(keys).toEqual(['wendu', 'shidu', 'co2', 'pm25', 'pm10', 'pm1', 'jiaquan'])
    expect((await judges('ai_linkage/comm_judge', { type: 's201', param: '' })).map((j) => j.param)).toEqual(keys)
    const [co2] = await judges('ai_linkage/comm_judge', { type: 's201', param: 'co2' })
    expect(co2).toMatchObject({ param: 'co2', judge: '>', value: 1000, on_title: '二氧化碳大于1000持续60秒', off_title: '二氧化碳小于等于1000持续60秒' })
  })

  it('lists custom conditions by quantity only, whatever the model', async () => {
    const all = await judges('ai_linkage/custom_judge', { type: 's100', param: '' })
    expect(all.map((j) => j.param)).toEqual(['wendu', 'shidu', 'co2'])
    expect((await judges('ai_linkage/custom_judge', { type: 'c100', param: 'shidu' })).map((j) => j.param)).toEqual(['shidu'])
  })

  it.each(['ai_linkage/type_param_list', 'ai_linkage/comm_judge', 'ai_linkage/custom_judge'])(
    '%s: a parameter key as `type` gets an empty list',
    async (path) => {
      expect(await judges(path, { type: 'wendu', param: '' })).toEqual([])
    },
  )
})

describe('custom conditions', () => {
  it('adds one worded from its terms, reads it back, and an edit rewords it', async () => {
    const added = await server.call<{ id: number }>('ai_linkage/add_custom_judge', form(), token)
    expect(added).toMatchObject({ ret: 200, msg: '添加成功' })
    const read = async () => (await server.call<Judge>('ai_linkage/get_custom_judge', { aesj_id: String(added.data.id) }, token)).data
    expect(await read()).toMatchObject({ on_title: '室内温度大于28持续60秒', off_title: '室内温度小于等于28持续30秒', value: 28 })
    const edit = await server.call('ai_linkage/edit_custom_judge', form({ aesj_id: String(added.data.id), judge: '<', value: '16' }), token)
    expect(edit).toMatchObject({ ret: 200, msg: '修改成功' })
    expect(await read()).toMatchObject({ judge: '<', on_title: '室内温度小于16持续60秒', off_title: '室内温度大于等于16持续30秒' })
  })

  it.each([
    ['a decimal value', { value: '2.5' }, '判断值必须为整数'],
    ['a text value', { value: 'abc' }, '判断值必须为整数'],
    ['a decimal duration', { on_last: '1.5' }, '持续时间必须为整数'],
    ['an empty reverse duration', { off_last: '' }, '持续时间必须为整数'],
    ['an unknown operator', { judge: '<>' }, '请选择判断条件'],
    ['an unknown quantity', { param: 'noise' }, '请选择参数'],
  ])('refuses %s with its message', async (_name, over, msg) => {
    expect(await server.call('ai_linkage/add_custom_judge', form(over), token)).toMatchObject({ ret: 400, msg })
  })

  it('an edit reaches the rules using it; deleting one in use is refused, an unused one goes', async () => {
    const used = (await judges('ai_linkage/custom_judge', { type: 's100', param: 'wendu' }))[0]
    await server.call('ai_linkage/edit_custom_judge', form({ aesj_id: String(used.id), value: '30' }), token)
    const rule = server.runtime.state.world.rules.find((r) => r.title === '会议室高温降温')!
    const info = await server.call<{ judges: { judge: { on_title: string } }[] }>('ai_linkage/info', { ai_id: String(rule.id) }, token)
    expect(info.data.judges[0].judge.on_title).toBe('室内温度大于30持续60秒')
    const refused = await server.call('ai_linkage/del_custom_judge', { aesj_id: String(used.id) }, token)
    expect(refused.ret).toBe(400)
    expect(refused.msg).not.toBe('')
    const spare = (await judges('ai_linkage/custom_judge', { type: 's100', param: 'shidu' }))[0]
    expect(await server.call('ai_linkage/del_custom_judge', { aesj_id: String(spare.id) }, token)).toMatchObject({ ret: 200, msg: '删除成功' })
    expect((await judges('ai_linkage/custom_judge', { type: 's100', param: '' })).map((j) => j.param)).toEqual(['wendu', 'co2'])
  })

  it('a common condition can be neither read as custom nor deleted', async () => {
    const [common] = await judges('ai_linkage/comm_judge', { type: 's100', param: 'wendu' })
    for (const path of ['ai_linkage/get_custom_judge', 'ai_linkage/del_custom_judge']) {
      expect((await server.call(path, { aesj_id: String(common.id) }, token)).ret).toBe(400)
    }
  })
})

describe('infrared list by kinds', () => {
  it.each([
    ['comma text of kinds', '2,3', ['201会议室55寸', '101会议室吊装', '301会议室吊装', '总经理室65寸']],
    ['unknown kinds in the text match nothing', '8,9', []],
  ])('%s', async (_name, type, titles) => {
    const rows = (await server.call<{ title: string }[]>('inf/list', { type, area_id: '', title: '' }, token)).data
    expect(rows.map((r) => r.title).sort()).toEqual([...titles].sort())
  })
})
