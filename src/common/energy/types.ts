// Energy dashboard records: an area's usage figures, curves and shares, and
// its solar and grid supply. Figures arrive as numbers or numeric text.

/** A figure as shown: what the back end sent, "-" before the first reply. */
export type Figure = number | string

/** "energy/ele": the area's usage in kW·h this and the previous day, month and year. */
export interface UsageFigures {
  today: Figure
  yesterday: Figure
  month: Figure
  last_month: Figure
  year: Figure
  last_year: Figure
}

/** The three periods of the curves, as sent in `chart_type`. */
export type ChartType = 'day' | 'week' | 'year'

/** One period's values against the previous period's, in category order. */
export interface PeriodSeries {
  this_data: unknown[]
  last_data: unknown[]
}

/** One row of "energy/channel_used": a share of the area's usage. */
export interface UsageShare {
  name: string
  today: Figure
  month: Figure
  year: Figure
}

/** "energy/supply": one input's figures. */
export interface SupplyFigures {
  today: Figure
  yesterday: Figure
  this_month: Figure
  last_month: Figure
  this_year: Figure
  last_year: Figure
}

/**
 * A supply reply read: 'none' for the text "没有太阳能" (no solar supply in
 * the area), the two inputs solar first otherwise; null for anything else.
 */
export type SupplyReply<T> = { kind: 'none' } | { kind: 'inputs'; solar: T; grid: T } | null
