// The about page's update check and the web-view page: which frame each id
// gets, its rights, its placement, and that a quick "返回" leaves nothing behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import About from '@/pages/user/about.vue'
import WebViewPage from '@/pages/user/webviewpage.vue'
import { isNewerRelease } from '@/common/update/update-check'
import { setLayoutDriver, stack } from '@/platform/navigation'
import { fakeBackend } from '../support/backend'
import { useDemoSettings } from '../home/demo-settings'
import { blankPages, flushPromises, mountPage, openedPage, settle, toastText } from '../support/page'

const ABOUT = 'pages/user/about'
const WEB_VIEW = 'pages/user/webviewpage'

describe('version comparison', () => {
  it.each([
    ['1.2.3', 123, false],
    ['1.2.3', 124, true],
    ['1.2.10', 200, false],
  ])('local %s against %s: newer %s', (local, code, newer) => {
    expect(isNewerRelease(local, code)).toBe(newer)
  })
})

describe('about page update check', () => {
  useDemoSettings()
  const UPDATE = '/api/app_platform/update/checkAppUpdate'

  it.each([
    ['the running version', { status: 200, data: { data: { versionCode: 145, version: '1.4.5' } } }, '当前版本是最新版本', false],
    ['a newer version', { status: 200, data: { data: { versionCode: '146', version: '1.4.6', note: 'a\nb', url: 'https://x/app.apk' } } }, null, true],
    ['another status', { status: 500 }, null, false],
    ['a body that is no record', 'oops', null, false],
  ])('%s', async (_name, body, toast, dialog) => {
    const backend = fakeBackend({ [UPDATE]: { raw: { statusCode: 200, data: body } } })
    const { wrapper } = mountPage(About, ABOUT, {}, { front: true })
    await wrapper.get('[data-test="about-check"]').trigger('click')
    await flushPromises()
    expect(backend.sent).toHaveLength(1)
    expect(toastText()).toBe(toast)
    expect(wrapper.find('[data-test="upgrade-dialog"]').exists()).toBe(dialog)
    if (dialog) expect(wrapper.text()).toContain('发现新版本')
    wrapper.unmount()
  })
})

describe('web-view page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    blankPages([ABOUT, WEB_VIEW])
  })
  afterEach(() => {
    vi.useRealTimers()
    history.replaceState(null, '', '/')
    stack.splice(0, stack.length)
  })

  it.each([
    ['1', '/dravelonbuild/userLicense.html'],
    ['2', '/dravelonbuild/privacy.html'],
    ['3', 'about:blank'],
    ['', 'about:blank'],
  ])('id %s frames %s without same-origin rights or referrer', async (id, src) => {
    const { wrapper } = mountPage(WebViewPage, WEB_VIEW, { id }, { front: true })
    const frame = wrapper.get('[data-test="web-view"]')
    expect(frame.attributes('src')).toBe(src)
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    wrapper.unmount()
  })

  it('moves the frame below the header 1000 ms after ready', async () => {
    const { wrapper } = mountPage(WebViewPage, WEB_VIEW, { id: '1' }, { front: true })
    await settle()
    await vi.advanceTimersByTimeAsync(999)
    expect(wrapper.get('[data-test="web-view"]').attributes('style')).toContain('top: 0px')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.get('[data-test="web-view"]').attributes('style')).toContain('top: 60px')
    wrapper.unmount()
  })

  it('"返回" within 3 s: a new about page, and the iOS check never reopens the closed page over it', async () => {
    history.replaceState(null, '', '/?platform=ios')
    const questions: string[] = []
    // A layout driver that never answers: the check would reopen the page if it ran.
    setLayoutDriver((_page, id) => questions.push(id))
    const { wrapper, unload } = mountPage(WebViewPage, WEB_VIEW, { id: '1' }, { front: true })
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    await wrapper.get('[data-test="webview-back"]').trigger('click')
    await settle()
    unload()
    expect(openedPage()?.route).toBe(ABOUT)
    await vi.advanceTimersByTimeAsync(5000)
    expect(questions).toEqual([])
    expect(stack.map((p) => p.ctx.route)).toEqual([ABOUT])
  })
})
