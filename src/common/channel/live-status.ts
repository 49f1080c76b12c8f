// The live channel status service: a status service apart from the building
// back end, asked without a token for the on/off state of the channels a list
// shows. Lists poll it every 1500 ms while they have tiles on screen (live-tiles).
import { settings } from '@/config/settings'
import { formEncode, NETWORK_TIMEOUT, request } from '@/platform/http'
import { isPresent, sameValue } from '../kit/compare'
import { isRecord } from '../kit/reply'
import { LIVE_STATUS_PATH } from '../api/services'
import type { LiveChannelState, LiveStatusCommand, LiveStatusReply } from './live-status-types'

export { LIVE_STATUS_PATH }
export const STATUS_POLL_MS = 1500

/** Every row's id followed by a comma, in list order ("12,15,"); rows without an id are left out. */
export function statusIdList(rows: readonly { id?: unknown }[]): string {
  return rows
    .filter((row) => isPresent(row.id) && typeof row.id !== 'object')
    .map((row) => `${String(row.id)},`)
    .join('')
}

/** The `cmd` field: compact JSON with its members in the service's order. */
export function statusCommand(idList: string): string {
  const command: LiveStatusCommand = { v: '2.0', code: 0, list: { channel_id: idList } }
  return JSON.stringify(command)
}

/** The usable rows of a reply's `data`; null when the reply carries no such list. */
export function statusRows(body: unknown): LiveChannelState[] | null {
  const data = isRecord(body) ? (body as LiveStatusReply).data : undefined
  if (!Array.isArray(data)) return null
  return data.filter(
    (row): row is LiveChannelState => isRecord(row) && isPresent(row.channel_id) && typeof row.channel_id !== 'object' && 's' in row,
  )
}

/** One status request; resolves with the rows, or null for any failure (nothing is shown). */
export async function fetchLiveStatus(idList: string): Promise<LiveChannelState[] | null> {
  try {
    const res = await request({
      url: settings.liveStatusHost + LIVE_STATUS_PATH,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: formEncode({ cmd: statusCommand(idList) }),
      timeout: NETWORK_TIMEOUT,
    })
    return statusRows(res.data)
  } catch {
    return null
  }
}

/** A tile that follows the service: its `current.s` takes the reported state. */
export interface StatusTile {
  id: unknown
  current: { s?: unknown; [key: string]: unknown }
}

/** Every tile whose id equals a row's `channel_id` (loosely) takes that row's `s`. */
export function applyStatus(tiles: readonly StatusTile[], rows: readonly LiveChannelState[]): void {
  for (const row of rows) {
    for (const tile of tiles) {
      if (sameValue(tile.id, row.channel_id)) tile.current.s = row.s
    }
  }
}
