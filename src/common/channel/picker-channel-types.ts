// The channel picker's kind chips from "channel/get_channel_type_list".
import { idOf, isRecord, textOf } from '../kit/reply'
import type { ChannelTypeOption } from './types'

/** The usable rows, in reply order: a chip needs a kind to filter by; its label shows as text. */
export function asTypeOptions(data: unknown): ChannelTypeOption[] {
  if (!Array.isArray(data)) return []
  const options: ChannelTypeOption[] = []
  for (const item of data) {
    if (!isRecord(item)) continue
    const type = idOf(item.type)
    if (type === null) continue
    options.push({ ...item, id: item.id as ChannelTypeOption['id'], type, name: textOf(item.name) })
  }
  return options
}
