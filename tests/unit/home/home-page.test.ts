// The home tab: what it sends when created and shown, the favourite channel
// poll, taps on favourites, grid and cards, the two status cards from odd
// replies, the "rolechange" cool-down and the update offer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { bars, $global } from '@/common/kit/app-globals'
import { $emit, $off } from '@/platform/events'
import { IDLE_WAIT_MS } from '@/platform/idle'
import { answerModal, modal } from '@/platform/feedback'
import { tabBar } from '@/platform/navigation'
import { fakeBackend, heldReply, type Reply } from '../support/backend'
import { flushPromises, loadingShown, mountPage, toastText } from '../support/page'
import { sendHomeRequestsAhead } from '@/common/api/home-first'
import Home from '@/pages/index/index.vue'
import { useDemoSettings } from './demo-settings'

useDemoSettings()

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
}))
const { navigateTo, reLaunch } = await import('@/platform/navigation')

const HOME_ROUTE = 'pages/index/index'
/** The five requests each show sends, in order (the poll repeats the third). */
const SHOW_REQUESTS = [
  'scene/comm_used_list',
  'inf/comm_used_list',
  'channel/comm_used_list',
  'ammeter/banner_ele',
  'pwc_slc/get_device_online',
]
const UPDATE = '/api/app_platform/update/checkAppUpdate'
const ROLE = { id: 2, name: '管理员', union: { name: '峤澜总部办公楼' } }

const channel = (id: number, s: unknown, devType = 1) => ({ id: 100 + id, sort: id, channel_id: id, channel: { title: `灯${id}`, dev_type: devType, current: { s } } })
const CHANNELS = [channel(7, '0'), channel(8, 1), channel(9, undefined, 4)]
const SCENES = [{ id: 50, sort: 0, scene_id: 5, scene: { id: 5, name: '会议模式', home_img: 'huiyi' } }]
const APPLIANCES = [
  { id: 60, sort: 0, sde_id: 31, smart_device_electrical: { type: 1, title: '101会议室空调' } },
  { id: 61, sort: 1, sde_id: 32, smart_device_electrical: { type: 4, title: '茶水间热水器' } },
]

function replies(extra: Record<string, Reply | Promise<Reply>> = {}) {
  return {
    'v2_1/app_setting/list': { ret: 200, data: [] },
    'v2_1/scene/comm_used_list': { ret: 200, data: SCENES },
    'v2_1/inf/comm_used_list': { ret: 200, data: APPLIANCES },
    'v2_1/channel/comm_used_list': { ret: 200, data: CHANNELS },
    'v2_1/ammeter/banner_ele': { ret: 200, data: [{ today: 12.3, month: 45, year: '678.9' }] },
    'v2_1/pwc_slc/get_device_online': { ret: 200, data: { total: 10, online_count: 7, offline_count: 3 } },
    ...extra,
  }
}

let mounted: VueWrapper | null = null

