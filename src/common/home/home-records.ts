// Turns the home tab's back-end replies into what its cards draw. Replies may
// be malformed (a text, a record where a list is expected, fields missing or
// given as numeric text): nothing here throws, and odd values read as empty.
import { channelIconName } from '../channel/channel-type'
import { sameValue, toNumber } from '../kit/compare'
import { fieldsOf as record, textOf as text } from '../kit/reply'
import type { Num } from '../api/types'
import type { ChannelFavourite, DeviceOnlineSummary, EnergyBanner, IrFavourite, SceneFavourite } from './types'

export { recordList } from '../kit/reply'

// ---- favourite scenes --------------------------------------------------------

/** The scene pictures the app has; any other `home_img` shows the default one. */
export const SCENE_ICONS = [
  'huijia', 'lijia', 'qingjie', 'shuimian', 'hezuo', 'kai', 'guan', 'jiankong', 'huiyi',
  'changqilijia', 'beican', 'yongcan', 'zaoshang', 'yule', 'yingyin', 'tingzhi', 'fanzhuan', 'zhenzhuan',
] as const
export const DEFAULT_SCENE_ICON = 'guan'

export function sceneIcon(homeImg: unknown): string {
  return (SCENE_ICONS as readonly unknown[]).includes(homeImg) ? (homeImg as string) : DEFAULT_SCENE_ICON
}

export interface SceneTile {
  key: string
  sceneId: Num | undefined
  name: string
  icon: string
}

export function sceneTiles(list: SceneFavourite[]): SceneTile[] {
  return list.map((entry, index) => {
    const scene = record<NonNullable<SceneFavourite['scene']>>(entry.scene)
    return { key: `${text(entry.id)}-${index}`, sceneId: entry.scene_id, name: text(scene.name), icon: sceneIcon(scene.home_img) }
  })
}

// ---- favourite channels ------------------------------------------------------

/** A favourite channel on home: it reads only a state of 1 as on and 0 as off (a list tile reads any blank as off). */
export interface FavouriteChannelTile {
  key: string
  channelId: Num | undefined
  title: string
  /** The channel kind's icon name; empty for a kind outside the table. */
  icon: string
  on: boolean
  /** The state a tap asks for: on when the channel reads off (0), else off. */
  nextState: 0 | 1
}

export function favouriteChannelTiles(list: ChannelFavourite[]): FavouriteChannelTile[] {
  return list.map((entry, index) => {
    const channel = record<NonNullable<ChannelFavourite['channel']>>(entry.channel)
    const state = record<{ s?: Num }>(channel.current).s
    return {
      key: `${text(entry.id)}-${index}`,
      channelId: entry.channel_id,
      title: text(channel.title),
      icon: channelIconName(channel.dev_type),
      on: sameValue(state, 1),
      nextState: sameValue(state, 0) ? 1 : 0,
    }
  })
}

// ---- favourite infrared appliances --------------------------------------------

/** Remote screens (and pictures) by infrared kind: 1 air conditioner, 2 TV, 3 projector. */
export const hwtypes: Readonly<Record<number, string>> = { 1: 'kongtiao', 2: 'dianshi', 3: 'touying' }

export function irKindName(type: unknown): string {
  const n = toNumber(type)
  return (n !== null && hwtypes[n]) || ''
}

export interface IrTile {
  key: string
  sdeId: Num | undefined
  title: string
  /** The remote screen's name; empty for a kind without one. */
  kind: string
}

export function irTiles(list: IrFavourite[]): IrTile[] {
  return list.map((entry, index) => {
    const device = record<NonNullable<IrFavourite['smart_device_electrical']>>(entry.smart_device_electrical)
    return { key: `${text(entry.id)}-${index}`, sdeId: entry.sde_id, title: text(device.title), kind: irKindName(device.type) }
  })
}

// ---- energy totals and device counts -------------------------------------------

export interface EnergyFigures {
  today: string
  month: string
  year: string
}

/** A value shown with exactly two decimals; anything that is not a number counts as 0. */
export function twoDecimals(value: unknown): string {
  return (toNumber(value) ?? 0).toFixed(2)
}

/** Element 0 of the banner reply; an empty or odd reply shows 0.00 everywhere. */
export function energyFigures(data: unknown): EnergyFigures {
  const banner = record<EnergyBanner>(Array.isArray(data) ? data[0] : undefined)
  return { today: twoDecimals(banner.today), month: twoDecimals(banner.month), year: twoDecimals(banner.year) }
}

export const NO_ENERGY: EnergyFigures = { today: '0.00', month: '0.00', year: '0.00' }

export interface DeviceFigures {
  total: number
  online: number
  offline: number
  /** Bar widths in percent, 0..100. */
  onlinePercent: number
  offlinePercent: number
}

export const NO_DEVICES: DeviceFigures = { total: 0, online: 0, offline: 0, onlinePercent: 0, offlinePercent: 0 }

function count(value: unknown): number {
  return toNumber(value) ?? 0
}

/** A bar is empty unless its count and the total are both above 0. */
export function barPercent(part: number, total: number): number {
  if (!(part > 0) || !(total > 0)) return 0
  return Math.min(100, (part / total) * 100)
}

export function deviceFigures(data: unknown): DeviceFigures {
  const summary = record<DeviceOnlineSummary>(data)
  const total = count(summary.total)
  const online = count(summary.online_count)
  const offline = count(summary.offline_count)
  return { total, online, offline, onlinePercent: barPercent(online, total), offlinePercent: barPercent(offline, total) }
}
