// The common start of the chart page tests: fake timers at a fixed morning, a
// signed-in user, every chart draw collected as painted and a fresh fake back end.
import { vi } from 'vitest'
import { setChartDriver } from '@/platform/charts'
import { readPainted, type PaintedChart } from '../../support/painted-chart'
import { fakeBackend, type FakeBackend } from './backend'
import { signIn } from './world'

export type { PaintedChart }

/** Collects every draw, as painted, into `into` until `setChartDriver(null)`. */
export function collectCharts(into: PaintedChart[]): void {
  setChartDriver((chart) => into.push(readPainted(chart)))
}

export function startChartTest(): { drawn: PaintedChart[]; backend: FakeBackend } {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0))
  signIn()
  const drawn: PaintedChart[] = []
  collectCharts(drawn)
  return { drawn, backend: fakeBackend() }
}

export function endChartTest(): void {
  setChartDriver(null)
  vi.useRealTimers()
}
