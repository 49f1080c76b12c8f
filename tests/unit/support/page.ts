// Mounting one page as the page stack would: its context comes from the same
// createPageContext the stack uses, and show and hide go through the stack's
// own showPage/hidePage, so the flags a page reads are the real ones. The
// app-wide widgets are registered as the app does at start. Pages a page opens
// are blank pages on the real stack (blankPages).
import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import {
  configurePages,
  createPageContext,
  hidePage,
  PAGE_CONTEXT,
  showPage,
  stack,
  withQuery,
  type PageLoader,
  type PageQuery,
} from '@/platform/navigation'
import { modal, overlay } from '@/platform/feedback'
import CuCustom from '@/components/global/CuCustom.vue'
import TuEmpty from '@/components/global/TuEmpty.vue'

export const APP_WIDGETS = { 'cu-custom': CuCustom, 'tu-empty': TuEmpty }

export interface MountOptions {
  /** Mounted as a tab page. */
  tab?: boolean
  /** Shown at once, as the stack shows the page it opens; otherwise the test runs the first show. */
  front?: boolean
  /** Stand-ins for some of the page's controls; real Vant controls otherwise. */
  stubs?: Record<string, Component | boolean>
  /** Props, for a component shown on its own (a row, a picker). */
  props?: Record<string, unknown>
}

/** Mounts a page in its own context; `show`, `hide`, `unload` and `pullDown` run as the page stack would. */
export function mountPage(page: Component, route: string, query: PageQuery = {}, options: MountOptions = {}) {
  const ctx = createPageContext(withQuery(route, query))
  if (options.tab) ctx.isTab = true
  const wrapper = mount(page, {
    props: options.props,
    attachTo: document.body,
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, components: APP_WIDGETS, stubs: options.stubs },
  })
  if (options.front) showPage(ctx)
  const run = (hooks: (() => void)[]) => hooks.forEach((hook) => hook())
  return {
    wrapper,
    ctx,
    /** Shows the page; one already shown is hidden first, as when the app comes back from the background. */
    show: () => {
      hidePage(ctx)
      showPage(ctx)
    },
    hide: () => hidePage(ctx),
    unload: () => wrapper.unmount(),
    pullDown: () => run(ctx.hooks.pullDownRefresh),
  }
}

/** Mounts a component outside any page (a row, a picker, a widget) with the app-wide widgets. */
export function mountPart(part: Component, props: Record<string, unknown> = {}, stubs?: MountOptions['stubs']): VueWrapper {
  return mount(part, { props, attachTo: document.body, global: { components: APP_WIDGETS, stubs } })
}

export const blankPage = defineComponent({ render: () => h('div') })

/**
 * Blank pages for these routes on the real page stack, so a tap that opens a
 * page can be read off the stack; `created` counts how often each was loaded.
 */
export function blankPages(routes: readonly string[], options: { tabs?: readonly string[]; pullDown?: readonly string[] } = {}) {
  const created: Record<string, number> = {}
  const loaders: Record<string, PageLoader> = Object.fromEntries(
    routes.map((route) => [
      route,
      async () => {
        created[route] = (created[route] ?? 0) + 1
        return blankPage
      },
    ]),
  )
  configurePages({ loaders, tabPages: new Set(options.tabs), pullDownPages: new Set(options.pullDown) })
  stack.splice(0, stack.length)
  return { loaders, created }
}

/** The route and query of the page opened last, or null when none was. */
export function openedPage(): { route: string; query: PageQuery } | null {
  const top = stack[stack.length - 1]
  return top ? { route: top.ctx.route, query: { ...top.ctx.query } } : null
}

/** Lets replies and promise callbacks run, without moving fake time. */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await flushPromises()
}

export const toastText = (): string | null => (overlay.kind === 'toast' ? overlay.title : null)
export const loadingShown = (): boolean => overlay.kind === 'loading'
export const dialogShown = (): boolean => modal.visible

export const emptyText = (wrapper: VueWrapper): string | null => {
  const empty = wrapper.find('[data-test="tu-empty"]')
  return empty.exists() ? empty.text() : null
}

/** Scrolls a list box to its end, as a finger would: from the top, then to the bottom. */
export async function scrollToEnd(el: Element): Promise<void> {
  const box = el as HTMLElement
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 3000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 700 })
  for (const top of [0, 2300]) {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
  }
}

export { flushPromises }

/** Fake timers for the code-button countdowns, which follow the clock from frame to frame. */
export const COUNTDOWN_CLOCK: ('setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout' | 'Date' | 'requestAnimationFrame' | 'cancelAnimationFrame')[] = [
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
  'Date',
  'requestAnimationFrame',
  'cancelAnimationFrame',
]
