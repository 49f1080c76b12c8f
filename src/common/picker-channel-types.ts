// The channel picker's kind chips from "channel/get_channel_type_list".
import type { ChannelTypeOption } from './types/channel'

function isPresentValue(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/** The usable rows, in reply order: a chip needs a kind to filter by; its label shows as text. */
export function asTypeOptions(data: unknown): ChannelTypeOption[] {
  if (!Array.isArray(data)) return []
  const options: ChannelTypeOption[] = []
  for (const item of data) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue
    const row = item as Record<string, unknown>
    if (!isPresentValue(row.type)) continue
    const name = typeof row.name === 'string' ? row.name : isPresentValue(row.name) ? String(row.name) : ''
    options.push({ ...(row as object), id: row.id as ChannelTypeOption['id'], type: row.type, name })
  }
  return options
}
