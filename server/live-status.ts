// LiveStatusService: the live on/off state of channels, asked without a token
// with the form field `cmd` (JSON: {"v":"2.0","code":0,"list":{"channel_id":"12,15,"}}).
// It reads the building back end's own channel records, so a switch shows in
// the next status reply. It runs on a port of its own (with CORS for the
// app's origin) and is also answered on the main origin, where the demo
// build finds it when no live-status host is configured.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { formReader } from './api'
import type { AppEnv } from './app-env'
import { bodyLimits } from './body-limit'
import { faultMiddleware } from './faults'
import { readForm } from './form'
import { normalOrigin } from './origins'
import type { Runtime } from './runtime'
import { parseId, type DemoState } from './state'
import type { Id } from './types'
import { parseOnOff, switchChannel } from './world/devices/switching'
import type { OnOff } from './world/codes'

export const LIVE_STATUS_PATH = '/api/al/v1/current/slc/status'

/** One row of a status reply; the id comes back as the text it was asked with. */
export interface ChannelStateRow {
  channel_id: string
  s: OnOff | string | number
}

export interface LiveStatusReply {
  code: number
  msg: string
  data?: ChannelStateRow[]
}

const BAD_COMMAND: LiveStatusReply = { code: 400, msg: 'cmd 格式不正确' }

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The channel ids of a `cmd` text, in order and without repeats; null when it is no command. */
export function commandIds(cmd: string | undefined): Id[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(cmd ?? '')
  } catch {
    return null
  }
  const list = isRecord(parsed) ? parsed.list : undefined
  const text = isRecord(list) ? list.channel_id : undefined
  if (typeof text !== 'string') return null
  const ids = text
    .split(',')
    .map((part) => parseId(part))
    .filter((id): id is Id => id !== null)
  return [...new Set(ids)]
}

/** The state of every asked channel that has ever reported; unknown ids are left out. */
export function channelStates(state: DemoState, ids: readonly Id[]): ChannelStateRow[] {
  const rows: ChannelStateRow[] = []
  for (const id of ids) {
    const channel = state.world.channels.find((c) => c.id === id)
    const s = channel?.current?.s
    if (s === undefined) continue
    rows.push({ channel_id: String(id), s })
  }
  return rows
}

/** The status endpoint, for any origin it is mounted on. */
export function liveStatusRoutes(runtime: Runtime): Hono<AppEnv> {
  const service = new Hono<AppEnv>()
  service.post(LIVE_STATUS_PATH, async (c) => {
    const form = c.get('form') ?? (await readForm(c.req))
    const ids = commandIds(form.fields.cmd)
    if (ids === null) return c.json(BAD_COMMAND, 400)
    const reply: LiveStatusReply = { code: 0, msg: 'ok', data: channelStates(runtime.state, ids) }
    return c.json(reply)
  })
  return service
}

/**
 * Test control (under /__test/): sets a channel's state behind the app's
 * back, as a wall switch would. JSON {channel_id, s}.
 */
export function liveStatusControl(runtime: Runtime): Hono<AppEnv> {
  const control = new Hono<AppEnv>()
  control.post('/channel-state', async (c) => {
    let input: unknown
    try {
      input = await c.req.json()
    } catch {
      return c.json({ error: 'expected a JSON body' }, 400)
    }
    const id = isRecord(input) ? parseId(String(input.channel_id ?? '')) : null
    const s = isRecord(input) ? parseOnOff(String(input.s ?? '')) : null
    if (id === null || s === null) return c.json({ error: 'expected {channel_id, s} with s 0 or 1' }, 400)
    const channel = runtime.state.world.channels.find((ch) => ch.id === id)
    if (!channel) return c.json({ error: `no channel ${id}` }, 404)
    switchChannel(channel, s, runtime.now())
    return c.json({ ok: true, channel_id: id, s })
  })
  return control
}

export interface LiveStatusServiceOptions {
  /** Whether a page of this origin may read the replies. */
  allowOrigin: (origin: string) => boolean
  /** Logs requests and takes injected faults, as the main origin does. */
  testControl?: boolean
}

/** The service on its own port. */
export function createLiveStatusService(runtime: Runtime, options: LiveStatusServiceOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  app.use(
    '*',
    cors({
      origin: (origin) => (origin && options.allowOrigin(origin) ? origin : null),
      allowMethods: ['POST', 'OPTIONS'],
      allowHeaders: ['Content-Type'],
      maxAge: 600,
    }),
  )
  app.use('*', bodyLimits())
  app.use('/api/*', formReader(options.testControl ? runtime.log : null, runtime.now))
  if (options.testControl) {
    app.route('/__test', liveStatusControl(runtime))
    app.use('*', faultMiddleware(runtime.faults))
  }
  app.route('/', liveStatusRoutes(runtime))
  app.all('*', (c) => c.json({ code: 404, msg: 'not found' }, 404))
  return app
}

/**
 * The origins allowed to read the service: the app's own (`servedOrigins`,
 * known once the app's port is bound) and the listed extra ones (e.g. the
 * hot-reloading dev server). Nothing else, whatever its port.
 */
export function appOriginRule(appOrigins: () => readonly string[], extraOrigins: readonly string[] = []): (origin: string) => boolean {
  const extra = new Set(extraOrigins.map(normalOrigin).filter((o): o is string => o !== null))
  return (origin) => extra.has(origin) || appOrigins().includes(origin)
}
