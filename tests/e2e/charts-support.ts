// The chart watcher of the browser tests: every option the chart host paints
// is kept in the page and read there as painted (categories, series, colours,
// labels, tooltip lines), and the canvas of a chart can be read pixel by pixel.
import type { Page } from '@playwright/test'
import { activePage, expect } from './fixtures'
import { readPainted, type PaintedChart } from '../support/painted-chart'

/** What a test reads of one painted chart (the labels and tooltips stay in the page). */
export type SeenChart = Pick<PaintedChart, 'chartId' | 'mark' | 'kind' | 'categories' | 'series' | 'colours' | 'legend' | 'yRange' | 'yTitle'>

type Watched = { __charts: Parameters<typeof readPainted>[0][]; __readChart: typeof readPainted }

/** Call before the app opens: every chart the host paints is kept in the page. */
export async function watchCharts(page: Page): Promise<void> {
  await page.addInitScript({ content: `window.__readChart = ${readPainted.toString()};` })
  await page.addInitScript(() => {
    const w = window as unknown as { __qsDrivers?: Record<string, unknown>; __charts: unknown[]; __chartEngines: unknown[] }
    w.__charts = []
    w.__chartEngines = []
    w.__qsDrivers = {
      ...(w.__qsDrivers ?? {}),
      charts: (chart: unknown) => w.__charts.push(chart),
      chartEngines: (chart: unknown) => w.__chartEngines.push(chart),
    }
  })
}

/** The values of the y-axis ticks the engine drew on the latest chart marked `mark` (empty before it is painted). */
export function drawnYTicks(page: Page, mark: string): Promise<number[]> {
  return page.evaluate((m) => {
    type Engine = { getModel(): { getComponent(kind: string, index: number): { axis: { scale: { getTicks(): { value: number }[] } } } } }
    const w = window as unknown as { __chartEngines?: { mark: string; engine: Engine }[] }
    const held = (w.__chartEngines ?? []).filter((c) => c.mark === m).at(-1)
    return held ? held.engine.getModel().getComponent('yAxis', 0).axis.scale.getTicks().map((t) => t.value) : []
  }, mark)
}

/** The charts painted so far, in order (the first, empty draw of each chart included). */
export function drawnCharts(page: Page): Promise<SeenChart[]> {
  return page.evaluate(() => {
    const w = window as unknown as Watched
    return (w.__charts ?? []).map((reported) => {
      const { chartId, mark, kind, categories, series, colours, legend, yRange, yTitle } = w.__readChart(reported)
      return { chartId, mark, kind, categories, series, colours, legend, yRange, yTitle }
    })
  })
}

/** The latest draw of the chart marked `mark`. */
export async function lastDraw(page: Page, mark: string): Promise<SeenChart | undefined> {
  return (await drawnCharts(page)).filter((c) => c.mark === mark).at(-1)
}

/** Waits until the latest draw of the chart marked `mark` passes `check`. */
export async function expectChart(page: Page, mark: string, check: (chart: SeenChart) => void): Promise<void> {
  await expect(async () => {
    const chart = await lastDraw(page, mark)
    expect(chart).toBeDefined()
    check(chart as SeenChart)
  }).toPass({ timeout: 5_000 })
}

/** Y labels of `values` and the tooltip lines at category `index` of the latest draw of a chart. */
export function chartTexts(page: Page, mark: string, value: number, index: number): Promise<{ label: string; tooltip: string[] }> {
  return page.evaluate(
    ([m, v, i]) => {
      const w = window as unknown as Watched
      const reported = w.__charts.filter((c) => c.mark === m).at(-1)
      const chart = reported ? w.__readChart(reported) : null
      return { label: chart?.yLabel(v as number) ?? '', tooltip: chart?.tooltip(i as number) ?? [] }
    },
    [mark, value, index] as const,
  )
}

/** The y labels of the latest draw of a chart for each value. */
export function yLabels(page: Page, mark: string, values: number[]): Promise<string[]> {
  return page.evaluate(
    ([m, vs]) => {
      const w = window as unknown as Watched
      const reported = w.__charts.filter((c) => c.mark === m).at(-1)
      return reported ? (vs as number[]).map((v) => w.__readChart(reported).yLabel(v)) : []
    },
    [mark, values] as const,
  )
}

/** Canvas pixels per CSS px of each painted chart marked `mark` on the page in front (the phone runs at ratio 2). */
export function canvasRatios(page: Page, mark: string): Promise<number[]> {
  return activePage(page)
    .locator(`[data-chart="${mark}"] canvas`)
    .evaluateAll((canvases: HTMLCanvasElement[]) => canvases.map((canvas) => canvas.width / canvas.getBoundingClientRect().width))
}

/**
 * How many pixels of the chart's canvas lie within a small distance of each
 * colour ('#rrggbb'), in the order given.
 */
export function pixelsOf(page: Page, mark: string, colours: string[]): Promise<number[]> {
  return activePage(page).locator(`[data-chart="${mark}"] canvas`).first().evaluate((canvas: HTMLCanvasElement, wanted) => {
    const context = canvas.getContext('2d')
    if (!context) return wanted.map(() => 0)
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    const targets = wanted.map((hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)))
    const counts = wanted.map(() => 0)
    for (let p = 0; p < data.length; p += 4) {
      targets.forEach(([r, g, b], n) => {
        if (Math.abs(data[p] - r) <= 8 && Math.abs(data[p + 1] - g) <= 8 && Math.abs(data[p + 2] - b) <= 8) counts[n]++
      })
    }
    return counts
  }, colours)
}

/** Waits until the latest draw of the chart marked `mark` is of `kind`, names a colour for each series or segment, and shows each colour on its canvas. */
export async function expectPaintedColours(page: Page, mark: string, kind: string): Promise<void> {
  await expect(async () => {
    const chart = await lastDraw(page, mark)
    expect(chart?.kind).toBe(kind)
    const colours = chart?.colours ?? []
    expect(colours.length).toBeGreaterThan(0)
    for (const colour of colours) expect(colour).toMatch(/^#[0-9a-f]{6}$/i)
    const counts = await pixelsOf(page, mark, colours as string[])
    expect(Object.fromEntries(colours.map((c, n) => [c, counts[n] >= 20]))).toEqual(Object.fromEntries(colours.map((c) => [c, true])))
  }).toPass({ timeout: 5_000 })
}
