// What the energy dashboard's tabs draw alike: the day, week and year tabs
// over a chart, the unit beside their headings and the usage and supply curves.
import type { DashboardSettings } from '@/platform/charts'

/** The tabs over a chart of the three periods. */
export const PERIOD_TABS: readonly string[] = ['日', '周', '年']

export const KWH_UNIT = '单位：kW·h'

/** The usage and supply curves: two lines, a legend, four x labels. */
export const CURVE_SETTINGS: DashboardSettings = { kind: 'curve', legend: true, xLabels: 4, yDecimals: 2 }
