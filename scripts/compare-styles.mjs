// Screenshot comparison for changes of how styles are written: builds the app
// as it was at a git ref and as the working tree has it, serves each build with
// its own demo back end, takes the same fixed set of pages from both at the
// phone viewport and compares them pixel by pixel.
//
//   node scripts/compare-styles.mjs [--base <ref>] [--head <ref>]
//                                   [--base-dist <dir>] [--head-dist <dir>] [--keep]
//
// --base defaults to HEAD, the head side to the working tree; a --*-dist takes
// a build already made instead. Pictures (and the diff pictures) go to a temp
// directory, printed at the end; it is removed unless --keep is given or a page
// differs. Exits 1 when a page differs beyond the tolerance.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'
import { findChromium } from './check-chromium.mjs'
import { startDemoServer } from '../tests/e2e/demo-server.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const ACCOUNT = '13800138000'
const PASSWORD = 'demo123456'
// Share of differing pixels a page may have (text anti-aliasing, sub-pixel rounding).
const TOLERANCE = 0.001
// Per-pixel colour distance below which pixelmatch counts two pixels as the same.
const PIXEL_THRESHOLD = 0.1
// Both sides see the same moment (the start of the run, so the demo's generated history covers it).
const FIXED_TIME = new Date()
const SETTLE_MS = 1200

const ROOM = '201会议室'
const SENSOR = '大堂空气质量'

/**
 * The pages: the five tabs, forms, pick pages, a chart page and a sheet.
 * `open` gets the page signed in and a helper to reach a route; the picture is taken after it.
 */
const PAGES = [
  { name: 'tab-home', route: 'pages/index/index' },
  { name: 'tab-area', route: 'pages/area/area' },
  { name: 'tab-smart', route: 'pages/zhineng/newindex' },
  { name: 'tab-energy', route: 'pages/electro/nengguan' },
  { name: 'tab-user', route: 'pages/user/user' },
  { name: 'form-appliance', route: 'pages/control/addhw', query: async (ctx) => `hw_area_id=${await ctx.areaId(ROOM)}` },
  { name: 'pick-controller', route: 'pages/area/td-kzqselect' },
  { name: 'pick-sensor', route: 'pages/zhineng/cgsbselect' },
  {
    name: 'chart-sensor-history',
    route: 'pages/charts/hjhistorycharts',
    // The chart is drawn a moment after the list, then animates in.
    after: (page) => page.waitForTimeout(2500),
    query: async (ctx) =>
      new URLSearchParams({ type: 'wendu', name: '室内温度', unit: '℃', senseid: String(await ctx.sensorId(SENSOR)) }).toString(),
  },
  // Pages whose Vant tabs take the theme's notice blue.
  { name: 'hub-room', route: 'pages/area/area_details', query: async (ctx) => new URLSearchParams({ id: String(await ctx.areaId(ROOM)), title: ROOM }).toString() },
  {
    name: 'sensor-detail',
    route: 'pages/userdevice/cgsb-details',
    query: async (ctx) => new URLSearchParams({ id: String(await ctx.sensorId(SENSOR)), name: SENSOR }).toString(),
  },
  // The forms that share the submit button and the sheet bar.
  { name: 'form-area', route: 'pages/area/areaadd' },
  { name: 'form-scene', route: 'pages/scene/sceneadd' },
  { name: 'form-curtain', route: 'pages/control/cl_add' },
  { name: 'form-curtain-dooya', route: 'pages/control/cl_add', query: async () => 'isduya=true' },
  { name: 'form-meter', route: 'pages/electro/electroadd' },
  { name: 'form-device-edit', route: 'pages/device/devedit' },
  { name: 'form-sensor-edit', route: 'pages/userdevice/cgsb-edit' },
  { name: 'form-condition', route: 'pages/zhineng/conditionedit' },
  { name: 'form-time', route: 'pages/zhineng/renwu/timeset' },
  { name: 'form-password', route: 'pages/user/password' },
  { name: 'form-close-account', route: 'pages/user/unsubscribe' },
  { name: 'form-solar-setup', route: 'pages/control/ravor-set' },
  { name: 'form-controller-setup', route: 'pages/user/peidian-set' },
  {
    name: 'sheet-area-type',
    route: 'pages/area/areaadd',
    after: (page) => active(page).locator('[data-test="area-type-field"]').click(),
  },
  {
    name: 'sheet-scene-icon',
    route: 'pages/scene/sceneadd',
    after: async (page) => {
      await active(page).locator('[data-test="scene-icon"]').click()
      await active(page).locator('[data-test="icon-sheet"]').waitFor()
    },
  },
  {
    name: 'sheet-channel',
    route: 'pages/control/addhw',
    query: async (ctx) => `hw_area_id=${await ctx.areaId(ROOM)}`,
    after: async (page) => {
      await active(page).locator('[data-test="channel-row"]').click()
      await active(page).locator('[data-test="channel-sheet"]').getByText('选择通道', { exact: true }).waitFor()
    },
  },
]

