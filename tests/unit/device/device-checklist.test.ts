// The grouped channel checklist and the placeholder sensor radio list.
import { beforeEach, describe, expect, it } from 'vitest'
import OuDeviceList from '@/components/ou-components/ou-devicelist.vue'
import OuCgsbList from '@/components/ou-components/ou-cgsblist.vue'
import type { CheckedChannel } from '@/common/channel/types'
import { fakeBackend, heldReply, ok } from '../support/backend'
import { emptyText, flushPromises, mountPart } from '../support/page'
import { signIn } from '../support/world'

const LIST = 'channel/list_type'
/**
 * Ids and types mix numbers and strings on purpose, and the second group has no channels, so it
 * must not be shown.
 */
const GROUPS = [
  { type: 1, name: '照明', channels: [{ id: 11, title: '主灯' }, { id: '12', title: '筒灯' }] },
  { type: '2', name: '插座', channels: [] },
  { type: 4, name: '空调', channels: [{ id: 41, title: '中央空调' }] },
]

type Wrapper = ReturnType<typeof mountPart>

/**
 * Emitted events pile up over the life of the wrapper, so the last one is the current choice.
 * Calling this before anything was reported throws, which fails the test.
 */
function lastReport(wrapper: Wrapper): CheckedChannel[] {
  const events = wrapper.emitted<[CheckedChannel[]]>('updateChannel') ?? []
  return events[events.length - 1][0]
}

const reportedIds = (wrapper: Wrapper) => lastReport(wrapper).map((c) => c.id)
/**
 * Groups are looked up by their exact header text. An unknown name gives undefined despite the
 * assertion, and the next call on it throws.
 */
const group = (wrapper: Wrapper, name: string) => wrapper.findAll('[data-test="channel-group"]').find((g) => g.find('[data-test="group-header"]').text() === name)!
const ticked = (el: { attributes: (n: string) => string | undefined }) => el.attributes('aria-checked') === 'true'

/**
 * The list sends no request on creation, so a title change is what triggers the load. The second
 * flush lets the reply reach the page before a test taps anything.
 */
async function loaded(props: Record<string, unknown> = {}) {
  const api = fakeBackend({ [`v2_1/${LIST}`]: () => ok(GROUPS) })
  const wrapper = mountPart(OuDeviceList, props)
  await flushPromises()
  await wrapper.setProps({ title: '灯' })
  await flushPromises()
  return { api, wrapper }
}

/**
 * Passing a group name limits the search to that group; without it the first match in the whole
 * list is tapped.
 */
async function tap(wrapper: Wrapper, selector: string, within?: string) {
  await (within ? group(wrapper, within).find(selector) : wrapper.find(selector)).trigger('click')
}

beforeEach(() => signIn())

describe('ou-device-list loading', () => {
  it('asks nothing when created and shows "数据不见了"; a title change asks with the current area and that title', async () => {
    const api = fakeBackend({ [`v2_1/${LIST}`]: () => ok(GROUPS) })
    const wrapper = mountPart(OuDeviceList, { area_id: 7 })
    await flushPromises()
    expect(api.to(LIST)).toEqual([])
    expect(emptyText(wrapper)).toBe('数据不见了')

    await wrapper.setProps({ title: '灯' })
    await flushPromises()
    // Both fields go out as text, so the numeric area 7 arrives as '7'. The title comes from the
    // change and the area from the props given at mount.
    expect(api.to(LIST)).toEqual([expect.objectContaining({ base: 'v2_1', fields: { area_id: '7', title: '灯' } })])
    // The empty kind is dropped; groups open folded.
    expect(wrapper.findAll('[data-test="group-header"]').map((h) => h.text())).toEqual(['照明', '空调'])
    expect(wrapper.findAll('[data-test="channel-row"]')).toHaveLength(0)
  })

  // None of these replies leaves a group with channels, so each must end in the empty view without
  // throwing.
  it.each([
    ['only empty groups', ok([{ type: 1, name: '照明', channels: [] }])],
    ['a text for the list', ok('none')],
    ['groups whose channels are no list', ok([{ type: 1, name: '照明', channels: 'x' }])],
  ])('shows "数据不见了" for %s', async (_name, reply) => {
    fakeBackend({ [`v2_1/${LIST}`]: () => reply })
    const wrapper = mountPart(OuDeviceList)
    // Here only the area changes, which shows that either prop starts a load, not just the title.
    await wrapper.setProps({ area_id: 3 })
    await flushPromises()
    expect(emptyText(wrapper)).toBe('数据不见了')
  })

  // The request for 'a' is held while 'b' is answered at once, so the replies arrive in the
  // reverse order of the requests.
  it('applies only the reply to the latest props, and a new load drops the ticks', async () => {
    const first = heldReply()
    const api = fakeBackend({ [`v2_1/${LIST}`]: (fields) => (fields.title === 'a' ? first.reply : ok(GROUPS)) })
    const wrapper = mountPart(OuDeviceList)
    await wrapper.setProps({ title: 'a' })
    await wrapper.setProps({ title: 'b' })
    await flushPromises()
    // The late reply carries a group that GROUPS lacks. If it were applied, the headers would read
    // 冰箱 instead of the two expected names.
    first.release(ok([{ type: 5, name: '冰箱', channels: [{ id: 51, title: '冰箱' }] }]))
    await flushPromises()
    expect(api.to(LIST)).toHaveLength(2)
    expect(wrapper.findAll('[data-test="group-header"]').map((h) => h.text())).toEqual(['照明', '空调'])

    await tap(wrapper, '[data-test="group-tick"]', '照明')
    // The reload returns the very same channels, so ticks remembered by id would still show here
    // if the load did not clear them.
    await wrapper.setProps({ area_id: 9 })
    await flushPromises()
    expect(ticked(group(wrapper, '照明').find('[data-test="group-tick"]'))).toBe(false)
  })
})

