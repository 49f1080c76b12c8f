// Fee figures. Requests per top-up: one tap on a cell, and five taps within
// 300 ms while the payment is open, counted by path from the first tap until
// the page is quiet (one "pre/app_pay" and, after the payment, one
// "pre/get_account" are expected).
// The fee pages' chunks (gzip), which must not carry chart code. The payment
// history scrolled to 200 rows: the list requests it took (5 expected: four
// full pages and the empty one that ends the list).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { signedInContext } from './session.mjs'

export const figuresName = 'fee'

const DIST = fileURLToPath(new URL('../../dist', import.meta.url))
const FEE_PAGES = ['feeindex', 'payconsole', 'paylist', 'wallet', 'feepay', 'pay']
const QUIET_MS = 1200
const HISTORY = 'charge/my_list_page'

const front = (page) => page.locator('.page-view[data-active="true"]')

async function feeContext(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  // The payment bridge confirms through the sandbox, without its sheet, after the
  // half second a person takes at least to confirm a payment.
  await context.addInitScript(() => {
    window.__qsDrivers = { payment: () => new Promise((resolve) => setTimeout(() => resolve('paid'), 500)) }
  })
  return context
}

function apiPath(url) {
  const path = new URL(url).pathname
  return path.startsWith('/api/') ? path.replace(/^\/api\/v2_[12]\//, '') : null
}

/** Taps the 10元 cell `taps` times, `gapMs` apart, and counts the requests by path until quiet. */
async function topUpRequests(browser, baseUrl, taps, gapMs) {
  const context = await feeContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    await page.goto(`${baseUrl}/#/pages/fee/payconsole`)
    await front(page).locator('[data-test="balance"]', { hasText: /￥\d/ }).waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    const counts = new Map()
    const onRequest = (req) => {
      const path = apiPath(req.url())
      if (path) counts.set(path, (counts.get(path) ?? 0) + 1)
    }
    page.on('request', onRequest)
    // Dispatched taps: the busy mask would swallow real ones, and the page must guard either way.
    await front(page).locator('[data-test="preset"]', { hasText: '10元' }).evaluate(
      (cell, { n, gap }) =>
        new Promise((resolve) => {
          let done = 0
          const tap = () => {
            cell.click()
            if (++done < n) setTimeout(tap, gap)
            else resolve()
          }
          tap()
        }),
      { n: taps, gap: gapMs },
    )
    await page.waitForTimeout(QUIET_MS)
    await page.waitForLoadState('networkidle')
    page.off('request', onRequest)
    return counts
  } finally {
    await context.close()
  }
}

function feeChunks() {
  const assets = join(DIST, 'assets')
  const files = readdirSync(assets).filter((f) => f.endsWith('.js') && FEE_PAGES.some((name) => f.startsWith(`${name}-`)))
  let bytes = 0
  let chartCode = false
  for (const file of files) {
    const text = readFileSync(join(assets, file), 'utf8')
    bytes += gzipSync(text).length
    // The chart engine is its own lazy chunk; a fee page must neither hold nor import it.
    if (/engine-[\w-]+\.js|echarts/.test(text)) chartCode = true
  }
  return { kb: bytes / 1024, files: files.length, chartCode }
}

/** Scrolls the page in front to its end, as a finger does, and lets its request go out. */
async function scrollToEnd(page, settleMs) {
  await front(page).evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await page.waitForTimeout(settleMs)
}

async function historyRequests(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    let asked = 0
    // 200 payments in the range: four full pages, then an empty one.
    await page.route(`**/${HISTORY}`, async (route) => {
      asked += 1
      const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page'))
      const items =
        n <= 4 ? Array.from({ length: 50 }, (_, i) => ({ id: n * 100 + i, amount: 10, to_payment: 1, payment_time: '2026-01-05 08:00:00' })) : []
      await route.fulfill({ json: { ret: 200, msg: 'ok', data: { items, total: 200 } } })
    })
    await page.goto(`${baseUrl}/#/pages/fee/paylist`)
    const rows = front(page).locator('[data-test="payment-row"]')
    await rows.first().waitFor({ timeout: 30_000 })
    for (let step = 0; step < 12 && (await front(page).locator('[data-test="end-divider"]').count()) === 0; step++) {
      await front(page).locator('[data-test="loading"]').waitFor({ state: 'hidden' }).catch(() => undefined)
      await scrollToEnd(page, 200)
    }
    // A few more scrolls at the end must ask for nothing.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(page, 100)
    }
    return { asked, rows: await rows.count() }
  } finally {
    await context.close()
  }
}

export async function figures({ browser, baseUrl }) {
  const one = await topUpRequests(browser, baseUrl, 1, 0)
  const five = await topUpRequests(browser, baseUrl, 5, 60)
  const chunks = feeChunks()
  if (chunks.chartCode) {
    console.error('fee: a fee page chunk carries or imports the chart engine')
    process.exitCode = 1
  }
  const history = await historyRequests(browser, baseUrl)
  const row = (label, counts) =>
    ['pre/app_pay', 'pre/get_account'].map((path) => ({ measurement: `${label}: requests to ${path}`, value: counts.get(path) ?? 0, unit: '', digits: 0 }))
  return [
    ...row('top-up, one tap on a cell', one),
    ...row('top-up, five taps in 300 ms', five),
    { measurement: `fee pages: ${chunks.files} page chunks (gzip), no chart code`, value: chunks.kb, unit: 'KB', digits: 1 },
    { measurement: `payment history scrolled to ${history.rows} rows: list requests`, value: history.asked, unit: '', digits: 0 },
  ]
}
