import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { parseUrl, withQuery } from '@/platform/navigation'

type Nav = typeof import('@/platform/navigation')
type Feedback = typeof import('@/platform/feedback')

const HOME = 'pages/index/index'
const AREA_TAB = 'pages/area/area'
const USER_TAB = 'pages/user/user'
const A = 'pages/tongdao/td-details'
const B = 'pages/area/areaadd'
const C = 'pages/area/area-type'
const LIST = 'pages/userdevice/cgsb-list'

let nav: Nav
let feedback: Feedback
let app: VueWrapper
/** Lifecycle calls as "route:hook", in the order they ran. */
let log: string[]
/** How often each page was created. */
let created: Record<string, number>
let loadedQueries: Record<string, Record<string, string>>

/** A page that records its lifecycle; every page defines a pull-down handler. */
function fakePage(route: string) {
  return defineComponent({
    setup() {
      created[route] = (created[route] ?? 0) + 1
      const record = (hook: string) => () => log.push(`${route}:${hook}`)
      nav.onLoad((query) => {
        loadedQueries[route] = query
        log.push(`${route}:load`)
      })
      nav.onShow(record('show'))
      nav.onReady(record('ready'))
      nav.onHide(record('hide'))
      nav.onUnload(record('unload'))
      nav.onPullDownRefresh(record('pullDown'))
      return () => h('div', { id: 'containerId', class: 'fake-page' }, route)
    },
  })
}

function hooksOf(route: string): string[] {
  return log.filter((entry) => entry.startsWith(`${route}:`)).map((entry) => entry.slice(route.length + 1))
}

const routes = () => nav.stack.map((p) => p.ctx.route)
/** What the host shows: the page that is visible. */
const visible = () =>
  app
    .findAll('.page-view')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-route'))

async function go(call: Promise<unknown>) {
  await call
  await flushPromises()
}

beforeEach(async () => {
  vi.resetModules()
  nav = await import('@/platform/navigation')
  feedback = await import('@/platform/feedback')
  const App = (await import('@/App.vue')).default
  // Refused calls also warn on the console; that is not what these tests read.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  log = []
  created = {}
  loadedQueries = {}
  const pages = [HOME, AREA_TAB, USER_TAB, A, B, C, LIST]
  nav.configurePages({
    loaders: Object.fromEntries(pages.map((route) => [route, async () => fakePage(route)])),
    tabPages: new Set([HOME, AREA_TAB, USER_TAB]),
    pullDownPages: new Set([AREA_TAB, LIST]),
  })
  app = mount(App, { global: { stubs: { 'van-loading': true } } })
  await go(nav.reLaunch(`/${HOME}`))
})

afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
})

