// The upgrade dialog and the download overlay: progress, install, restart,
// and what each shows when the download or the install fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import OuDownload from '@/components/velk-upgrade/OuDownload.vue'
import VelkUpgrade from '@/components/velk-upgrade/VelkUpgrade.vue'
import { hasRequiredDigest, isAllowedAddress } from '@/common/update/package-trust'
import { settings } from '@/config/settings'
import { appLaunchRecord, clearAppLaunchRecord } from '@/platform/app-launch'
import { setDownloadDriver, type DownloadResult, type ProgressListener } from '@/platform/download'
import { flushPromises, toastText } from '../support/page'
import { useDemoSettings } from './demo-settings'

const ABC_SHA256 = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'
const PKG = 'https://pkg.example/qingshu-1.4.6.apk'

/** A download the test drives: progress steps, then the outcome. */
function heldDownload() {
  const calls: string[] = []
  let listener: ProgressListener = () => undefined
  let settle: { resolve: (r: DownloadResult) => void; reject: (e: unknown) => void } | null = null
  setDownloadDriver((url, onProgress) => {
    calls.push(url)
    listener = onProgress
    return new Promise((resolve, reject) => (settle = { resolve, reject }))
  })
  return {
    calls,
    progress: (percent: number) => listener({ progress: percent, totalBytesWritten: percent, totalBytesExpectedToWrite: 100 }),
    finish: (statusCode = 200) => settle?.resolve({ statusCode, data: new TextEncoder().encode('abc') }),
    fail: () => settle?.reject({ errMsg: 'downloadFile:fail network' }),
  }
}

const restart = vi.fn()
const setInstall = (install?: unknown) => {
  ;(globalThis as { __qsDrivers?: unknown }).__qsDrivers = { appLaunch: { install, restart } }
}

let wrapper: VueWrapper | null = null
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

useDemoSettings()
beforeEach(() => {
  clearAppLaunchRecord()
  restart.mockClear()
  setInstall()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setDownloadDriver(null)
  delete (globalThis as { __qsDrivers?: unknown }).__qsDrivers
  history.replaceState(null, '', '/')
  vi.useRealTimers()
})

describe('package addresses and digests', () => {
  const demo = { demo: true, origin: 'https://app.example' }
  const release = { demo: false, origin: 'https://app.example' }
  it.each([
    // address, demo build, release build
    ['https://pkg.example/a.apk', true, true],
    ['/downloads/a.apk', true, true],
    ['http://127.0.0.1:8080/downloads/a.apk', true, false],
    ['http://localhost/downloads/a.apk', true, false],
    ['http://[::1]:9000/a.apk', true, false],
    ['http://192.168.1.20/a.apk', false, false],
    ['http://pkg.example/a.apk', false, false],
    ['ftp://pkg.example/a.apk', false, false],
    ['javascript:alert(1)', false, false],
    // An empty address would name the app's own page.
    ['', false, false],
    ['  ', false, false],
  ])('%j: demo %s, release %s', (url, inDemo, inRelease) => {
    expect(isAllowedAddress(url, demo)).toBe(inDemo)
    expect(isAllowedAddress(url, release)).toBe(inRelease)
  })

  it('the app’s own origin over http counts only in the demo build (its back end on a LAN address)', () => {
    const origin = 'http://192.168.1.20:8080'
    expect(isAllowedAddress(`${origin}/downloads/a.apk`, { demo: true, origin })).toBe(true)
    expect(isAllowedAddress(`${origin}/downloads/a.apk`, { demo: false, origin })).toBe(false)
  })

  it.each([
    ['', true, false],
    ['ab12', true, false],
    [ABC_SHA256, true, true],
    [ABC_SHA256.toUpperCase(), true, true],
  ])('digest "%s": demo %s, release %s', (sha256, inDemo, inRelease) => {
    expect(hasRequiredDigest(sha256, demo)).toBe(inDemo)
    expect(hasRequiredDigest(sha256, release)).toBe(inRelease)
  })
})

