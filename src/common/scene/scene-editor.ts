// Scenes as the list, editor and favourite pages read and save them: the 18
// icon names (a name from the back end is drawn only when it is one of them),
// the editor's channel entries and what a save sends.
import { channelIconName } from '../channel/channel-type'
import { DEFAULT_SCENE_ICON, SCENE_ICONS, sceneIcon } from '../home/home-records'
import { sameValue } from '../kit/compare'
import { recordList, textOf } from '../kit/reply'
import type { Num } from '../api/types'
import type { ChannelState } from '../channel/types'

export { DEFAULT_SCENE_ICON, SCENE_ICONS, sceneIcon }

const iconFiles = import.meta.glob<string>('../../static/image/sence/*.svg', { eager: true, query: '?url', import: 'default' })

export function sceneIconUrl(icon: string): string {
  return iconFiles[`../../static/image/sence/${icon}.svg`] ?? ''
}

/** One channel of the scene being edited. */
export interface SceneEntry {
  /** Stable for the entry's life, so a row keeps its own state after a delete above it. */
  key: string
  id: Num
  title: string
  dev_type: unknown
  /** The channel kind's icon name ('' for an unknown kind). */
  type: string
  s: 0 | 1
}

let nextKey = 0

/** What a channel entry is made of: a `channel_list` element or a channel row of the sheet. */
type ChannelLike = Readonly<{ id?: unknown; channel_id?: unknown; title?: unknown; dev_type?: unknown }>

function entryOf(record: ChannelLike, s: unknown): SceneEntry | null {
  const id = record.id ?? record.channel_id
  if (typeof id !== 'number' && typeof id !== 'string') return null
  return {
    key: `entry-${++nextKey}`,
    id,
    title: textOf(record.title),
    dev_type: record.dev_type,
    type: channelIconName(record.dev_type),
    s: sameValue(s, 0) ? 0 : 1,
  }
}

/** The entries of a scene's `channel_list`; elements without an id are left out. */
export function savedEntries(channelList: unknown): SceneEntry[] {
  return (recordList(channelList) ?? []).flatMap((record) => entryOf(record, record.s) ?? [])
}

/** Entries for channels ticked in the sheet: every one on. */
export function pickedEntries(picks: readonly ChannelLike[]): SceneEntry[] {
  return picks.flatMap((pick) => entryOf(pick, 1) ?? [])
}

/**
 * The list after the sheet's "确定": a new scene takes the picks as they are;
 * an edited one keeps its entries and appends the picks not listed yet.
 */
export function withPicks(entries: readonly SceneEntry[], picks: readonly SceneEntry[], editing: boolean): SceneEntry[] {
  if (!editing) return [...picks]
  const listed = new Set(entries.map((entry) => textOf(entry.id)))
  return [...entries, ...picks.filter((pick) => !listed.has(textOf(pick.id)))]
}

export function channelStates(entries: readonly SceneEntry[]): ChannelState[] {
  return entries.map((entry) => ({ channel_id: entry.id, s: entry.s }))
}

export const NAME_INPUT_MAX = 12
const NAME_SAVE_MAX = 5

/** The first reason a scene cannot be saved, as its toast; null when it can. */
export function sceneSaveProblem(name: string, entries: readonly SceneEntry[]): string | null {
  if (name === '') return '请设置名称'
  if ([...name].length > NAME_SAVE_MAX) return '名称最多五个字'
  if (entries.length === 0) return '请设置执行通道'
  return null
}
