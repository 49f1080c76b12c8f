// Controller page figures: the code the device list and a controller's detail
// page load on their first opening, the requests per detail show (1) and per
// return to a loaded tab (0), per pager step (1), and the operation log
// scrolled to 200 entries (exactly 5 list requests: 4 full pages and the empty
// one that ends it).
import { gzipSync } from 'node:zlib'
import { signedInContext } from './session.mjs'

export const figuresName = 'controller pages'

const DETAIL_ENDPOINTS = ['pwc_slc/get_slc_channel_list', 'pwc_slc/get_slc_status', 'operate_log/slc_log', 'warn_log/device_warn']
const GROUPS = 'pwc_slc/get_area_with_online_page'
const LOG = 'operate_log/list'
const LOG_ENTRIES = 200
const LOG_PAGE = 50

const active = (page) => page.locator('.page-view[data-active="true"]')

function fail(message) {
  console.error(`controller pages: ${message}`)
  process.exitCode = 1
}

async function waitRoute(page, route) {
  await page.locator(`.page-view[data-active="true"][data-route="${route}"]`).waitFor({ timeout: 15_000 })
}

/** Counts requests to the endpoints while `counting` is on, and the JS and CSS loaded (gzip). */
function watch(page) {
  const seen = { counting: false, chunkBytes: 0, requests: new Map() }
  page.on('request', (req) => {
    if (!seen.counting) return
    const path = new URL(req.url()).pathname.replace(/^\/api\/v2_[12]\//, '')
    seen.requests.set(path, (seen.requests.get(path) ?? 0) + 1)
  })
  page.on('response', async (res) => {
    if (!seen.counting || !/\.(js|css)$/.test(new URL(res.url()).pathname)) return
    seen.chunkBytes += gzipSync(await res.body().catch(() => Buffer.alloc(0))).length
  })
  const count = (paths) => paths.reduce((n, p) => n + (seen.requests.get(p) ?? 0), 0)
  /** Runs a step with counting on; the requests and bytes it caused. */
  seen.during = async (step, paths) => {
    seen.requests.clear()
    seen.chunkBytes = 0
    seen.counting = true
    await step()
    await page.waitForLoadState('networkidle')
    seen.counting = false
    return { requests: count(paths), bytes: seen.chunkBytes }
  }
  return seen
}

const logRows = (pageNumber) =>
  pageNumber > LOG_ENTRIES / LOG_PAGE
    ? []
    : Array.from({ length: LOG_PAGE }, (_, n) => ({ created_at: '2026-01-05 08:00:00', user: 'bench', msg: `row ${pageNumber}-${n}`, result: '成功' }))

export async function figures({ browser, baseUrl }) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const seen = watch(page)
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await waitRoute(page, 'pages/index/index')
    await page.waitForLoadState('networkidle')

    const list = await seen.during(async () => {
      await active(page).locator('[data-test="device-body"]').click()
      await waitRoute(page, 'pages/user/peidian-list')
      await active(page).locator('[data-test="device-group"]').first().waitFor()
    }, [GROUPS])

    const room = active(page).locator('[data-test="device-group"]').filter({ hasText: '大堂' })
    await room.locator('[data-test="group-head"]').click()
    const show = await seen.during(async () => {
      await room.locator('[data-test="controller-row"]').first().click()
      await waitRoute(page, 'pages/user/dev-details')
      await active(page).locator('[data-test="channel-row"]').first().waitFor()
    }, DETAIL_ENDPOINTS)
    const tab = (title) => active(page).getByRole('tab', { name: title, exact: true })
    await seen.during(() => tab('状态').click(), DETAIL_ENDPOINTS)
    const back = await seen.during(async () => {
      await tab('通道').click()
      await tab('状态').click()
    }, DETAIL_ENDPOINTS)

    // 45 groups, so the pager has pages to step through.
    await page.route(`**/${GROUPS}`, async (route) => {
      const asked = new URLSearchParams(route.request().postData() ?? '')
      const items = Array.from({ length: 20 }, (_, n) => ({ area_title: `区域${asked.get('page')}-${n}`, slc_online_count: 0, slc_total: 0, slc: [] }))
      await route.fulfill({ json: { ret: 200, msg: 'ok', data: { items, total: 45 } } })
    })
    await page.goBack()
    await waitRoute(page, 'pages/user/peidian-list')
    await page.goto(`${baseUrl}/#/pages/user/peidian-list`)
    await waitRoute(page, 'pages/user/peidian-list')
    await active(page).getByText('区域1-0', { exact: true }).waitFor()
    const step = await seen.during(async () => {
      await active(page).getByText('下一页', { exact: true }).click()
      await active(page).getByText('区域2-0', { exact: true }).waitFor()
    }, [GROUPS])

    await page.route(`**/${LOG}`, async (route) => {
      const asked = Number(new URLSearchParams(route.request().postData() ?? '').get('page'))
      await route.fulfill({ json: { ret: 200, msg: 'ok', data: { items: logRows(asked), total: LOG_ENTRIES } } })
    })
    const scrolled = await seen.during(async () => {
      await page.goto(`${baseUrl}/#/pages/user/rizhi`)
      await waitRoute(page, 'pages/user/rizhi')
      const divider = active(page).locator('[data-test="end-divider"]')
      for (let k = 0; k < 20 && !(await divider.isVisible()); k++) {
        await page.waitForLoadState('networkidle')
        await active(page).evaluate((el) => {
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
          el.scrollTop = 0
          el.dispatchEvent(new Event('scroll'))
        })
        await page.waitForTimeout(50)
      }
      await divider.waitFor()
    }, [LOG])
    const shown = await active(page).locator('[data-test="log-row"]').count()

    if (show.requests !== 1) fail(`${show.requests} requests per detail show, expected 1`)
    if (back.requests !== 0) fail(`${back.requests} requests on returning to loaded tabs, expected 0`)
    if (step.requests !== 1) fail(`${step.requests} requests per pager step, expected 1`)
    if (shown !== LOG_ENTRIES || scrolled.requests !== 5) fail(`${scrolled.requests} log requests for ${shown} entries, expected 5 for ${LOG_ENTRIES}`)

    return [
      { measurement: 'controller list: first opening from home loads (JS + CSS, gzip)', value: list.bytes / 1024, unit: 'KB', digits: 1 },
      { measurement: 'controller detail: first opening loads (JS + CSS, gzip)', value: show.bytes / 1024, unit: 'KB', digits: 1 },
      { measurement: 'controller detail: requests per show (1)', value: show.requests, unit: '', digits: 0 },
      { measurement: 'controller detail: requests on a return to loaded tabs (0)', value: back.requests, unit: '', digits: 0 },
      { measurement: 'controller list: requests per pager step (1)', value: step.requests, unit: '', digits: 0 },
      { measurement: `operation log: list requests for ${shown} entries scrolled (5)`, value: scrolled.requests, unit: '', digits: 0 },
    ]
  } finally {
    await context.close()
  }
}
