// Fixtures of the picker tests: a signed-in user, a cached area tree, a fake
// back end whose replies are computed from the fields sent, and row makers.
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { $global } from '@/common/global'
import { setHttpDriver, type HttpRequest, type HttpResponse } from '@/platform/http'
import { modal, overlay } from '@/platform/feedback'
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

export function signIn(options: { cachedTree?: boolean; selectedArea?: { id: number; title: string } } = {}): void {
  localStorage.clear()
  localStorage.setItem('utoken', JSON.stringify({ access_token: 'tok-1' }))
  $global.user = { username: 'demo', area_id: ROOT_AREA }
  if (options.cachedTree !== false) localStorage.setItem('treelist', JSON.stringify(TREE))
  if (options.selectedArea) localStorage.setItem('selectedarea', JSON.stringify([options.selectedArea]))
}

export interface Sent {
  /** "v2_1" or "v2_2". */
  base: string
  path: string
  fields: Record<string, string>
}

export type Reply = { ret: number | string; msg?: string; data?: unknown } | { raw: HttpResponse } | 'network-down'
type Answer = (fields: Record<string, string>) => Reply | Promise<Reply>

/** A fake back end answering per endpoint path; unlisted paths get ret 200 with no data. */
export function fakeApi(answers: Record<string, Answer> = {}) {
  const sent: Sent[] = []
  setHttpDriver(async (req: HttpRequest) => {
    const match = /\/api\/(v2_[12])\/(.*)$/.exec(req.url)
    const entry: Sent = {
      base: match?.[1] ?? '',
      path: match?.[2] ?? req.url,
      fields: Object.fromEntries(new URLSearchParams(req.data ?? '')),
    }
    sent.push(entry)
    const answer = answers[entry.path]
    const reply = await (answer ? answer(entry.fields) : { ret: 200, msg: 'ok' })
    if (reply === 'network-down') throw { errMsg: 'request:fail timeout' }
    if ('raw' in reply) return reply.raw
    return { statusCode: 200, data: reply }
  })
  return {
    sent,
    /** The requests sent to one endpoint, oldest first. */
    to: (path: string) => sent.filter((s) => s.path === path),
    answer(path: string, next: Answer) {
      answers[path] = next
    },
  }
}

/** A reply that arrives only when released. */
export function held(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined
  const reply = new Promise<Reply>((resolve) => (release = resolve))
  return { reply, release }
}

export const paged = (items: unknown[]): Reply => ({ ret: 200, msg: 'ok', data: { items, total: 999 } })

/** `count` channel records titled prefix + number, ids from `firstId`. */
export function channels(count: number, prefix = '通道', firstId = 1, devType: number | string = 1) {
  return Array.from({ length: count }, (_, i) => ({ id: firstId + i, title: `${prefix}${i + 1}`, dev_type: devType, num: i + 1 }))
}

/** Serves a list of records as pages of `per_page`. */
export function pagesOf(records: unknown[]): Answer {
  return (fields) => {
    const page = Number(fields.page)
    const size = Number(fields.per_page)
    return paged(records.slice((page - 1) * size, page * size))
  }
}

const mounted: { unmount: () => void }[] = []

export function mountPicker(component: Component, props: Record<string, unknown> = {}) {
  const wrapper = mount(component, { props, attachTo: document.body, global: { components: { 'tu-empty': TuEmpty } } })
  mounted.push(wrapper)
  return wrapper
}

export type Wrapper = ReturnType<typeof mountPicker>

/** Reports an area as the embedded area bar does after a confirmed choice. */
export async function chooseArea(wrapper: Wrapper, id: number | string, title = `区域${id}`): Promise<void> {
  wrapper.findComponent(AreaTree).vm.$emit('idchange', { id, title })
  await flushPromises()
}

export async function search(wrapper: Wrapper, text: string, how: 'enter' | 'button' = 'enter'): Promise<void> {
  await wrapper.find('input[type="search"]').setValue(text)
  if (how === 'enter') await wrapper.find('form').trigger('submit')
  else await wrapper.find('.search-box__button').trigger('click')
  await flushPromises()
}

export const rowTitles = (wrapper: Wrapper): string[] => wrapper.findAll('[data-test="pick-row"]').map((r) => r.text())
export const tickedTitles = (wrapper: Wrapper): string[] =>
  wrapper.findAll('[data-test="pick-row"][aria-checked="true"]').map((r) => r.text())

export async function tapRow(wrapper: Wrapper, title: string): Promise<void> {
  const row = wrapper.findAll('[data-test="pick-row"]').find((r) => r.text() === title)
  if (!row) throw new Error(`no row ${title}`)
  await row.trigger('click')
}

export async function tapMore(wrapper: Wrapper): Promise<void> {
  await wrapper.find('[data-test="load-more"]').trigger('click')
  await flushPromises()
}

export const hasMore = (wrapper: Wrapper): boolean => wrapper.find('[data-test="load-more"]').exists()
export const emptyText = (wrapper: Wrapper): string | null => {
  const empty = wrapper.find('[data-test="tu-empty"]')
  return empty.exists() ? empty.text() : null
}

export const toastText = (): string | null => (overlay.kind === 'toast' ? overlay.title : null)
export const loadingShown = (): boolean => overlay.kind === 'loading'

export function resetAll(): void {
  // Unmounted, so their area bars stop listening to the app-wide events.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  setHttpDriver(null)
  overlay.kind = 'none'
  overlay.title = ''
  modal.visible = false
  delete $global.user
  document.body.innerHTML = ''
}

export { flushPromises }
