// Every page of the page table as a user sees it, signed in, on a phone:
// no page error, nothing wider than the screen, no leaked "undefined"-like
// texts, and once scrolled to the end no content under the title bar's texts,
// nothing left under the tab bar, every web view filling its place and every
// item the chart engine drew with a fill colour.
import type { Page } from '@playwright/test'
import { PAGE_PATHS } from '../../src/config/page-list'
import { activePage, expect, expectIdle, openApp, signInAsDemo, test, type World } from './fixtures'

const PORTRAIT = { width: 390, height: 844 }
const LANDSCAPE = { width: 844, height: 390 }

/** The seeded query a page needs to show something; pages not named open without one. */
function queryOf(route: string, w: World): Record<string, string> {
  // Two detail routes open the same channel, so they share one query.
  const channel = { id: String(w.lockedChannelId), name: '通道', type: '4301' }
  // Ids come from the seeded world and are turned into strings, as query values must be. The plan
  // address of pm_control is on the loopback host, so loading it does not count as a request to an
  // outside host.
  const table: Record<string, Record<string, string>> = {
    'pages/area/area_details': { id: String(w.room45Id), type: '会议室' },
    'pages/area/tdselect': { id: String(w.room45Id), name: '会议室' },
    'pages/area/area-tdadd': { area_id: String(w.room45Id) },
    'pages/area/area-cgqadd': { area_id: String(w.room45Id) },
    'pages/tongdao/td-details': channel,
    'pages/tongdao/td-otherdetails': channel,
    'pages/tongdao/area-td-details': { id: String(w.threePhaseChannelId), name: '通道' },
    'pages/user/dev-details': { id: String(w.alarmControllerId), name: '控制器', type: 's100' },
    'pages/user/dev-otherdetails': { id: String(w.p100ControllerId), name: '控制器', type: 'p100' },
    'pages/user/peidian-set': { id: String(w.singleLimitControllerId), name: '控制器', type: 's100' },
    'pages/user/historycharts': { type: 'u', id: String(w.lockedChannelId), unit: 'V', title: '电压' },
    'pages/user/webviewpage': { id: '1' },
    'pages/user/peidianxiang-list': { id: String(w.officeBoxId) },
    'pages/userdevice/cgsb-details': { id: String(w.s100SensorId), name: '传感器', type: 's100' },
    'pages/electro/electroadd': { id: String(w.linkedMeterId) },
    'pages/control/ravor': { id: String(w.solarSupplyId), title: '屋顶光伏' },
    'pages/control/ravor-set': { id: String(w.solarSupplyId) },
    'pages/control/pm_control': { url: 'http://127.0.0.1:1/plan.html' },
    'pages/device_control/kongtiao': { id: String(w.airConditionerId), name: '空调' },
    'pages/zhineng/liandongadd': { id: String(w.infLinkageId) },
    'pages/zhineng/zhinengadd': { id: String(w.oddDayTimerId) },
    'pages/zhineng/canshuselect': { type: '6101' },
    'pages/zhineng/conditionlist': { sensor_id: String(w.s100SensorId), title: '传感器', type: 's100' },
  }
  return table[route] ?? {}
}

/**
 * Null or an empty list means nothing was found. The four single fields hold one example, the
 * first met, while the lists collect every case, so a failed comparison shows what to look for.
 */
interface Finding {
  overflow: string | null
  leaked: string | null
  underBar: string | null
  underTabBar: string | null
  frames: string[]
  /** Chart items the engine drew without a fill colour. */
  unfilled: string[]
  /** Chart texts that overlap another or reach past the chart's edge. */
  collisions: string[]
}

/** Before the app runs: keep each engine chart, to read what it drew. */
async function watchEngines(page: Page): Promise<void> {
  // An init script runs in every new document ahead of the page's own scripts, so it must be
  // registered before the first navigation, which sign-in makes.
  await page.addInitScript(() => {
    const w = window as unknown as { __qsDrivers?: Record<string, unknown>; __engines: { mark: string; engine: unknown }[] }
    w.__engines = []
    // Spreading the existing object keeps hooks that another init script may have set; this adds
    // one callback beside them.
    w.__qsDrivers = { ...(w.__qsDrivers ?? {}), chartEngines: (chart: { mark: string; engine: unknown }) => w.__engines.push(chart) }
  })
}

/**
 * What the chart engine drew on every live chart: each item without a fill
 * colour ("mark/series/index"), and each text that overlaps another or
 * reaches past the chart's edge.
 */
