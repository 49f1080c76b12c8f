// Load-time figures of the built app (npm run bench), side by side with a blank
// page served the same way in the same run, printed as one table. Add a page to
// `targets` or a figure to `metrics` to get more rows, or register a topic
// module under `topics`. A target with `snapshot: true` is also compared with
// its own static snapshot: the final HTML and CSS of the loaded page, served
// without any script, the fastest that screen could appear.
// A row with a target prints it beside its figure; the run ends with the rows that miss theirs.
// BENCH_ONLY=<text> measures only the targets whose name contains the text; BENCH_FILES=1 lists the
// files each load counted, with their gzip sizes.
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { CHROMIUM_MISSING, findChromium } from './check-chromium.mjs'
import { startDemoServer } from '../tests/e2e/demo-server.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const RUNS = 7
const CPU_SLOWDOWN = 4
const BLANK_FILE = 'bench-blank.html'
const BLANK_HTML = '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>\n'
const COUNTED_TYPES = new Set(['.html', '.js', '.css'])

/**
 * The pages measured. `readyText`: the page counts as interactive once a control
 * with exactly this text is visible and enabled on the page in front.
 * `downloadBudgetKb`: the most its initial download may weigh (gzip).
 */
const targets = [{ name: 'sign-in page', path: '/#/pages/login/login', readyText: '登录', snapshot: true, downloadBudgetKb: 55 }]

/**
 * Topic modules (scripts/bench/<topic>.mjs), one line each. A module exports any of:
 * - `targets`: more pages to load as above; a target may also have `prepare(context, baseUrl)`
 *   (runs before each load, e.g. to store a session) and `readySelector` (the page counts as
 *   ready once an element matching it is visible on the page in front; instead of `readyText`);
 * - `figures({ browser, baseUrl })`: rows of their own, [{ measurement, value, unit, digits, target }],
 *   which have no blank-page counterpart; `target` (optional) is the most the value may be.
 */
const topics = [
  await import('./bench/home.mjs'),
  await import('./bench/hub.mjs'),
  await import('./bench/area.mjs'),
  await import('./bench/control.mjs'),
  await import('./bench/membership.mjs'),
  await import('./bench/binding.mjs'),
  await import('./bench/remote.mjs'),
  await import('./bench/favourites.mjs'),
  await import('./bench/charts.mjs'),
  await import('./bench/automation.mjs'),
  await import('./bench/fee.mjs'),
  await import('./bench/linkage-picks.mjs'),
  await import('./bench/sensors.mjs'),
  await import('./bench/energy.mjs'),
  await import('./bench/user.mjs'),
  await import('./bench/meters.mjs'),
  await import('./bench/power.mjs'),
  await import('./bench/about.mjs'),
  await import('./bench/timers.mjs'),
  await import('./bench/solar.mjs'),
  await import('./bench/scenes.mjs'),
]

/** Budget of a page against its static snapshot. */
const SNAPSHOT_TARGET_RATIO = 1.3

/** The blank page: interactive once its document is parsed. */
const blank = { name: 'blank page', path: `/${BLANK_FILE}`, readyText: null }

/** The figures taken from each load; the table shows the median over the runs. */
const metrics = [
  { label: 'initial download (HTML + JS + CSS, gzip)', unit: 'KB', digits: 1, of: (load) => load.gzipBytes / 1024 },
  { label: 'files loaded before interactive', unit: '', digits: 0, of: (load) => load.files.length },
  { label: `time to interactive (${CPU_SLOWDOWN}x CPU slowdown)`, unit: 'ms', digits: 0, of: (load) => load.readyMs },
]

// ---- set-up -----------------------------------------------------------------------

function ensureBuild() {
  if (existsSync(join(DIST, 'index.html'))) return
  console.log('dist/ not found: building the app first')
  const built = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' })
  if (built.status !== 0) throw new Error('npm run build failed')
}

/** A copy of the build with the blank page beside it, so both come from one server. */
function servedCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'qs-bench-'))
  cpSync(DIST, dir, { recursive: true })
  writeFileSync(join(dir, BLANK_FILE), BLANK_HTML)
  return dir
}

// ---- one load -------------------------------------------------------------------

/**
 * Runs in the page before its own scripts: notes the time since navigation start
 * (window.__interactiveAt) at the first DOM change after which the page is
 * interactive, so the figure does not depend on when the bench asks.
 */
