// The chart host: builds each draw's option with its kind's builder, reports
// that option to the driver and paints the same option with the engine, which
// is loaded on the first chart only. Tests (or a native shell) see every draw
// through the driver: setChartDriver for unit tests (nothing is painted then),
// or the injected driver "charts" for browser tests (painted and reported);
// "chartEngines" hands a browser test the engine's own chart.
import { injectedDriver } from '../drivers'
import { whenIdle } from '../idle'
import type { EngineChart } from './engine'
import type { YRange } from './line'
import type { ChartOption, ChartSeries } from './option'

/** One draw as tests read it. */
export interface DrawnChart {
  /** Stays the same for one chart across its redraws. */
  chartId: number
  /** The host element's `data-chart` mark, '' when it has none. */
  mark: string
  /** The builder that made the option. */
  kind: string
  /** The option handed to the engine for this draw. */
  option: ChartOption
}

export type ChartDriver = (chart: DrawnChart) => void

/** Hands over each engine chart once it exists, so a browser test can read what the engine drew. */
export type ChartEngineDriver = (chart: { chartId: number; mark: string; engine: EngineChart }) => void

declare module '../drivers' {
  interface InjectedDrivers {
    charts: ChartDriver
    chartEngines: ChartEngineDriver
  }
}

let unitDriver: ChartDriver | null = null

/** Replaces painting by a report of each draw (null restores painting). */
export function setChartDriver(next: ChartDriver | null): void {
  unitDriver = next
}

export interface ChartHandle<S extends ChartSeries = ChartSeries, E = YRange> {
  /** Replaces categories and series and redraws; `extra` is the kind's own update (the line's y bounds). */
  update(categories: string[], series: S[], extra?: E): void
  dispose(): void
}

let engine: Promise<typeof import('./engine')> | null = null
function loadEngine() {
  // A failed download is tried again by the next chart.
  engine ??= import('./engine').catch((error: unknown) => {
    engine = null
    throw error
  })
  return engine
}

/**
 * A chart of the parts the app draws (lines and columns, legend, tooltip,
 * title), painted once out of the page and dropped: the engine's first chart
 * compiles and sets up much of its code, which then is no part of a tap.
 */
const WARM_UP_OPTION: ChartOption = {
  title: { text: ' ' },
  legend: { data: ['a', 'b'] },
  tooltip: { trigger: 'axis' },
  xAxis: { type: 'category', data: ['1', '2', '3'] },
  yAxis: { type: 'value', name: ' ', min: 0 },
  series: [
    { name: 'a', type: 'line', smooth: true, data: [1, 2, 3] },
    { name: 'b', type: 'bar', data: [3, 2, 1] },
  ],
}

/** Set once the engine has drawn a chart: a warm-up after that has nothing left to do. */
let warmedUp = false
function warmUp({ init }: typeof import('./engine')) {
  if (warmedUp) return
  warmedUp = true
  try {
    const chart = init(document.createElement('div'), undefined, { width: 300, height: 200, devicePixelRatio: 1, renderer: 'canvas' })
    chart.setOption(WARM_UP_OPTION)
    chart.getZr().refreshImmediately()
    chart.dispose()
  } catch {
    // Only a head start: the first real chart does the same work if this cannot.
  }
}

/**
 * Loads the engine ahead of the first chart, for a screen whose next tap
 * opens charts, and warms it up once the browser is next idle.
 */
export function preloadChartEngine(): void {
  loadEngine()
    .then((loaded) => {
      if (!unitDriver) whenIdle(() => warmUp(loaded))
    })
    .catch(() => undefined)
}

let nextChartId = 1

export interface Hosted<S extends ChartSeries, E> {
  kind: string
  option: (categories: string[], series: S[]) => ChartOption
  merge: { replaceMerge?: string[]; notMerge?: boolean }
  /** Takes the `extra` handed to `update`. */
  take?: (extra: E) => void
}

/**
 * A chart's px size; `pixelRatio` is the canvas pixels per px (the screen's
 * own ratio when absent). A chart asked for at ratio 1 paints a quarter of the
 * pixels on a ratio-2 screen.
 */
export interface ChartSize {
  width: number
  height: number
  pixelRatio?: number
}

/** A chart on `el`, sized `size` (px) or, when undefined, to the element. */
export function hostChart<S extends ChartSeries, E>(
  el: HTMLElement,
  size: ChartSize | undefined,
  categories: string[],
  series: S[],
  hosted: Hosted<S, E>,
): ChartHandle<S, E> {
  const chartId = nextChartId++
  const mark = el.dataset.chart ?? ''
  let disposed = false
  let chart: EngineChart | null = null
  let option = hosted.option(categories, series)

  const draw = () => {
    const driver = unitDriver ?? injectedDriver('charts')
    driver?.({ chartId, mark, kind: hosted.kind, option })
    chart?.setOption(option, hosted.merge)
  }

  draw()
  if (!unitDriver) {
    void loadEngine().then(({ init }) => {
      if (disposed) return
      warmedUp = true
      chart = init(el, undefined, { width: size?.width, height: size?.height, devicePixelRatio: size?.pixelRatio, renderer: 'canvas' })
      chart.setOption(option, hosted.merge)
      injectedDriver('chartEngines')?.({ chartId, mark, engine: chart })
    })
  }
  return {
    update(nextCategories, nextSeries, extra) {
      if (disposed) return
      if (extra !== undefined) hosted.take?.(extra)
      option = hosted.option(nextCategories, nextSeries)
      draw()
    },
    dispose() {
      disposed = true
      chart?.dispose()
      chart = null
    },
  }
}

/** Layout units (750 to the screen width) as px on this screen. */
export function layoutPx(units: number): number {
  const width = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return Math.round((units * width) / 750)
}