function parseArgs(argv) {
  const options = { base: 'HEAD', head: null, baseDist: null, headDist: null, keep: false }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const value = () => {
      const next = argv[++i]
      if (!next) throw new Error(`${arg} needs a value`)
      return next
    }
    if (arg === '--base') options.base = value()
    else if (arg === '--head') options.head = value()
    else if (arg === '--base-dist') options.baseDist = value()
    else if (arg === '--head-dist') options.headDist = value()
    else if (arg === '--keep') options.keep = true
    else throw new Error(`unknown option ${arg}`)
  }
  return options
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', maxBuffer: 1 << 28 })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stdout}\n${result.stderr}`)
  return result.stdout
}

/** Builds the demo app of a git ref (or of the working tree when ref is null) into dir/dist. */
function build(ref, dir) {
  let source = ROOT
  if (ref) {
    source = join(dir, 'src-tree')
    mkdirSync(source, { recursive: true })
    const archive = join(dir, 'tree.tar')
    run('git', ['archive', '--format=tar', '-o', archive, ref], ROOT)
    run('tar', ['-xf', archive, '-C', source], ROOT)
    symlinkSync(join(ROOT, 'node_modules'), join(source, 'node_modules'), 'dir')
  }
  const outDir = join(dir, 'dist')
  run(join(ROOT, 'node_modules/.bin/vite'), ['build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir'], source)
  return outDir
}

const active = (page) => page.locator('.page-view[data-active="true"]')

async function settle(page) {
  await page.locator('[data-test="loading"]').waitFor({ state: 'hidden' }).catch(() => {})
  await page.evaluate(() => document.fonts.ready)
  await page.waitForTimeout(SETTLE_MS)
  // Sheets and toasts move in with transitions: wait for them to end.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 3000 })
    .catch(() => {})
}

async function apiCall(url, path, fields, token) {
  const response = await fetch(`${url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { Authorization: token } : {}) },
    body: new URLSearchParams(fields),
  })
  return response.json()
}

/** One side of the comparison: a demo back end serving one build, and a signed-in phone page. */
async function openSide(browser, distDir) {
  const server = await startDemoServer({ distDir, testControl: false })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    reducedMotion: 'reduce',
    baseURL: server.url,
  })
  const page = await context.newPage()
  await page.clock.setFixedTime(FIXED_TIME)
  let loads = 0
  const goto = async (route, query = '') => {
    await page.goto(`/?load=${++loads}#/${route}${query ? `?${query}` : ''}`)
    await page.locator(`.page-view[data-active="true"][data-route="${route}"]`).waitFor()
  }
  await goto('pages/login/login')
  await active(page).getByPlaceholder('请输入账号', { exact: true }).fill(ACCOUNT)
  await active(page).getByPlaceholder('请输入密码', { exact: true }).fill(PASSWORD)
  await active(page).getByText('登录', { exact: true }).click()
  await page.locator('.page-view[data-active="true"][data-route="pages/index/index"]').waitFor()
  let token = null
  const signedIn = async () =>
    (token ??= (await apiCall(server.url, 'v2_1/app_user/login', { username: ACCOUNT, password: PASSWORD })).data?.token?.access_token)
  const ctx = {
    async sensorId(title) {
      const groups = (await apiCall(server.url, 'v2_2/sense/list_area_online_page', { area_id: '', page: '1', per_page: '100' }, await signedIn())).data?.items ?? []
      const found = groups.flatMap((g) => g.sense ?? []).find((s) => s.title === title)
      if (!found) throw new Error(`no sensor "${title}" in the demo project`)
      return found.id
    },
    async areaId(title) {
      const tree = (await apiCall(server.url, 'v2_1/app_area/tree', {}, await signedIn())).data ?? []
      const find = (nodes) => {
        for (const node of nodes) {
          if (node.title === title) return node.id
          const inner = find(node.children ?? [])
          if (inner !== undefined) return inner
        }
        return undefined
      }
      const id = find(tree)
      if (id === undefined) throw new Error(`no area "${title}" in the demo project`)
      return id
    },
  }
  return {
    async shoot(spec, file) {
      await goto(spec.route, spec.query ? await spec.query(ctx) : '')
      await settle(page)
      if (spec.after) {
        await spec.after(page)
        await settle(page)
      }
      const png = await page.screenshot({ animations: 'disabled', caret: 'hide' })
      writeFileSync(file, png)
      return png
    },
    async close() {
      await context.close()
      await server.stop()
    },
  }
}

