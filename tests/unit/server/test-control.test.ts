// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from '../../../server/app'
import { maskSecret } from '../../../server/request-log'
import { DEMO, register, testServer, type TestServer } from './helpers'

async function fault(server: TestServer, spec: Record<string, unknown>): Promise<void> {
  const res = await server.control('POST', 'fault', spec)
  if (!res.ok) throw new Error(`fault refused: ${await res.text()}`)
}

async function rawCall(server: TestServer, path: string, token?: string): Promise<Response> {
  return server.app.request(path, { method: 'POST', headers: token ? { Authorization: token } : {} })
}

describe('faults', () => {
  it.each([
    {
      name: 'a success code as text keeps the real reply',
      spec: { ret: '200' },
      expected: { ret: '200', msg: '操作成功', data: expect.objectContaining({ username: DEMO.account }) },
    },
    { name: 'a refusal code alone answers without the handler', spec: { ret: '250' }, expected: { ret: '250', msg: '', data: null } },
    { name: 'a refusal with msg answers it', spec: { ret: 6520, msg: '设备离线' }, expected: { ret: 6520, msg: '设备离线', data: null } },
    { name: 'ret with data replaces the reply', spec: { ret: 4004, msg: '无权限', data: null }, expected: { ret: 4004, msg: '无权限', data: null } },
  ])('$name', async ({ spec, expected }) => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    await fault(server, { path: 'app_user/msg', ...spec })
    expect(await server.call('app_user/msg', {}, token)).toEqual(expected)
  })

  it('a refused write leaves the state as it was; unrefused, the same write saves', async () => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    const room = server.runtime.state.areas.find((a) => a.title === '前台')!
    const add = () => server.call('curtain/add', { title: '新窗帘', area_id: String(room.id), no: '', remark: '' }, token)
    const before = structuredClone(server.runtime.state.world)
    await fault(server, { path: 'curtain/add', ret: 400, msg: '添加失败', times: 1 })
    expect(await add()).toEqual({ ret: 400, msg: '添加失败', data: null })
    expect(server.runtime.state.world).toEqual(before)
    expect((await add()).ret).toBe(200)
    expect(server.runtime.state.world).not.toEqual(before)
  })

  it('sends raw text with the given status in place of an envelope', async () => {
    const server = testServer()
    await fault(server, { path: 'app_user/login', status: 502, body: '<h1>Bad Gateway</h1>' })
    const res = await rawCall(server, '/api/v2_1/app_user/login')
    expect(res.status).toBe(502)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toBe('<h1>Bad Gateway</h1>')
  })

  it('sets only the status of the real reply', async () => {
    const server = testServer()
    await fault(server, { path: 'app_user/msg', status: 500 })
    const res = await rawCall(server, '/api/v2_1/app_user/msg')
    expect(res.status).toBe(500)
    expect(await res.json()).toMatchObject({ ret: 401 })
  })

  it('applies `times` times, then the endpoint answers normally', async () => {
    const server = testServer()
    await fault(server, { path: 'app_user/msg', ret: 4006, msg: '稍后', data: null, times: 2 })
    const rets = []
    for (let i = 0; i < 3; i++) rets.push((await server.call('app_user/msg')).ret)
    expect(rets).toEqual([4006, 4006, 401])
  })

  it('matches an endpoint under both bases, a full path under its own only', async () => {
    const server = testServer()
    await fault(server, { path: 'app_user/role', ret: 4004, data: null })
    await fault(server, { path: '/api/v2_2/app_user/msg', ret: 4006, data: null })
    const rets = await Promise.all(
      ['/api/v2_1/app_user/role', '/api/v2_2/app_user/role', '/api/v2_1/app_user/msg', '/api/v2_2/app_user/msg'].map(
        async (path) => ((await (await rawCall(server, path)).json()) as { ret: unknown }).ret,
      ),
    )
    expect(rets).toEqual([4004, 4004, 401, 4006])
  })

  it('waits delayMs before answering', async () => {
    const server = testServer()
    await fault(server, { path: 'app_user/msg', delayMs: 150 })
    const started = performance.now()
    await server.call('app_user/msg')
    expect(performance.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('clears every fault', async () => {
    const server = testServer()
    await fault(server, { path: 'app_user/msg', ret: 4004, data: null })
    await server.control('DELETE', 'fault')
    expect((await server.call('app_user/msg')).ret).toBe(401)
  })

  it.each([
    { name: 'no path', spec: { ret: 500 } },
    { name: 'a status that cannot carry a body', spec: { path: 'app_user/msg', status: 204 } },
    { name: 'a body that is not text', spec: { path: 'app_user/msg', body: { a: 1 } } },
    { name: 'a count of zero', spec: { path: 'app_user/msg', times: 0 } },
  ])('refuses a fault with $name', async ({ spec }) => {
    const server = testServer()
    expect((await server.control('POST', 'fault', spec)).status).toBe(400)
  })
})

describe('a dropped connection', () => {
  let stop: (() => void) | null = null
  afterEach(() => stop?.())

  it('reaches the client as a network error', async () => {
    const server = testServer()
    await fault(server, { path: 'app_user/login', drop: true })
    const listening = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 })
    stop = () => listening.close()
    await new Promise((resolve) => listening.once('listening', resolve))
    const { port } = listening.address() as AddressInfo
    await expect(fetch(`http://127.0.0.1:${port}/api/v2_1/app_user/login`, { method: 'POST' })).rejects.toThrow()
  })
})

