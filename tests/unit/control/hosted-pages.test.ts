// The hosted pages in the web view: the air-conditioner panel's address and
// placement, and the floor-plan list, viewer and return page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Kongtiao from '@/pages/device_control/kongtiao.vue'
import PmList from '@/pages/control/pm_list.vue'
import PmControl from '@/pages/control/pm_control.vue'
import { bars } from '@/common/kit/app-globals'
import { settings } from '@/config/settings'
import { airPanelAddress, floorPlanAddress } from '@/common/floor-plan/hosted-address'
import { stack } from '@/platform/navigation'
import { deviceLog } from '@/platform/system'
import { readCredentials } from '@/platform/secure-store'
import { fakeBackend, failed, ok } from '../support/backend'
import { blankPages, emptyText, loadingShown, mountPage, openedPage, settle } from '../support/page'
import { signIn } from '../support/world'

vi.mock('@/platform/secure-store', async (original) => ({
  ...(await original<typeof import('@/platform/secure-store')>()),
  readCredentials: vi.fn(),
}))

const ORIGIN = 'http://app.test'
const U = { username: 'U', password: 'P' }

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
  deviceLog.orientation.length = 0
  deviceLog.fullScreen.length = 0
  vi.mocked(readCredentials).mockResolvedValue(U)
})
afterEach(() => {
  stack.splice(0)
  vi.useRealTimers()
})

// The test browser loads no frames and prints each address it refuses (its own
// console writes straight to stderr): those lines are dropped, all else shows.
beforeEach(() => {
  const write = process.stderr.write.bind(process.stderr)
  vi.spyOn(process.stderr, 'write').mockImplementation(((chunk: unknown, ...rest: never[]) =>
    /Failed to load iframe page/.test(String(chunk)) ? true : write(chunk as string, ...rest)) as typeof process.stderr.write)
})
afterEach(() => vi.restoreAllMocks())

const frame = (w: VueWrapper) => w.find('[data-test="web-view"]')
/** Where the real web view places its frame, and whether the frame runs down to the bottom of the screen. */
const placement = (w: VueWrapper) => {
  const style = (frame(w).element as HTMLElement).style
  const toBottom = style.height === `calc(100% - ${style.top})` || parseFloat(style.top) + parseFloat(style.height) === window.innerHeight
  return { top: style.top, toBottom }
}

describe('floor-plan address', () => {
  const PLANS = 'https://h'
  it.each([
    ['a fragment is replaced', 'https://h/p#/old?x=1', U, 'https://h/p#/?username=U&password=P'],
    ['no fragment: appended', 'https://h/p', U, 'https://h/p#/?username=U&password=P'],
    ['a query before the fragment stays', 'https://h/p?floor=2#x', U, 'https://h/p?floor=2#/?username=U&password=P'],
    ['values are encoded', 'https://h/p', { username: 'a b', password: 'a&b#c%d+e=f' }, 'https://h/p#/?username=a%20b&password=a%26b%23c%25d%2Be%3Df'],
    ['no kept credentials: empty values', 'https://h/p', null, 'https://h/p#/?username=&password='],
    ['a path on the app origin, signed in there', '/plan/?floor=1#/old', U, `${ORIGIN}/plan/?floor=1#/?username=U&password=P`],
    ['an https page on no floor-plan host gets no credentials', 'https://other.example/x#/?a=1', U, 'https://other.example/x'],
    ['another port of the floor-plan host gets none', 'https://h:8443/p', U, 'https://h:8443/p'],
    ['plain http of the floor-plan host gets none', 'http://h/p', U, 'http://h/p'],
    ['plain http elsewhere gets none', 'http://x.example/p#/old', U, 'http://x.example/p'],
    ['a host that only starts like the floor-plan host gets none', 'https://h.evil.example/p', U, 'https://h.evil.example/p'],
    ['javascript:', 'javascript:alert(1)', U, ''],
    ['data:', 'data:text/html,<b>x</b>', U, ''],
    ['empty', '', U, ''],
  ])('%s', (_name, url, credentials, expected) => {
    expect(floorPlanAddress(url, credentials, ORIGIN, [PLANS, ORIGIN])).toBe(expected)
  })

  it("without the app's own origin among the signed-in ones (a release build), its plan page opens without credentials", () => {
    expect(floorPlanAddress('/plan/#/x', U, ORIGIN, [PLANS])).toBe(`${ORIGIN}/plan/`)
  })
})

