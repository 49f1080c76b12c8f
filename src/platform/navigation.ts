// Our page stack: tab pages at the base, pushed pages above them. Pages stay
// alive (hidden) under the top one; closed pages are unmounted and released.
// The URL hash follows the top page and the browser's back button pops it.
import {
  type Component,
  inject,
  markRaw,
  nextTick,
  onBeforeMount,
  onBeforeUnmount,
  onMounted,
  reactive,
  type InjectionKey,
  type Ref,
  ref,
  shallowReactive,
} from 'vue'
import { showToast } from './feedback'

export type PageQuery = Record<string, string>
type Hook<A extends unknown[] = []> = (...args: A) => void

export interface PageContext {
  key: number
  route: string
  query: PageQuery
  queryText: string
  isTab: boolean
  pullDownEnabled: boolean
  pullRefreshing: Ref<boolean>
  /** The page's root element (the scroll container), set once it is mounted. */
  el: HTMLElement | null
  hooks: {
    load: Hook<[PageQuery]>[]
    show: Hook[]
    ready: Hook[]
    hide: Hook[]
    unload: Hook[]
    pullDownRefresh: Hook[]
    reachBottom: Hook[]
  }
  started: boolean
  shown: boolean
  lifecycleBound: boolean
}

export interface PageInstance {
  key: number
  component: Component
  ctx: PageContext
}

export type PageLoader = () => Promise<{ default: Component } | Component>

interface NavConfig {
  /** The pages that can be opened at once. */
  loaders: Record<string, PageLoader>
  /**
   * The loaders of every other page, fetched once on demand: the app ships
   * only its launch pages' loaders, so the first screen does not download the
   * table of all pages.
   */
  moreLoaders?: () => Promise<Record<string, PageLoader>>
  tabPages: ReadonlySet<string>
  pullDownPages: ReadonlySet<string>
}

const config: NavConfig = { loaders: {}, tabPages: new Set(), pullDownPages: new Set() }
let moreLoaded: Promise<void> | null = null

/** Alive tab pages by path; each is created on its first visit. */
const tabs = shallowReactive(new Map<string, PageInstance>())
/** The page stack, bottom first. */
export const stack = shallowReactive<PageInstance[]>([])
export const tabBar = reactive({ hidden: false })

let nextKey = 1

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** How long a page that came to the front takes no tap (its entrance). */
export const ENTER_MS = 250

export interface NavigationResult {
  errMsg: string
}

// ---- configuration ---------------------------------------------------------

export function configurePages(next: NavConfig): void {
  config.loaders = next.loaders
  config.moreLoaders = next.moreLoaders
  config.tabPages = next.tabPages
  config.pullDownPages = next.pullDownPages
  moreLoaded = null
}

/** Fetches the loaders of the pages beyond the launch ones (once; a failed fetch is tried again next time). */
export function loadMorePageLoaders(): Promise<void> {
  const fetchMore = config.moreLoaders
  if (!fetchMore) return Promise.resolve()
  moreLoaded ??= fetchMore().then(
    (more) => {
      config.loaders = { ...more, ...config.loaders }
    },
    (e: unknown) => {
      moreLoaded = null
      throw e
    },
  )
  return moreLoaded
}

/** Starts loading a page's chunks ahead of its opening (the first page, while the app starts). */
export function preloadPage(route: string): void {
  void loaderOf(route)
    .then((loader) => loader?.())
    .catch(() => undefined)
}

// ---- urls and queries ------------------------------------------------------