/** The work the page leaves for when the browser is idle (the update check) runs; its code loads. */
async function runIdleWork() {
  vi.advanceTimersByTime(IDLE_WAIT_MS)
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function openHome(extra: Record<string, Reply | Promise<Reply>> = {}) {
  const backend = fakeBackend(replies(extra))
  const home = mountPage(Home, HOME_ROUTE, {}, { tab: true, stubs: { 'van-loading': true } })
  mounted = home.wrapper
  home.show()
  await flushPromises()
  await runIdleWork()
  // The update dialogs are loaded only when they show.
  await vi.dynamicImportSettled()
  return { ...home, backend }
}

const text = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).text()
const tapText = (w: VueWrapper, label: string) => w.findAll('button').find((b) => b.text() === label)!.trigger('click')
const count = (backend: ReturnType<typeof fakeBackend>, path: string) => backend.paths().filter((p) => p === path).length
const opened = () => vi.mocked(navigateTo).mock.calls.map(([arg]) => arg)

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  localStorage.setItem('utoken', JSON.stringify({ access_token: 'tok-1' }))
  $global.user = { username: 'demo', role: ROLE }
  bars.StatusBar = 24
  tabBar.hidden = false
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  $off('rolechange')
  delete $global.user
  delete $global.execId
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('creation and show', () => {
  it('takes the replies of the requests sent ahead at launch: none of its first requests goes out twice', async () => {
    const backend = fakeBackend(replies())
    sendHomeRequestsAhead()
    expect(backend.paths()).toEqual(['app_setting/list', ...SHOW_REQUESTS])
    const home = mountPage(Home, HOME_ROUTE, {}, { tab: true, stubs: { 'van-loading': true } })
    mounted = home.wrapper
    home.show()
    await flushPromises()
    expect(backend.paths().filter((p) => p !== UPDATE)).toEqual(['app_setting/list', ...SHOW_REQUESTS])
    expect(text(home.wrapper, 'energy-today')).toBe('12.30')
  })

  it('leaves the update check until the cards have their replies and the browser is idle', async () => {
    const backend = fakeBackend(replies())
    const home = mountPage(Home, HOME_ROUTE, {}, { tab: true, stubs: { 'van-loading': true } })
    mounted = home.wrapper
    home.show()
    await flushPromises()
    expect(home.wrapper.find('[data-test="home"]').attributes('data-cards')).toBe('loaded')
    expect(count(backend, UPDATE)).toBe(0)
    await runIdleWork()
    expect(count(backend, UPDATE)).toBe(1)
  })

  it('asks for the grid settings and the update once, then the cards in order', async () => {
    const { backend } = await openHome()
    expect(backend.paths().filter((p) => p !== UPDATE)).toEqual(['app_setting/list', ...SHOW_REQUESTS])
    expect(count(backend, UPDATE)).toBe(1)
    expect(backend.sent.filter((r) => r.path !== UPDATE).every((r) => r.header.Authorization === 'tok-1')).toBe(true)
    expect(backend.sent.find((r) => r.path === UPDATE)?.header.Authorization).toBeUndefined()
  })

  it('without a stored token sends nothing at all and signs out', async () => {
    localStorage.clear()
    const { backend } = await openHome()
    expect(backend.sent).toEqual([])
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a later show reloads the cards but neither the grid nor the update check', async () => {
    const home = await openHome()
    home.hide()
    home.backend.sent.length = 0
    home.show()
    await flushPromises()
    expect(home.backend.paths()).toEqual(SHOW_REQUESTS)
  })

  it('shows the project of the role, with a header grown by a status bar above 20 px', async () => {
    bars.StatusBar = 44
    const { wrapper } = await openHome()
    expect(text(wrapper, 'project-name')).toBe('峤澜总部办公楼')
    expect(wrapper.find('.home-header').attributes('style')).toContain('height: 149px')
  })

  it('without a role shows the logo with an empty project name', async () => {
    $global.user = { username: 'demo' }
    const { wrapper } = await openHome()
    expect(wrapper.find('.home-header__logo').exists()).toBe(true)
    expect(text(wrapper, 'project-name')).toBe('')
  })
})

describe('the grid', () => {
  it('holds six entries until the settings answer, then the seven defaults and the named extras', async () => {
    const held = heldReply()
    const { wrapper } = await openHome({ 'v2_1/app_setting/list': held.reply })
    const names = () => wrapper.findAll('[data-test="grid-entry"]').map((e) => e.text())
    expect(names()).toEqual(['照明', '插座', '空调', '投影仪', '电视', '通电回路'])
    held.release({ ret: 200, data: [{ value: '平面图' }, { value: '窗帘' }, { value: 'xyz' }, { value: '窗帘' }] })
    await flushPromises()
    expect(names()).toEqual(['照明', '插座', '空调', '投影仪', '电视', '电器', '通电回路', '平面图', '窗帘', '窗帘'])
  })

  it.each([
    ['a failure', { ret: 500, msg: '系统繁忙' }],
    ['a text instead of a list', { ret: 6520, msg: '稍后再试' }],
  ])('keeps its six entries after %s', async (_name, reply: Reply) => {
    const { wrapper } = await openHome({ 'v2_1/app_setting/list': reply })
    expect(wrapper.findAll('[data-test="grid-entry"]')).toHaveLength(6)
  })

  it('an entry opens its page with its query', async () => {
    const { wrapper } = await openHome()
    await tapText(wrapper, '照明')
    await tapText(wrapper, '通电回路')
    expect(opened()).toEqual(['/pages/control/base_control?type=zhaoming&ctype=1', '/pages/control/tdhl_control?type=jifang'])
  })

  it('"监控" fetches the camera list', async () => {
    const { wrapper, backend } = await openHome({
      'v2_1/app_setting/list': { ret: 200, data: [{ value: '监控' }] },
      'v2_1/camera/list': { ret: 200, data: { value: 'short' } },
    })
    await tapText(wrapper, '监控')
    // The camera hand-off is loaded at the tap.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(backend.paths()).toContain('camera/list')
    expect(toastText()).toBe('没有监控设备')
  })

  it('two "rolechange" events within 2000 ms reload the settings once; one after that again', async () => {
    const { backend } = await openHome()
    $emit('rolechange')
    $emit('rolechange')
    await vi.advanceTimersByTimeAsync(1999)
    $emit('rolechange')
    expect(count(backend, 'app_setting/list')).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    $emit('rolechange')
    expect(count(backend, 'app_setting/list')).toBe(3)
  })
})

