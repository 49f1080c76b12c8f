// The curtain form sends the name as typed: only an empty name is refused.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import ClAdd from '@/pages/control/cl_add.vue'
import { configurePages, stack } from '@/platform/navigation'
import { fakeBackend, ok } from '../support/backend'
import { mountPage, settle, toastText } from '../support/page'
import { signIn } from '../support/world'

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
  stack.splice(0)
  configurePages({ loaders: { 'pages/control/cl_add': async () => defineComponent({ render: () => h('div') }) }, tabPages: new Set(), pullDownPages: new Set() })
})
afterEach(() => {
  stack.splice(0)
  vi.useRealTimers()
})

describe('curtain name', () => {
  it.each([
    ['blanks', '   ', null],
    ['blanks around a name', ' 侧窗 ', null],
    ['nothing', '', '请输入窗帘名称'],
  ])('a name of %s', async (_name, typed, refusal) => {
    const server = fakeBackend({ 'v2_1/curtain/get': () => ok({ id: 3, title: '前台窗帘', area_id: 4, area_title: '前台', addr: 'A1' }) })
    const { wrapper } = mountPage(ClAdd, 'pages/control/cl_add', { id: '3', isduya: 'false' })
    await settle()
    await wrapper.find('input[placeholder="请输入名称"]').setValue(typed)
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await settle()
    const saves = server.sent.filter((r) => r.path === 'curtain/edit')
    if (refusal === null) {
      expect(saves.map((r) => r.fields.title)).toEqual([typed])
    } else {
      expect(saves).toEqual([])
      expect(toastText()).toBe(refusal)
    }
  })
})
