// What a test reads of one painted chart: the categories, series, colours,
// labels and tooltip lines as they stand in the option the chart host handed
// the engine. The unit tests call it on each report; the browser tests install
// it in the page (its source is sent there), so it uses nothing from outside.

/** One report of the chart host, loosely typed: it is read, never built, here. */
export interface ReportedChart {
  chartId: number
  mark: string
  kind: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  option: Record<string, any>
}

export interface PaintedChart extends ReportedChart {
  categories: string[]
  /** Cartesian series; a pie or rose reports its one series of segment values. */
  series: { name: string; data: unknown[]; color: string | undefined }[]
  /** The colour of each drawn series, or of each segment of a pie or rose. */
  colours: (string | undefined)[]
  /** The legend's entries, null without a shown legend. */
  legend: string[] | null
  yLabel: (value: number) => string
  /** The tooltip lines at a category index ([] for the engine's own tooltip). */
  tooltip: (index: number) => string[]
  /** The bounds the y axis reaches at least, null when it has none. */
  yRange: { min?: number; max?: number } | null
  /** '' without one. */
  yTitle: string
}

export function readPainted(chart: ReportedChart): PaintedChart {
  const option = chart.option
  const list = (value: unknown) => (Array.isArray(value) ? value : value === undefined ? [] : [value])
  const palette: string[] | undefined = Array.isArray(option.color) ? option.color : undefined
  const fromPalette = (n: number) => (palette && palette.length ? palette[n % palette.length] : undefined)
  const allSeries = list(option.series)
  const pie = allSeries[0]?.type === 'pie' ? allSeries[0] : null
  const xAxis = list(option.xAxis)[0]
  const yAxis = list(option.yAxis)[0]
  const segments: { name: string; value: unknown; itemStyle?: { color?: string } }[] = pie ? list(pie.data) : []
  const series = pie
    ? [{ name: String(pie.name ?? ''), data: segments.map((d) => d.value), color: fromPalette(0) }]
    : allSeries.map((s, n) => ({ name: String(s.name ?? ''), data: list(s.data), color: s.itemStyle?.color ?? fromPalette(n) }))
  const colours = pie ? segments.map((d, n) => d.itemStyle?.color ?? fromPalette(n)) : series.map((s) => s.color)
  const unescape = (html: string) => html.replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code)))
  const bound = (value: unknown) =>
    typeof value === 'function' ? (value as (extent: { min: number; max: number }) => number)({ min: NaN, max: NaN }) : undefined
  const range = { min: bound(yAxis?.min), max: bound(yAxis?.max) }
  return {
    ...chart,
    categories: pie ? segments.map((d) => d.name) : list(xAxis?.data),
    series,
    colours,
    legend: option.legend?.show ? series.map((s) => s.name) : null,
    yLabel: (value) => {
      const format = yAxis?.axisLabel?.formatter
      return typeof format === 'function' ? String(format(value)) : String(value)
    },
    tooltip: (index) => {
      const format = list(option.tooltip)[0]?.formatter
      return typeof format === 'function' ? unescape(String(format([{ dataIndex: index }]))).split('<br/>') : []
    },
    yRange: range.min === undefined && range.max === undefined ? null : Object.fromEntries(Object.entries(range).filter(([, v]) => v !== undefined)),
    yTitle: String(yAxis?.name ?? ''),
  }
}
