// Area tab figures. The time from a tap on the area bar's "确定" to the chosen
// area's sub-areas shown (a row tap opens the details hub, which is measured
// with the hub), and the JS heap of the app after the area editor was opened
// and closed 50 times in a row: closed pages must be released.

import { signedInContext } from './session.mjs'

const AREA_TAB = '/#/pages/area/area'
const RUNS = 5
/** AREA_PAGES overrides it, to check that the growth levels off. */
const PAGES_OPENED = Number(process.env.AREA_PAGES || 50)
/** Growth beyond this after the 50 pages means closed pages are being kept. */
const HEAP_GROWTH_LIMIT_MB = 5

const front = (page) => page.locator('.page-view[data-active="true"]')

async function openAreaTab(page, baseUrl) {
  await page.goto(baseUrl + AREA_TAB)
  await front(page).locator('.area-row__title').first().waitFor({ timeout: 30_000 })
}

/** Opens the nodes on the way (unless open) and ticks the last one, in the area bar's drawer. */
async function pick(page, path) {
  await front(page).locator('[data-test="area-tree-title"]').click()
  const drawer = front(page).locator('[data-test="area-drawer"]')
  for (const title of path.slice(0, -1)) {
    const item = drawer.getByRole('treeitem').filter({ has: page.getByText(title, { exact: true }) })
    if ((await item.getAttribute('aria-expanded')) !== 'true') await item.locator('.tree-view__label').click()
  }
  const radio = drawer.getByRole('radio', { name: path[path.length - 1], exact: true })
  if ((await radio.getAttribute('aria-checked')) !== 'true') await radio.click()
}

/** Runs in the page: taps "确定" and resolves with the ms until the first row shows `firstTitle`. */
function timeConfirm(firstTitle) {
  return new Promise((resolve, reject) => {
    const page = document.querySelector('.page-view[data-active="true"]')
    const confirm = [...page.querySelectorAll('[data-test="area-drawer"] button')].find((b) => b.textContent.trim() === '确定')
    if (!confirm) return reject(new Error('no "确定" in the drawer'))
    const started = performance.now()
    const check = () => {
      const first = page.querySelector('.area-row__title')
      if (first && first.textContent === firstTitle) resolve(performance.now() - started)
      else if (performance.now() - started > 30_000) reject(new Error(`no row "${firstTitle}" within 30 s`))
      else requestAnimationFrame(check)
    }
    confirm.click()
    requestAnimationFrame(check)
  })
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function confirmToList(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    await openAreaTab(page, baseUrl)
    // Alternates between two areas, so each confirm loads a different list.
    const choices = [
      { path: ['峤澜总部办公楼', '一层', '车位区'], first: '车位001' },
      { path: ['峤澜总部办公楼', '二层'], first: '开放办公区' },
    ]
    const times = []
    for (let run = 0; run <= RUNS; run++) {
      const choice = choices[run % 2]
      await pick(page, choice.path)
      const ms = await page.evaluate(timeConfirm, choice.first)
      if (run > 0) times.push(ms) // the first run warms up
      await front(page).locator('[data-test="loading"]').waitFor({ state: 'hidden' }).catch(() => undefined)
    }
    return median(times)
  } finally {
    await context.close()
  }
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / (1024 * 1024)
}

async function openAndCloseEditor(page) {
  await front(page).getByRole('button', { name: '添加', exact: true }).click()
  await page.locator('.page-view[data-active="true"][data-route="pages/area/areaadd"]').waitFor()
  await front(page).locator('[data-test="cu-left"]').click()
  await page.locator('.page-view[data-active="true"][data-route="pages/area/area"]').waitFor()
}

async function memoryAfterPages(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await openAreaTab(page, baseUrl)
    // A few pages first, so lazily loaded code is in memory before the baseline.
    for (let i = 0; i < 3; i++) await openAndCloseEditor(page)
    const before = await heapMb(cdp)
    for (let i = 0; i < PAGES_OPENED; i++) await openAndCloseEditor(page)
    const after = await heapMb(cdp)
    const pagesLeft = await page.locator('.page-view').count()
    return { before, after, pagesLeft }
  } finally {
    await context.close()
  }
}

export async function figures({ browser, baseUrl }) {
  const confirmMs = await confirmToList(browser, baseUrl)
  const memory = await memoryAfterPages(browser, baseUrl)
  const growth = memory.after - memory.before
  if (growth > HEAP_GROWTH_LIMIT_MB || memory.pagesLeft !== 1) {
    console.error(`area tab: heap grew ${growth.toFixed(1)} MB over ${PAGES_OPENED} pages, ${memory.pagesLeft} pages alive`)
    process.exitCode = 1
  }
  return [
    { measurement: 'area tab: area bar "确定" to sub-areas shown (median)', value: confirmMs, unit: 'ms', digits: 0 },
    { measurement: `area tab: JS heap before ${PAGES_OPENED} editor pages`, value: memory.before, unit: 'MB', digits: 1 },
    { measurement: `area tab: JS heap after ${PAGES_OPENED} editor pages opened and closed`, value: memory.after, unit: 'MB', digits: 1 },
    { measurement: `area tab: heap growth (limit ${HEAP_GROWTH_LIMIT_MB} MB)`, value: growth, unit: 'MB', digits: 1 },
  ]
}
