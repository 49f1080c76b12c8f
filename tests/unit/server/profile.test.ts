// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO, register, testServer, type TestServer } from './helpers'

const COLLEAGUE = '13900139000'
const V22 = (path: string) => `/api/v2_2/${path}`
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10]
const WEBP = [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]

async function upload(server: TestServer, options: { bytes?: number[] | Uint8Array; auth?: string; dir?: string }) {
  const body = new FormData()
  body.append('dir', options.dir ?? 'avatar')
  if (options.bytes) body.append('image', new Blob([new Uint8Array(options.bytes)]), 'x.bin')
  const headers: Record<string, string> = options.auth === undefined ? {} : { Authorization: options.auth }
  const res = await server.app.request('/api/upload/image/qiniu', { method: 'POST', body, headers })
  return (await res.json()) as { ret: number; data: { url: string } | null }
}

describe('app_user/change', () => {
  const CASES: { fields: Record<string, string>; ret: number; saved?: Record<string, unknown> }[] = [
    { fields: { nickname: '十个字的昵称一二三四' }, ret: 200, saved: { nickname: '十个字的昵称一二三四' } },
    // Ten code points, twenty UTF-16 units.
    { fields: { nickname: '😀'.repeat(10) }, ret: 200, saved: { nickname: '😀'.repeat(10) } },
    { fields: { nickname: '十一个字的昵称一二三四' }, ret: 400 },
    { fields: { nickname: '' }, ret: 400 },
    { fields: { sex: '2' }, ret: 200, saved: { sex: 2 } },
    { fields: { sex: '3' }, ret: 400 },
    { fields: { sex: '' }, ret: 400 },
    // An avatar is a picture the upload service made for the caller, never any outside address.
    { fields: { avatar: 'https://img.example/a.png' }, ret: 400 },
    { fields: { avatar: 'javascript:alert(1)' }, ret: 400 },
    { fields: { nickname: 'a', sex: '1' }, ret: 400 },
    { fields: {}, ret: 400 },
  ]
  it.each(CASES)('$fields → $ret', async ({ fields, ret, saved }) => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    const before = (await server.call<Record<string, unknown>>('app_user/msg', {}, token)).data
    expect((await server.call('app_user/change', fields, token)).ret).toBe(ret)
    const after = (await server.call<Record<string, unknown>>('app_user/msg', {}, token)).data
    expect(after).toEqual({ ...before, ...saved })
    if (saved) expect((await server.call<{ user: unknown }>('app_user/login', { username: DEMO.account, password: DEMO.password })).data.user).toEqual(after)
  })
})

describe('password/change', () => {
  it('refuses a wrong old password and a badly formed new one, changing nothing', async () => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    const wrong = await server.call('password/change', { password_before: 'nope', password: 'abc12345' }, token)
    expect([wrong.ret, wrong.msg]).toEqual([400, '原密码错误'])
    for (const password of ['abc12', 'abc,12345', 'a'.repeat(19)]) {
      expect((await server.call('password/change', { password_before: DEMO.password, password }, token)).ret).toBe(400)
    }
    await expect(server.signIn(DEMO.account, DEMO.password)).resolves.toBeTruthy()
  })

  it('stores the new password and ends every other session, not the caller’s', async () => {
    const server = testServer()
    const caller = await server.signIn(DEMO.account, DEMO.password)
    const other = await server.signIn(DEMO.account, DEMO.password)
    const next = 'A'.repeat(9) + '123456789'
    expect((await server.call('password/change', { password_before: DEMO.password, password: next }, caller)).ret).toBe(200)
    expect((await server.call('app_user/msg', {}, caller)).ret).toBe(200)
    expect((await server.call('app_user/msg', {}, other)).ret).toBe(401)
    await expect(server.signIn(DEMO.account, DEMO.password)).rejects.toThrow()
    await expect(server.signIn(DEMO.account, next)).resolves.toBeTruthy()
  })
})

