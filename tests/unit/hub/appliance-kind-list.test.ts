import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $emit } from '@/platform/events'
import HongwaiControl from '@/pages/control/hongwai_control.vue'
import AreaTree from '@/components/ry-components/area-tree.vue'
import { fakeBackend, heldReply } from '../support/backend'
import { signIn } from '../support/world'
import { flushPromises, mountPage, openedPage } from '../support/page'
import { knownPages, VANT_STUBS } from './support'

const TVS = [
  { id: 319, title: '201会议室电视', type: 2 },
  { id: 322, title: '总经理室电视', type: 2 },
]

async function openList(query = { type: 'dianshi', ctype: '2' }) {
  const list = mountPage(HongwaiControl, 'pages/control/hongwai_control', query, { stubs: VANT_STUBS })
  await flushPromises()
  return list
}
type List = Awaited<ReturnType<typeof openList>>
const tiles = (list: List) => list.wrapper.findAll('[data-test="appliance-tile"]').map((t) => t.text())
async function reportArea(list: List, id: number) {
  list.wrapper.findComponent(AreaTree).vm.$emit('idchange', { id, title: `区域${id}` })
  await flushPromises()
}
async function search(list: List, text: string) {
  await list.wrapper.get('input[type="search"]').setValue(text)
  await list.wrapper.get('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => knownPages())
afterEach(() => {
})

describe('appliances of one kind', () => {
  it.each([
    [{ type: 'kongtiao', ctype: '1' }, '空调'],
    [{ type: 'dianshi', ctype: '2' }, '电视'],
    [{ type: 'touying', ctype: '3' }, '投影仪'],
  ])('%j is titled %s and asks for its kind in the area the bar opens on', async (query, title) => {
    signIn({ selectedArea: { id: 5, title: '101会议室' } })
    const api = fakeBackend({ 'v2_1/inf/list': () => ({ ret: 200, msg: 'ok', data: TVS }) })
    const list = await openList(query)
    expect(list.wrapper.get('.cu-bar__content').text()).toBe(title)
    expect(api.to('inf/list').map((s) => s.fields)).toEqual([{ type: query.ctype, area_id: '5', title: '' }])
    expect(tiles(list)).toEqual(['201会议室电视', '总经理室电视'])
  })

  it('asks nothing until the area bar reports an area; the same area twice loads once', async () => {
    signIn({ cachedTree: false })
    const tree = heldReply()
    const api = fakeBackend({ 'v2_1/app_area/tree': () => tree.reply, 'v2_1/inf/list': () => ({ ret: 200, msg: 'ok', data: [] }) })
    const list = await openList()
    expect(api.to('inf/list')).toHaveLength(0)
    expect(list.wrapper.get('[data-test="tu-empty"]').text()).toBe('暂无设备')
    await reportArea(list, 10)
    await reportArea(list, 10)
    await reportArea(list, 14)
    expect(api.to('inf/list').map((s) => s.fields.area_id)).toEqual(['10', '14'])
  })

  it('sends the search trimmed, and only when confirmed', async () => {
    signIn({ selectedArea: { id: 5, title: '101会议室' } })
    const api = fakeBackend({ 'v2_1/inf/list': () => ({ ret: 200, msg: 'ok', data: [] }) })
    const list = await openList()
    await search(list, '  电视 ')
    await search(list, '   ')
    await list.wrapper.get('input[type="search"]').setValue('')
    await flushPromises()
    expect(api.to('inf/list').map((s) => s.fields.title)).toEqual(['', '电视', ''])
  })

  it('reloads when an appliance is saved, and stops listening once closed', async () => {
    signIn({ selectedArea: { id: 5, title: '101会议室' } })
    const api = fakeBackend({ 'v2_1/inf/list': () => ({ ret: 200, msg: 'ok', data: TVS }) })
    const list = await openList()
    $emit('updateHwList', '')
    await flushPromises()
    expect(api.to('inf/list')).toHaveLength(2)
    list.unload()
    $emit('updateHwList', '')
    await flushPromises()
    expect(api.to('inf/list')).toHaveLength(2)
  })

  it('a reply for an area left behind is not shown', async () => {
    signIn({ selectedArea: { id: 5, title: '101会议室' } })
    const slow = heldReply()
    const api = fakeBackend({ 'v2_1/inf/list': () => slow.reply })
    const list = await openList()
    api.answer('v2_1/inf/list', () => ({ ret: 200, msg: 'ok', data: [TVS[1]] }))
    await reportArea(list, 12)
    slow.release({ ret: 200, msg: 'ok', data: TVS })
    await flushPromises()
    expect(tiles(list)).toEqual(['总经理室电视'])
  })

  it('a tile opens the remote screen of the kind with the appliance', async () => {
    signIn({ selectedArea: { id: 5, title: '101会议室' } })
    fakeBackend({ 'v2_1/inf/list': () => ({ ret: 200, msg: 'ok', data: TVS }) })
    const list = await openList()
    await list.wrapper.findAll('[data-test="appliance-tile"]')[1].trigger('click')
    await flushPromises()
    expect(openedPage()).toEqual({ route: 'pages/device_control/dianshi', query: { id: '322', name: '总经理室电视' } })
  })
})
