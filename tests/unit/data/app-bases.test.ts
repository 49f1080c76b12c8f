// The demo back end answers every call of the app's api modules on the base the
// app sends it to, so a function that names the wrong base fails here.
import { describe, expect, it } from 'vitest'
import { endpointTables } from '@/common/api'
import { basesOf } from '../../../server/api'

const BASE_PATH = { v2_1: '/api/v2_1/', 'no-token': '/api/v2_1/', v2_2: '/api/v2_2/' } as const

const calls = Object.entries(endpointTables).flatMap(([domain, table]) =>
  Object.entries(table).map(([name, endpoint]) => ({ name: `${domain}.${name}`, ...endpoint })),
)

describe('every app call is answered on its own base', () => {
  it.each(calls)('$name → $base $path', ({ path, base }) => {
    expect(basesOf(path)).toContain(BASE_PATH[base])
  })
})
