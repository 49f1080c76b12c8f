// Scene figures: dragging the last of 30 favourite scenes to the top of the
// order page (main-thread tasks over 50 ms while dragging, back-end requests
// per drop), and the scene editor's check-all over 200 channels in its sheet
// up to the rows shown after "确定": the app's own time in the page (see
// tap-clock.mjs), and beside it the same taps as the driver sees them.
import { postApi, signedInContext, signInThroughApi } from './session.mjs'
import { armTaps, median, tapsPainted, withTapClock } from './tap-clock.mjs'

const FAVOURITES = 30
const CHANNELS = 200
const CPU_SLOWDOWN = 4
const CHECK_ALL_RUNS = 5
/** The check-all row's target at that slowdown. */
const CHECK_ALL_TARGET_MS = 200

export const figuresName = 'scenes'

/** Tops the demo account's favourite scenes up to `FAVOURITES` entries. */
async function thirtyFavourites(baseUrl, token) {
  const have = await postApi(baseUrl, 'scene/comm_used_list', {}, token)
  const taken = new Set(have.map((entry) => String(entry.scene_id)))
  const tree = await postApi(baseUrl, 'app_area/tree', {}, token)
  const res = await fetch(`${baseUrl}/api/v2_2/app_area/scene_page`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: token },
    body: new URLSearchParams({ area_id: String(tree[0].id), page: '1', per_page: '100' }).toString(),
  })
  const scenes = (await res.json()).data.items
  const wanted = scenes.map((s) => String(s.id)).filter((id) => !taken.has(id)).slice(0, Math.max(0, FAVOURITES - have.length))
  if (have.length + wanted.length < FAVOURITES) throw new Error(`bench: only ${have.length + wanted.length} scenes to favour`)
  if (wanted.length) await postApi(baseUrl, 'scene/add_comm_used', { scene_ids: wanted.join(',') }, token)
}

async function dragLastToTop(browser, baseUrl) {
  const session = await signInThroughApi(baseUrl)
  await thirtyFavourites(baseUrl, session.token.access_token)
  const context = await signedInContext(browser, baseUrl)
  try {
    await context.addInitScript(() => {
      const tasks = []
      Object.assign(window, { __longTasks: tasks })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration })
      }).observe({ type: 'longtask', buffered: true })
    })
    const page = await context.newPage()
    await page.goto(`${baseUrl}/#/pages/scene/scenelist`)
    const rows = page.locator('.page-view[data-active="true"] [data-test="sort-row"]')
    await rows.nth(FAVOURITES - 1).waitFor({ timeout: 30_000 })
    await page.waitForTimeout(500)
    const sent = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/')) sent.push(path)
    })
    const handle = rows.nth(FAVOURITES - 1).locator('[data-test="sort-handle"]')
    await handle.scrollIntoViewIfNeeded()
    const from = await handle.boundingBox()
    const x = from.x + from.width / 2
    const started = await page.evaluate(() => performance.now())
    await page.mouse.move(x, from.y + from.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(450)
    // Towards the top edge in steps; the list scrolls as the row nears it.
    for (let step = 0; step < 40; step++) {
      await page.mouse.move(x, Math.max(2, from.y - (step + 1) * 40), { steps: 2 })
      await page.waitForTimeout(30)
    }
    const top = await rows.nth(0).boundingBox()
    await page.mouse.move(x, Math.max(2, top.y + 2), { steps: 4 })
    await page.mouse.up()
    const ended = await page.evaluate(() => performance.now())
    await page.waitForTimeout(1500)
    const longTasks = await page.evaluate(
      ([a, b]) => window.__longTasks.filter((t) => t.start >= a && t.start <= b).length,
      [started, ended],
    )
    const saves = sent.filter((p) => p.endsWith('scene/edit_comm_used')).length
    if (saves !== 1 || sent.length !== 1) {
      console.error(`scenes: a drop sent ${sent.join(', ') || 'nothing'} (must be one order save)`)
      process.exitCode = 1
    }
    return { longTasks, requests: sent.length }
  } finally {
    await context.close()
  }
}

