// What a scene save carries: the icon name, and the channel list as the JSON
// text of [{channel_id, s}]. Everything is read whole before anything changes.
import type { Id } from '../../types'
import type { SceneChannel } from './types'

/** The icons the app draws; any other name is stored as the default one. */
export const SCENE_ICONS = [
  'huijia', 'lijia', 'qingjie', 'shuimian', 'hezuo', 'kai', 'guan', 'jiankong', 'huiyi',
  'changqilijia', 'beican', 'yongcan', 'zaoshang', 'yule', 'yingyin', 'tingzhi', 'fanzhuan', 'zhenzhuan',
] as const

export const DEFAULT_SCENE_ICON = 'guan'

export function readSceneIcon(text: string): string {
  const name = text.trim()
  return (SCENE_ICONS as readonly string[]).includes(name) ? name : DEFAULT_SCENE_ICON
}

/** The entries of a channel list (ids and states as numbers or numeric text); null when unreadable or empty. */
export function readSceneChannels(text: string): SceneChannel[] | null {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(data) || data.length === 0) return null
  const entries: SceneChannel[] = []
  for (const item of data) {
    if (typeof item !== 'object' || item === null) return null
    const { channel_id: rawId, s: rawS } = item as Record<string, unknown>
    const channelId: Id = Number(rawId)
    const s = Number(rawS)
    if (rawId === '' || !Number.isSafeInteger(channelId) || (s !== 0 && s !== 1)) return null
    entries.push({ channelId, s })
  }
  return entries
}
