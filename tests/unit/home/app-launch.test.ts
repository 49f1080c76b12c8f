// The stand-in for what a browser cannot do: opening other apps by scheme,
// installing a package and restarting. Every call is recorded, also across a
// restart, and the test switches decide the outcomes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Switches = { schemes?: string[]; install?: unknown; restart?: () => void }
const setSwitches = (appLaunch: Switches) => {
  ;(globalThis as { __qsDrivers?: unknown }).__qsDrivers = { appLaunch }
}

async function freshModule() {
  vi.resetModules()
  return import('@/platform/app-launch')
}

const ABC_SHA256 = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'
const abc = () => new TextEncoder().encode('abc')

beforeEach(() => {
  sessionStorage.clear()
  setSwitches({})
  vi.stubGlobal('open', vi.fn())
})
afterEach(() => {
  delete (globalThis as { __qsDrivers?: unknown }).__qsDrivers
  vi.unstubAllGlobals()
})

describe('opening addresses and apps', () => {
  it('opens web addresses and the store; an app nobody installed reports an error code below 0', async () => {
    const launch = await freshModule()
    await expect(launch.openURL('https://example.test/page')).resolves.toBeUndefined()
    await expect(launch.openURL('itms-apps://apps.apple.com/cn/app/id1')).resolves.toBeUndefined()
    await expect(launch.openURL('dravelon://vedio/list?title=a')).rejects.toMatchObject({ code: -1 })
    await expect(launch.launchApplication('raZavido://?title=a')).rejects.toMatchObject({ code: -1 })
    expect(launch.appLaunchRecord.opened).toEqual(['https://example.test/page', 'itms-apps://apps.apple.com/cn/app/id1', 'dravelon://vedio/list?title=a'])
    expect(launch.appLaunchRecord.launched).toEqual(['raZavido://?title=a'])
    expect(globalThis.open).toHaveBeenCalledTimes(1)
  })

  it('a test can install the camera app: schemes match whatever their case', async () => {
    setSwitches({ schemes: ['dravelon', 'RAZAVIDO'] })
    const launch = await freshModule()
    await expect(launch.openURL('dravelon://vedio/list')).resolves.toBeUndefined()
    await expect(launch.launchApplication('raZavido://?data=x')).resolves.toBeUndefined()
    await expect(launch.openURL('not a url')).rejects.toMatchObject({ code: -1 })
  })
})

describe('installing a package', () => {
  it('records the address, size and SHA-256 of the bytes and succeeds by default', async () => {
    const launch = await freshModule()
    await launch.installPackage({ url: '/pkg.apk', data: abc() })
    await launch.installPackage({ url: '/pkg.apk', data: abc(), sha256: ABC_SHA256.toUpperCase() })
    expect(launch.appLaunchRecord.installed).toEqual([
      { url: '/pkg.apk', size: 3, sha256: ABC_SHA256 },
      { url: '/pkg.apk', size: 3, sha256: ABC_SHA256 },
    ])
  })

  it('refuses bytes whose digest differs from the given one, before the installer sees them', async () => {
    const launch = await freshModule()
    await expect(launch.installPackage({ url: '/pkg.apk', data: abc(), sha256: '0'.repeat(64) })).rejects.toMatchObject({
      errMsg: expect.stringContaining('digest'),
    })
    expect(launch.appLaunchRecord.installed).toEqual([])
  })

  it.each([
    ['"fail"', 'fail', false],
    ['a function saying no', () => false, false],
    ['a function saying yes', async () => true, true],
  ])('the switch %s decides the outcome', async (_name, install, succeeds) => {
    setSwitches({ install })
    const launch = await freshModule()
    const outcome = launch.installPackage({ url: '/pkg.apk', data: abc() })
    if (succeeds) await expect(outcome).resolves.toBeUndefined()
    else await expect(outcome).rejects.toHaveProperty('errMsg')
    expect(launch.appLaunchRecord.installed).toHaveLength(1)
  })
})

describe('restarting', () => {
  it('counts the restart and keeps the record for the restarted app', async () => {
    const restart = vi.fn()
    setSwitches({ restart })
    const before = await freshModule()
    await before.installPackage({ url: '/pkg.apk', data: abc() })
    before.restartApp()
    expect(restart).toHaveBeenCalledTimes(1)

    const after = await freshModule()
    expect(after.appLaunchRecord).toMatchObject({ restarts: 1, installed: [{ url: '/pkg.apk', size: 3 }] })
  })
})