describe('account deletion', () => {
  async function sendCloseCode(server: TestServer, token: string) {
    return server.call(V22('app_user/logout_captcha'), {}, token)
  }

  it('answers on /api/v2_2/ only', async () => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    for (const path of ['app_user/logout_captcha', 'app_user/logout_sms']) {
      expect((await server.call(path, { code: '1' }, token)).ret).not.toBe(200)
    }
  })

  it('sends a six-digit code at most once a minute; it dies after five misses and after ten minutes', async () => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    expect((await sendCloseCode(server, token)).ret).toBe(200)
    const code = await server.smsCode(DEMO.account)
    expect(code).toMatch(/^\d{6}$/)
    expect((await sendCloseCode(server, token)).ret).toBe(400)
    const miss = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await server.call(V22('app_user/logout_sms'), { code: miss }, token)).ret).toBe(400)
    expect((await server.call(V22('app_user/logout_sms'), { code }, token)).ret).toBe(400)

    server.advance(60_000)
    expect((await sendCloseCode(server, token)).ret).toBe(200)
    const fresh = await server.smsCode(DEMO.account)
    server.advance(10 * 60_000)
    expect((await server.call(V22('app_user/logout_sms'), { code: fresh }, token)).ret).toBe(400)
    expect(server.runtime.state.users.some((u) => u.mobile === DEMO.account)).toBe(true)
  })

  it('a right code deletes the user, their roles, the shares they gave with those roles, and their sessions', async () => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    const colleagueToken = await server.signIn(COLLEAGUE, DEMO.password)
    const demoId = server.runtime.state.users.find((u) => u.mobile === DEMO.account)!.id
    await sendCloseCode(server, token)
    const code = await server.smsCode(DEMO.account)
    expect((await server.call(V22('app_user/logout_sms'), { code }, token)).ret).toBe(200)

    const { state } = server.runtime
    expect(state.users.map((u) => u.mobile)).not.toContain(DEMO.account)
    expect(state.roles.filter((r) => r.userId === demoId)).toEqual([])
    expect(state.shares.filter((s) => s.ownerId === demoId)).toEqual([])
    expect(state.shareCodes.filter((c) => c.ownerId === demoId)).toEqual([])
    expect((await server.call('app_user/msg', {}, token)).ret).toBe(401)
    await expect(server.signIn(DEMO.account, DEMO.password)).rejects.toThrow()
    // The colleague's role came from the demo account's share: it goes too.
    const colleague = await server.call<{ role: unknown }>('app_user/msg', {}, colleagueToken)
    expect(colleague.data.role).toBeNull()
  })

  it('the number may not register again for 90 days', async () => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    await sendCloseCode(server, token)
    await server.call(V22('app_user/logout_sms'), { code: await server.smsCode(DEMO.account) }, token)
    expect((await server.call('app_user/captcha', { mobile: DEMO.account })).ret).toBe(400)
    server.advance(89 * 24 * 3600_000)
    expect((await server.call('app_user/captcha', { mobile: DEMO.account })).ret).toBe(400)
    server.advance(24 * 3600_000)
    await register(server, DEMO.account, 'again_123')
  })
})

describe('image upload', () => {
  it('keeps PNG, JPEG and WebP by their bytes and serves them with their type and nosniff', async () => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    for (const [bytes, type] of [[PNG, 'image/png'], [JPEG, 'image/jpeg'], [WEBP, 'image/webp']] as const) {
      const reply = await upload(server, { bytes, auth: `Bearer ${token}` })
      expect(reply.ret).toBe(200)
      const url = new URL(reply.data!.url)
      expect(url.pathname).toMatch(/^\/uploads\/avatar\/[0-9a-f]{32}$/)
      const res = await server.app.request(url.pathname)
      expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, type, 'nosniff'])
      expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([...bytes])
    }
  })

  it.each([
    { name: 'no token', auth: undefined, bytes: PNG, ret: 401 },
    { name: 'the raw token without "Bearer "', auth: 'raw', bytes: PNG, ret: 401 },
    { name: 'an HTML file', auth: 'bearer', bytes: [...Buffer.from('<html><script>')], ret: 400 },
    { name: 'no image', auth: 'bearer', bytes: undefined, ret: 400 },
    { name: 'over 2 MB', auth: 'bearer', bytes: new Uint8Array(2 * 1024 * 1024 + 1).fill(0xff), ret: 400 },
    { name: 'another directory', auth: 'bearer', bytes: PNG, dir: '../x', ret: 400 },
  ])('$name → $ret', async ({ auth, bytes, dir, ret }) => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    const header = auth === 'bearer' ? `Bearer ${token}` : auth === 'raw' ? token : undefined
    expect((await upload(server, { bytes, auth: header, dir })).ret).toBe(ret)
    expect(server.runtime.state.uploads.size).toBe(0)
  })
})
