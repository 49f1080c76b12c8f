// The update check: the request it sends, the release it reads and when a
// release counts as newer.
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { checkForUpdate, isNewerRelease, readRelease } from '@/common/update/update-check'
import { fakeBackend } from '../support/backend'
import { useDemoSettings } from './demo-settings'

useDemoSettings()

const UPDATE = '/api/app_platform/update/checkAppUpdate'
const release = (fields: Record<string, unknown>, status: unknown = 200) => ({
  raw: { statusCode: 200, data: { status, data: { data: { version: '1.4.6', url: 'https://pkg.example/app.apk', note: 'a\nb', ...fields } } } },
})

afterEach(() => {
  history.replaceState(null, '', '/')
})

describe('a newer release', () => {
  it.each([
    [146, true],
    ['146', true],
    [' 146 ', true],
    [145, false],
    ['145', false],
    [144, false],
    // Text is compared as a number too: 99 is older than 145.
    ['99', false],
    [99, false],
    [1000, true],
    ['1.4.6', false],
    ['abc', false],
    ['', false],
    [null, false],
  ])('version code %j against the running 1.4.5: %s', (code, newer) => {
    expect(isNewerRelease('1.4.5', code)).toBe(newer)
  })
})

describe('reading the reply', () => {
  it.each([
    ['status 200', { status: 200, data: { data: { versionCode: 146 } } }, true],
    ['status "200" as text', { status: '200', data: { data: { versionCode: '146' } } }, true],
    ['another status', { status: 500, data: { data: { versionCode: 146 } } }, false],
    ['no release', { status: 200, data: null }, false],
    ['no version code', { status: 200, data: { data: { version: '1.4.6' } } }, false],
    ['no record at all', '<html>502</html>', false],
  ])('%s: usable %s', (_name, body, usable) => {
    expect(readRelease(body) !== null).toBe(usable)
  })

  it('keeps the release fields as text, and an absent digest as empty', () => {
    expect(readRelease({ status: 200, data: { data: { versionCode: '146', version: 1.5, url: 'u', note: 'n' } } })).toEqual({
      versionCode: 146,
      version: '1.5',
      url: 'u',
      note: 'n',
      sha256: '',
    })
  })
})

describe('the check', () => {
  it.each([
    ['', 'com.qingshu.app', 'android'],
    ['?platform=ios', 'com.qingshu.app.ios', 'ios'],
  ])('on "%s" sends appid %s without a token and reports the platform', async (search, appid, platform) => {
    history.replaceState(null, '', `/${search}`)
    const backend = fakeBackend({ [UPDATE]: release({ versionCode: 146 }) })
    const outcome = await checkForUpdate()
    expect(backend.sent).toEqual([
      expect.objectContaining({ path: UPDATE, fields: { appid }, header: { 'content-type': 'application/x-www-form-urlencoded' } }),
    ])
    expect(outcome).toMatchObject({ kind: 'newer', platform, offer: { version: '1.4.6', versionCode: 146, note: 'a\nb' } })
  })

  it.each([
    ['the same release', release({ versionCode: 145 }), 'current'],
    ['a failing status', release({ versionCode: 146 }, 404), 'unknown'],
    ['a dead server', 'network-down' as const, 'unknown'],
    ['an error page', { raw: { statusCode: 502, data: 'Bad Gateway' } }, 'unknown'],
  ])('%s gives "%s"', async (_name, reply, kind) => {
    fakeBackend({ [UPDATE]: reply })
    expect((await checkForUpdate()).kind).toBe(kind)
  })

  it.each([
    ['an empty package address', '', { url: '' }, 'unknown'],
    ['a blank package address', '', { url: '  ' }, 'unknown'],
    ['no package address', '', { url: undefined }, 'unknown'],
    // iOS updates through the store page, which needs no package address.
    ['no package address on iOS', '?platform=ios', { url: undefined }, 'newer'],
  ])('a newer release with %s (%s) gives "%s": nothing to download', async (_name, search, fields, kind) => {
    history.replaceState(null, '', `/${search}`)
    fakeBackend({ [UPDATE]: release({ versionCode: 146, ...fields }) })
    expect((await checkForUpdate()).kind).toBe(kind)
  })

  it.each([
    // update host, demo build, asked
    ['', true, true],
    ['', false, false],
    ['http://updates.example', false, false],
    ['https://updates.example', false, true],
  ])('host "%s", demo build %s: the service is asked %s', async (host, demo, asked) => {
    Object.assign(settings, { updateHost: host, demoBuild: demo })
    const backend = fakeBackend({ [UPDATE]: release({ versionCode: 146 }) })
    const outcome = await checkForUpdate()
    expect(backend.sent.map((r) => r.path)).toEqual(asked ? [host + UPDATE] : [])
    if (!asked) expect(outcome.kind).toBe('unknown')
  })
})
