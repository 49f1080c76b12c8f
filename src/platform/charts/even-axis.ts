// A value axis in an exact number of equal steps. The engine treats its
// division count as a hint and rounds to its own nice steps (a 4-step history
// came out in 3 or 5), so the chart works the range out itself and hands the
// engine its bounds and step: a round step (one of MULTIPLES times a power of
// ten) and a start on a multiple of it, widened until the steps cover every value.
import { plotted, type ChartSeries } from './option'

export interface EvenAxis {
  min: number
  max: number
  interval: number
}

const MULTIPLES = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10]

/** Rounds away the float noise of step arithmetic. */
const clean = (value: number) => Number(value.toPrecision(12))

/** The smallest nice step of at least `raw`. */
function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw))
  const multiple = MULTIPLES.find((m) => m * power >= raw * (1 - 1e-9)) ?? 10
  return clean(multiple * power)
}

/**
 * An axis of `steps` equal steps from `low` (kept as it is when `fixedMin`,
 * else lowered to a multiple of the step) that reaches `high`.
 */
export function evenAxis(low: number, high: number, steps: number, fixedMin = false): EvenAxis {
  // A flat series still gets a range to sit in: above a fixed start, else around it.
  const spread = high > low ? 0 : low === 0 ? 1 : Math.abs(low) / 10
  const bottom = fixedMin ? low : low - spread / 2
  const top = fixedMin ? high + spread : high + spread / 2
  let interval = niceStep((top - bottom) / steps)
  for (let tries = 0; tries < 20; tries++) {
    const min = fixedMin ? low : clean(Math.floor(clean(bottom / interval)) * interval)
    const max = clean(min + steps * interval)
    if (max >= top) return { min, max, interval }
    interval = niceStep(interval * 1.000001)
  }
  return { min: bottom, max: top, interval: clean((top - bottom) / steps) }
}

/** The lowest and highest values of the series as plotted; null when none is a number. */
export function valueExtent(series: readonly ChartSeries[]): { min: number; max: number } | null {
  let min = Infinity
  let max = -Infinity
  for (const s of series)
    for (const raw of s.data) {
      const value = plotted(raw)
      if (value === '-') continue
      if (value < min) min = value
      if (value > max) max = value
    }
  return min <= max ? { min, max } : null
}
