import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $global } from '@/common/kit/app-globals'
import { PROJECT_CACHE_KEYS } from '@/common/user/join-project'
import SelectArea from '@/components/ry-components/select-area.vue'
import MyCode from '@/pages/share/mycode.vue'
import RoleList from '@/pages/share/jtlist.vue'
import ShareList from '@/pages/share/share.vue'
import { answerModal, modal, overlay } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeBackend, failed, ok } from '../support/backend'
import { emptyText, flushPromises, loadingShown, mountPage, toastText } from '../support/page'
import { ROOT_AREA, signIn } from '../support/world'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
}))
const { switchTab } = await import('@/platform/navigation')

const ROLES = [
  { id: 12, name: '管理员', union: { name: '峤澜总部办公楼' } },
  { id: '13', name: '普通员工', union: { name: '晴枢科技园' } },
]
const OLD_USER = { username: 'demo', area_id: ROOT_AREA, role: ROLES[0] }
const NEW_USER = { username: 'demo', area_id: 40, role: ROLES[1] }

const tap = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click')

beforeEach(() => {
  signIn()
  vi.mocked(switchTab).mockClear()
})

describe('role list', () => {
  async function openRoles(user: Record<string, unknown> = OLD_USER, replies: Parameters<typeof fakeBackend>[0] = {}) {
    $global.user = user
    setStorageSync('userinfo', user)
    const backend = fakeBackend({ 'v2_1/app_user/role': ok(ROLES), ...replies })
    const { wrapper } = mountPage(RoleList, 'pages/share/jtlist', {}, { front: true })
    await flushPromises()
    return { backend, wrapper }
  }
  const marks = (w: VueWrapper) => w.findAll('[data-test="role-row"]').map((row) => row.find('[data-test="role-current"], [data-test="role-switch"]').text())

  it.each([
    { current: 12, marks: ['当前', '切换'] },
    { current: '12', marks: ['当前', '切换'] },
    { current: 13, marks: ['切换', '当前'] },
    { current: 99, marks: ['切换', '切换'] },
    { current: undefined, marks: ['切换', '切换'] },
  ])('current role $current marks $marks', async ({ current, marks: expected }) => {
    const role = current === undefined ? '' : { id: current, name: 'x' }
    const { wrapper } = await openRoles({ ...OLD_USER, role })
    expect(wrapper.findAll('[data-test="role-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('峤澜总部办公楼'),
      expect.stringContaining('晴枢科技园'),
    ])
    expect(marks(wrapper)).toEqual(expected)
  })

  it('switches: role_id out, "切换中..." until the user record, then the new project everywhere', async () => {
    const { backend, wrapper } = await openRoles()
    for (const key of PROJECT_CACHE_KEYS) setStorageSync(key, { old: true })
    const release = backend.hold('v2_1/app_user/msg')
    await tap(wrapper, '切换')
    expect(wrapper.find('[data-test="role-dialog"]').text()).toContain('确认切换为普通员工?')
    await tap(wrapper, '确定')
    await flushPromises()

    expect(wrapper.find('[data-test="role-dialog"]').exists()).toBe(false)
    expect(backend.sent.slice(1).map((r) => [r.path, r.fields])).toEqual([
      ['app_user/change_role', { role_id: '13' }],
      ['app_user/msg', {}],
    ])
    expect({ ...overlay }).toMatchObject({ kind: 'loading', title: '切换中...', mask: true })

    release(ok(NEW_USER))
    await flushPromises()
    expect(getStorageSync('userinfo')).toEqual(NEW_USER)
    expect($global.user).toEqual(getStorageSync('userinfo'))
    for (const key of PROJECT_CACHE_KEYS) expect(getStorageSync(key)).toBe('')
    expect(toastText()).toBe('切换成功')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it.each([
    { name: 'a refused switch', replies: { 'v2_1/app_user/change_role': failed(400, '角色不存在') }, toast: '角色不存在' },
    { name: 'a refused user record', replies: { 'v2_1/app_user/msg': failed(500, '获取失败') }, toast: '获取失败' },
  ])('$name leaves the project as it was', async ({ replies, toast }) => {
    const { wrapper } = await openRoles(OLD_USER, replies)
    await tap(wrapper, '切换')
    await tap(wrapper, '确定')
    await flushPromises()
    expect(toastText()).toBe(toast)
    expect(loadingShown()).toBe(false)
    expect(getStorageSync('userinfo')).toEqual(OLD_USER)
    expect($global.user).toEqual(OLD_USER)
    expect(switchTab).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-test="role-row"]')).toHaveLength(2)
  })
})

describe('share code', () => {
  async function openMyCode(query: Record<string, string> = {}, replies: Parameters<typeof fakeBackend>[0] = {}) {
    const backend = fakeBackend({ 'v2_1/app_user/share_qrcode': ok({ qrcode: 'QS-SHARE-CODE-0123456789' }), ...replies })
    const { wrapper } = mountPage(MyCode, 'pages/share/mycode', query, { front: true })
    await flushPromises()
    return { backend, wrapper }
  }

  async function choose(name: '管理员' | '普通员工') {
    document.querySelector<HTMLElement>('[data-test="identity"]')!.click()
    await flushPromises()
    const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((el) => el.textContent?.trim() === name)
    item!.click()
    await flushPromises()
  }

  async function pickArea(wrapper: VueWrapper, id: number, title: string) {
    wrapper.findComponent(SelectArea).vm.$emit('areachange', [{ id, title, square: 0, parent_id: 1, area_type: 2 }], 'confirm')
    await flushPromises()
  }

  const sentCodes = (backend: ReturnType<typeof fakeBackend>) => backend.to('app_user/share_qrcode').map((r) => r.fields)
  const codeShown = (w: VueWrapper) => w.find('[data-test="qr-area"]').exists()

  it.each([
    { name: 'no identity', steps: [] as string[], toast: '请先选择身份', sent: [] },
    { name: '管理员', steps: ['管理员'], toast: null, sent: [{ type: '0', area_id: String(ROOT_AREA) }] },
    { name: '普通员工 without a pick', steps: ['普通员工'], toast: '请先选择区域', sent: [] },
    { name: '普通员工 with 二层 picked', steps: ['普通员工', 'pick'], toast: null, sent: [{ type: '1', area_id: '3' }] },
    { name: '普通员工 after an admin code', steps: ['管理员', 'make', '普通员工'], toast: '请先选择区域', sent: [{ type: '0', area_id: '1' }] },
    { name: 'a pick, then the identity confirmed again', steps: ['普通员工', 'pick', '普通员工'], toast: '请先选择区域', sent: [] },
  ])('$name', async ({ steps, toast, sent }) => {
    const { backend, wrapper } = await openMyCode()
    for (const step of steps) {
      if (step === 'pick') await pickArea(wrapper, 3, '二层')
      else if (step === 'make') await tap(wrapper, '生成二维码')
      else await choose(step as '管理员' | '普通员工')
    }
    await flushPromises()
    overlay.kind = 'none'
    await tap(wrapper, '生成二维码')
    await flushPromises()
    expect(toastText()).toBe(toast)
    expect(sentCodes(backend)).toEqual(sent)
    expect(codeShown(wrapper)).toBe(toast === null)
    if (toast === null) expect(wrapper.text()).toContain('晴枢APP->我的->扫码加入')
    expect(loadingShown()).toBe(false)
  })

  it('shows the picked area on the row and resets it when an identity is confirmed', async () => {
    const { wrapper } = await openMyCode()
    await choose('普通员工')
    const line = () => wrapper.find('[data-test="select-area-line"]').text()
    expect(line()).toBe('请选择区域')
    await pickArea(wrapper, 3, '二层')
    expect(line()).toBe('二层')
    await choose('普通员工')
    expect(line()).toBe('请选择区域')
  })

  it('draws a late reply only while it answers the latest request', async () => {
    const { backend, wrapper } = await openMyCode()
    await choose('管理员')
    const release = backend.hold('v2_1/app_user/share_qrcode')
    await tap(wrapper, '生成二维码')
    expect({ ...overlay }).toMatchObject({ kind: 'loading', title: '生成中', mask: false })
    await choose('普通员工')
    // The code being made went with the identity left, and so did its "生成中".
    expect(loadingShown()).toBe(false)
    release(ok({ qrcode: 'QS-LATE-ADMIN-CODE-0123456789' }))
    await flushPromises()
    expect(codeShown(wrapper)).toBe(false)
    expect(loadingShown()).toBe(false)
  })

  it.each([
    { name: 'a refusal', reply: failed(400, '无权限操作'), toast: '无权限操作' },
    { name: 'a reply without a code', reply: ok({}), toast: '服务器错误' },
    { name: 'a reply that is no record', reply: ok('x'), toast: '服务器错误' },
  ])('$name keeps the shown code as it was and drops the busy indicator', async ({ reply, toast }) => {
    const { backend, wrapper } = await openMyCode()
    await choose('管理员')
    await tap(wrapper, '生成二维码')
    await flushPromises()
    expect(codeShown(wrapper)).toBe(true)
    backend.answer('v2_1/app_user/share_qrcode', reply)
    await tap(wrapper, '生成二维码')
    await flushPromises()
    expect(toastText()).toBe(toast)
    expect(codeShown(wrapper)).toBe(true)
    expect(loadingShown()).toBe(false)
  })

  it('a guest gets "暂无权限" and no button', async () => {
    const { wrapper } = await openMyCode({ role: '客人' })
    expect(emptyText(wrapper)).toContain('暂无权限')
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('生成二维码')
    expect(wrapper.text()).not.toContain('身份选择')
  })

  it('the code never reaches page text, attributes or storage', async () => {
    const { wrapper } = await openMyCode()
    await choose('管理员')
    await tap(wrapper, '生成二维码')
    await flushPromises()
    expect(document.body.outerHTML).not.toContain('QS-SHARE-CODE-0123456789')
    expect(JSON.stringify({ ...localStorage })).not.toContain('QS-SHARE-CODE-0123456789')
  })
})

describe('share list', () => {
  async function openShares(reply: unknown) {
    const backend = fakeBackend({ 'v2_1/app_user/list_sharing': reply as never })
    const { wrapper } = mountPage(ShareList, 'pages/share/share', {}, { front: true })
    await flushPromises()
    return { backend, wrapper }
  }

  it.each([
    { name: 'an empty list', reply: ok([]) },
    { name: 'no list at all', reply: ok('none') },
    { name: 'rows without ids', reply: ok([{ username: 'x', role: '普通员工' }]) },
  ])('$name shows "还没有分享记录"', async ({ reply }) => {
    const { wrapper } = await openShares(reply)
    expect(emptyText(wrapper)).toBe('还没有分享记录')
    expect(wrapper.findAll('[data-test="share-row"]')).toHaveLength(0)
  })

  it('cancels a share after asking, then lists again', async () => {
    const { backend, wrapper } = await openShares(ok([{ id: 7, username: '13900139000', role: '普通员工' }]))
    expect(wrapper.find('[data-test="share-row"]').text()).toContain('13900139000')
    expect(wrapper.find('[data-test="share-row"]').text()).toContain('普通员工')
    expect(emptyText(wrapper)).toBeNull()

    await tap(wrapper, '取消分享')
    await flushPromises()
    expect(modal).toMatchObject({ visible: true, title: '提示', content: '确认取消该分享' })
    answerModal(false)
    await flushPromises()
    expect(backend.to('app_user/delete_share')).toEqual([])

    backend.answer('v2_1/app_user/list_sharing', ok([]))
    await tap(wrapper, '取消分享')
    await flushPromises()
    answerModal(true)
    await flushPromises()
    expect(backend.paths()).toEqual(['app_user/list_sharing', 'app_user/delete_share', 'app_user/list_sharing'])
    expect(backend.to('app_user/delete_share')[0].fields).toEqual({ share_id: '7' })
    expect(toastText()).toBe('取消成功')
    expect(emptyText(wrapper)).toBe('还没有分享记录')
  })

  it('a refused cancel keeps the row', async () => {
    const { backend, wrapper } = await openShares(ok([{ id: 7, username: '13900139000', role: '普通员工' }]))
    backend.answer('v2_1/app_user/delete_share', failed(400, '分享记录不存在'))
    await tap(wrapper, '取消分享')
    await flushPromises()
    answerModal(true)
    await flushPromises()
    expect(toastText()).toBe('分享记录不存在')
    expect(backend.to('app_user/list_sharing')).toHaveLength(1)
    expect(wrapper.findAll('[data-test="share-row"]')).toHaveLength(1)
  })
})
