import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Scaner from '@/pages/share/scaner.vue'
import { $global } from '@/common/kit/app-globals'
import { PROJECT_CACHE_KEYS, scannerIt } from '@/common/user/join-project'
import { $off, $on } from '@/platform/events'
import { answerModal, modal } from '@/platform/feedback'
import { setScanDriver, SCAN_CANCEL } from '@/platform/scanner'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeBackend } from '../support/backend'
import { flushPromises, mountPage, toastText } from '../support/page'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
}))
const { switchTab, reLaunch } = await import('@/platform/navigation')

const CODE_20 = 'QS-SHARE-0123456789A'
const NEW_USER = { username: 'u1', area_id: 9, role: { id: 5, name: '普通员工', union: { name: '新项目' } } }

function seedSession() {
  setStorageSync('utoken', { access_token: 'tok' })
  setStorageSync('userinfo', { username: 'u1', role: '' })
  for (const key of PROJECT_CACHE_KEYS) setStorageSync(key, { old: true })
}

const tapJoin = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '加入项目')!.trigger('click')

async function confirmModal(confirm: boolean) {
  await flushPromises()
  expect(modal).toMatchObject({ visible: true, title: '提示', content: '确认加入该项目' })
  answerModal(confirm)
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  delete $global.user
  vi.clearAllMocks()
  seedSession()
})
afterEach(() => {
  setScanDriver(null)
  $off('rolechange')
  document.body.innerHTML = ''
})

describe('landing page', () => {
  it('carries the root element and a theme class', () => {
    const wrapper = mountPage(Scaner, 'pages/share/scaner').wrapper
    expect(wrapper.attributes('id')).toBe('containerId')
    expect(wrapper.classes()).toContain('green')
  })

  it('"切换账号" signs out to the sign-in page', async () => {
    const wrapper = mountPage(Scaner, 'pages/share/scaner').wrapper
    await wrapper.findAll('button').find((b) => b.text() === '切换账号')!.trigger('click')
    expect(getStorageSync('utoken')).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('joins: new user stored before "rolechange", caches removed after it, then home', async () => {
    const backend = fakeBackend({ 'v2_1/app_user/msg': { ret: 200, data: NEW_USER } })
    setScanDriver(async () => ({ result: CODE_20 }))
    const atEmit: unknown[] = []
    $on('rolechange', () => atEmit.push([getStorageSync('userinfo'), $global.user, getStorageSync('treelist')]))

    const wrapper = mountPage(Scaner, 'pages/share/scaner').wrapper
    await tapJoin(wrapper)
    await confirmModal(true)

    expect(backend.sent.map((r) => [r.path, r.fields])).toEqual([
      ['app_user/get_share', { qrcode: CODE_20 }],
      ['app_user/msg', {}],
    ])
    expect(atEmit).toEqual([[NEW_USER, NEW_USER, { old: true }]])
    for (const key of PROJECT_CACHE_KEYS) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('userinfo')).toEqual(NEW_USER)
    expect(toastText()).toBeNull()
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('scan to join', () => {
  it.each([
    ['a cancelled scan', () => Promise.reject({ errMsg: SCAN_CANCEL }), null],
    ['a 19-character code', () => Promise.resolve({ result: CODE_20.slice(1) }), '不是正确的二维码'],
    ['an empty result', () => Promise.resolve({ result: '' }), '不是正确的二维码'],
    ['no camera', () => Promise.reject({ errMsg: 'scanCode:fail camera unavailable' }), '无法使用相机扫码'],
  ])('%s: no question, nothing sent', async (_name, driver, toast) => {
    const backend = fakeBackend()
    setScanDriver(driver)
    await scannerIt('landing')
    await flushPromises()
    expect(toastText()).toBe(toast)
    expect(modal.visible).toBe(false)
    expect(backend.sent).toEqual([])
  })

  it('declining the question sends nothing', async () => {
    const backend = fakeBackend()
    setScanDriver(async () => ({ result: CODE_20 }))
    void scannerIt('landing')
    await confirmModal(false)
    expect(backend.sent).toEqual([])
  })

  it.each([
    ['get_share refused', { 'v2_1/app_user/get_share': { ret: 4100, msg: '二维码已失效' } }, '二维码已失效', ['app_user/get_share']],
    ['msg refused', { 'v2_1/app_user/msg': { ret: 500, msg: '获取失败' } }, '获取失败', ['app_user/get_share', 'app_user/msg']],
    ['msg gives no record', { 'v2_1/app_user/msg': { ret: 200, data: 'x' } }, '服务器错误', ['app_user/get_share', 'app_user/msg']],
  ] as const)('%s: the project stays as it was', async (_name, replies, toast, paths) => {
    const backend = fakeBackend({ ...replies })
    setScanDriver(async () => ({ result: CODE_20 }))
    const changes = vi.fn()
    $on('rolechange', changes)
    void scannerIt('landing')
    await confirmModal(true)
    expect(backend.paths()).toEqual(paths)
    expect(toastText()).toBe(toast)
    expect(changes).not.toHaveBeenCalled()
    expect(getStorageSync('treelist')).toEqual({ old: true })
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('from the user tab only goes home after joining', async () => {
    const backend = fakeBackend()
    setScanDriver(async () => ({ result: CODE_20 }))
    const changes = vi.fn()
    $on('rolechange', changes)
    void scannerIt('userTab')
    await confirmModal(true)
    expect(backend.paths()).toEqual(['app_user/get_share'])
    expect(changes).not.toHaveBeenCalled()
    expect(getStorageSync('treelist')).toEqual({ old: true })
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})
