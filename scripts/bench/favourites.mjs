// Favourite list figures: back-end requests per drop on a 20-row list (one
// order save, no list load), the gzip size of the list pages' chunk that
// carries the drag-to-sort library, and a check that the library stays out of
// what the entry and the home tab load.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { postApi, signInThroughApi, storeSession } from './session.mjs'

const ASSETS = fileURLToPath(new URL('../../dist/assets/', import.meta.url))
/** A class name only the drag-to-sort library's code holds. */
const SORT_MARK = 'sortable-chosen'
const ROWS = 20

export const figuresName = 'favourite list'

/** Tops the demo account's favourite channels up to `ROWS` entries. */
async function twentyFavourites(baseUrl, token) {
  const have = await postApi(baseUrl, 'channel/comm_used_list', {}, token)
  const taken = new Set(have.map((entry) => String(entry.channel_id)))
  const groups = await postApi(baseUrl, 'channel/list_type', { area_id: '', title: '' }, token)
  const fresh = groups.flatMap((g) => g.channels.map((c) => String(c.id))).filter((id) => !taken.has(id))
  const wanted = fresh.slice(0, Math.max(0, ROWS - have.length))
  if (have.length + wanted.length < ROWS) throw new Error(`bench: only ${have.length + wanted.length} channels to favour`)
  if (wanted.length) await postApi(baseUrl, 'channel/add_comm_used', { channel_ids: wanted.join(',') }, token)
}

async function requestsPerDrop(browser, baseUrl) {
  const session = await signInThroughApi(baseUrl)
  await twentyFavourites(baseUrl, session.token.access_token)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  try {
    await storeSession(context, session)
    const page = await context.newPage()
    await page.goto(`${baseUrl}/#/pages/device/list`)
    const rows = page.locator('.page-view[data-active="true"] [data-test="sort-row"]')
    await rows.nth(ROWS - 1).waitFor({ timeout: 30_000 })
    const sent = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/')) sent.push(path)
    })
    // The page takes no touch while it enters: wait until the handle takes one.
    await rows.nth(2).locator('[data-test="sort-handle"]').click({ trial: true })
    const handle = await rows.nth(2).locator('[data-test="sort-handle"]').boundingBox()
    const top = await rows.nth(0).boundingBox()
    const x = handle.x + handle.width / 2
    await page.mouse.move(x, handle.y + handle.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(450)
    await page.mouse.move(x, top.y + top.height / 4, { steps: 12 })
    await page.mouse.move(x, top.y + 2, { steps: 4 })
    await page.mouse.up()
    await page.waitForTimeout(1500)
    const saves = sent.filter((p) => p.endsWith('channel/edit_comm_used')).length
    if (saves !== 1 || sent.length !== 1) {
      console.error(`favourite list: a drop sent ${sent.join(', ') || 'nothing'} (must be one order save)`)
      process.exitCode = 1
    }
    return sent.length
  } finally {
    await context.close()
  }
}

/** The JS files the home tab loads, from a cold start. */
async function homeScripts(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  try {
    await storeSession(context, await signInThroughApi(baseUrl))
    const page = await context.newPage()
    const scripts = []
    page.on('response', async (response) => {
      if (response.url().endsWith('.js')) scripts.push(await response.text().catch(() => ''))
    })
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.locator('[data-test="home"][data-cards="loaded"]').waitFor({ timeout: 30_000 })
    return scripts
  } finally {
    await context.close()
  }
}

export async function figures({ browser, baseUrl }) {
  const chunks = readdirSync(ASSETS).filter((name) => name.endsWith('.js') && readFileSync(join(ASSETS, name), 'utf8').includes(SORT_MARK))
  const gzipKb = chunks.reduce((sum, name) => sum + gzipSync(readFileSync(join(ASSETS, name))).length, 0) / 1024
  const leaked = (await homeScripts(browser, baseUrl)).filter((text) => text.includes(SORT_MARK)).length
  if (leaked > 0 || chunks.length === 0) {
    console.error(`favourite list: the drag-to-sort library is in ${leaked} script(s) of the entry and home tab (must be 0)`)
    process.exitCode = 1
  }
  return [
    { measurement: `favourite list: back-end requests per drop (${ROWS} rows, must be 1)`, value: await requestsPerDrop(browser, baseUrl), unit: '', digits: 0 },
    { measurement: 'favourite list pages: chunk with the drag-to-sort library (gzip)', value: gzipKb, unit: 'KB', digits: 1 },
    { measurement: 'entry and home scripts holding the drag-to-sort library (must be 0)', value: leaked, unit: '', digits: 0 },
  ]
}
