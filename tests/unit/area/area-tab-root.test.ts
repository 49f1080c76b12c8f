// The area tab after "rolechange": the wait for the area bar's report of the
// root area ends with the bar's tree fetch, whatever its outcome, and a choice
// the user confirms always loads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AreaTab from '@/pages/area/area.vue'
import { $global } from '@/common/kit/app-globals'
import { $emit, $off } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { fakeBackend } from '../support/backend'
import { flushPromises, mountPage } from '../support/page'
import { signIn, TREE } from './fixtures'

const LIST = 'v2_2/app_area/list_area_id_page'
const TREE_PATH = 'v2_1/app_area/tree'
const ROWS = { ret: 200, data: { total: 1, items: [{ id: 3, title: '一层', device_count: 0 }] } }

let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  signIn()
  $global.user = { username: 'demo', area_id: 1 }
  setStorageSync('treelist', TREE)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  $off('rolechange')
  vi.useRealTimers()
  })

async function confirmTopArea(w: VueWrapper) {
  await w.find('[data-test="area-tree-title"]').trigger('click')
  await w.find('[role="radio"][aria-label="峤澜总部办公楼"]').trigger('click')
  await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
  await flushPromises()
}

describe('area tab after "rolechange"', () => {
  it.each([
    ['the tree fetch fails', { ret: 500, msg: '树暂不可用' }, 'network-down' as const],
    ['the tree fetch answers without nodes', { ret: 200, data: [] }, { ret: 500, msg: '列表暂不可用' }],
  ])('when %s, confirming the top area loads the list', async (_name, tree, firstList) => {
    const backend = fakeBackend({ [LIST]: ROWS })
    wrapper = mountPage(AreaTab, 'pages/area/area').wrapper
    await flushPromises()

    backend.answer(TREE_PATH, tree)
    backend.answer(LIST, firstList)
    $emit('rolechange')
    await flushPromises()
    expect(wrapper.findAll('.area-row__title')).toHaveLength(0)

    backend.answer(LIST, ROWS)
    const before = backend.to(LIST).length
    await confirmTopArea(wrapper)
    expect(backend.to(LIST)).toHaveLength(before + 1)
    expect(wrapper.findAll('.area-row__title').map((t) => t.text())).toEqual(['一层'])
  })

  it('the root report of a tree fetch that succeeds sends no second request', async () => {
    const backend = fakeBackend({ [LIST]: ROWS, [TREE_PATH]: { ret: 200, data: TREE } })
    wrapper = mountPage(AreaTab, 'pages/area/area').wrapper
    await flushPromises()
    const before = backend.to(LIST).length
    $emit('rolechange')
    await flushPromises()
    expect(backend.to(LIST)).toHaveLength(before + 1)
  })
})
