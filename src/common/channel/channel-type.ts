// Channel kinds: what a controller's output channel drives (dev_type 1..16),
// the label shown for it and the icon name its pictures are filed under.
import { toNumber } from '../kit/compare'

export interface ChannelTypeEntry {
  devType: number
  label: string
  icon: string
}

// Two pairs share an icon: the gas valve uses the water valve's, the
// "暖宝" water heater the plain water heater's.
export const ChannelType: readonly ChannelTypeEntry[] = [
  { devType: 1, label: '照明', icon: 'deng' },
  { devType: 2, label: '插座', icon: 'chazuo' },
  { devType: 3, label: '氙气灯', icon: 'xianqideng' },
  { devType: 4, label: '空调', icon: 'kongtiao' },
  { devType: 5, label: '冰箱', icon: 'bingxiang' },
  { devType: 6, label: '排气扇', icon: 'paiqishan' },
  { devType: 7, label: '热水器', icon: 'reshuiqi' },
  { devType: 8, label: '洗衣机', icon: 'xiyiji' },
  { devType: 9, label: '电磁炉', icon: 'diancilu' },
  { devType: 10, label: '微波炉', icon: 'weibolu' },
  { devType: 11, label: '气阀', icon: 'shuifa' },
  { devType: 12, label: '水阀', icon: 'shuifa' },
  { devType: 13, label: '投影仪', icon: 'touyingyi' },
  { devType: 14, label: '扫地机器人', icon: 'saodijiqiren' },
  { devType: 15, label: '暖宝热水器', icon: 'reshuiqi' },
  { devType: 16, label: '窗帘', icon: 'chuanglian' },
]

/** The icon names in dev_type order: `channelType[devType - 1]`. */
export const channelType: readonly string[] = ChannelType.map((entry) => entry.icon)

/** The table row of a dev_type given as number or numeric text; none outside 1..16. */
function entryFor(devType: unknown): ChannelTypeEntry | undefined {
  const n = toNumber(devType)
  if (n === null || !Number.isInteger(n)) return undefined
  return ChannelType[n - 1]
}

export function channelTypeLabel(devType: unknown): string {
  return entryFor(devType)?.label ?? ''
}

export function channelIconName(devType: unknown): string {
  return entryFor(devType)?.icon ?? ''
}