function watchInteractive({ readyText, readySelector }) {
  const mark = () => {
    if (window.__interactiveAt === undefined) window.__interactiveAt = performance.now()
  }
  if (readyText === null && !readySelector) {
    document.addEventListener('DOMContentLoaded', mark, { once: true })
    return
  }
  const visible = (el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  const isReady = () => {
    // Markup drawn at build time is on screen before the app has taken it over: it counts once live.
    if (!document.querySelector('#app[data-v-app]')) return false
    const front = document.querySelector('.page-view[data-active="true"]')
    if (!front) return false
    if (readySelector) {
      const el = front.querySelector(readySelector)
      return !!el && visible(el)
    }
    const control = [...front.querySelectorAll('button, [role="button"], a, input[type="submit"]')].find(
      (el) => el.textContent?.trim() === readyText || el.value === readyText,
    )
    if (!control || control.disabled || control.closest('[disabled]')) return false
    return visible(control)
  }
  // Laid out with its style sheets: a static snapshot's markup is parsed before its CSS arrives.
  const styled = () => [...document.querySelectorAll('link[rel="stylesheet"]')].every((link) => link.sheet)
  const check = () => {
    if (window.__interactiveAt !== undefined || !styled() || !isReady()) return
    mark()
    observer.disconnect()
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  document.addEventListener('load', check, true)
  // A static snapshot changes no more once parsed: it is ready then, or once its sheets are in
  // (a sheet's load event), not at whatever load event comes next.
  document.addEventListener('DOMContentLoaded', check, { once: true })
}

/** Runs in the page: what it requested up to a moment (ms since navigation start). */
function requestedBefore(ms) {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
  return entries.filter((e) => e.startTime <= ms).map((e) => e.name)
}

/** The served file behind a URL of the page, or null for anything that is not HTML, JS or CSS. */
function servedFile(dir, url) {
  const { pathname } = new URL(url)
  const relative = normalize(decodeURIComponent(pathname === '/' ? '/index.html' : pathname))
  if (relative.includes('..') || !COUNTED_TYPES.has(extname(relative))) return null
  const file = join(dir, relative)
  return existsSync(file) ? file : null
}

/** Runs in the page: its document as it stands, without scripts or script preloads. */
function staticMarkup() {
  const copy = document.documentElement.cloneNode(true)
  for (const el of copy.querySelectorAll('script, link[rel="modulepreload"]')) el.remove()
  return `<!doctype html>\n${copy.outerHTML}`
}

async function load(browser, baseUrl, dir, target, { keepMarkup = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  try {
    if (target.prepare) await target.prepare(context, baseUrl)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(watchInteractive, { readyText: target.readyText ?? null, readySelector: target.readySelector ?? null })
    await page.goto(baseUrl + target.path, { waitUntil: 'commit' })
    const ready = await page.waitForFunction(() => window.__interactiveAt ?? false, null, { polling: 50, timeout: 60_000 })
    const readyMs = Number(await ready.jsonValue())
    const files = [...new Set((await page.evaluate(requestedBefore, readyMs)).map((url) => servedFile(dir, url)))].filter(
      (file) => file !== null,
    )
    const gzipBytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0)
    if (process.env.BENCH_FILES) for (const file of files) console.log(`  ${target.name}: ${file.replace(dir, '')} ${gzipSync(readFileSync(file)).length}`)
    const markup = keepMarkup ? await page.evaluate(staticMarkup) : null
    return { readyMs, files, gzipBytes, markup }
  } finally {
    await context.close()
  }
}

// ---- figures and table -------------------------------------------------------------

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const figuresOf = (loads) => Object.fromEntries(metrics.map((m) => [m.label, median(loads.map(m.of))]))

async function measure(browser, baseUrl, dir, target) {
  await load(browser, baseUrl, dir, target) // warm-up: server and disk caches
  const loads = []
  for (let i = 0; i < RUNS; i++) loads.push(await load(browser, baseUrl, dir, target))
  return figuresOf(loads)
}

/**
 * A page and its static snapshot, loaded in turns: a change in the machine's
 * load during the run then weighs on both alike, and the ratio stays fair.
 */
async function measureInTurns(browser, baseUrl, dir, target, snapshot) {
  await load(browser, baseUrl, dir, target)
  await load(browser, baseUrl, dir, snapshot)
  const pageLoads = []
  const snapshotLoads = []
  for (let i = 0; i < RUNS; i++) {
    pageLoads.push(await load(browser, baseUrl, dir, target))
    snapshotLoads.push(await load(browser, baseUrl, dir, snapshot))
  }
  return { page: figuresOf(pageLoads), snapshot: figuresOf(snapshotLoads) }
}

/** The loaded page, saved as a static file beside the build, and its target to measure it by. */
async function snapshotOf(browser, baseUrl, dir, target) {
  const { markup } = await load(browser, baseUrl, dir, target, { keepMarkup: true })
  const file = `bench-snapshot-${target.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.html`
  writeFileSync(join(dir, file), markup)
  const { name, readyText, readySelector } = target
  return { name: `${name} static snapshot`, path: `/${file}`, readyText, readySelector }
}

const DOWNLOAD_METRIC = metrics[0]
const TIME_METRIC = metrics[2]

/** A row's target as printed, and whether its figure misses it. */
function targetOf(row) {
  if (row.budget !== undefined) return { text: `≤ ${row.budget}x`, missed: row.page / row.blank > row.budget }
  if (row.maxValue !== undefined) return { text: `≤ ${row.maxValue} ${row.metric.unit}`.trim(), missed: row.page > row.maxValue }
  return null
}

function ownTargetOf(row) {
  return row.target === undefined ? null : { text: `≤ ${row.target}${row.unit ? ` ${row.unit}` : ''}`, missed: row.value > row.target }
}

function printTable(rows, ownRows) {
  const format = (value, { unit, digits }) => `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`
  const verdict = (target) => (target ? (target.missed ? 'MISSED' : 'met') : '')
  const missed = []
  const cells = [
    ['measurement', 'page', 'blank page / snapshot', 'ratio', 'target', ''],
    ...rows.map((r) => {
      const measurement = `${r.target}: ${r.metric.label}${r.against ? ` vs ${r.against}` : ''}`
      const target = targetOf(r)
      if (target?.missed) missed.push(measurement)
      return [
        measurement,
        format(r.page, r.metric),
        format(r.blank, r.metric),
        r.blank > 0 ? `${(r.page / r.blank).toFixed(r.against ? 2 : 1)}x` : '-',
        target?.text ?? '-',
        verdict(target),
      ]
    }),
    ...ownRows.map((r) => {
      const target = ownTargetOf(r)
      if (target?.missed) missed.push(r.measurement)
      return [r.measurement, format(r.value, r), '-', '-', target?.text ?? '-', verdict(target)]
    }),
  ]
  const widths = cells[0].map((_, col) => Math.max(...cells.map((row) => row[col].length)))
  const line = (row) => row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  ')
  console.log(`\n${line(cells[0])}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`)
  for (const row of cells.slice(1)) console.log(line(row))
  console.log(`\nmedian of ${RUNS} cold loads each (a page and its snapshot in turns), phone viewport 390x844, gzip at the default level\n`)
  if (missed.length) console.log(`missing their targets (${missed.length}):\n${missed.map((m) => `  - ${m}`).join('\n')}\n`)
  else console.log('every row with a target meets it\n')
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error(CHROMIUM_MISSING)
    process.exit(1)
  }
  ensureBuild()
  const dir = servedCopy()
  const server = await startDemoServer({ distDir: dir, testControl: false })
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const served = await fetch(`${server.url}/${BLANK_FILE}`).then((r) => r.text())
    if (served !== BLANK_HTML) throw new Error(`the server does not serve ${BLANK_FILE} from its DIST_DIR as it is`)

    const only = process.env.BENCH_ONLY ?? ''
    const baseline = await measure(browser, server.url, dir, blank)
    const rows = []
    for (const target of [...targets, ...topics.flatMap((topic) => topic.targets ?? [])]) {
      if (!target.name.includes(only)) continue
      const inTurns = target.snapshot ? await measureInTurns(browser, server.url, dir, target, await snapshotOf(browser, server.url, dir, target)) : null
      const figures = inTurns ? inTurns.page : await measure(browser, server.url, dir, target)
      for (const metric of metrics) {
        const maxValue = metric === DOWNLOAD_METRIC ? target.downloadBudgetKb : undefined
        rows.push({ target: target.name, metric, page: figures[metric.label], blank: baseline[metric.label], maxValue })
      }
      if (!inTurns) continue
      const snapshot = inTurns.snapshot
      rows.push({
        target: target.name,
        metric: TIME_METRIC,
        against: 'its static snapshot',
        page: figures[TIME_METRIC.label],
        blank: snapshot[TIME_METRIC.label],
        budget: SNAPSHOT_TARGET_RATIO,
      })
    }
    const ownRows = []
    for (const topic of topics) if (topic.figures && (!only || topic.figuresName?.includes(only))) ownRows.push(...(await topic.figures({ browser, baseUrl: server.url })))
    printTable(rows, ownRows)
  } finally {
    await browser.close()
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
