// User tab figures. The tab's own files (gzip) fetched on the tap on "我的" and
// the time from that tap to the profile card (4x CPU slowdown); the cropper's
// files (gzip), fetched only at the tap on "头像" (none before it); and a
// 4000x3000 photo: the time from "确定" to the upload leaving and the bytes of
// the picture that went up.
import { readFileSync, existsSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { signedInContext } from './session.mjs'

export const figuresName = 'user tab'

const DIST = fileURLToPath(new URL('../../dist', import.meta.url))
const CPU_SLOWDOWN = 4
const RUNS = 5
const UPLOAD = '/api/upload/image/qiniu'

const front = (page) => page.locator('.page-view[data-active="true"]')

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** gzip KB of the built JS and CSS files behind these URLs. */
function gzipKb(urls) {
  let bytes = 0
  for (const url of new Set(urls)) {
    const { pathname } = new URL(url)
    if (!['.js', '.css'].includes(extname(pathname))) continue
    const file = join(DIST, pathname)
    if (existsSync(file)) bytes += gzipSync(readFileSync(file)).length
  }
  return bytes / 1024
}

/** Collects the URLs the page requests from now until `stop()`. */
function recordRequests(page) {
  const urls = []
  const onRequest = (req) => urls.push(req.url())
  page.on('request', onRequest)
  return {
    urls,
    stop: () => page.off('request', onRequest),
  }
}

/** Runs in the page: taps "我的" in the tab bar, resolves with the ms until the profile card shows. */
function timeTabTap() {
  return new Promise((resolve, reject) => {
    const tab = [...document.querySelectorAll('.tab-bar__item')].find((b) => b.textContent.trim() === '我的')
    if (!tab) return reject(new Error('no "我的" tab'))
    const started = performance.now()
    const check = () => {
      const card = document.querySelector('.page-view[data-active="true"][data-route="pages/user/user"] [data-test="profile-card"]')
      if (card && card.textContent.trim() !== '' && card.getBoundingClientRect().height > 0) resolve(performance.now() - started)
      else if (performance.now() - started > 30_000) reject(new Error('no profile card within 30 s'))
      else requestAnimationFrame(check)
    }
    tab.click()
    requestAnimationFrame(check)
  })
}

async function tabFigures(browser, baseUrl) {
  const times = []
  let tabKb = NaN
  for (let run = 0; run <= RUNS; run++) {
    const context = await signedInContext(browser, baseUrl)
    try {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(`${baseUrl}/#/pages/index/index`)
      await front(page).getByText('峤澜总部办公楼', { exact: false }).first().waitFor({ timeout: 30_000 })
      await page.waitForLoadState('networkidle')
      const fetched = recordRequests(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const ms = await page.evaluate(timeTabTap)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      fetched.stop()
      if (run === 0) tabKb = gzipKb(fetched.urls)
      else times.push(ms) // the first run warms the server up
    } finally {
      await context.close()
    }
  }
  return { tabKb, tapMs: median(times) }
}

/** Runs in the page: a 4000x3000 JPEG photo as base64. */
async function makePhoto() {
  const canvas = document.createElement('canvas')
  canvas.width = 4000
  canvas.height = 3000
  const ctx = canvas.getContext('2d')
  const gradient = ctx.createLinearGradient(0, 0, 4000, 3000)
  gradient.addColorStop(0, '#4c7fe8')
  gradient.addColorStop(1, '#f5a623')
  ctx.fillStyle = gradient
  ctx.fillRect(0, 0, 4000, 3000)
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 70% 50% / .5)`
    ctx.fillRect((i * 97) % 4000, (i * 61) % 3000, 180, 120)
  }
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/** Runs in the page: taps the cropper's "确定", resolves with the ms until the upload request starts. */
function timeConfirmToUpload(uploadPath) {
  return new Promise((resolve, reject) => {
    const confirm = [...document.querySelectorAll('[data-test="avatar-cropper"] button')].find((b) => b.textContent.trim() === '确定')
    if (!confirm) return reject(new Error('no "确定" in the cropper'))
    const started = performance.now()
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.name.endsWith(uploadPath) && e.startTime >= started)
      if (!entry) return
      observer.disconnect()
      resolve(entry.startTime - started)
    })
    observer.observe({ type: 'resource', buffered: false })
    setTimeout(() => reject(new Error('no upload within 30 s')), 30_000)
    confirm.click()
  })
}

async function cropperFigures(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const all = recordRequests(page)
    await page.goto(`${baseUrl}/#/pages/user/usercenter`)
    await front(page).locator('[data-test="row-avatar"]').waitFor()
    await page.waitForLoadState('networkidle')
    const before = all.urls.filter((u) => /avatar-cropper|cropper/.test(new URL(u).pathname)).length
    const photo = Buffer.from(await page.evaluate(makePhoto), 'base64')

    const onTap = recordRequests(page)
    const chooser = page.waitForEvent('filechooser')
    await front(page).locator('[data-test="row-avatar"]').click()
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo })
    const confirm = page.locator('[data-test="avatar-cropper"]').getByRole('button', { name: '确定' })
    await confirm.waitFor()
    await page.waitForFunction(() => !document.querySelector('[data-test="avatar-cropper"] button:disabled'))
    onTap.stop()
    all.stop()
    const cropperKb = gzipKb(onTap.urls.filter((u) => new URL(u).pathname.startsWith('/assets/')))

    const change = page.waitForRequest((r) => r.url().endsWith('app_user/change'))
    const ms = await page.evaluate(timeConfirmToUpload, UPLOAD)
    const avatar = new URLSearchParams((await change).postData() ?? '').get('avatar') ?? ''
    const uploaded = avatar ? (await (await fetch(avatar)).arrayBuffer()).byteLength : NaN
    return { before, cropperKb, ms, uploaded, photoBytes: photo.length }
  } finally {
    await context.close()
  }
}

export async function figures({ browser, baseUrl }) {
  const tab = await tabFigures(browser, baseUrl)
  const crop = await cropperFigures(browser, baseUrl)
  if (crop.before > 0) {
    console.error('user tab: the cropper was fetched before the tap on "头像"')
    process.exitCode = 1
  }
  return [
    { measurement: 'user tab: files fetched on the tap on "我的" (gzip)', value: tab.tabKb, unit: 'KB', digits: 1 },
    { measurement: `user tab: tap on "我的" to the profile card (${CPU_SLOWDOWN}x CPU slowdown, median)`, value: tab.tapMs, unit: 'ms', digits: 0 },
    { measurement: 'avatar cropper: files fetched on the tap on "头像" (gzip)', value: crop.cropperKb, unit: 'KB', digits: 1 },
    { measurement: 'avatar cropper: its files fetched before the tap on "头像"', value: crop.before, unit: '', digits: 0 },
    { measurement: 'avatar, 4000x3000 photo: "确定" to the upload leaving', value: crop.ms, unit: 'ms', digits: 0 },
    { measurement: 'avatar, 4000x3000 photo: bytes of the photo chosen', value: crop.photoBytes, unit: 'B', digits: 0 },
    { measurement: 'avatar, 4000x3000 photo: bytes of the picture uploaded', value: crop.uploaded, unit: 'B', digits: 0 },
  ]
}
