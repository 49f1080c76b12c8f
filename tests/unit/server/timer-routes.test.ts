// @vitest-environment node
// Timers keep the weekdays they are saved with; a one-shot timer reads back as it was sent.
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from './helpers'

/**
 * Saves a timer with each form of the day field and reads it back through both the list and the
 * single-timer endpoint. Server and token are renewed before each case, so the timers of one case
 * never show in another.
 */
let server: TestServer
let token: string

beforeEach(async () => {
  server = testServer()
  token = await server.signIn(DEMO.account, DEMO.password)
})

describe('ai_channel_timer', () => {
  it.each([
    ['an empty day', { day: '' }, ''],
    ['the text null', { day: 'null' }, null],
    ['no day field', {}, null],
    ['weekday codes', { day: '3,1,3' }, [1, 3]],
  ])('saved with %s reads the day back as sent', async (_name, day: Record<string, string>, expected) => {
    const lamp = server.runtime.state.world.channels.find((c) => c.title === '大堂主灯')!
    const added = await server.call<{ id: number }>('ai_channel_timer/add', { time: '06:00', title: '一次', channel_id: String(lamp.id), s: '1', ...day }, token)
    expect(added.ret).toBe(200)
    const list = await server.call<{ items: { id: number; day?: unknown }[] }>('ai_channel_timer/list_page', { title: '', page: '1', per_page: '50' }, token)
    // '3,1,3' comes back as [1, 3], sorted and without the repeat, and a missing field as null. A
    // timer absent from the list would give undefined, which matches none of the expected values.
    expect(list.data.items.find((t) => t.id === added.data.id)?.day).toEqual(expected)
    const info = await server.call<{ day?: unknown }>('ai_channel_timer/info', { ai_id: String(added.data.id) }, token)
    expect(info.data.day).toEqual(expected)
  })
})