describe('page stack', () => {
  it('pushes, replaces and goes back by one or by N', async () => {
    await go(nav.navigateTo(`/${A}?id=1`))
    await go(nav.navigateTo(`/${B}`))
    expect(routes()).toEqual([HOME, A, B])

    await go(nav.redirectTo(`/${C}`))
    expect(routes()).toEqual([HOME, A, C])

    await go(nav.navigateTo(`/${B}`))
    await go(nav.navigateBack({ delta: 2 }))
    expect(routes()).toEqual([HOME, A])
    expect(visible()).toEqual([A])

    await go(nav.navigateBack())
    expect(routes()).toEqual([HOME])
  })

  it('going back further than the stack stops at its first page; at the first page it fails', async () => {
    await go(nav.navigateTo(`/${A}`))
    await go(nav.navigateTo(`/${B}`))
    await go(nav.navigateBack({ delta: 10 }))
    expect(routes()).toEqual([HOME])

    await expect(nav.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
    expect(routes()).toEqual([HOME])
  })

  it('creates tab pages once and keeps them, closing the pushed pages on a tab switch', async () => {
    await go(nav.navigateTo(`/${A}`))
    await go(nav.switchTab(`/${USER_TAB}`))
    expect(routes()).toEqual([USER_TAB])
    expect(hooksOf(A)).toContain('unload')

    await go(nav.switchTab(`/${HOME}`))
    await go(nav.switchTab(`/${USER_TAB}`))
    await go(nav.switchTab(`/${HOME}`))
    expect(created).toMatchObject({ [HOME]: 1, [USER_TAB]: 1 })
    expect(visible()).toEqual([HOME])
    expect(hooksOf(HOME)).toEqual(['load', 'show', 'ready', 'hide', 'show', 'hide', 'show'])
  })

  it('keeps a tab page alive under a page that replaced it', async () => {
    await go(nav.redirectTo(`/${B}`))
    expect(routes()).toEqual([B])
    await go(nav.switchTab(`/${HOME}`))
    expect(created[HOME]).toBe(1)
    expect(hooksOf(HOME)).toEqual(['load', 'show', 'ready', 'hide', 'show'])
  })

  it('relaunches with one fresh page, closing every other page, tab pages included', async () => {
    await go(nav.switchTab(`/${USER_TAB}`))
    await go(nav.navigateTo(`/${A}`))
    await go(nav.reLaunch(`/${HOME}?from=relaunch`))
    expect(routes()).toEqual([HOME])
    expect(created[HOME]).toBe(2)
    expect(hooksOf(USER_TAB)).toContain('unload')
    expect(hooksOf(A)).toContain('unload')
    expect(loadedQueries[HOME]).toEqual({ from: 'relaunch' })
    expect(app.findAll('.page-view').map((w) => w.attributes('data-route'))).toEqual([HOME])
  })
})

describe('page lifecycle', () => {
  it('runs load → show → ready, hide when covered, show on return, unload on close', async () => {
    await go(nav.navigateTo(withQuery(`/${A}`, { id: 7, name: '一楼 大厅' })))
    expect(hooksOf(A)).toEqual(['load', 'show', 'ready'])
    expect(loadedQueries[A]).toEqual({ id: '7', name: '一楼 大厅' })
    expect(hooksOf(HOME)).toEqual(['load', 'show', 'ready', 'hide'])

    await go(nav.navigateTo(`/${B}`))
    expect(hooksOf(A)).toEqual(['load', 'show', 'ready', 'hide'])

    await go(nav.navigateBack())
    expect(hooksOf(B)).toEqual(['load', 'show', 'ready', 'unload'])
    expect(hooksOf(A)).toEqual(['load', 'show', 'ready', 'hide', 'show'])

    await go(nav.redirectTo(`/${C}`))
    expect(hooksOf(A)).toEqual(['load', 'show', 'ready', 'hide', 'show', 'unload'])
    // The page under the replaced one stays hidden.
    expect(hooksOf(HOME)).toEqual(['load', 'show', 'ready', 'hide'])
  })

})

describe('stack calls in a row', () => {
  // Chunks that load slower the earlier they were asked for: the first tap's
  // page arrives last unless the calls wait their turn. A second call from the
  // page a call is under way from is a double tap: it is dropped.
  const CASES: { name: string; before: string[]; taps: ((n: Nav) => Promise<unknown>)[]; routes: string[] }[] = [
    {
      name: 'a double tap on a row opens its page once',
      before: [],
      taps: [(n) => n.navigateTo(`/${A}`), (n) => n.navigateTo(`/${A}`)],
      routes: [HOME, A],
    },
    {
      name: 'a second push from the same page is dropped',
      before: [],
      taps: [(n) => n.navigateTo(`/${A}`), (n) => n.navigateTo(`/${B}`)],
      routes: [HOME, A],
    },
    {
      name: 'a back from the page a push is under way from is dropped',
      before: [A],
      taps: [(n) => n.navigateTo(`/${B}`), (n) => n.navigateBack()],
      routes: [HOME, A, B],
    },
    {
      name: 'a redirect after a push from the same page is dropped',
      before: [],
      taps: [(n) => n.navigateTo(`/${A}`), (n) => n.redirectTo(`/${C}`)],
      routes: [HOME, A],
    },
    {
      name: 'a tab switch after a push from the same page is dropped',
      before: [],
      taps: [(n) => n.navigateTo(`/${A}`), (n) => n.switchTab(`/${USER_TAB}`)],
      routes: [HOME, A],
    },
    {
      name: 'a relaunch is never dropped: after a push it leaves only its page',
      before: [A],
      taps: [(n) => n.navigateTo(`/${B}`), (n) => n.reLaunch(`/${C}`)],
      routes: [C],
    },
    {
      name: 'two backs by two before the stack was drawn pop two pages once',
      before: [A, B, C],
      taps: [(n) => n.navigateBack({ delta: 2 }), (n) => n.navigateBack({ delta: 2 })],
      routes: [HOME, A],
    },
  ]

  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(CASES)('$name', async ({ before, taps, routes: expected }) => {
    for (const route of before) await go(nav.navigateTo(`/${route}`))
    vi.useFakeTimers()
    let delay = 300
    nav.configurePages({
      loaders: Object.fromEntries(
        [HOME, AREA_TAB, USER_TAB, A, B, C, LIST].map((route) => [
          route,
          () => {
            const ms = (delay = Math.max(0, delay - 100))
            return new Promise((resolve) => setTimeout(() => resolve(fakePage(route)), ms))
          },
        ]),
      ),
      tabPages: new Set([HOME, AREA_TAB, USER_TAB]),
      pullDownPages: new Set(),
    })
    const createdBefore = { ...created }
    const done = Promise.allSettled(taps.map((tap) => tap(nav)))
    await vi.runAllTimersAsync()
    const outcomes = await done
    await flushPromises()
    expect(routes()).toEqual(expected)
    expect(visible()).toEqual([expected[expected.length - 1]])
    // A dropped call fails quietly: it resolves, so a tap handler needs no catch.
    expect(outcomes.every((o) => o.status === 'fulfilled')).toBe(true)
    const opened = expected.filter((route) => !before.includes(route) && route !== HOME)
    for (const route of opened) expect((created[route] ?? 0) - (createdBefore[route] ?? 0)).toBe(1)
  })

  it('the page a move is under way from takes no tap until the move has ended', async () => {
    vi.useFakeTimers()
    nav.configurePages({
      loaders: {
        [HOME]: async () => fakePage(HOME),
        [A]: () => new Promise((resolve) => setTimeout(() => resolve(fakePage(A)), 300)),
      },
      tabPages: new Set([HOME]),
      pullDownPages: new Set(),
    })
    const home = () => app.find(`.page-view[data-route="${HOME}"]`).element as HTMLElement
    const opened = nav.navigateTo(`/${A}`)
    await flushPromises()
    expect(home().style.pointerEvents).toBe('none')
    await vi.runAllTimersAsync()
    await opened
    await flushPromises()
    expect(routes()).toEqual([HOME, A])
    expect(home().style.pointerEvents).toBe('')
  })

  it('takes the next call from the page once the move is drawn, and a call from the page it opened at once', async () => {
    vi.useFakeTimers()
    const first = nav.navigateTo(`/${A}`)
    await vi.runAllTimersAsync()
    await expect(first).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    // The page that came to the front may move on while nothing else is under way.
    const second = nav.navigateTo(`/${B}`)
    const third = nav.navigateBack()
    await vi.runAllTimersAsync()
    await expect(second).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    await expect(third).resolves.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
    await flushPromises()
    expect(routes()).toEqual([HOME, A, B])
    await go(nav.navigateBack())
    expect(routes()).toEqual([HOME, A])
  })
})

describe('pages beyond the launch ones', () => {
  /** Launch loaders for the home tab only; the other pages come with a table fetched on demand. */
  function launchWithTable(fetchTable: () => Promise<Record<string, () => Promise<unknown>>>) {
    const fetches = vi.fn(fetchTable)
    nav.configurePages({
      loaders: { [HOME]: async () => fakePage(HOME) },
      moreLoaders: fetches as never,
      tabPages: new Set([HOME]),
      pullDownPages: new Set(),
    })
    return fetches
  }
  const table = async () => ({ [A]: async () => fakePage(A), [B]: async () => fakePage(B) })

  it('fetches the table once, at the first page that needs it', async () => {
    const fetches = launchWithTable(table)
    await go(nav.reLaunch(`/${HOME}`))
    expect(fetches).not.toHaveBeenCalled()
    await go(nav.navigateTo(`/${A}`))
    await go(nav.navigateTo(`/${B}`))
    expect(routes()).toEqual([HOME, A, B])
    expect(fetches).toHaveBeenCalledTimes(1)
  })

  it('a route the table does not have is "页面不存在"', async () => {
    launchWithTable(table)
    await expect(nav.navigateTo(`/${C}`)).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    await flushPromises()
    expect(feedback.overlay).toMatchObject({ kind: 'toast', title: '页面不存在' })
    expect(routes()).toEqual([HOME])
  })

  it('a table that fails to load fails that opening only; the next opening fetches it again', async () => {
    let fail = true
    const fetches = launchWithTable(() => (fail ? Promise.reject(new Error('offline')) : table()))
    await expect(nav.navigateTo(`/${A}`)).rejects.toThrow('offline')
    expect(routes()).toEqual([HOME])
    fail = false
    await go(nav.navigateTo(`/${A}`))
    expect(routes()).toEqual([HOME, A])
    expect(fetches).toHaveBeenCalledTimes(2)
  })

  it('an address of a page beyond the launch ones is read once the table is in', async () => {
    launchWithTable(table)
    history.replaceState(null, '', `#/${A}?id=4`)
    await expect(nav.initialUrlFromHash()).resolves.toBe(`/${A}?id=4`)
    history.replaceState(null, '', `#/${C}`)
    await expect(nav.initialUrlFromHash()).resolves.toBeNull()
    history.replaceState(null, '', '#')
  })
})

describe('refused navigation', () => {
  it.each([
    ['navigateTo', (n: Nav) => n.navigateTo('/pages/nope/nope')],
    ['redirectTo', (n: Nav) => n.redirectTo('/pages/nope/nope?id=1')],
    ['switchTab', (n: Nav) => n.switchTab('/pages/nope/nope')],
    ['reLaunch', (n: Nav) => n.reLaunch('/pages/nope/nope')],
  ])('%s to an unknown page fails with a toast and opens nothing', async (api, call) => {
    await expect(call(nav)).rejects.toMatchObject({ errMsg: expect.stringContaining(`${api}:fail`) })
    await flushPromises()
    expect(feedback.overlay).toMatchObject({ kind: 'toast', title: '页面不存在' })
    expect(routes()).toEqual([HOME])
    expect(visible()).toEqual([HOME])
    expect(hooksOf(HOME)).toEqual(['load', 'show', 'ready'])
  })

  it.each([
    ['navigateTo a tab page', (n: Nav) => n.navigateTo(`/${USER_TAB}`)],
    ['redirectTo a tab page', (n: Nav) => n.redirectTo(`/${AREA_TAB}`)],
    ['switchTab to a page that is no tab', (n: Nav) => n.switchTab(`/${A}`)],
  ])('%s fails and leaves the stack as it was', async (_name, call) => {
    await go(nav.navigateTo(`/${B}`))
    await expect(call(nav)).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') })
    await flushPromises()
    expect(routes()).toEqual([HOME, B])
    expect(created[USER_TAB] ?? 0).toBe(0)
    expect(created[AREA_TAB] ?? 0).toBe(0)
  })
})

describe('pull-down refresh', () => {
  it.each([
    ['a flagged tab page', () => nav.switchTab(`/${AREA_TAB}`), true],
    ['a flagged pushed page', () => nav.navigateTo(`/${LIST}`), true],
    ['a page that is not flagged, though it has a handler', () => nav.navigateTo(`/${A}`), false],
    ['a tab page that is not flagged', () => Promise.resolve(), false],
  ])('on %s runs: %s', async (_name, open, runs) => {
    await go(open())
    const top = nav.topPage()!
    nav.startPullDownRefresh()
    nav.startPullDownRefresh() // a second pull while refreshing starts nothing
    expect(hooksOf(top.ctx.route).filter((h) => h === 'pullDown')).toHaveLength(runs ? 1 : 0)
    expect(top.ctx.pullRefreshing.value).toBe(runs)

    nav.stopPullDownRefresh()
    expect(top.ctx.pullRefreshing.value).toBe(false)
  })

  it('starts from a pull at the top of a flagged page', async () => {
    await go(nav.navigateTo(`/${LIST}`))
    const view = app.find(`.page-view[data-route="${LIST}"]`)
    await view.trigger('pointerdown', { clientY: 100 })
    await view.trigger('pointermove', { clientY: 190 })
    await view.trigger('pointerup', { clientY: 190 })
    expect(hooksOf(LIST)).toContain('pullDown')
  })
})

describe('withQuery and parseUrl', () => {
  const awkward = {
    id: 12,
    title: 'A&B=C?D#E',
    name: '一楼 会议室',
    plus: '1+1=2',
    percent: '100%',
    json: '{"a":[1,2],"b":"x y"}',
    empty: '',
  }

  it('round-trip awkward values', () => {
    const url = withQuery(`/${A}`, awkward)
    expect(url.startsWith(`/${A}?`)).toBe(true)
    expect(url).not.toMatch(/[#\s]/)
    expect(parseUrl(url)).toMatchObject({
      route: A,
      query: Object.fromEntries(Object.entries(awkward).map(([k, v]) => [k, String(v)])),
    })
  })

  it('leaves out absent values and writes nothing for an empty query', () => {
    expect(withQuery(`/${A}`, { a: undefined, b: null })).toBe(`/${A}`)
    expect(withQuery(`/${A}`, { a: undefined, b: 0 })).toBe(`/${A}?b=0`)
  })

  it.each([
    [`/${A}?id=3&name=abc`, { id: '3', name: 'abc' }],
    [`/${A}?type=ammeter&flag`, { type: 'ammeter', flag: '' }],
    [`/${A}?rate=100%`, { rate: '100%' }],
    [`/${A}?phone=+8613800001111`, { phone: '+8613800001111' }],
    [`/${A}`, {}],
  ])('read values appended as they are: %s', (url, query) => {
    expect(parseUrl(url)).toMatchObject({ route: A, query })
  })

  it('hands a page its decoded query', async () => {
    await go(nav.navigateTo(withQuery(`/${A}`, awkward)))
    expect(loadedQueries[A]).toMatchObject({ title: 'A&B=C?D#E', name: '一楼 会议室', plus: '1+1=2' })
  })
})