function chartFindings(page: Page): Promise<{ unfilled: string[]; collisions: string[] }> {
  type Data = { count(): number; getItemVisual(i: number, key: 'style'): { fill?: unknown } | undefined }
  type Rect = { x: number; y: number; width: number; height: number; clone(): Rect; applyTransform(m: unknown): void }
  type Shape = { style?: { text?: unknown }; ignore?: boolean; invisible?: boolean; transform?: unknown; getBoundingRect(): Rect }
  type Engine = {
    isDisposed(): boolean
    getWidth(): number
    getHeight(): number
    getModel(): { getSeries(): { name: string; getData(): Data }[] }
    getZr(): { storage: { getDisplayList(update: boolean, includeIgnore: boolean): Shape[] } }
  }
  // The callback runs in the browser and cannot reach variables of the test. It returns plain
  // strings because engine objects could not be carried back.
  return page.evaluate(() => {
    const w = window as unknown as { __engines?: { mark: string; engine: Engine }[] }
    const unfilled: string[] = []
    const collisions: string[] = []
    for (const { mark, engine } of w.__engines ?? []) {
      // Charts stay in the list after their page is gone, and a disposed engine has no model left
      // to read.
      if (engine.isDisposed()) continue
      for (const series of engine.getModel().getSeries()) {
        const data = series.getData()
        for (let i = 0; i < data.count(); i++) {
          const fill = data.getItemVisual(i, 'style')?.fill
          // A fill that is not a string, such as a gradient object, is reported as well as a
          // missing one. A series without items adds nothing.
          if (typeof fill !== 'string' || fill === '' || fill === 'none') unfilled.push(`${mark}/${series.name}/${i}`)
        }
      }
      const texts = engine
        .getZr()
        .storage.getDisplayList(true, true)
        .filter((el) => typeof el.style?.text === 'string' && el.style.text !== '' && !el.ignore && !el.invisible)
        .map((el) => {
          // applyTransform changes the rectangle in place, so it works on a copy and leaves the
          // engine's own bounds alone. The transform brings rotated or shifted texts into chart
          // coordinates, where they can be compared.
          const box = el.getBoundingRect().clone()
          if (el.transform) box.applyTransform(el.transform)
          return { text: String(el.style!.text), box }
        })
      const [width, height] = [engine.getWidth(), engine.getHeight()]
      texts.forEach(({ text, box }, n) => {
        // Half a pixel of slack absorbs rounding in text measurement.
        if (box.x < -0.5 || box.y < -0.5 || box.x + box.width > width + 0.5 || box.y + box.height > height + 0.5) {
          collisions.push(`${mark}: "${text}" reaches past the edge`)
        }
        // Looking only at later texts compares each pair once and no text with itself.
        for (const other of texts.slice(n + 1)) {
          // The overlap is the smaller right edge minus the larger left edge: spans 0 to 50 and 40
          // to 90 give 10, and a gap gives a negative number. Both directions must exceed one
          // pixel, so texts that merely touch pass.
          const dx = Math.min(box.x + box.width, other.box.x + other.box.width) - Math.max(box.x, other.box.x)
          const dy = Math.min(box.y + box.height, other.box.y + other.box.height) - Math.max(box.y, other.box.y)
          if (dx > 1 && dy > 1) collisions.push(`${mark}: "${text}" over "${other.text}"`)
        }
      })
    }
    return { unfilled, collisions }
  })
}