describe('velk-upgrade', () => {
  const open = (props: Record<string, unknown> = {}) => {
    wrapper = mount(VelkUpgrade, { props: { url: PKG, title: '发现新版本', content: '修复一\n修复二\n修复三', ...props } })
    return wrapper
  }

  it('shows the title, the heading and one line per note line', () => {
    const w = open()
    expect(w.text()).toContain('发现新版本')
    expect(w.text()).toContain('新版更新内容')
    expect(w.findAll('.velk-upgrade__line').map((l) => l.text())).toEqual(['修复一', '修复二', '修复三'])
  })

  it('"马上升级" shows the rising percentage, then closes, installs the package and restarts', async () => {
    const download = heldDownload()
    const w = open({ sha256: ABC_SHA256 })
    await button(w, '马上升级')!.trigger('click')
    expect(download.calls).toEqual([PKG])
    expect(w.find('[data-test="upgrade-progress"]').text()).toBe('0%')
    download.progress(35)
    await flushPromises()
    expect(w.find('[data-test="upgrade-progress"]').text()).toBe('35%')
    expect(button(w, '马上升级')).toBeUndefined()
    download.progress(100)
    download.finish()
    await flushPromises()
    expect(w.emitted('hideUp')).toEqual([['']])
    // Hashing the bytes takes WebCrypto a moment.
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1))
    expect(appLaunchRecord.installed).toEqual([{ url: PKG, size: 3, sha256: ABC_SHA256 }])
  })

  it('the close icon asks to be removed during a download too', async () => {
    heldDownload()
    const w = open()
    await button(w, '马上升级')!.trigger('click')
    await w.find('[data-test="upgrade-close"]').trigger('click')
    expect(w.emitted('hideUp')).toEqual([['']])
  })

  it('a failed download toasts "下载失败" and keeps the last percentage and the close icon', async () => {
    const download = heldDownload()
    const w = open()
    await button(w, '马上升级')!.trigger('click')
    download.progress(40)
    download.fail()
    await flushPromises()
    expect(toastText()).toBe('下载失败')
    expect(w.emitted('hideUp')).toBeUndefined()
    expect(w.find('[data-test="upgrade-progress"]').text()).toBe('40%')
    expect(w.find('[data-test="upgrade-close"]').exists()).toBe(true)
  })

  it('an address that is not https is not downloaded', async () => {
    const download = heldDownload()
    const w = open({ url: 'http://pkg.example/app.apk' })
    await button(w, '马上升级')!.trigger('click')
    await flushPromises()
    expect(download.calls).toEqual([])
    expect(toastText()).toBe('下载失败')
  })

  it.each([
    ['another status code closes without a message', { status: 404 }, null],
    ['an installer refusal toasts', { install: 'fail' }, '安装升级包失败'],
    ['a digest mismatch toasts', { sha256: '0'.repeat(64) }, '安装升级包失败'],
  ])('%s and does not restart', async (_name, c: { status?: number; install?: string; sha256?: string }, toast) => {
    setInstall(c.install)
    const download = heldDownload()
    const w = open({ sha256: c.sha256 ?? '' })
    await button(w, '马上升级')!.trigger('click')
    download.finish(c.status ?? 200)
    await flushPromises()
    expect(w.emitted('hideUp')).toEqual([['']])
    await vi.waitFor(() => expect(toastText()).toBe(toast))
    expect(restart).not.toHaveBeenCalled()
  })

  it('a release build does not install a package the service gave no digest for', async () => {
    settings.demoBuild = false
    const download = heldDownload()
    const w = open({ sha256: '' })
    await button(w, '马上升级')!.trigger('click')
    download.finish()
    await vi.waitFor(() => expect(toastText()).toBe('安装升级包失败'))
    expect(appLaunchRecord.installed).toEqual([])
    expect(restart).not.toHaveBeenCalled()
  })

  it('on iOS shows "LOADDING" for 3000 ms and opens the store page', async () => {
    vi.useFakeTimers()
    history.replaceState(null, '', '/?platform=ios')
    const download = heldDownload()
    const w = open()
    await button(w, '马上升级')!.trigger('click')
    expect(w.text()).toContain('LOADDING')
    expect(appLaunchRecord.launched).toEqual([expect.stringMatching(/^itms-apps:\/\/.+\/cn\/app\/id\d+\?mt=8$/)])
    await vi.advanceTimersByTimeAsync(2999)
    expect(w.text()).toContain('LOADDING')
    await vi.advanceTimersByTimeAsync(1)
    expect(button(w, '马上升级')).toBeDefined()
    expect(download.calls).toEqual([])
  })
})

describe('ou-download', () => {
  const open = async (url = 'https://dl.example/tingwang.apk') => {
    wrapper = mount(OuDownload, { props: { url, sha256: ABC_SHA256 } })
    await flushPromises()
    return wrapper
  }

  it('starts at once, asks to be removed at 100 %, and installs without restarting', async () => {
    const download = heldDownload()
    const w = await open()
    expect(w.text()).toContain('正在下载')
    expect(download.calls).toEqual(['https://dl.example/tingwang.apk'])
    download.progress(60)
    await flushPromises()
    expect(w.find('[data-test="download-progress"]').text()).toBe('60%')
    expect(w.emitted('hideUp')).toBeUndefined()
    download.progress(100)
    expect(w.emitted('hideUp')).toEqual([['']])
    download.finish()
    await vi.waitFor(() => expect(appLaunchRecord.installed).toEqual([{ url: 'https://dl.example/tingwang.apk', size: 3, sha256: ABC_SHA256 }]))
    expect(w.emitted('hideUp')).toHaveLength(1)
    expect(restart).not.toHaveBeenCalled()
  })

  it('a failed download asks to be removed and toasts "下载失败"', async () => {
    const download = heldDownload()
    const w = await open()
    download.fail()
    await flushPromises()
    expect(w.emitted('hideUp')).toEqual([['']])
    expect(toastText()).toBe('下载失败')
  })

  it('a failed install toasts "安装升级包失败"', async () => {
    setInstall('fail')
    const download = heldDownload()
    await open()
    download.finish()
    await vi.waitFor(() => expect(toastText()).toBe('安装升级包失败'))
  })

  it.each([
    // address, demo build, opened
    ['https://apps.example/tingwang', false, true],
    ['http://dl.example/tingwang.apk', false, false],
    ['http://dl.example/tingwang.apk', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,x', true, false],
  ])('on iOS opens %s in the system (demo build %s) only under the download rule: %s', async (url, demo, opened) => {
    history.replaceState(null, '', '/?platform=ios')
    settings.demoBuild = demo
    // The test browser would load the page for real.
    const browserOpen = vi.spyOn(globalThis, 'open').mockReturnValue(null)
    browserOpen.mockClear()
    const download = heldDownload()
    await open(url)
    expect(browserOpen).toHaveBeenCalledTimes(opened ? 1 : 0)
    expect(appLaunchRecord.opened).toEqual(opened ? [url] : [])
    expect(download.calls).toEqual([])
  })

  it('without an address it does nothing', async () => {
    const download = heldDownload()
    const w = await open('')
    expect(download.calls).toEqual([])
    expect(w.emitted('hideUp')).toBeUndefined()
  })
})