describe('request log', () => {
  it('records path, fields and authorization of each API request, secrets masked, and clears', async () => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    await server.call('/api/v2_1/app_user/change_role', { role_id: '7' }, token)
    const fields = { username: '13712345678', password: 'secret_1', password_confirmation: 'secret_2', code: '1234' }
    await server.call('app_user/register_sms', fields)
    const log = (await (await server.control('GET', 'requests')).json()) as Record<string, unknown>[]
    expect(log).toEqual([
      {
        time: expect.any(Number),
        method: 'POST',
        path: '/api/v2_1/app_user/login',
        fields: { username: DEMO.account, password: maskSecret(DEMO.password) },
        authorization: null,
      },
      {
        time: expect.any(Number),
        method: 'POST',
        path: '/api/v2_1/app_user/change_role',
        fields: { role_id: '7' },
        authorization: maskSecret(token),
      },
      {
        time: expect.any(Number),
        method: 'POST',
        path: '/api/v2_1/app_user/register_sms',
        fields: { ...fields, password: maskSecret('secret_1'), password_confirmation: maskSecret('secret_2') },
        authorization: null,
      },
    ])
    for (const secret of [DEMO.password, token, 'secret_1', 'secret_2']) expect(JSON.stringify(log)).not.toContain(secret)
    const narrowed = (await (await server.control('GET', 'requests?path=app_user/login')).json()) as unknown[]
    expect(narrowed).toHaveLength(1)
    await server.control('DELETE', 'requests')
    expect(await (await server.control('GET', 'requests')).json()).toEqual([])
  })

  it('reads multipart fields too', async () => {
    const server = testServer()
    const form = new FormData()
    form.set('dir', 'avatar')
    form.set('image', new Blob(['x'], { type: 'image/png' }), 'a.png')
    await server.app.request('/api/v2_1/app_user/msg', { method: 'POST', body: form })
    const [entry] = (await (await server.control('GET', 'requests')).json()) as { fields: unknown }[]
    expect(entry.fields).toEqual({ dir: 'avatar' })
  })
})

describe('reset', () => {
  it('puts the seed back and clears faults and log', async () => {
    const server = testServer()
    await register(server, '13712345678', 'secret_1')
    await fault(server, { path: 'app_user/login', ret: 4004, data: null })
    expect((await server.control('POST', 'reset')).ok).toBe(true)
    expect(await server.call('app_user/login', { username: '13712345678', password: 'secret_1' })).toMatchObject({ ret: 400 })
    await expect(server.signIn(DEMO.account, DEMO.password)).resolves.toBeTruthy()
    const log = (await (await server.control('GET', 'requests')).json()) as unknown[]
    expect(log).toHaveLength(2)
  })
})

describe('without test controls', () => {
  it('has no /__test/ endpoints and keeps no log', async () => {
    const { app } = createApp({ testControl: false })
    for (const [method, path] of [['POST', '/__test/reset'], ['GET', '/__test/requests'], ['GET', '/__test/share-code']]) {
      expect((await app.request(path, { method })).status).toBe(404)
    }
  })
})

const SECURITY_HEADERS = ['content-security-policy', 'x-content-type-options', 'referrer-policy']

describe('the built app', () => {
  let dist = ''
  afterEach(() => rmSync(dist, { recursive: true, force: true }))

  it('serves files, falls back to index.html for page paths, and 404s missing files', async () => {
    dist = mkdtempSync(join(tmpdir(), 'qs-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>晴枢</title>')
    const { app } = createApp({ distDir: dist })
    const home = await app.request('/')
    expect(await home.text()).toContain('晴枢')
    expect(home.headers.get('cache-control')).toBe('no-cache')
    expect(await (await app.request('/pages/login/login')).text()).toContain('晴枢')
    expect((await app.request('/assets/missing.js')).status).toBe(404)
  })

  it('sends the built page’s policy as a header that also forbids framing, on pages and assets', async () => {
    dist = mkdtempSync(join(tmpdir(), 'qs-dist-'))
    const policy = "default-src 'self'; img-src 'self' data: blob:"
    writeFileSync(join(dist, 'index.html'), `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`)
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'index-1a2b.js'), 'export {}')
    const { app } = createApp({ distDir: dist })
    for (const path of ['/', '/pages/login/login', '/assets/index-1a2b.js']) {
      const res = await app.request(path)
      expect(res.status).toBe(200)
      expect(Object.fromEntries(SECURITY_HEADERS.map((name) => [name, res.headers.get(name)]))).toEqual({
        'content-security-policy': `${policy}; frame-ancestors 'none'`,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      })
    }
  })

  it('says how to build when nothing is built', async () => {
    dist = join(tmpdir(), 'qs-dist-never-built')
    const res = await createApp({ distDir: dist }).app.request('/')
    expect(res.status).toBe(503)
    expect(await res.text()).toContain('npm run build')
  })
})
