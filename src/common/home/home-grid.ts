// The home grid: seven shortcuts always shown, five more that a project's app
// settings switch on, and what a tap on each does.
import { withQuery } from '@/platform/navigation'
import type { AppSetting, GridEntry } from './types'

export const defaultgrids: readonly GridEntry[] = [
  { name: '照明', icon: 'zhaoming', path: 'base_control', type: 1 },
  { name: '插座', icon: 'chazuo', path: 'base_control', type: 2 },
  { name: '空调', icon: 'kongtiao', path: 'hongwai_control', type: 1 },
  { name: '投影仪', icon: 'touying', path: 'hongwai_control', type: 3 },
  { name: '电视', icon: 'dianshi', path: 'hongwai_control', type: 2 },
  { name: '电器', icon: 'wangluo', path: 'dianqi_list', type: 2 },
  { name: '通电回路', icon: 'jifang', path: 'tdhl_control' },
]

export const moregrids: readonly GridEntry[] = [
  { name: '窗帘', icon: 'chuanglian', path: 'cl_control', type: 16 },
  { name: '监控', icon: 'jiankong', path: '' },
  { name: '太阳能', icon: 'taiyang', path: 'ravor' },
  { name: '生活缴费', icon: 'fee', path: 'fee' },
  { name: '平面图', icon: 'pingmian', path: 'pm_list' },
]

const copy = (entries: readonly GridEntry[]): GridEntry[] => entries.map((entry) => ({ ...entry }))

/** What the grid shows until the app settings have answered: the defaults without "电器". */
export function initialGrids(): GridEntry[] {
  return copy(defaultgrids.filter((entry) => entry.name !== '电器'))
}

/**
 * The seven defaults, then for each setting in reply order every extra entry
 * it names (so a setting given twice adds its entry twice). Anything that is
 * not a list of settings leaves just the defaults.
 */
export function gridsFromSettings(reply: unknown): GridEntry[] {
  const grids = copy(defaultgrids)
  if (!Array.isArray(reply)) return grids
  for (const setting of reply as AppSetting[]) {
    const value = setting && typeof setting === 'object' ? setting.value : undefined
    if (typeof value !== 'string') continue
    for (const extra of moregrids) if (extra.name === value) grids.push({ ...extra })
  }
  return grids
}

export type GridAction =
  | { kind: 'open'; url: string; fullScreen: boolean }
  | { kind: 'camera' }
  | { kind: 'toast'; text: string }
  | { kind: 'none' }

export const NOT_DEVELOPED_TEXT = '未开发模块'

export function gridAction(entry: GridEntry): GridAction {
  if (entry.path === 'ravor') return { kind: 'open', url: '/pages/control/ravor_list', fullScreen: false }
  if (entry.path === 'fee') return { kind: 'open', url: '/pages/fee/feeindex', fullScreen: false }
  if (entry.path) {
    const query: Record<string, unknown> = { type: entry.icon }
    if (entry.type !== undefined) query.ctype = entry.type
    return { kind: 'open', url: withQuery(`/pages/control/${entry.path}`, query), fullScreen: entry.path === 'pm_control' }
  }
  if (entry.icon === 'jiankong') return { kind: 'camera' }
  if (entry.icon === 'menjin') return { kind: 'toast', text: NOT_DEVELOPED_TEXT }
  return { kind: 'none' }
}
