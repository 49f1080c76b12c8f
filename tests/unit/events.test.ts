import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on } from '@/platform/events'
import { injectedDriver } from '@/platform/drivers'

afterEach(() => {
  $off('cgqchange')
  $off('rolechange')
  delete (globalThis as { __qsDrivers?: unknown }).__qsDrivers
})

describe('app-wide events', () => {
  it('hand each listener its payload until it stops listening', () => {
    const picked = vi.fn()
    const projectChanged = vi.fn()
    $on('cgqchange', picked)
    $on('rolechange', projectChanged)

    $emit('cgqchange', { title: '一楼温湿度', sensor_id: 12 })
    $emit('rolechange')
    $off('cgqchange', picked)
    $emit('cgqchange', { title: '二楼', sensor_id: 13 })

    expect(picked.mock.calls).toEqual([[{ title: '一楼温湿度', sensor_id: 12 }]])
    expect(projectChanged).toHaveBeenCalledTimes(1)
  })
})

describe('injected drivers', () => {
  const download = () => Promise.resolve({ statusCode: 200, data: new Uint8Array() })
  it.each([
    ['no driver record', undefined, null],
    ['a record without this driver', { scanner: () => undefined }, null],
    ['a driver that is no function or record', { download: 'fast' }, null],
    ['the driver under its name', { download }, download],
  ])('with %s a stand-in gets the right driver', (_name, record, expected) => {
    ;(globalThis as { __qsDrivers?: unknown }).__qsDrivers = record
    expect(injectedDriver('download')).toBe(expected)
  })
})
