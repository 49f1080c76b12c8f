import { describe, expect, it } from 'vitest'
import { applyStatus, statusCommand, statusIdList, statusRows, type StatusTile } from '@/common/channel/live-status'

describe('the status command', () => {
  it('lists every id with its comma, in order, and serializes compactly in the service’s member order', () => {
    const ids = statusIdList([{ id: 12 }, { id: '15' }, { id: '' }, { id: null }, {}])
    expect(ids).toBe('12,15,')
    expect(statusCommand(ids)).toBe('{"v":"2.0","code":0,"list":{"channel_id":"12,15,"}}')
    expect(statusCommand(statusIdList([]))).toBe('{"v":"2.0","code":0,"list":{"channel_id":""}}')
  })

  it('keeps ids with quotes or backslashes valid JSON', () => {
    const cmd = statusCommand(statusIdList([{ id: 'a"b\\c' }]))
    expect(JSON.parse(cmd)).toEqual({ v: '2.0', code: 0, list: { channel_id: 'a"b\\c,' } })
  })
})

describe('status replies', () => {
  it.each([
    ['a body that is no JSON', 'Bad Gateway'],
    ['no data', { code: 0 }],
    ['data that is no list', { data: { channel_id: 1, s: 1 } }],
    ['null', null],
  ])('%s gives no rows', (_, body) => {
    expect(statusRows(body)).toBeNull()
  })

  it('keeps only rows with an id and a state', () => {
    expect(statusRows({ data: [{ channel_id: '3', s: 1 }, { s: 1 }, 'x', { channel_id: 4 }, { channel_id: {}, s: 0 }] })).toEqual([
      { channel_id: '3', s: 1 },
    ])
  })

  it('sets every tile of a matching id (loosely), and touches no other', () => {
    const tiles: StatusTile[] = [
      { id: 3, current: { s: 0 } },
      { id: '3', current: {} },
      { id: 4, current: { s: 1 } },
    ]
    applyStatus(tiles, [{ channel_id: '3', s: '1' }])
    expect(tiles.map((t) => t.current.s)).toEqual(['1', '1', 1])
  })
})
