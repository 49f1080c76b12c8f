import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import Cgqchannel from '@/components/ry-components/cgqchannel.vue'
import Sceneselect from '@/components/ry-components/sceneselect.vue'
import { $emit } from '@/platform/events'
import { fakeBackend, heldReply } from '../support/backend'
import { emptyText, flushPromises, loadingShown, mountPart } from '../support/page'
import { chooseArea, signIn } from '../support/world'
import { hasMore, paged, rowTitles, search, tapMore, tapRow, tickedTitles, type Wrapper } from './support'

interface Case {
  name: string
  component: Component
  path: string
  searchField: string
  label: string
  placeholder: string
  event: string
}

const PICKERS: Case[] = [
  {
    name: 'sensor picker',
    component: Cgqchannel,
    path: 'sense/get_sense_area_id_page',
    searchField: 'title',
    label: 'title',
    placeholder: '请输入传感器名称',
    event: 'sensechoose',
  },
  {
    name: 'scene picker',
    component: Sceneselect,
    path: 'scene/list_area_page',
    searchField: 'content',
    label: 'name',
    placeholder: '请输入情景名称',
    event: 'updatescene',
  },
]

const records = (c: Case, count: number, prefix = '记录', firstId = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: firstId + i, [c.label]: `${prefix}${i + 1}`, area_id: 5 }))

function pagesFor(c: Case, all: Record<string, unknown>[]) {
  return (fields: Record<string, string>) => {
    const page = Number(fields.page)
    return paged(all.slice((page - 1) * 50, page * 50))
  }
}

const lastEmitted = (wrapper: Wrapper, c: Case) => {
  const events = wrapper.emitted<[Record<string, unknown>]>(c.event) ?? []
  return events[events.length - 1]?.[0]
}

beforeEach(() => signIn({ selectedArea: { id: 5, title: '101会议室' } }))

describe.each(PICKERS)('$name', (c) => {
  it('loads page 1 once for the area the area bar opens on, with the busy indicator', async () => {
    const pending = heldReply()
    const api = fakeBackend({ [`v2_2/${c.path}`]: () => pending.reply })
    const wrapper = mountPart(c.component)
    await flushPromises()
    expect(api.to(c.path)).toEqual([
      expect.objectContaining({ base: 'v2_2', path: c.path, fields: { area_id: '5', [c.searchField]: '', page: '1', per_page: '50' } }),
    ])
    expect(loadingShown()).toBe(true)
    pending.release(paged(records(c, 2)))
    await flushPromises()
    expect(loadingShown()).toBe(false)
    expect(rowTitles(wrapper)).toEqual(['记录1', '记录2'])
    expect(wrapper.find('input[type="search"]').attributes('placeholder')).toBe(c.placeholder)
  })

  it('reloads from page 1 on every area report and every search, also when nothing changed', async () => {
    const api = fakeBackend({ [`v2_2/${c.path}`]: () => paged(records(c, 1)) })
    const wrapper = mountPart(c.component)
    await flushPromises()
    await chooseArea(wrapper, 5)
    await search(wrapper, '  灯 ')
    await search(wrapper, '灯', 'button')
    await chooseArea(wrapper, 3)
    expect(api.to(c.path).map((s) => [s.fields.area_id, s.fields[c.searchField], s.fields.page])).toEqual([
      ['5', '', '1'],
      ['5', '', '1'],
      ['5', '灯', '1'],
      ['5', '灯', '1'],
      ['3', '灯', '1'],
    ])
    expect(wrapper.emitted(c.event)).toBeUndefined()
  })

  it('follows a "rolechange": lists the new top area once the tree is fetched again', async () => {
    const api = fakeBackend({
      'v2_1/app_area/tree': () => ({ ret: 200, data: [{ id: 70, title: '晴枢科技园', children: [] }] }),
      [`v2_2/${c.path}`]: () => paged([]),
    })
    mountPart(c.component)
    await flushPromises()
    $emit('rolechange')
    await flushPromises()
    expect(api.to(c.path).map((s) => s.fields.area_id)).toEqual(['5', '70'])
  })

  it('hands over the tapped row with its tick flipped, and marks its radio', async () => {
    fakeBackend({ [`v2_2/${c.path}`]: () => paged(records(c, 3)) })
    const wrapper = mountPart(c.component)
    await flushPromises()
    expect(wrapper.findAll('[role="radiogroup"] [role="radio"]')).toHaveLength(3)
    await tapRow(wrapper, '记录2')
    expect(lastEmitted(wrapper, c)).toEqual({ id: 2, [c.label]: '记录2', area_id: 5, checked: 1 })
    await tapRow(wrapper, '记录2')
    expect(lastEmitted(wrapper, c)).toMatchObject({ id: 2, checked: 0 })
    await tapRow(wrapper, '记录3')
    expect(tickedTitles(wrapper)).toEqual(['记录3'])
  })

  it('appends the next page after a full one and asks for the same page again after a failure', async () => {
    const all = pagesFor(c, records(c, 60))
    let failNext = false
    const api = fakeBackend({ [`v2_2/${c.path}`]: (fields: Record<string, string>) => (failNext ? { ret: 4001, msg: '请稍后再试' } : all(fields)) })
    const wrapper = mountPart(c.component)
    await flushPromises()
    await tapRow(wrapper, '记录1')
    failNext = true
    await tapMore(wrapper)
    expect(loadingShown()).toBe(false)
    failNext = false
    await tapMore(wrapper)
    expect(api.to(c.path).map((s) => s.fields.page)).toEqual(['1', '2', '2'])
    expect(rowTitles(wrapper)).toHaveLength(60)
    expect(hasMore(wrapper)).toBe(false)
    expect(tickedTitles(wrapper)).toEqual(['记录1'])
  })

  it('says "该筛选下无数据" while nothing is listed', async () => {
    fakeBackend({ [`v2_2/${c.path}`]: (fields: Record<string, string>) => paged(fields[c.searchField] ? [] : records(c, 1)) })
    const wrapper = mountPart(c.component)
    await flushPromises()
    expect(emptyText(wrapper)).toBeNull()
    await search(wrapper, '没有')
    expect(emptyText(wrapper)).toBe('该筛选下无数据')
  })

  it('after an area change while a slow reply is pending, shows only the new area’s rows', async () => {
    const slow = heldReply()
    fakeBackend({ [`v2_2/${c.path}`]: (fields: Record<string, string>) => (fields.area_id === '5' ? slow.reply : paged(records(c, 1, '新区'))) })
    const wrapper = mountPart(c.component)
    await flushPromises()
    await chooseArea(wrapper, 3)
    slow.release(paged(records(c, 4, '旧区')))
    await flushPromises()
    expect(rowTitles(wrapper)).toEqual(['新区1'])
    expect(loadingShown()).toBe(false)
  })
})

it('without a tree cached, a picker lists the user’s root area, then again for the tree’s top area', async () => {
  signIn({ cachedTree: false })
  const api = fakeBackend({
    'v2_1/app_area/tree': () => ({ ret: 200, data: [{ id: 1, title: '峤澜总部办公楼', children: [] }] }),
    'v2_2/scene/list_area_page': () => paged([]),
  })
  mountPart(Sceneselect)
  await flushPromises()
  expect(api.to('scene/list_area_page').map((s) => s.fields.area_id)).toEqual(['1', '1'])
})
