// Test-only controls under /__test/, JSON in and out. Mounted only on request.
import { Hono } from 'hono'
import type { AppEnv } from './app-env'
import { parseFaultSpec } from './faults'
import type { Runtime } from './runtime'
import { maskSecret } from './request-log'
import { latestCode } from './sms'

/** What `GET /__test/world` sends: the ids of the seeded fixtures, every family's. */
export type { WorldFixtures } from './world/types'

export function testControl(runtime: Runtime): Hono<AppEnv> {
  const control = new Hono<AppEnv>()

  control.post('/reset', (c) => {
    runtime.reset()
    return c.json({ ok: true })
  })

  control.post('/hold-clock', (c) => c.json({ at: runtime.holdClock() }))

  control.post('/fault', async (c) => {
    let input: unknown
    try {
      input = await c.req.json()
    } catch {
      return c.json({ error: 'expected a JSON body' }, 400)
    }
    const spec = parseFaultSpec(input)
    if (typeof spec === 'string') return c.json({ error: spec }, 400)
    runtime.faults.add(spec)
    return c.json({ ok: true, fault: spec })
  })
  control.get('/fault', (c) => c.json(runtime.faults.list()))
  control.delete('/fault', (c) => {
    runtime.faults.clear()
    return c.json({ ok: true })
  })

  // ?path= narrows the log the way a fault's path matches.
  control.get('/requests', (c) => c.json(runtime.log.list(c.req.query('path'))))
  control.delete('/requests', (c) => {
    runtime.log.clear()
    return c.json({ ok: true })
  })

  // The log's masks are keyed with this process's key: a test in another process asks how a value it sent shows.
  control.post('/mask', async (c) => {
    let input: unknown
    try {
      input = await c.req.json()
    } catch {
      return c.json({ error: 'expected a JSON body' }, 400)
    }
    const value = typeof input === 'object' && input !== null ? (input as { value?: unknown }).value : undefined
    if (typeof value !== 'string') return c.json({ error: 'expected {value} with a text' }, 400)
    return c.json({ mask: maskSecret(value) })
  })

  control.get('/sms', (c) => {
    const record = latestCode(runtime.state, c.req.query('mobile') ?? '')
    return record ? c.json({ code: record.code }) : c.json({ error: 'no code sent to this number' }, 404)
  })

  control.get('/share-code', (c) => c.json({ qrcode: runtime.demoShareCode }))

  control.all('/*', (c) => c.json({ error: 'unknown test control' }, 404))
  return control
}
