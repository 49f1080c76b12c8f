// @vitest-environment node
// A member whose role covers one floor acts on that floor only: switching,
// running scenes, minting share codes, adding appliances and hanging curtains
// on anything of another floor is refused, and favourites from there drop out.
import { beforeAll, describe, expect, it } from 'vitest'
import { COLLEAGUE_ACCOUNT } from '../../../server/seed'
import type { DemoState } from '../../../server/state'
import type { Id } from '../../../server/types'
import { addRecord } from '../../../server/world/builder'
import { subtreeIds } from '../../../server/world/scope'
import { worldFixtures } from '../../../server/world/seed'
import type { FavouriteKind } from '../../../server/world/favourites/types'
import { DEMO, testServer, type TestServer } from './helpers'

/** What the colleague's role covers (二层) and a floor outside it (一层). */
interface Floors {
  own: Set<Id>
  other: Set<Id>
}

function floorsOf(state: DemoState): Floors {
  const [first, second] = worldFixtures(state).floorIds
  return { own: subtreeIds(state, second), other: subtreeIds(state, first) }
}

function firstIn<T extends { id: Id; areaId: Id }>(records: readonly T[], areas: Set<Id>): T {
  const found = records.find((r) => areas.has(r.areaId))
  if (!found) throw new Error('no record in those areas')
  return found
}

type Fields = Record<string, string>

/** Each write, with the fields that name records of the given floor. */
const WRITES: { name: string; path: string; fields: (state: DemoState, areas: Set<Id>) => Fields }[] = [
  {
    name: 'a channel switch',
    path: 'channel/switch_channel',
    fields: (state, areas) => ({ channel_id: String(firstIn(state.world.channels, areas).id), s: '1' }),
  },
  {
    name: 'a scene run',
    path: 'scene/run',
    fields: (state, areas) => ({ scene_id: String(firstIn(state.world.scenes, areas).id) }),
  },
  {
    name: 'a share code',
    path: 'app_user/share_qrcode',
    fields: (_state, areas) => ({ type: '1', area_id: String([...areas][0]) }),
  },
  {
    name: 'an appliance on a sensor and channel',
    path: 'inf/add',
    fields: (state, areas) => {
      const sensor = firstIn(state.world.sensors, areas)
      return {
        title: '新空调',
        type: '1',
        sense_id: String(sensor.id),
        infrared_id: String(state.world.irModels.find((m) => m.type === 1)!.id),
        channel_id: String(firstIn(state.world.channels, areas).id),
        area_id: String(floorsOf(state).own.values().next().value),
      }
    },
  },
  {
    name: 'a Dooya curtain on a controller',
    path: 'dooya_curtain/add',
    fields: (state, areas) => ({
      title: '新窗帘',
      area_id: String(floorsOf(state).own.values().next().value),
      addr: 'A1',
      slc_id: String(firstIn(state.world.controllers, areas).id),
    }),
  },
]

describe('a member limited to one floor', () => {
  let server: TestServer
  let token: string
  beforeAll(async () => {
    server = testServer()
    token = await server.signIn(COLLEAGUE_ACCOUNT, DEMO.password)
  })

  it.each(WRITES)('is refused $name of another floor, and allowed one of their own', async ({ path, fields }) => {
    const { state } = server.runtime
    const { own, other } = floorsOf(state)
    const refused = await server.call(path, fields(state, other), token)
    expect(refused).toMatchObject({ ret: 400, data: null })
    expect(await server.call(path, fields(state, own), token)).toMatchObject({ ret: 200 })
  })

  it.each<{ kind: FavouriteKind; path: string; targets: (state: DemoState) => { id: Id; areaId: Id }[]; idOf: string }>([
    { kind: 'channel', path: 'channel/comm_used_list', targets: (s) => s.world.channels, idOf: 'channel_id' },
    { kind: 'scene', path: 'scene/comm_used_list', targets: (s) => s.world.scenes, idOf: 'scene_id' },
    { kind: 'infrared', path: 'inf/comm_used_list', targets: (s) => s.world.irDevices, idOf: 'sde_id' },
  ])('sees only their own floor’s $kind favourites', async ({ kind, path, targets, idOf }) => {
    const { state } = server.runtime
    const { own, other } = floorsOf(state)
    const colleague = state.users.find((u) => u.username === COLLEAGUE_ACCOUNT)!
    const projectId = worldFixtures(state).demoProjectId
    const inside = firstIn(targets(state), own)
    const outside = firstIn(targets(state), other)
    ;[outside, inside].forEach((target, sort) =>
      addRecord(state, 'favourites', { userId: colleague.id, projectId, kind, targetId: target.id, sort }),
    )
    const reply = await server.call<Record<string, unknown>[]>(path, {}, token)
    expect(reply.data.map((row) => row[idOf])).toEqual([inside.id])
  })
})
