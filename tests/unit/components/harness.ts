// Shared fixtures of the component tests: a page context to mount pages in,
// a fake back end on the http driver, and readers of the feedback overlay.
import { ref, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { PAGE_CONTEXT, type PageContext } from '@/platform/navigation'
import { setHttpDriver, type HttpRequest, type HttpResponse } from '@/platform/http'
import { modal, overlay } from '@/platform/feedback'
import CuCustom from '@/components/global/CuCustom.vue'
import TuEmpty from '@/components/global/TuEmpty.vue'

export function pageContext(route: string, queryText = ''): PageContext {
  return {
    key: 1,
    route,
    query: {},
    queryText,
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

/** Mounts a page as the page host would, with the app-wide widgets registered. */
export function mountPage(page: Component, route: string) {
  return mount(page, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_CONTEXT as symbol]: pageContext(route) },
      components: { 'cu-custom': CuCustom, 'tu-empty': TuEmpty },
    },
  })
}

export interface SentRequest {
  path: string
  fields: Record<string, string>
  header: Record<string, string>
}

export type Reply = { ret: number | string; msg?: string; data?: unknown } | { raw: HttpResponse } | 'network-down'

/**
 * A fake back end: replies per endpoint path (the part after /api/v2_x/),
 * and a record of every request in the order sent. Unlisted paths get ret 200;
 * a reply given as a promise arrives when it settles.
 */
export function fakeBackend(replies: Record<string, Reply | Promise<Reply>> = {}) {
  const sent: SentRequest[] = []
  setHttpDriver(async (req: HttpRequest) => {
    const path = req.url.replace(/^.*\/api\/v2_[12]\//, '')
    sent.push({ path, fields: Object.fromEntries(new URLSearchParams(req.data ?? '')), header: { ...req.header } })
    const reply = await (replies[path] ?? { ret: 200, msg: 'ok', data: null })
    if (reply === 'network-down') throw { errMsg: 'request:fail timeout' }
    if ('raw' in reply) return reply.raw
    return { statusCode: 200, data: reply }
  })
  return {
    sent,
    paths: () => sent.map((r) => r.path),
    reply(path: string, next: Reply | Promise<Reply>) {
      replies[path] = next
    },
  }
}

/** A reply that arrives only when released, to look at a page while a request is out. */
export function heldReply(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined
  const reply = new Promise<Reply>((resolve) => (release = resolve))
  return { reply, release }
}

export function resetBackend(): void {
  setHttpDriver(null)
}

export const toastText = (): string | null => (overlay.kind === 'toast' ? overlay.title : null)
export const loadingShown = (): boolean => overlay.kind === 'loading'

export function resetOverlay(): void {
  overlay.kind = 'none'
  overlay.title = ''
  modal.visible = false
  modal.resolve = null
}

export { flushPromises }