describe('ou-device-list ticks', () => {
  it('a group tick while folded ticks all its channels without opening, reporting them with checked 1, the kind icon and status 1', async () => {
    const { wrapper } = await loaded()
    await tap(wrapper, '[data-test="group-tick"]', '照明')
    expect(wrapper.findAll('[data-test="channel-row"]')).toHaveLength(0)
    // The array must match in length, so exactly the two channels of the group are reported. Ids
    // keep the type they came with, 11 as a number and '12' as a string.
    expect(lastReport(wrapper)).toEqual([
      expect.objectContaining({ id: 11, title: '主灯', checked: 1, type: 'deng', status: 1 }),
      expect.objectContaining({ id: '12', checked: 1, type: 'deng', status: 1 }),
    ])
    // A second tap on a full group clears it, and the empty choice is still reported so that the
    // parent can drop its copy.
    await tap(wrapper, '[data-test="group-tick"]', '照明')
    expect(lastReport(wrapper)).toEqual([])
  })

  it('ticking every channel of a group ticks the group, unticking one unticks it; reports go group by group', async () => {
    const { wrapper } = await loaded()
    // Rows exist only in an open group, so each header is tapped before its rows can be.
    await tap(wrapper, '[data-test="group-header"]', '空调')
    await tap(wrapper, '[data-test="channel-row"]', '空调')
    await tap(wrapper, '[data-test="group-header"]', '照明')
    // Rows are queried afresh on each call, so every tap and check works on what is rendered at
    // that moment.
    const rows = () => group(wrapper, '照明').findAll('[data-test="channel-row"]')
    await rows()[1].trigger('click')
    expect(ticked(group(wrapper, '照明').find('[data-test="group-tick"]'))).toBe(false)
    await rows()[0].trigger('click')
    expect(ticked(group(wrapper, '照明').find('[data-test="group-tick"]'))).toBe(true)
    // The ticks were made in the order 41, '12', 11, yet the report follows the list: groups in
    // display order, and channels in order within each group.
    expect(reportedIds(wrapper)).toEqual([11, '12', 41])

    await rows()[0].trigger('click')
    expect(ticked(group(wrapper, '照明').find('[data-test="group-tick"]'))).toBe(false)
    expect(reportedIds(wrapper)).toEqual(['12', 41])
  })

  it('without ablecheckall the headers have no tick box and a header tap only folds', async () => {
    const { wrapper } = await loaded({ ablecheckall: false })
    expect(wrapper.find('[data-test="group-tick"]').exists()).toBe(false)
    await tap(wrapper, '[data-test="group-header"]', '照明')
    expect(group(wrapper, '照明').findAll('[data-test="channel-row"]')).toHaveLength(2)
    await tap(wrapper, '[data-test="group-header"]', '照明')
    expect(group(wrapper, '照明').findAll('[data-test="channel-row"]')).toHaveLength(0)
    // Folding and unfolding must not count as a change of choice, so no event at all is expected,
    // not even an empty one.
    expect(wrapper.emitted('updateChannel')).toBeUndefined()
  })
})

describe('ou-cgsb-list', () => {
  // The list is a single choice: tapping the fourth row must also clear the first. The backend is
  // faked without answers just to record requests, and its log has to stay empty.
  it('shows 设备1..设备6 with the first chosen, a tap moves the choice, and it asks for nothing', async () => {
    const api = fakeBackend()
    const wrapper = mountPart(OuCgsbList)
    const rows = () => wrapper.findAll('[data-test="cgsb-row"]')
    expect(rows().map((r) => r.text())).toEqual(['设备1', '设备2', '设备3', '设备4', '设备5', '设备6'])
    expect(rows().map(ticked)).toEqual([true, false, false, false, false, false])
    await rows()[3].trigger('click')
    expect(rows().map(ticked)).toEqual([false, false, false, true, false, false])
    await flushPromises()
    expect(api.sent).toEqual([])
  })
})