/** Scrolls the page in front to its end, then looks at what is drawn. */
function inspect(page: Page): Promise<Finding> {
  return page.evaluate(async () => {
    // The inner callback runs one frame after the outer, so the frame in between has been laid out
    // and painted before anything is measured.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const view = document.querySelector<HTMLElement>('.page-view[data-active="true"]')!
    const width = innerWidth
    const height = innerHeight
    const finding: Finding = { overflow: null, leaked: null, underBar: null, underTabBar: null, frames: [], unfilled: [], collisions: [] }

    if (document.documentElement.scrollWidth > width || view.scrollWidth > view.clientWidth) {
      finding.overflow = `page ${view.scrollWidth}px wide on a ${width}px screen`
    }
    // Word boundaries keep longer words such as "nullable" from matching. Chinese characters are
    // not word characters here, so "NaN" directly after one is still found.
    const leaked = /\b(undefined|NaN|null)\b|\[object Object\]/.exec(view.innerText)
    // The excerpt starts up to 20 characters before the hit; without the lower limit of 0, a hit
    // near the start would give a negative index, which slice counts from the end.
    if (leaked) finding.leaked = view.innerText.slice(Math.max(0, leaked.index - 20), leaked.index + 30)

    // The browser limits the value to the furthest possible position, so the full height is enough
    // to reach the end.
    view.scrollTop = view.scrollHeight
    await frame()
    await frame()

    // Opacity is read on the element itself and is not inherited. Elements inside an undisplayed
    // parent can pass this test, which is why the callers also look at the size of the box.
    const shown = (el: Element) => {
      const s = getComputedStyle(el)
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0
    }
    /** Text, pictures and controls: what a user reads or taps. */
    const isContent = (el: Element) =>
      ['IMG', 'CANVAS', 'INPUT', 'BUTTON', 'TEXTAREA', 'svg', 'IFRAME'].includes(el.tagName) ||
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
    // Computed colours with full alpha are written as "rgb(...)", and a transparent background as
    // "rgba(...)" with a lower alpha. Any background image counts as covering.
    const opaque = (el: Element) => {
      const s = getComputedStyle(el)
      return s.backgroundImage !== 'none' || /^rgb\(/.test(s.backgroundColor) || /rgba\(.*,\s*1\)$/.test(s.backgroundColor)
    }

    for (const bar of Array.from(view.querySelectorAll<HTMLElement>('[data-test="cu-bar"]'))) {
      // An opaque bar hides what scrolls beneath it, so only bars that let content show through
      // are examined.
      if (!shown(bar) || opaque(bar)) continue
      for (const text of Array.from(bar.querySelectorAll("*"))) {
        if (!isContent(text) || !shown(text)) continue
        const box = text.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        // Three points at half height stand for the whole text. The outer two lie 2px inside: a
        // box from 100 to 160 is probed at 102, 130 and 158.
        for (const [x, y] of [
          [box.left + 2, box.top + box.height / 2],
          [box.left + box.width / 2, box.top + box.height / 2],
          [box.right - 2, box.top + box.height / 2],
        ]) {
          // elementsFromPoint lists the whole stack at a point and not just the top element, so
          // content beneath the bar is found once the bar's own elements are skipped.
          const under = document.elementsFromPoint(x, y).find((el) => !bar.contains(el) && isContent(el) && shown(el))
          if (under) {
            finding.underBar = `"${(text.textContent ?? '').trim()}" over ${under.tagName} "${(under.textContent ?? '').trim().slice(0, 20)}"`
            break
          }
        }
        if (finding.underBar) break
      }
    }

    const tabBar = document.querySelector('.tab-bar')
    if (tabBar && view.dataset.route && tabBar.getBoundingClientRect().height > 0) {
      const limit = tabBar.getBoundingClientRect().top
      // Fixed elements do not move with the page, so they and whatever they contain are left out
      // of the check for content stuck under the tab bar.
      const inFlow = (el: Element) => {
        for (let node: Element | null = el; node && node !== view; node = node.parentElement) {
          if (getComputedStyle(node).position === 'fixed') return false
        }
        return true
      }
      for (const el of Array.from(view.querySelectorAll("*"))) {
        if (!isContent(el) || !shown(el) || !inFlow(el)) continue
        const box = el.getBoundingClientRect()
        // The page is at its end, so content reaching below the bar's top edge cannot be scrolled
        // clear any more. Elements that start below the screen are left out.
        if (box.height > 0 && box.bottom > limit + 1 && box.top < height) {
          finding.underTabBar = `${el.tagName} "${(el.textContent ?? '').trim().slice(0, 20)}" ends at ${Math.round(box.bottom)}, the tab bar starts at ${Math.round(limit)}`
          break
        }
      }
    }

    for (const el of Array.from(view.querySelectorAll<HTMLElement>('[data-test="web-view"]'))) {
      const box = el.getBoundingClientRect()
      // A web view must end at the bottom of the screen and span its width, give or take a pixel.
      // Its top may vary, and is given in the message only.
      if (Math.abs(box.bottom - height) > 1 || Math.abs(box.width - width) > 1) {
        finding.frames.push(`frame ${Math.round(box.width)}x${Math.round(box.height)} at ${Math.round(box.top)} on ${width}x${height}`)
      }
    }
    return finding
  })
}

const CASES = [
  ...PAGE_PATHS.map((route) => ({ route, viewport: PORTRAIT })),
  { route: 'pages/control/pm_control', viewport: LANDSCAPE },
]

test.describe('every page', () => {
  for (const { route, viewport } of CASES) {
    // The size in the title keeps titles distinct when one route runs in both orientations;
    // Playwright rejects duplicates within a file.
    test(`${route} at ${viewport.width}x${viewport.height}`, async ({ page, api }) => {
      const errors: string[] = []
      // Both listeners are attached before sign-in, so errors and requests from the start of the
      // app count too.
      page.on('pageerror', (e) => errors.push(e.message))
      // The app asks nothing of outside hosts, not even a font its policy would block.
      const outside: string[] = []
      page.on('request', (request) => {
        const url = new URL(request.url())
        // The protocol test leaves out data: and blob: addresses, which reach no host.
        if (/^https?:$/.test(url.protocol) && !['127.0.0.1', 'localhost'].includes(url.hostname)) outside.push(request.url())
      })
      await page.setViewportSize(viewport)
      await watchEngines(page)
      await signInAsDemo(page)
      const query = new URLSearchParams(queryOf(route, await api.world())).toString()
      await openApp(page, query ? `${route}?${query}` : route, '?load=sweep')
      await expect(activePage(page)).toBeVisible()
      await expectIdle(page)
      // Web views are placed a second after the page is ready; data arrives at once.
      await page.waitForTimeout(route.includes('webview') || route.includes('pm_control') || route.includes('kongtiao') ? 1300 : 400)

      // Order matters twice: the page is scrolled to its end before the charts are read, and the
      // later spread replaces the empty lists that inspect returns for unfilled and collisions.
      const finding = { ...(await inspect(page)), ...(await chartFindings(page)) }
      // Page errors are compared first, so a crash is reported as such and not as the layout
      // trouble that may follow from it.
      expect(errors, 'page errors').toEqual([])
      expect(outside, 'requests to outside hosts').toEqual([])
      expect(finding).toEqual({ overflow: null, leaked: null, underBar: null, underTabBar: null, frames: [], unfilled: [], collisions: [] })
    })
  }
})
