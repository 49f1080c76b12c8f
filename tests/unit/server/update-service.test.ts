// @vitest-environment node
// The demo update and distribution services, their package files and the
// test control that changes them.
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './helpers'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

/** What the two services answer: the update reply nests the release under data.data. */
interface ServiceReply {
  status?: unknown
  data: ({ data: Record<string, unknown> } & { downloadURL?: string }) | null
}

async function post(server: TestServer, path: string, fields: Record<string, string>) {
  const res = await server.app.request(`http://demo.test${path}`, { method: 'POST', headers: FORM, body: new URLSearchParams(fields).toString() })
  return { status: res.status, body: (await res.json()) as ServiceReply }
}

const checkUpdate = (server: TestServer, appid: string) => post(server, '/api/app_platform/update/checkAppUpdate', { appid })
const distribution = (server: TestServer, fields: Record<string, string>) => post(server, '/apiv2/app/check', fields)

async function control(server: TestServer, change: unknown) {
  return server.control('POST', 'update', change)
}

describe('update service', () => {
  it.each([['com.qingshu.app'], ['com.qingshu.app.ios']])('answers the release of %s in its own shape', async (appid) => {
    const server = testServer()
    const { body } = await checkUpdate(server, appid)
    expect(body.status).toBe(200)
    expect(body.data?.data).toMatchObject({ versionCode: 145, version: '1.4.5', url: 'http://demo.test/downloads/qingshu-app.apk' })
    expect(body.data?.data.sha256).toMatch(/^[0-9a-f]{64}$/)
  })

  it('does not know other package ids', async () => {
    const { body } = await checkUpdate(testServer(), 'com.other.app')
    expect(body.status).not.toBe(200)
    expect(body.data).toBeNull()
  })

  it('takes a version code as number or text, a failing status and no digest; a reset restores the release', async () => {
    const server = testServer()
    expect((await control(server, { release: { versionCode: '99', status: '500', digest: 'none' } })).status).toBe(200)
    const { body } = await checkUpdate(server, 'com.qingshu.app')
    expect(body.status).toBe('500')
    expect(body.data?.data.versionCode).toBe('99')
    expect(body.data?.data).not.toHaveProperty('sha256')

    await server.control('POST', 'reset')
    expect((await checkUpdate(server, 'com.qingshu.app')).body.data?.data.versionCode).toBe(145)
  })

  it.each([
    [{ release: { versionCode: null } }, 'release.versionCode'],
    [{ release: { colour: 'red' } }, 'release.colour'],
    [{ downloads: { chunkDelayMs: -1 } }, 'downloads.chunkDelayMs'],
    [{ other: {} }, 'unknown group'],
  ])('refuses a bad change %j', async (change, reason) => {
    const res = await control(testServer(), change)
    expect(res.status).toBe(400)
    expect(((await res.json()) as { error: string }).error).toContain(reason)
  })
})

describe('distribution service', () => {
  const KEYS = { _api_key: '6e910f9e154bc36b08bd83afbfecb85a', appKey: '63513ebca14454c03b03a8b95d94c6e7' }

  it('gives the camera package address for the demo keys', async () => {
    const { body } = await distribution(testServer(), KEYS)
    expect(body.data?.downloadURL).toBe('http://demo.test/downloads/tingwang.apk')
  })

  it.each([
    ['a wrong API key', { ...KEYS, _api_key: '0'.repeat(32) }],
    ['a wrong package key', { ...KEYS, appKey: '' }],
  ])('gives no address for %s', async (_name, fields) => {
    const { body } = await distribution(testServer(), fields)
    expect(body.data?.downloadURL).toBeUndefined()
  })

  it('fails with the status a test sets', async () => {
    const server = testServer()
    await control(server, { distribution: { httpStatus: 503 } })
    expect((await distribution(server, KEYS)).status).toBe(503)
  })
})

describe('package files', () => {
  it('are served with their length, and hash to the digest the services give', async () => {
    const server = testServer()
    const release = (await checkUpdate(server, 'com.qingshu.app')).body.data?.data ?? {}
    const res = await server.app.request(String(release.url))
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(res.status).toBe(200)
    expect(Number(res.headers.get('Content-Length'))).toBe(bytes.length)
    expect(bytes.length).toBeGreaterThan(100_000)
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(release.sha256)
  })

  it('answer the status a test sets', async () => {
    const server = testServer()
    await control(server, { downloads: { status: 404 } })
    expect((await server.app.request('/downloads/tingwang.apk')).status).toBe(404)
  })

  it('do not include unknown names', async () => {
    expect((await testServer().app.request('/downloads/other.apk')).status).toBe(404)
  })
})
