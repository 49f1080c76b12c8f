// Fixtures of the control page tests: a signed-in user with a cached area
// tree, a fake back end and status service on the http driver, and a page
// host whose lifecycle the test drives (load, show, hide, unload).
import { mount, type VueWrapper } from '@vue/test-utils'
import { ref, type Component } from 'vue'
import { vi } from 'vitest'
import { Pagination, Picker, Popup, SwipeCell } from 'vant'
import { $global } from '@/common/global'
import { LIVE_STATUS_PATH } from '@/common/live-status'
import { modal, overlay } from '@/platform/feedback'
import { setHttpDriver, type HttpRequest } from '@/platform/http'
import { PAGE_CONTEXT, type PageContext, type PageQuery } from '@/platform/navigation'
import CuCustom from '@/components/global/CuCustom.vue'
import TuEmpty from '@/components/global/TuEmpty.vue'
import AreaTree from '@/components/ry-components/area-tree.vue'

export const ROOT_AREA = 1
export const TREE = [
  {
    id: ROOT_AREA,
    title: '峤澜总部办公楼',
    children: [
      { id: 2, title: '一层', children: [{ id: 5, title: '101会议室', children: [] }] },
      { id: 3, title: '二层', children: [] },
    ],
  },
]

export function signIn(): void {
  localStorage.clear()
  localStorage.setItem('utoken', JSON.stringify({ access_token: 'tok-1' }))
  localStorage.setItem('treelist', JSON.stringify(TREE))
  $global.user = { username: 'demo', area_id: ROOT_AREA } as typeof $global.user
}

export interface Sent {
  /** Endpoint after "/api/v2_x/", or the status service's path. */
  path: string
  fields: Record<string, string>
  header: Record<string, string>
}

export type Reply = { ret: number | string; msg?: string; data?: unknown } | { body: unknown } | 'network-down'
type Answer = (fields: Record<string, string>) => Reply | Promise<Reply>

export const STATUS = LIVE_STATUS_PATH

/** Unlisted back-end paths get ret 200; an unlisted status service answers no rows. */
export function fakeServer(answers: Record<string, Answer> = {}) {
  const sent: Sent[] = []
  setHttpDriver(async (req: HttpRequest) => {
    const api = /\/api\/v2_[12]\/(.*)$/.exec(req.url)
    const path = api ? api[1] : req.url.endsWith(STATUS) ? STATUS : req.url
    const entry = { path, fields: Object.fromEntries(new URLSearchParams(req.data ?? '')), header: { ...req.header } }
    sent.push(entry)
    const answer = answers[path]
    const fallback: Reply = path === STATUS ? { body: { data: [] } } : { ret: 200, msg: 'ok', data: null }
    const reply = await (answer ? answer(entry.fields) : fallback)
    if (reply === 'network-down') throw { errMsg: 'request:fail timeout' }
    if ('body' in reply) return { statusCode: 200, data: reply.body }
    return { statusCode: 200, data: reply }
  })
  return {
    sent,
    to: (path: string) => sent.filter((s) => s.path === path),
    answer(path: string, next: Answer) {
      answers[path] = next
    },
  }
}

export type FakeServer = ReturnType<typeof fakeServer>

/** A reply that arrives only when released. */
export function held(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined
  const reply = new Promise<Reply>((resolve) => (release = resolve))
  return { reply, release }
}

export const ok = (data: unknown): Reply => ({ ret: 200, msg: 'ok', data })
export const paged = (items: unknown[], total = items.length): Reply => ok({ items, total })
export const statusReply = (data: unknown): Reply => ({ body: { code: 0, data } })

function context(route: string, query: PageQuery): PageContext {
  return {
    key: 1,
    route,
    query,
    queryText: new URLSearchParams(query).toString(),
    isTab: false,
    pullDownEnabled: false,
    pullRefreshing: ref(false),
    el: null,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    started: false,
    shown: false,
    lifecycleBound: false,
  }
}

const mounted: VueWrapper[] = []

/** Mounts a page in front, as the page host would; `hide`, `show` and `unload` run its hooks. */
export function mountPage(page: Component, route: string, query: PageQuery = {}) {
  const ctx = context(route, query)
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      components: {
        'cu-custom': CuCustom,
        'tu-empty': TuEmpty,
        'van-pagination': Pagination,
        'van-picker': Picker,
        'van-popup': Popup,
        'van-swipe-cell': SwipeCell,
      },
    },
  })
  mounted.push(wrapper)
  return {
    wrapper,
    hide: () => ctx.hooks.hide.forEach((hook) => hook()),
    show: () => ctx.hooks.show.forEach((hook) => hook()),
    unload: () => wrapper.unmount(),
  }
}

/** Lets replies and promise callbacks run, without moving fake time. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
}

/** Reports an area as the embedded area bar does after a confirmed choice. */
export async function chooseArea(wrapper: VueWrapper, id: number | string, title = `区域${id}`): Promise<void> {
  wrapper.findComponent(AreaTree).vm.$emit('idchange', { id, title })
  await settle()
}

export const emptyText = (wrapper: VueWrapper): string | null => {
  const empty = wrapper.find('[data-test="tu-empty"]')
  return empty.exists() ? empty.text() : null
}

export const toastText = (): string | null => (overlay.kind === 'toast' ? overlay.title : null)
export const loadingShown = (): boolean => overlay.kind === 'loading'

export function resetAll(): void {
  for (const wrapper of mounted.splice(0)) {
    try {
      wrapper.unmount()
    } catch {
      // Already unmounted by the test.
    }
  }
  setHttpDriver(null)
  overlay.kind = 'none'
  overlay.title = ''
  modal.visible = false
  modal.resolve = null
  document.body.innerHTML = ''
}