describe('the favourite channel poll', () => {
  it('asks every 2000 ms while shown, stops when hidden and starts again at the next show', async () => {
    const home = await openHome()
    const polls = () => count(home.backend, 'channel/comm_used_list')
    expect(polls()).toBe(1)
    await vi.advanceTimersByTimeAsync(6000)
    expect(polls()).toBe(4)
    home.hide()
    await vi.advanceTimersByTimeAsync(10000)
    expect(polls()).toBe(4)
    home.show()
    await vi.advanceTimersByTimeAsync(2000)
    expect(polls()).toBe(6)
  })

  it('stops after an empty list, also when the empty list comes from the show itself', async () => {
    const home = await openHome({ 'v2_1/channel/comm_used_list': { ret: 200, data: [] } })
    await vi.advanceTimersByTimeAsync(10000)
    expect(count(home.backend, 'channel/comm_used_list')).toBe(1)
    expect(home.wrapper.find('[data-test="favourite-channels"] [data-test="empty-hint"]').exists()).toBe(true)
  })

  it('keeps running through failures and odd replies, and keeps what it showed', async () => {
    const home = await openHome()
    home.backend.answer('v2_1/channel/comm_used_list', { ret: 500, msg: '系统繁忙' })
    await vi.advanceTimersByTimeAsync(2000)
    home.backend.answer('v2_1/channel/comm_used_list', { ret: 200, data: { items: [] } })
    await vi.advanceTimersByTimeAsync(2000)
    home.backend.answer('v2_1/channel/comm_used_list', 'network-down')
    await vi.advanceTimersByTimeAsync(2000)
    expect(count(home.backend, 'channel/comm_used_list')).toBe(4)
    expect(home.wrapper.findAll('[data-test="channel-tile"]')).toHaveLength(3)
  })

  it('stops when the page goes away', async () => {
    const home = await openHome()
    mounted?.unmount()
    mounted = null
    await vi.advanceTimersByTimeAsync(10000)
    expect(count(home.backend, 'channel/comm_used_list')).toBe(1)
  })
})

describe('an empty favourites card', () => {
  it.each([
    ['favourite-scenes', 'scene/comm_used_list', { ret: 200, data: [] }, '常用情景'],
    ['favourite-scenes', 'scene/comm_used_list', { ret: 500, msg: '系统繁忙' }, '常用情景'],
    ['favourite-channels', 'channel/comm_used_list', 'network-down', '常用设备'],
    ['favourite-appliances', 'inf/comm_used_list', { ret: 200, data: '<html>502</html>' }, '常用红外设备'],
  ] as const)('%s shows its hint once %s has answered %j, not while it waits', async (card, path, first, what) => {
    const held = heldReply()
    const { wrapper } = await openHome({ [`v2_1/${path}`]: held.reply })
    const hint = () => wrapper.find(`[data-test="${card}"] [data-test="empty-hint"]`)
    expect(hint().exists()).toBe(false)
    held.release(first as Reply)
    await flushPromises()
    expect(hint().text()).toBe(`请点击右上角编辑添加${what}`)
  })
})

describe('a favourite channel', () => {
  it.each([
    [0, '7', '1'],
    [1, '8', '0'],
    [2, '9', '0'],
  ])('tile %i sends channel_id %s with s %s, toasts "执行成功" and waits for the poll to change', async (index, id, s) => {
    const home = await openHome()
    const tile = () => home.wrapper.findAll('[data-test="channel-tile"]')[index]
    const before = tile().find('img').attributes('src')
    await tile().trigger('click')
    await flushPromises()
    expect(home.backend.sent.at(-1)).toMatchObject({ path: 'channel/switch_channel', fields: { channel_id: id, s } })
    expect(toastText()).toBe('执行成功')
    expect(tile().find('img').attributes('src')).toBe(before)
  })

  it('follows the poll: the picture lights once a reply says on', async () => {
    const home = await openHome()
    const first = () => home.wrapper.findAll('[data-test="channel-tile"]')[0]
    expect(first().attributes('data-on')).toBe('false')
    home.backend.answer('v2_1/channel/comm_used_list', { ret: 200, data: [channel(7, 1), ...CHANNELS.slice(1)] })
    await vi.advanceTimersByTimeAsync(2000)
    expect(first().attributes('data-on')).toBe('true')
  })
})

