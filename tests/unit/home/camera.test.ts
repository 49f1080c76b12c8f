// The camera hand-off: the list goes to the camera app by scheme, with its
// values percent-encoded; a missing app may be installed (iOS: its install
// page; Android: its package address from the distribution service).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { androidCameraUrl, iosCameraUrl, startCameraHandOff } from '@/common/home/camera'
import { settings } from '@/config/settings'
import { appLaunchRecord, clearAppLaunchRecord } from '@/platform/app-launch'
import { answerModal, modal } from '@/platform/feedback'
import { fakeBackend, heldReply } from '../support/backend'
import { flushPromises, loadingShown, toastText } from '../support/page'
import { useDemoSettings } from './demo-settings'

useDemoSettings()

const LIST = '[{"name":"大堂 入口&1","sn":"QS-CAM-0001"}]'
const DISTRIBUTION = '/apiv2/app/check'
const withCameraApp = (installed: boolean) => {
  ;(globalThis as { __qsDrivers?: unknown }).__qsDrivers = { appLaunch: { schemes: installed ? ['dravelon', 'razavido'] : [] } }
}

async function handOff(list: unknown, extra: Record<string, unknown> = {}) {
  const backend = fakeBackend({
    'v2_1/camera/list': { ret: 200, data: { value: list } },
    [DISTRIBUTION]: { raw: { statusCode: 200, data: { code: 0, data: { downloadURL: 'https://dl.example/tingwang.apk', sha256: 'ab12' } } } },
    ...extra,
  })
  const install = vi.fn()
  startCameraHandOff('峤澜 总部&A座', install)
  await flushPromises()
  return { backend, install }
}

beforeEach(() => {
  localStorage.setItem('utoken', JSON.stringify({ access_token: 'tok' }))
  clearAppLaunchRecord()
  withCameraApp(false)
  vi.stubGlobal('open', vi.fn())
})
afterEach(() => {
  delete (globalThis as { __qsDrivers?: unknown }).__qsDrivers
  vi.unstubAllGlobals()
  history.replaceState(null, '', '/')
  localStorage.clear()
})

describe('the camera list', () => {
  it('is fetched with the busy indicator', async () => {
    const held = heldReply()
    fakeBackend({ 'v2_1/camera/list': held.reply })
    startCameraHandOff('p', vi.fn())
    expect(loadingShown()).toBe(true)
    held.release({ ret: 200, data: { value: '' } })
    await flushPromises()
    expect(loadingShown()).toBe(false)
  })

  it.each([
    ['20 characters', 'x'.repeat(20)],
    ['an empty text', ''],
    ['no value', undefined],
    ['a number', 1234567890123456],
  ])('%s means no cameras: a toast and nothing launched', async (_name, value) => {
    const { backend } = await handOff(value)
    expect(toastText()).toBe('没有监控设备')
    expect(appLaunchRecord.opened).toEqual([])
    expect(backend.paths()).toEqual(['camera/list'])
  })

  it('21 characters count as cameras', async () => {
    withCameraApp(true)
    await handOff('x'.repeat(21))
    expect(toastText()).toBeNull()
    expect(appLaunchRecord.opened).toHaveLength(1)
  })
})

describe('on Android', () => {
  it('opens the camera app with the project name and the list, both encoded', async () => {
    withCameraApp(true)
    await handOff(LIST)
    const expected = `dravelon://vedio/list?title=${encodeURIComponent('峤澜 总部&A座')}&data=${encodeURIComponent(LIST)}`
    expect(appLaunchRecord.opened).toEqual([expected])
    expect(androidCameraUrl('峤澜 总部&A座', LIST)).toBe(expected)
    expect(new URL(expected).searchParams.get('data')).toBe(LIST)
    expect(modal.visible).toBe(false)
  })

  it('without the app, asks; confirmed, finds the package with the service keys', async () => {
    const { backend, install } = await handOff(LIST)
    expect(modal).toMatchObject({ visible: true, content: '本机未检测到汀望app，是否安装？' })
    answerModal(true)
    await flushPromises()
    expect(backend.sent.find((r) => r.path === DISTRIBUTION)?.fields).toEqual({
      _api_key: settings.distributionApiKey,
      appKey: settings.cameraAppKey,
    })
    expect(install).toHaveBeenCalledWith({ url: 'https://dl.example/tingwang.apk', sha256: 'ab12' })
  })

  it('declined, sends nothing more', async () => {
    const { backend, install } = await handOff(LIST)
    answerModal(false)
    await flushPromises()
    expect(backend.paths()).toEqual(['camera/list'])
    expect(install).not.toHaveBeenCalled()
  })

  it.each([
    ['no address', { raw: { statusCode: 200, data: { code: 401, data: null } } }],
    ['an error page', { raw: { statusCode: 502, data: 'Bad Gateway' } }],
    ['a dead service', 'network-down' as const],
  ])('a distribution reply with %s shows no overlay', async (_name, reply) => {
    const { install } = await handOff(LIST, { [DISTRIBUTION]: reply })
    answerModal(true)
    await flushPromises()
    expect(install).not.toHaveBeenCalled()
    expect(toastText()).toBeNull()
  })
})

describe('on iOS', () => {
  beforeEach(() => history.replaceState(null, '', '/?platform=ios'))

  it('launches the camera app with the fixed title', async () => {
    withCameraApp(true)
    await handOff(LIST)
    expect(appLaunchRecord.launched).toEqual([iosCameraUrl(LIST)])
    expect(iosCameraUrl(LIST)).toBe(`raZavido://?title=${encodeURIComponent(settings.cameraIosTitle)}&data=${encodeURIComponent(LIST)}`)
  })

  it('without the app, asks and opens its install page; the distribution service is not asked', async () => {
    const { backend, install } = await handOff(LIST)
    expect(modal.content).toBe('本机未检测到汀望app，是否安装？')
    answerModal(true)
    await flushPromises()
    expect(appLaunchRecord.opened).toEqual([settings.cameraIosInstallUrl])
    expect(backend.paths()).toEqual(['camera/list'])
    expect(install).not.toHaveBeenCalled()
  })
})