/** 200 channels of the area, in one page, in place of the demo's few. */
function manyChannels() {
  return Array.from({ length: CHANNELS }, (_, k) => ({ id: 900000 + k, title: `通道${k + 1}`, dev_type: (k % 16) + 1, area_id: 1, current: { s: 0 } }))
}

/**
 * One check-all and "确定" over the sheet's 200 rows: `inPage` sums the two
 * taps' responses (check-all to its ticks painted, "确定" to the 200 rows
 * painted), `asDriverSees` runs from the first click to the last row found.
 */
async function checkAllOnce(browser, baseUrl, areaId) {
  const context = await signedInContext(browser, baseUrl)
  try {
    await withTapClock(context)
    await context.route('**/app_area/channel_page', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ret: 200, msg: 'ok', data: { items: manyChannels(), total: CHANNELS } }) }),
    )
    const page = await context.newPage()
    await page.goto(`${baseUrl}/#/pages/scene/sceneadd?area_id=${areaId}`)
    const front = page.locator('.page-view[data-active="true"]')
    await front.locator('[data-test="add-channel"]').click()
    const sheet = front.locator('[data-test="channel-sheet"]')
    await sheet.locator('[data-test="pick-row"]').nth(CHANNELS - 1).waitFor({ timeout: 30_000 })
    // The clock starts on the open sheet: its slide up belongs to the tap that opened it.
    await page.waitForFunction(() => !document.querySelector('.van-popup[class*="-enter-active"]'))
    await armTaps(page, [
      { selector: '[data-test="channel-sheet"] [data-test="pick-row"][aria-checked="true"]', count: CHANNELS },
      { selector: '.page-view[data-active="true"] [data-test="scene-td"]', count: CHANNELS },
    ])
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const started = Date.now()
    await sheet.locator('[data-test="check-all"]').click()
    await sheet.getByRole('button', { name: '确定', exact: true }).click()
    await front.locator('[data-test="scene-td"]').nth(CHANNELS - 1).waitFor({ timeout: 30_000 })
    const asDriverSees = Date.now() - started
    const [checked, listed] = await tapsPainted(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { inPage: checked + listed, asDriverSees }
  } finally {
    await context.close()
  }
}

async function checkAllMs(browser, baseUrl) {
  const session = await signInThroughApi(baseUrl)
  const tree = await postApi(baseUrl, 'app_area/tree', {}, session.token.access_token)
  const runs = []
  for (let run = 0; run < CHECK_ALL_RUNS; run++) runs.push(await checkAllOnce(browser, baseUrl, tree[0].id))
  return { inPage: median(runs.map((r) => r.inPage)), asDriverSees: median(runs.map((r) => r.asDriverSees)) }
}

export async function figures({ browser, baseUrl }) {
  const drag = await dragLastToTop(browser, baseUrl)
  const checkAll = await checkAllMs(browser, baseUrl)
  return [
    { measurement: `favourite scenes: main-thread tasks over 50 ms dragging the last of ${FAVOURITES} to the top (0 wanted)`, value: drag.longTasks, unit: '', digits: 0 },
    { measurement: 'favourite scenes: back-end requests per drop (must be 1)', value: drag.requests, unit: '', digits: 0 },
    {
      measurement: `scene editor: check-all over ${CHANNELS} channels and "确定" to the rows painted, in the page (${CPU_SLOWDOWN}x CPU slowdown, median of ${CHECK_ALL_RUNS})`,
      value: checkAll.inPage,
      target: CHECK_ALL_TARGET_MS,
      unit: 'ms',
      digits: 0,
    },
    { measurement: `scene editor: the same taps as Playwright sees them (median of ${CHECK_ALL_RUNS})`, value: checkAll.asDriverSees, unit: 'ms', digits: 0 },
  ]
}