describe('air-conditioner panel', () => {
  it('encodes the token into the fragment, and an absent token is empty', () => {
    expect(airPanelAddress(7, 'a&b#c')).toMatch(/\/air\/#\/\?id=7&token=a%26b%23c$/)
    expect(airPanelAddress('7', '')).toMatch(/\/air\/#\/\?id=7&token=$/)
  })

  it('frames the panel with the token stored at load, then places it below the title bar after 1000 ms', async () => {
    localStorage.setItem('utoken', JSON.stringify({ access_token: 'tok-2' }))
    const { wrapper } = mountPage(Kongtiao, 'pages/device_control/kongtiao', { id: '9', name: '会议室空调' }, { front: true })
    await settle()
    expect(wrapper.find('.cu-bar__content').text()).toBe('会议室空调')
    expect(frame(wrapper).attributes('src')).toBe(`${location.origin}/air/#/?id=9&token=tok-2`)
    expect(placement(wrapper).top).toBe('0px')
    await vi.advanceTimersByTimeAsync(1000)
    expect(placement(wrapper)).toEqual({ top: `${bars.CustomBar}px`, toBottom: true })
  })
})

describe('floor-plan list', () => {
  it.each([
    ['a refused list', failed(500, '读取失败')],
    ['an empty list', ok([])],
    ['no list', ok({})],
  ])('%s shows only "暂无平面图"', async (_name, reply) => {
    fakeBackend({ 'v2_1/planar_graph/list': reply })
    const { wrapper } = mountPage(PmList, 'pages/control/pm_list', { type: 'pingmian' }, { front: true })
    await settle()
    expect(wrapper.findAll('[data-test="floor-plan-tile"]')).toHaveLength(0)
    expect(emptyText(wrapper)).toBe('暂无平面图')
  })

  it('asks with the busy indicator, shows a tile per plan, and a tile goes full screen landscape into the viewer', async () => {
    blankPages(['pages/control/pm_control'])
    fakeBackend({ 'v2_1/planar_graph/list': ok([{ id: 1, title: '一层', url: 'https://h/p#/old?x=1' }, { id: 2, title: '二层', url: 'https://h/q' }]) })
    const { wrapper } = mountPage(PmList, 'pages/control/pm_list', { type: 'pingmian' }, { front: true })
    expect(loadingShown()).toBe(true)
    await settle()
    const tiles = wrapper.findAll('[data-test="floor-plan-tile"]')
    expect(tiles.map((t) => t.text())).toEqual(['一层', '二层'])
    expect(emptyText(wrapper)).toBeNull()
    await tiles[0].trigger('click')
    await settle()
    expect(deviceLog.fullScreen).toEqual([true])
    expect(deviceLog.orientation).toEqual(['landscape', 'landscape-primary'])
    expect(openedPage()).toEqual({ route: 'pages/control/pm_control', query: { url: 'https://h/p#/old?x=1' } })
  })
})

describe('floor-plan viewer', () => {
  beforeEach(() => {
    settings.floorPlanHosts.splice(0, Infinity, 'https://h')
  })
  afterEach(() => {
    settings.floorPlanHosts.splice(0)
  })

  it('frames a page of another host without the credentials', async () => {
    const { wrapper } = mountPage(PmControl, 'pages/control/pm_control', { url: 'https://other.example/x' }, { front: true })
    await settle()
    expect(frame(wrapper).attributes('src')).toBe('https://other.example/x')
  })

  it('frames the plan signed in, sits 32 px from the top 1000 ms after ready, and restores the screen when it closes', async () => {
    const { wrapper, unload } = mountPage(PmControl, 'pages/control/pm_control', { url: 'https://h/p#/old?x=1' }, { front: true })
    await settle()
    expect(frame(wrapper).attributes('src')).toBe('https://h/p#/?username=U&password=P')
    await vi.advanceTimersByTimeAsync(1000)
    expect(placement(wrapper)).toEqual({ top: '32px', toBottom: true })
    unload()
    expect(deviceLog.fullScreen).toEqual([false])
    expect(deviceLog.orientation).toEqual(['portrait-primary'])
  })

  it.each([
    ['no url', {}],
    ['a javascript: url', { url: 'javascript:alert(1)' }],
  ])('%s leaves the source empty', async (_name, query) => {
    const { wrapper } = mountPage(PmControl, 'pages/control/pm_control', query, { front: true })
    await settle()
    expect(frame(wrapper).exists()).toBe(false)
  })

  it('"返回" replaces the viewer with the return page', async () => {
    blankPages(['pages/control/pm_back'])
    const { wrapper } = mountPage(PmControl, 'pages/control/pm_control', { url: 'https://h/p' }, { front: true })
    await wrapper.find('[data-test="viewer-back"]').trigger('click')
    await settle()
    expect(openedPage()?.route).toBe('pages/control/pm_back')
  })
})