function compare(basePng, headPng, diffFile) {
  const a = PNG.sync.read(basePng)
  const b = PNG.sync.read(headPng)
  if (a.width !== b.width || a.height !== b.height) return { differing: a.width * a.height, total: a.width * a.height }
  const diff = new PNG({ width: a.width, height: a.height })
  const differing = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: PIXEL_THRESHOLD })
  if (differing > 0) writeFileSync(diffFile, PNG.sync.write(diff))
  return { differing, total: a.width * a.height }
}

async function main() {
  const options = parseArgs(process.argv.slice(2))
  const work = mkdtempSync(join(tmpdir(), 'compare-styles-'))
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (install Debian\'s chromium)')

  const baseDir = join(work, 'base')
  const headDir = join(work, 'head')
  mkdirSync(baseDir)
  mkdirSync(headDir)
  console.log(`base: ${options.baseDist ?? options.base}; head: ${options.headDist ?? options.head ?? 'working tree'}`)
  const baseDist = options.baseDist ?? build(options.base, baseDir)
  const headDist = options.headDist ?? build(options.head, headDir)

  // Text drawn the same way whatever layer it lands in: grey anti-aliasing, whole-pixel glyph positions.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--font-render-hinting=none', '--disable-lcd-text', '--disable-font-subpixel-positioning'],
  })
  const sides = await Promise.all([openSide(browser, baseDist), openSide(browser, headDist)])
  const rows = []
  try {
    for (const spec of PAGES) {
      const shoot = () =>
        Promise.all([sides[0].shoot(spec, join(baseDir, `${spec.name}.png`)), sides[1].shoot(spec, join(headDir, `${spec.name}.png`))])
      let result = compare(...(await shoot()), join(work, `${spec.name}.diff.png`))
      // A picture caught mid-transition differs by a sub-pixel shift of the text: take the page once more.
      if (result.differing / result.total > TOLERANCE) result = compare(...(await shoot()), join(work, `${spec.name}.diff.png`))
      rows.push({ page: spec.name, differing: result.differing, share: result.differing / result.total })
    }
  } finally {
    await Promise.all(sides.map((side) => side.close()))
    await browser.close()
  }

  const width = Math.max(...rows.map((r) => r.page.length))
  console.log(`\n${'page'.padEnd(width)}  differing px   share    result`)
  for (const r of rows) {
    const ok = r.share <= TOLERANCE
    console.log(`${r.page.padEnd(width)}  ${String(r.differing).padStart(12)}  ${(r.share * 100).toFixed(3).padStart(6)} %  ${ok ? 'equal' : 'DIFFERS'}`)
  }
  const failed = rows.filter((r) => r.share > TOLERANCE)
  console.log(`\ntolerance ${(TOLERANCE * 100).toFixed(1)} % of the pixels; ${failed.length ? `${failed.length} page(s) differ` : 'all pages equal'}`)
  if (failed.length || options.keep) console.log(`pictures: ${work}`)
  else rmSync(work, { recursive: true, force: true })
  if (failed.length) process.exit(1)
}

await main()
