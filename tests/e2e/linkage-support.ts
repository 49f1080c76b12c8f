// Shared by the linkage browser tests: the pages, the rows, picks announced on
// the event bus as the pick pages would, and the seeded rules read through the API.
import type { Page } from '@playwright/test'
import { activePage, expectRoute, type BackEnd } from './fixtures'
import { apiToken } from './gestures'
import { swipeLeft } from './control-support'

export const TAB = 'pages/zhineng/newindex'
export const LIST = 'pages/zhineng/liandonglist'
export const EDITOR = 'pages/zhineng/liandongadd'
export const TIME = 'pages/zhineng/renwu/timeset'

export const ruleRow = (page: Page, title: string) =>
  activePage(page).locator('[data-test="linkage-row"]').filter({ has: page.getByText(title, { exact: true }) })

export async function rowAction(page: Page, title: string, action: '编辑' | '删除'): Promise<void> {
  await swipeLeft(page, ruleRow(page, title))
  await ruleRow(page, title).getByRole('button', { name: action, exact: true }).click()
}

/** Hands the app's event emitter to the test, before the app starts. */
export async function captureEmitter(page: Page): Promise<void> {
  await page.addInitScript(() => {
    ;(window as { __qsDrivers?: object }).__qsDrivers = {
      events: (emit: (name: string, payload?: unknown) => void) => {
        ;(window as { __announce?: typeof emit }).__announce = emit
      },
    }
  })
}

/** Emits an app-wide event as a pick page would. */
export async function announce(page: Page, name: string, payload: unknown): Promise<void> {
  await page.evaluate(([n, p]) => (window as { __announce?: (name: string, payload?: unknown) => void }).__announce?.(n as string, p), [name, payload] as const)
}

interface Info {
  day?: unknown[]
  judges: { is_confirm: number; sense: { id: number; title: string }; judge: { id: number; param: string; on_title: string; off_title: string } }[]
  actions: { type: string; ai_channel: { title?: string }; auto_action: Record<string, number> }[]
}

/** A seeded rule's id and record, by title. */
export async function seededRule(api: BackEnd, title: string): Promise<{ id: number; info: Info }> {
  const token = await apiToken(api)
  const rows = (await api.call<{ id: number; title: string }[]>('ai_linkage/list', { page: '1', per_page: '100', title: '' }, token)).data
  const id = rows.find((r) => r.title === title)?.id
  if (!id) throw new Error(`no seeded rule ${title}`)
  return { id, info: (await api.call<Info>('ai_linkage/info', { ai_id: String(id) }, token)).data }
}

/** A condition as the condition list emits it: the definition, the sensor and the side. */
export function conditionPick(judge: Info['judges'][number], side: 0 | 1 = 1) {
  const { judge: def, sense } = judge
  return { ...def, title: sense.title, atitle: side ? def.on_title : def.off_title, scene_id: String(sense.id), is_confirm: side }
}

export async function tapEditorTitleBar(page: Page, text: '提交' | '返回'): Promise<void> {
  await activePage(page).locator('[data-test="cu-bar"]').getByText(text, { exact: true }).click()
}

export async function openEditorFromList(page: Page): Promise<void> {
  await activePage(page).locator('[data-test="list-add"]').click()
  await expectRoute(page, EDITOR)
}

/** Scrolls the page in front to its end, from its top, so the page hears that it reached the bottom. */
export async function scrollToEnd(page: Page): Promise<void> {
  const view = activePage(page)
  await view.evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** Adds linkage rules through the API, each with one condition and one channel task of the seeded rule. */
export async function addRules(api: BackEnd, titles: string[]): Promise<void> {
  const token = await apiToken(api)
  const { info } = await seededRule(api, '大堂空气质量')
  const [judge] = info.judges
  const fields = {
    judges: JSON.stringify([{ scene_id: judge.sense.id, aesj_id: judge.judge.id, is_confirm: 1 }]),
    actions: JSON.stringify([{ type: 'channel_switch', dev_id: info.actions[0].auto_action.channel_id, param: { s: 1 } }]),
    day: '["1"]',
    time: '{"start":"08:00","end":"18:00"}',
  }
  for (const title of titles) {
    const reply = await api.call('ai_linkage/add', { title, ...fields }, token)
    if (reply.ret !== 200) throw new Error(`could not add ${title}: ${reply.msg}`)
  }
}
