// Linkage pick pages: 50 channels ticked and confirmed into a new editor while
// three editor pages are alive (time to the 50 task rows, 4x CPU slowdown),
// and the air-conditioner page's requests per action: the same area again, a
// search, and a project change heard while the page lies hidden.
import { signedInContext } from './session.mjs'

const CHANNELS = 50
const CPU_SLOWDOWN = 4
/** The confirm row's target at that slowdown. */
const CONFIRM_TARGET_MS = 200
const SENSOR = 'A&B=1#'

export const figuresName = 'linkage picks'

const active = (page) => page.locator('.page-view[data-active="true"]')

function fail(message) {
  console.error(`linkage picks: ${message}`)
  process.exitCode = 1
}

async function waitRoute(page, route) {
  await page.locator(`.page-view[data-active="true"][data-route="${route}"]`).waitFor({ timeout: 15_000 })
}

async function idle(page) {
  await page.waitForLoadState('networkidle')
  await page.locator('[data-test="loading"]').waitFor({ state: 'hidden', timeout: 15_000 })
}

/** From an editor: a condition through the sensor and condition pages, onto a new editor. */
async function pickCondition(page) {
  await active(page).locator('[data-test="add-condition"]').click()
  await waitRoute(page, 'pages/zhineng/cgsbselect')
  await active(page).locator('[data-test="sensor-row"]', { hasText: SENSOR }).click()
  await waitRoute(page, 'pages/zhineng/conditionlist')
  await idle(page)
  await active(page).locator('[data-test="common-condition"]').first().click()
  await page.locator('.van-action-sheet').filter({ visible: true }).getByRole('button').first().click()
  await waitRoute(page, 'pages/zhineng/liandongadd')
}

async function chooseSameArea(page) {
  const view = active(page)
  await view.locator('[data-test="area-tree-title"]').first().click()
  const drawer = view.locator('[data-test="area-drawer"]')
  await drawer.getByRole('radio').first().click()
  await drawer.getByRole('button', { name: '确定', exact: true }).click()
}

async function fiftyChannels(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${baseUrl}/#/pages/zhineng/liandonglist`)
    await waitRoute(page, 'pages/zhineng/liandonglist')
    await idle(page)
    await active(page).locator('[data-test="list-add"]').click()
    await waitRoute(page, 'pages/zhineng/liandongadd')
    await pickCondition(page)
    await pickCondition(page)
    await active(page).locator('[data-test="add-task"]').click()
    await waitRoute(page, 'pages/zhineng/renwu/renwutype')
    await active(page).locator('[data-test="task-kind"]').first().click()
    await waitRoute(page, 'pages/zhineng/renwu/channeladd')
    await idle(page)
    const rows = active(page).locator('[data-test="pick-row"]')
    await rows.nth(CHANNELS - 1).waitFor()
    for (let k = 0; k < CHANNELS; k++) await rows.nth(k).click()
    const editors = await page.locator('.page-view[data-route="pages/zhineng/liandongadd"]').count()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const started = Date.now()
    await active(page).locator('[data-test="channels-confirm"]').click()
    await page.locator('.page-view[data-active="true"][data-route="pages/zhineng/liandongadd"] [data-test="task-row"]').nth(CHANNELS - 1).waitFor()
    const elapsed = Date.now() - started
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('actionslist') ?? '[]').length)
    if (editors !== 3) fail(`${editors} editor pages alive before the confirm, not 3`)
    if (stored !== CHANNELS) fail(`"actionslist" holds ${stored} entries, not ${CHANNELS}`)
    return [
      {
        measurement: `linkage picks: ${CHANNELS} channels "确定" to the editor's ${CHANNELS} tasks (${CPU_SLOWDOWN}x CPU slowdown, 3 editors alive)`,
        value: elapsed,
        target: CONFIRM_TARGET_MS,
        unit: 'ms',
        digits: 0,
      },
      { measurement: `linkage picks: "actionslist" entries after ${CHANNELS} channels`, value: stored, unit: '', digits: 0 },
    ]
  } finally {
    await context.close()
  }
}

async function airConditionerRequests(browser, baseUrl) {
  const context = await signedInContext(browser, baseUrl)
  await context.addInitScript(() => {
    window.__qsDrivers = { events: (emit) => (window.__announce = emit) }
  })
  try {
    const page = await context.newPage()
    let lists = 0
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.endsWith('/inf/list')) lists++
    })
    await page.goto(`${baseUrl}/#/pages/zhineng/renwu/kongtiaoadd`)
    await waitRoute(page, 'pages/zhineng/renwu/kongtiaoadd')
    await idle(page)
    const count = async (action) => {
      const before = lists
      await action()
      await idle(page)
      return lists - before
    }
    const sameArea = await count(() => chooseSameArea(page))
    // A search that finds the first row again, whatever the demo names its appliances.
    const firstName = (await active(page).locator('[data-test="appliance-row"]').first().innerText()).trim().split('\n')[0]
    const search = await count(async () => {
      await active(page).getByPlaceholder('请输入设备名称').fill(firstName)
      await active(page).getByPlaceholder('请输入设备名称').press('Enter')
    })
    await active(page).locator('[data-test="appliance-row"]').first().click()
    await waitRoute(page, 'pages/zhineng/renwu/kongtiaoset')
    const hidden = await count(() => page.evaluate(() => window.__announce('rolechange')))
    if (sameArea !== 0) fail(`the same area again sent ${sameArea} requests`)
    if (search !== 1) fail(`a search sent ${search} requests`)
    if (hidden !== 0) fail(`the hidden page sent ${hidden} requests on a project change`)
    return [
      { measurement: 'linkage picks: air-conditioner list requests, same area again', value: sameArea, unit: '', digits: 0 },
      { measurement: 'linkage picks: air-conditioner list requests, one search', value: search, unit: '', digits: 0 },
      { measurement: 'linkage picks: air-conditioner list requests while hidden (project change)', value: hidden, unit: '', digits: 0 },
    ]
  } finally {
    await context.close()
  }
}

export async function figures({ browser, baseUrl }) {
  return [...(await fiftyChannels(browser, baseUrl)), ...(await airConditionerRequests(browser, baseUrl))]
}
