import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyStatus, createStatusPoll, statusCommand, statusIdList, statusRows, type StatusTile } from '@/common/live-status'
import { fakeBackend, heldReply, STATUS, statusReply } from '../support/backend'
import { settle } from '../support/page'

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

describe('the status poll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks every 1500 ms with the ids of that moment, without a token, and stops for good', async () => {
    localStorage.setItem('utoken', JSON.stringify({ access_token: 'tok-1' }))
    const server = fakeBackend()
    let ids = '1,'
    const poll = createStatusPoll({ ids: () => ids, apply: () => undefined })
    poll.start()
    await vi.advanceTimersByTimeAsync(1499)
    expect(server.to(STATUS)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    ids = '7,8,'
    await vi.advanceTimersByTimeAsync(1500)
    expect(server.to(STATUS).map((r) => JSON.parse(r.fields.cmd).list.channel_id)).toEqual(['1,', '7,8,'])
    expect(server.to(STATUS)[0].header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })

    poll.stop()
    await vi.advanceTimersByTimeAsync(6000)
    expect(server.to(STATUS)).toHaveLength(2)
    expect(poll.running).toBe(false)
  })

  it('does not wait for a slow reply, applies replies as they arrive, and skips failed ones', async () => {
    const slow = heldReply()
    const replies = [() => slow.reply, () => 'network-down' as const, () => statusReply([{ channel_id: 2, s: 1 }])]
    const server = fakeBackend({ [STATUS]: () => replies[server.to(STATUS).length - 1]() })
    const applied: unknown[] = []
    const poll = createStatusPoll({ ids: () => '2,', apply: (rows) => applied.push(rows) })
    poll.start()
    await vi.advanceTimersByTimeAsync(4500)
    expect(server.to(STATUS)).toHaveLength(3)
    expect(applied).toEqual([[{ channel_id: 2, s: 1 }]])
    slow.release(statusReply([{ channel_id: 2, s: 0 }]))
    await settle()
    expect(applied).toEqual([[{ channel_id: 2, s: 1 }], [{ channel_id: 2, s: 0 }]])
    poll.stop()
  })

  it('restarting keeps one timer', async () => {
    const server = fakeBackend()
    const poll = createStatusPoll({ ids: () => '1,', apply: () => undefined })
    poll.start()
    poll.start()
    poll.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.to(STATUS)).toHaveLength(2)
    poll.stop()
  })
})
