// The area tab after "rolechange": the wait for the area bar's report of the
// root area ends with the bar's tree fetch, whatever its outcome, and a choice
// the user confirms always loads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AreaTab from '@/pages/area/area.vue'
import { $global } from '@/common/global'
import { $emit, $off } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { fakeBackend, flushPromises, resetBackend, resetOverlay } from '../components/harness'
import { signIn, TREE } from '../area/fixtures'
import { mountAreaPage } from '../area/mount-page'

const LIST = 'app_area/list_area_id_page'
const ROWS = { ret: 200, data: { total: 1, items: [{ id: 3, title: '一层', device_count: 0 }] } }

let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  resetOverlay()
  signIn()
  $global.user = { username: 'demo', area_id: 1 }
  setStorageSync('treelist', TREE)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  resetBackend()
  $off('rolechange')
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Goes through the area bar as a user would: open the tree, pick the top area, press the confirm
 * button. The non-null assertion makes a missing button fail at once, and the flush lets the list
 * request and its reply finish before the caller counts.
 */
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
    wrapper = mountAreaPage(AreaTab, 'pages/area/area').wrapper
    await flushPromises()

    backend.reply('app_area/tree', tree)
    // Both cases also make the first list request fail, so the page is left without rows. Rows
    // seen at the end can then come only from the confirmed choice.
    backend.reply(LIST, firstList)
    $emit('rolechange')
    await flushPromises()
    expect(wrapper.findAll('.area-row__title')).toHaveLength(0)

    backend.reply(LIST, ROWS)
    // Counted after "rolechange" has settled, so the requests it caused are already in the number
    // and the expected increase of one belongs to the confirmation alone.
    const before = backend.paths().filter((p) => p === LIST).length
    await confirmTopArea(wrapper)
    expect(backend.paths().filter((p) => p === LIST)).toHaveLength(before + 1)
    expect(wrapper.findAll('.area-row__title').map((t) => t.text())).toEqual(['一层'])
  })

  it('the root report of a tree fetch that succeeds sends no second request', async () => {
    const backend = fakeBackend({ [LIST]: ROWS, 'app_area/tree': { ret: 200, data: TREE } })
    wrapper = mountAreaPage(AreaTab, 'pages/area/area').wrapper
    await flushPromises()
    // Here the count is taken before the event. The single extra request allowed is the reload for
    // "rolechange"; if the bar's report of the root area loaded the list again, the increase would
    // be two.
    const before = backend.paths().filter((p) => p === LIST).length
    $emit('rolechange')
    await flushPromises()
    expect(backend.paths().filter((p) => p === LIST)).toHaveLength(before + 1)
  })
})