// Values are appended to page paths as they are, so a "+" is a plus sign, not a
// form-encoded space (withQuery writes spaces as %20).
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/pages/a/b?x=1&y=2" into its route "pages/a/b" and decoded query. */
export function parseUrl(url: string): { route: string; query: PageQuery; queryText: string } {
  const [pathPart, ...rest] = url.split('?')
  const queryText = rest.join('?')
  const route = pathPart.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  for (const pair of queryText.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    query[name] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return { route, query, queryText }
}

/** Builds a page address with every query value percent-encoded. */
export function withQuery(path: string, query: Record<string, unknown>): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

// ---- page instances --------------------------------------------------------

function isKnown(route: string): boolean {
  return Object.prototype.hasOwnProperty.call(config.loaders, route)
}

/**
 * Whether a route has a page, fetching the table of all pages first when it is
 * not a launch page. A known route answers without waiting, so a page whose
 * loader is at hand starts loading within the call that opens it.
 */
function hasPage(route: string): boolean | Promise<boolean> {
  if (isKnown(route)) return true
  return loadMorePageLoaders().then(() => isKnown(route))
}

async function loaderOf(route: string): Promise<PageLoader | undefined> {
  return (await hasPage(route)) ? config.loaders[route] : undefined
}

/**
 * A page context as the stack makes it for a route and query text. Usable on
 * its own (a test harness mounting one page) with the same flags the stack sets.
 */
export function createPageContext(url: string, key: number = nextKey++): PageContext {
  const { route, query, queryText } = parseUrl(url)
  return {
    key,
    route,
    query,
    queryText,
    isTab: config.tabPages.has(route),
    pullDownEnabled: config.pullDownPages.has(route),
    pullRefreshing: ref(false),
    el: null,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    started: false,
    shown: false,
    lifecycleBound: false,
  }
}

async function createInstance(url: string): Promise<PageInstance> {
  const { route } = parseUrl(url)
  if (!isKnown(route) && !(await hasPage(route))) throw new Error(`page "${route}" has no loader`)
  const loaded = await config.loaders[route]()
  const component = ('default' in (loaded as object) ? (loaded as { default: Component }).default : loaded) as Component
  const ctx = createPageContext(url)
  return { key: ctx.key, component: markRaw(component), ctx }
}

function run<A extends unknown[]>(hooks: Hook<A>[], ...args: A) {
  for (const hook of [...hooks]) {
    try {
      hook(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

/** Shows a started page (runs its show hooks once); the stack calls it for the page in front. */
export function showPage(ctx: PageContext | undefined): void {
  if (!ctx || !ctx.started || ctx.shown) return
  ctx.shown = true
  run(ctx.hooks.show)
}

/** Hides a shown page (runs its hide hooks once). */
export function hidePage(ctx: PageContext | undefined): void {
  if (!ctx || !ctx.shown) return
  ctx.shown = false
  run(ctx.hooks.hide)
}

function fireShow(page: PageInstance | undefined) {
  showPage(page?.ctx)
}

function fireHide(page: PageInstance | undefined) {
  hidePage(page?.ctx)
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

function fail(api: string, message: string): Promise<NavigationResult> {
  const errMsg = `${api}:fail ${message}`
  console.warn(errMsg)
  return Promise.reject({ errMsg })
}

function notFound(api: string, route: string): Promise<NavigationResult> {
  showToast({ title: '页面不存在' })
  return fail(api, `page "${route}" is not found`)
}

/** Replaces the stack top (or pushes) and keeps hooks and the URL in step. */
function changeTop(mutate: () => void) {
  const before = topPage()
  mutate()
  const after = topPage()
  if (before !== after) {
    // A page that is still on the stack (or a tab page kept alive) only hides.
    if (before && (stack.includes(before) || tabs.get(before.ctx.route) === before)) fireHide(before)
    fireShow(after)
  }
  syncUrl()
}

function closeNonTabPages() {
  // Pages that close are unmounted by the host; their unload hooks run then.
  stack.splice(0, stack.length)
}

// ---- the navigation calls ----------------------------------------------------

type NavigationTarget = { url: string } | string

const urlOf = (options: NavigationTarget) => (typeof options === 'string' ? options : options.url)

let queue: Promise<unknown> = Promise.resolve()
let pending = 0

/**
 * Stack calls run one at a time, in call order: page chunks load at different
 * speeds, so without this a slow page would land out of turn, even on top of
 * the page the user has gone back to. A call made by a hook of a running call
 * simply waits its turn; a call on an idle stack starts at once.
 */
function queued(task: () => Promise<NavigationResult>): Promise<NavigationResult> {
  const result = pending === 0 ? task() : queue.then(task)
  pending += 1
  queue = result.catch(() => undefined).finally(() => {
    pending -= 1
  })
  return result
}

type Api = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'

/** A call that is under way: the page it was made from and what it does. */
interface Move {
  from: PageInstance | undefined
  api: Api
}
const moves = new Set<Move>()
/** The pages a call under way was made from, by key: they take no tap until it has ended. */
export const leaving = shallowReactive(new Set<number>())

function forget(move: Move) {
  moves.delete(move)
  const key = move.from?.key
  if (key !== undefined && ![...moves].some((other) => other.from?.key === key)) leaving.delete(key)
}

/**
 * One tap, one move: while a call made from a page is under way (until the
 * stack it changed has been drawn), a second call from that page is dropped,
 * and a back while another back is under way too, wherever it came from; the
 * page takes no tap meanwhile (see `leaving`), so a control that reports
 * something before it navigates reports it once. A double tap on a row thus
 * opens one page, and a double tap on "back" pops once. A relaunch (a
 * sign-out, a restart) is never dropped. The dropped call resolves with a
 * "fail" message: it is no error of the caller's.
 */
function oneMove(api: Api, task: () => Promise<NavigationResult>): Promise<NavigationResult> {
  const from = topPage()
  if (api !== 'reLaunch') {
    for (const move of moves) {
      if (move.from === from || (api === 'navigateBack' && move.api === 'navigateBack')) {
        return Promise.resolve({ errMsg: `${api}:fail another navigation of this page is under way` })
      }
    }
  }
  const move: Move = { from, api }
  moves.add(move)
  if (from) leaving.add(from.key)
  const result = queued(task)
  void result
    .catch(() => undefined)
    .then(() => nextTick())
    .finally(() => forget(move))
  return result
}

/** The road of the calls that open a page: check the route, load the page, place it. */
function opening(
  api: Api,
  options: NavigationTarget,
  refusal: (route: string) => string | null,
  place: (page: PageInstance) => void,
  instance: (url: string) => Promise<PageInstance> = createInstance,
): Promise<NavigationResult> {
  return oneMove(api, async () => {
    const url = resolveAddress(urlOf(options))
    const { route } = parseUrl(url)
    if (!isKnown(route) && !(await hasPage(route))) return notFound(api, route)
    const refused = refusal(route)
    if (refused) return fail(api, refused)
    const page = await instance(url)
    changeTop(() => place(page))
    return { errMsg: `${api}:ok` }
  })
}

/** A relative address ("../user/page?x=1") read from the folder of the page on top, as the screens write them. */
export function resolveAddress(url: string): string {
  if (!url.startsWith('.')) return url
  const folder = (topPage()?.ctx.route ?? '').split('/').slice(0, -1)
  const [path, ...rest] = url.split('?')
  for (const part of path.split('/')) {
    if (part === '..') folder.pop()
    else if (part !== '.' && part !== '') folder.push(part)
  }
  return `/${folder.join('/')}${rest.length ? `?${rest.join('?')}` : ''}`
}

const isTabRoute = (route: string) => config.tabPages.has(route)

export function navigateTo(options: NavigationTarget): Promise<NavigationResult> {
  return opening(
    'navigateTo',
    options,
    (route) => (isTabRoute(route) ? 'can not navigateTo a tabbar page' : null),
    (page) => stack.push(page),
  )
}

export function redirectTo(options: NavigationTarget): Promise<NavigationResult> {
  return opening(
    'redirectTo',
    options,
    (route) => (isTabRoute(route) ? 'can not redirectTo a tabbar page' : null),
    (page) => {
      // A tab page leaves the stack but stays alive in `tabs`.
      stack.pop()
      stack.push(page)
    },
  )
}

export function navigateBack(options: { delta?: number } = {}): Promise<NavigationResult> {
  const delta = Math.max(1, Math.floor(Number(options.delta ?? 1)) || 1)
  return oneMove('navigateBack', async () => {
    if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page.')
    changeTop(() => {
      stack.splice(Math.max(1, stack.length - delta))
    })
    return { errMsg: 'navigateBack:ok' }
  })
}

async function tabInstance(url: string): Promise<PageInstance> {
  const { route } = parseUrl(url)
  const alive = tabs.get(route)
  if (alive) return alive
  const page = await createInstance(route)
  tabs.set(route, page)
  return page
}

export function switchTab(options: NavigationTarget): Promise<NavigationResult> {
  return opening(
    'switchTab',
    options,
    (route) => (isTabRoute(route) ? null : 'can not switch to no-tabBar page'),
    (page) => {
      closeNonTabPages()
      stack.push(page)
    },
    tabInstance,
  )
}

export function reLaunch(options: NavigationTarget): Promise<NavigationResult> {
  return opening(
    'reLaunch',
    options,
    () => null,
    (page) => {
      // A relaunch starts the app's shell afresh, the tab bar included.
      tabBar.hidden = false
      closeNonTabPages()
      tabs.clear()
      if (page.ctx.isTab) tabs.set(page.ctx.route, page)
      stack.push(page)
    },
  )
}

export function hideTabBar(): void {
  tabBar.hidden = true
}

export function showTabBar(): void {
  tabBar.hidden = false
}

/** Every page that is alive: the stack plus tab pages that are not on it. */
export function alivePages(): PageInstance[] {
  const onStack = new Set(stack)
  return [...[...tabs.values()].filter((p) => !onStack.has(p)), ...stack]
}

export function getCurrentPages(): { route: string; options: PageQuery }[] {
  return stack.map((p) => ({ route: p.ctx.route, options: { ...p.ctx.query } }))
}

// ---- pull-down refresh and layout questions ------------------------------------

/** Runs the pull-down refresh of the page in front, when its route flag allows it. */
export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top || !top.ctx.pullDownEnabled || top.ctx.pullRefreshing.value) return
  top.ctx.pullRefreshing.value = true
  run(top.ctx.hooks.pullDownRefresh)
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.ctx.pullRefreshing.value = false
}

export type LayoutAnswer = { width: number; height: number; top: number; left: number } | null
type LayoutDriver = (page: PageContext, id: string, answer: (box: LayoutAnswer) => void) => void

let layoutDriver: LayoutDriver = (page, id, answer) => {
  requestAnimationFrame(() => {
    const el = page.el?.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`) ?? null
    if (!el) return answer(null)
    const r = el.getBoundingClientRect()
    answer({ width: r.width, height: r.height, top: r.top, left: r.left })
  })
}

/** Asks the rendering layer for an element's box; the answer comes later (or never). */
export function queryElementBox(page: PageContext, id: string, answer: (box: LayoutAnswer) => void): void {
  layoutDriver(page, id, answer)
}

export function setLayoutDriver(next: LayoutDriver): void {
  layoutDriver = next
}

// ---- app show and hide -----------------------------------------------------------

const appHooks = { hide: [] as Hook[] }

export function onAppHide(fn: Hook): void {
  appHooks.hide.push(fn)
}

function onVisibilityChange() {
  if (document.visibilityState === 'hidden') {
    fireHide(topPage())
    run(appHooks.hide)
  } else {
    fireShow(topPage())
  }
}

// ---- browser history -----------------------------------------------------------

let historyBound = false

function syncUrl() {
  if (!historyBound) return
  const top = topPage()
  if (!top) return
  const hash = `#/${top.ctx.route}${top.ctx.queryText ? `?${top.ctx.queryText}` : ''}`
  history.replaceState({ qsGuard: true }, '', hash)
}

type HistoryMark = { qsBase?: boolean; qsGuard?: boolean } | null

function onPopState(event: PopStateEvent) {
  const mark = event.state as HistoryMark
  if (!mark?.qsBase && !mark?.qsGuard) {
    openTypedAddress()
    return
  }
  // A real back step left the guard entry: pop a page, or leave the app at the base.
  if (stack.length > 1) {
    history.pushState({ qsGuard: true }, '', location.hash)
    void navigateBack().catch(() => undefined)
  } else {
    history.back()
  }
}

/**
 * An entry the stack did not make: an address typed or pasted into the open
 * app. Its page opens on top, as a reload of that address would open it; the
 * entry becomes the stack's guard, so a back step from it pops that page.
 */
function openTypedAddress() {
  const typed = location.hash
  void initialUrlFromHash().then((url) => {
    // Another entry may have come while the page table loaded: only the latest address counts.
    if (location.hash !== typed) return
    if (!url) {
      syncUrl()
      return
    }
    history.replaceState({ qsGuard: true }, '', location.hash)
    const open = isTabRoute(parseUrl(url).route) ? switchTab : navigateTo
    void open(url).catch(() => syncUrl())
  })
}

/** Reads the page address kept in the URL hash, e.g. after a reload. */
export async function initialUrlFromHash(): Promise<string | null> {
  const hash = globalThis.location?.hash ?? ''
  if (!hash.startsWith('#/')) return null
  const url = hash.slice(1)
  const loader = await loaderOf(parseUrl(url).route).catch(() => undefined)
  return loader ? url : null
}

export function bindBrowser(): void {
  if (historyBound) return
  historyBound = true
  history.replaceState({ qsBase: true }, '', location.hash)
  history.pushState({ qsGuard: true }, '', location.hash)
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibilityChange)
}

// ---- lifecycle composables for pages ---------------------------------------------

function currentContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks can only be used inside a page')
  if (!ctx.lifecycleBound) {
    ctx.lifecycleBound = true
    onBeforeMount(() => {
      ctx.started = true
      run(ctx.hooks.load, { ...ctx.query })
      if (topPage()?.ctx === ctx) {
        ctx.shown = true
        run(ctx.hooks.show)
      }
    })
    onMounted(() => run(ctx.hooks.ready))
    onBeforeUnmount(() => {
      ctx.shown = false
      run(ctx.hooks.unload)
    })
  }
  return ctx
}

export const onLoad = (fn: (query: PageQuery) => void) => void currentContext().hooks.load.push(fn)
export const onShow = (fn: Hook) => void currentContext().hooks.show.push(fn)
export const onReady = (fn: Hook) => void currentContext().hooks.ready.push(fn)
export const onHide = (fn: Hook) => void currentContext().hooks.hide.push(fn)
export const onUnload = (fn: Hook) => void currentContext().hooks.unload.push(fn)
export const onPullDownRefresh = (fn: Hook) => void currentContext().hooks.pullDownRefresh.push(fn)
export const onReachBottom = (fn: Hook) => void currentContext().hooks.reachBottom.push(fn)

/** The page a component belongs to (route and query), for the rendering check. */
export function usePage(): PageContext {
  return currentContext()
}

/**
 * Runs `fn` once when the page in front now closes (a back, a redirect, a tab
 * switch or a relaunch takes it off the stack for good). Returns the cancel.
 */
export function whenFrontPageCloses(fn: () => void): () => void {
  const ctx = topPage()?.ctx
  if (!ctx) return () => undefined
  const hook = () => fn()
  ctx.hooks.unload.push(hook)
  return () => {
    const at = ctx.hooks.unload.indexOf(hook)
    if (at >= 0) ctx.hooks.unload.splice(at, 1)
  }
}

/** Called by the page host when its scroll container reaches the end. */
export function reachedBottom(ctx: PageContext): void {
  run(ctx.hooks.reachBottom)
}

/** Scrolls a page's content to `top` px from its start. */
export function pageScrollTo(page: PageContext, top: number): void {
  page.el?.scrollTo({ top })
}

/** Called by the page host once the page's root element exists. */
export function setPageElement(ctx: PageContext, el: HTMLElement | null): void {
  ctx.el = el
}
