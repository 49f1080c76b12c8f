// Membership figures. A role switch with the home tab and the area tab alive:
// the requests from "确定" until home is idle, by path (each should go out
// once: one tree per living area chooser), and the time to the new project's
// name at 4x CPU slowdown. The share code page: its chunk with the QR drawer
// (gzip) beside the entry chunk, which must not carry the drawer, and the
// time from the code's reply to the drawn code.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { signedInContext } from './session.mjs'

export const figuresName = 'membership'

const DIST = fileURLToPath(new URL('../../dist', import.meta.url))
const CPU_SLOWDOWN = 4
const RUNS = 5
const API = '/api/'
/** Requests still arriving this long after the toast count for the switch. */
const QUIET_MS = 1500

const front = (page) => page.locator('.page-view[data-active="true"]')

async function openOnTop(page, route) {
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, route)
  await page.locator(`.page-view[data-active="true"][data-route="${route}"]`).waitFor()
}

async function homeWithAreaTab(page, baseUrl) {
  await page.goto(`${baseUrl}/#/pages/index/index`)
  await front(page).getByText('峤澜总部办公楼', { exact: false }).first().waitFor({ timeout: 30_000 })
  await page.locator('.tab-bar__item', { hasText: '区域' }).click()
  await front(page).locator('.area-row__title').first().waitFor({ timeout: 30_000 })
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Runs in the page: taps the dialog's "确定", resolves with the ms until home shows `name`. */
function timeSwitch(name) {
  return new Promise((resolve, reject) => {
    const confirm = [...document.querySelectorAll('[data-test="role-dialog"] button')].find((b) => b.textContent.trim() === '确定')
    if (!confirm) return reject(new Error('no "确定" in the role dialog'))
    const started = performance.now()
    const check = () => {
      const home = document.querySelector('.page-view[data-active="true"][data-route="pages/index/index"]')
      if (home && home.textContent.includes(name)) resolve(performance.now() - started)
      else if (performance.now() - started > 30_000) reject(new Error(`no "${name}" on home within 30 s`))
      else requestAnimationFrame(check)
    }
    confirm.click()
    requestAnimationFrame(check)
  })
}

async function roleSwitch(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await homeWithAreaTab(page, baseUrl)
    const projects = ['晴枢科技园', '峤澜总部办公楼']
    const times = []
    let firstRequests = null
    for (let run = 0; run <= RUNS; run++) {
      const target = projects[run % 2]
      if (run > 0) await page.locator('.tab-bar__item', { hasText: '区域' }).click()
      await openOnTop(page, 'pages/share/jtlist')
      await front(page).locator('[data-test="role-row"]', { hasText: target }).locator('[data-test="role-switch"]').click()
      const paths = []
      const onRequest = (req) => {
        const url = new URL(req.url())
        if (url.pathname.startsWith(API)) paths.push(url.pathname.replace(/^\/api\/v2_[12]\//, ''))
      }
      page.on('request', onRequest)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const ms = await page.evaluate(timeSwitch, target)
      await page.waitForTimeout(QUIET_MS)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      page.off('request', onRequest)
      await front(page).locator('[data-test="loading"]').waitFor({ state: 'hidden' }).catch(() => undefined)
      if (run === 0) firstRequests = paths
      else times.push(ms) // the first run warms up, and gives the request counts
    }
    return { ms: median(times), requests: firstRequests ?? [] }
  } finally {
    await context.close()
  }
}

function gzipKb(file) {
  return gzipSync(readFileSync(join(DIST, 'assets', file))).length / 1024
}

function chunkSizes() {
  const files = readdirSync(join(DIST, 'assets'))
  const mycode = files.find((f) => /^mycode-.*\.js$/.test(f))
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const entry = html.match(/src="\/?assets\/([^"]+\.js)"/)?.[1]
  const entryText = entry ? readFileSync(join(DIST, 'assets', entry), 'utf8') : ''
  // The QR drawer's error-correction tables name their levels; the entry must not hold them.
  const entryHasDrawer = /getBCHTypeInfo|getEncodedBits/.test(entryText)
  return { mycode: mycode ? gzipKb(mycode) : NaN, entry: entry ? gzipKb(entry) : NaN, entryHasDrawer }
}

/** Runs in the page: taps "生成二维码" and resolves with the ms from the reply's end to the drawn code. */
function timeDraw() {
  return new Promise((resolve, reject) => {
    const page = document.querySelector('.page-view[data-active="true"]')
    const make = [...page.querySelectorAll('button')].find((b) => b.textContent.trim() === '生成二维码')
    if (!make) return reject(new Error('no "生成二维码"'))
    const started = performance.now()
    const check = () => {
      const canvas = page.querySelector('[data-test="qr-canvas"]')
      if (canvas && canvas.width > 0) {
        const drawnAt = performance.now()
        const reply = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('app_user/share_qrcode')).pop()
        resolve(reply ? drawnAt - reply.responseEnd : NaN)
      } else if (performance.now() - started > 30_000) reject(new Error('no code drawn within 30 s'))
      else requestAnimationFrame(check)
    }
    make.click()
    requestAnimationFrame(check)
  })
}

async function replyToDrawn(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const times = []
    for (let run = 0; run <= RUNS; run++) {
      // A fresh load each run: the hash alone would push another page.
      await page.goto(`${baseUrl}/?run=${run}#/pages/share/mycode`)
      await front(page).locator('[data-test="identity"]').click()
      await page.locator('.van-action-sheet').getByText('管理员', { exact: true }).click()
      const ms = await page.evaluate(timeDraw)
      if (run > 0) times.push(ms)
    }
    return median(times)
  } finally {
    await context.close()
  }
}

export async function figures({ browser, baseUrl }) {
  const switched = await roleSwitch(browser, baseUrl)
  const counts = new Map()
  for (const path of switched.requests) counts.set(path, (counts.get(path) ?? 0) + 1)
  const sizes = chunkSizes()
  if (sizes.entryHasDrawer) {
    console.error('membership: the entry chunk carries the QR drawer')
    process.exitCode = 1
  }
  const drawMs = await replyToDrawn(browser, baseUrl)
  return [
    ...[...counts].map(([path, count]) => ({
      measurement: `role switch: requests to ${path} from "确定" until home is idle`,
      value: count,
      unit: '',
      digits: 0,
    })),
    { measurement: `role switch: "确定" to the new project name on home (${CPU_SLOWDOWN}x CPU slowdown, median)`, value: switched.ms, unit: 'ms', digits: 0 },
    { measurement: 'share code page: chunk with the QR drawer (gzip)', value: sizes.mycode, unit: 'KB', digits: 1 },
    { measurement: 'entry chunk (gzip), without the QR drawer', value: sizes.entry, unit: 'KB', digits: 1 },
    { measurement: 'share code: reply to drawn code (median)', value: drawMs, unit: 'ms', digits: 0 },
  ]
}
