// In the page, before its own scripts: when each chart draw reached the screen.
// The chart host reports a draw's option before the engine paints it (and on
// a chart's first draw before the engine has even loaded), so a draw counts as
// painted at the first frame after the engine holds that chart with the
// reported option, read once the frame is done (a task queued from the frame).
// Each entry also keeps `nextTask`, the task after the report: the clock the
// rows used before they waited for the paint. `window.__whenPainted(marks)`
// resolves once every mark has a painted entry: a bench starts it before the
// tap, so no harness script polls in the page while the app works.

/** Records window.__paints: { chartId, mark, reported, nextTask, painted } per draw of at least `least` categories. */
export function watchChartPaints(least) {
  const w = window
  w.__paints = []
  const held = new Set()
  const waiting = new Map()
  let waiters = []
  const settled = (marks) => marks.every((mark) => w.__paints.some((d) => d.mark === mark && d.painted !== undefined && d.nextTask !== undefined))
  const check = () => {
    const ready = waiters.filter((waiter) => settled(waiter.marks))
    waiters = waiters.filter((waiter) => !ready.includes(waiter))
    for (const waiter of ready) waiter.resolve()
  }
  w.__whenPainted = (marks) =>
    new Promise((resolve) => {
      waiters.push({ marks, resolve })
      check()
    })
  const afterPaint = (entry) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        entry.painted = performance.now()
        check()
      }, 0),
    )
  w.__qsDrivers = {
    ...(w.__qsDrivers ?? {}),
    charts: (chart) => {
      const axis = [chart.option?.xAxis].flat()[0]
      if ((axis?.data?.length ?? 0) < least) return
      const entry = { chartId: chart.chartId, mark: chart.mark, reported: performance.now() }
      w.__paints.push(entry)
      setTimeout(() => {
        entry.nextTask = performance.now()
        check()
      }, 0)
      // With the engine at hand the host paints right after the report, in the same task.
      if (held.has(chart.chartId)) afterPaint(entry)
      else waiting.set(chart.chartId, entry)
    },
    chartEngines: ({ chartId }) => {
      held.add(chartId)
      const entry = waiting.get(chartId)
      waiting.delete(chartId)
      if (entry) afterPaint(entry)
    },
  }
}