describe('a favourite scene', () => {
  it('asks first, with the tab bar hidden; "确定" runs it with the busy indicator', async () => {
    const home = await openHome()
    await home.wrapper.find('[data-test="scene-tile"]').trigger('click')
    expect(modal).toMatchObject({ visible: true, title: '提示', content: '确认执行该情景？', cancelText: '取消', confirmText: '确定' })
    expect(tabBar.hidden).toBe(true)
    expect($global.execId).toBe(5)
    const held = heldReply()
    home.backend.answer('v2_1/scene/run', held.reply)
    answerModal(true)
    await flushPromises()
    expect(tabBar.hidden).toBe(false)
    expect(home.backend.sent.at(-1)).toMatchObject({ path: 'scene/run', fields: { scene_id: '5' } })
    expect(loadingShown()).toBe(true)
    held.release({ ret: 200, msg: '执行成功', data: {} })
    await flushPromises()
    expect(toastText()).toBe('执行成功')
  })

  it('"取消" sends nothing, shows the tab bar and leaves the scene id in place', async () => {
    const home = await openHome()
    await home.wrapper.find('[data-test="scene-tile"]').trigger('click')
    const before = home.backend.sent.length
    answerModal(false)
    await flushPromises()
    expect(home.backend.sent.length).toBe(before)
    expect(tabBar.hidden).toBe(false)
    expect($global.execId).toBe(5)
  })
})

describe('a favourite infrared appliance', () => {
  it('of a kind with a remote opens it with its id and name', async () => {
    const home = await openHome()
    await home.wrapper.findAll('[data-test="appliance-tile"]')[0].trigger('click')
    expect(opened()).toEqual([`/pages/device_control/kongtiao?id=31&name=${encodeURIComponent('101会议室空调')}`])
  })

  it('of another kind toasts "未开发模块" and opens nothing', async () => {
    const home = await openHome()
    await home.wrapper.findAll('[data-test="appliance-tile"]')[1].trigger('click')
    expect(toastText()).toBe('未开发模块')
    expect(opened()).toEqual([])
  })
})

describe('"编辑" of the cards', () => {
  const edit = async (w: VueWrapper, card: string) => w.find(`[data-test="${card}"] .home-card__edit`).trigger('click')

  it.each([
    ['favourite-scenes', '/pages/scene/scenelist', '/pages/scene/sceneedit', 'scene/comm_used_list'],
    ['favourite-channels', '/pages/device/list', '/pages/device/deviceadd', 'channel/comm_used_list'],
    ['favourite-appliances', '/pages/device/hw-list', '/pages/device/comhwadd', 'inf/comm_used_list'],
  ])('of %s opens %s with entries and %s without', async (card, listPage, addPage, path) => {
    const home = await openHome()
    await edit(home.wrapper, card)
    home.backend.answer(`v2_1/${path}`, { ret: 200, data: [] })
    home.hide()
    home.show()
    await flushPromises()
    await edit(home.wrapper, card)
    await home.wrapper.find(`[data-test="${card}"] .empty-hint__edit`).trigger('click')
    expect(opened()).toEqual([listPage, addPage, addPage])
  })

  it('the energy card opens the meter choice and the device card the controller list', async () => {
    const home = await openHome()
    await edit(home.wrapper, 'energy-card')
    await home.wrapper.find('[data-test="device-body"]').trigger('click')
    expect(opened()).toEqual(['/pages/electro/electrolist', '/pages/user/peidian-list'])
  })
})

