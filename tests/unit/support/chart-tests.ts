// The common start of the chart page tests: fake timers at a fixed morning, a
// signed-in user, every chart draw collected and a fresh fake back end.
import { vi } from 'vitest'
import { setChartDriver, type DrawnChart } from '@/platform/charts'
import { fakeBackend, type FakeBackend } from './backend'
import { signIn } from './world'

export function startChartTest(): { drawn: DrawnChart[]; backend: FakeBackend } {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0))
  signIn()
  const drawn: DrawnChart[] = []
  setChartDriver((chart) => drawn.push(chart))
  return { drawn, backend: fakeBackend() }
}

export function endChartTest(): void {
  setChartDriver(null)
  vi.useRealTimers()
}