describe('the status cards', () => {
  const bars = (w: VueWrapper) => [w.find('[data-test="online-bar"]'), w.find('[data-test="offline-bar"]')].map((b) => b.attributes('style'))

  it('show the totals with two decimals, and the online and offline shares', async () => {
    const { wrapper } = await openHome()
    expect(['energy-today', 'energy-month', 'energy-year'].map((t) => text(wrapper, t))).toEqual(['12.30', '45.00', '678.90'])
    expect(text(wrapper, 'device-total')).toBe('10')
    expect(bars(wrapper)).toEqual(['width: 70%;', 'width: 30%;'])
    expect(wrapper.find('[data-test="device-loading"]').exists()).toBe(false)
  })

  it.each([
    ['fails', { ret: 500, msg: '统计失败' } as Reply],
    ['gets no answer', 'network-down' as Reply],
    ['gets a text', { ret: 6520, msg: '稍后再试' } as Reply],
  ])('the device card ends its loading mark when its request %s, and shows 0', async (_name, reply) => {
    const held = heldReply()
    const { wrapper } = await openHome({ 'v2_1/pwc_slc/get_device_online': held.reply })
    expect(wrapper.find('[data-test="device-loading"]').exists()).toBe(true)
    held.release(reply)
    await flushPromises()
    expect(wrapper.find('[data-test="device-loading"]').exists()).toBe(false)
    expect(text(wrapper, 'device-total')).toBe('0')
    expect(bars(wrapper)).toEqual(['width: 0%;', 'width: 0%;'])
  })

  it('a later show resets the counts while it waits, and a slow earlier reply does not end the new mark', async () => {
    const first = heldReply()
    const home = await openHome({ 'v2_1/pwc_slc/get_device_online': first.reply })
    const second = heldReply()
    home.backend.answer('v2_1/pwc_slc/get_device_online', second.reply)
    home.hide()
    home.show()
    first.release({ ret: 200, data: { total: 3, online_count: 3, offline_count: 0 } })
    await flushPromises()
    expect(home.wrapper.find('[data-test="device-loading"]').exists()).toBe(true)
    expect(text(home.wrapper, 'device-total')).toBe('0')
    second.release({ ret: 200, data: { total: 4, online_count: 1, offline_count: 3 } })
    await flushPromises()
    expect(text(home.wrapper, 'device-total')).toBe('4')
  })

  it.each([
    ['an empty list', []],
    ['values that are no numbers', [{ today: 'abc', month: null }]],
  ])('energy from %s shows 0.00 three times', async (_name, data) => {
    const { wrapper } = await openHome({ 'v2_1/ammeter/banner_ele': { ret: 200, data } })
    expect(['energy-today', 'energy-month', 'energy-year'].map((t) => text(wrapper, t))).toEqual(['0.00', '0.00', '0.00'])
  })
})

describe('the update offer', () => {
  const newer = { raw: { statusCode: 200, data: { status: 200, data: { data: { versionCode: 146, version: '1.4.6', url: 'https://p.example/a.apk', note: '一\n二' } } } } }

  it('on Android shows the upgrade dialog with the notes; closing it brings the tab bar back', async () => {
    const { wrapper } = await openHome({ [UPDATE]: newer })
    expect(wrapper.find('[data-test="upgrade-dialog"]').text()).toContain('发现新版本')
    expect(wrapper.findAll('.velk-upgrade__line').map((l) => l.text())).toEqual(['一', '二'])
    expect(tabBar.hidden).toBe(true)
    await wrapper.find('[data-test="upgrade-close"]').trigger('click')
    expect(wrapper.find('[data-test="upgrade-dialog"]').exists()).toBe(false)
    expect(tabBar.hidden).toBe(false)
  })

  it('a reply that arrives while another tab is in front leaves the tab bar; the bar hides once home is back', async () => {
    const held = heldReply()
    fakeBackend(replies({ [UPDATE]: held.reply }))
    const home = mountPage(Home, HOME_ROUTE, {}, { tab: true, stubs: { 'van-loading': true } })
    mounted = home.wrapper
    home.show()
    await flushPromises()
    await runIdleWork()
    home.hide()
    held.release(newer)
    await flushPromises()
    expect(tabBar.hidden).toBe(false)
    home.show()
    expect(tabBar.hidden).toBe(true)
    home.hide()
    expect(tabBar.hidden).toBe(false)
  })

  it('a session that ends while the dialog shows leaves the tab bar shown', async () => {
    await openHome({ [UPDATE]: newer })
    expect(tabBar.hidden).toBe(true)
    mounted?.unmount()
    mounted = null
    expect(tabBar.hidden).toBe(false)
  })

  it('a page created before sign-in checks once, when the session gains a project', async () => {
    localStorage.clear()
    const { backend } = await openHome({ [UPDATE]: newer })
    expect(count(backend, UPDATE)).toBe(0)
    localStorage.setItem('utoken', JSON.stringify({ access_token: 'tok-2' }))
    $emit('rolechange')
    await flushPromises()
    vi.advanceTimersByTime(2000)
    $emit('rolechange')
    await flushPromises()
    expect(count(backend, UPDATE)).toBe(1)
  })

  it('on iOS asks with the system dialog instead', async () => {
    history.replaceState(null, '', '/?platform=ios')
    try {
      const { wrapper } = await openHome({ [UPDATE]: newer })
      expect(wrapper.find('[data-test="upgrade-dialog"]').exists()).toBe(false)
      expect(modal).toMatchObject({ visible: true, title: 'V1.4.6版本更新啦！', content: '问题修复及性能提升，改进用户体验', cancelText: '以后再说', confirmText: '立即更新' })
    } finally {
      history.replaceState(null, '', '/')
    }
  })
})
