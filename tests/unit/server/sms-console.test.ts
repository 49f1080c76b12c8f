// @vitest-environment node
// The demo's SMS stand-in: every code "sent" goes to the server's console with the number masked, never into a reply.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO, testServer, type TestServer } from './helpers'

// Runs the three requests that send a code against a fresh test server while a spy stands in for
// console.log, then compares the captured line with the code that smsCode gives for the same
// number. Restoring the mocks after each test keeps a silenced console from leaking into the next
// one.
afterEach(() => {
  vi.restoreAllMocks()
})

const NEWCOMER = '13712345678'

const REQUESTS: { name: string; mobile: string; word: string; send: (server: TestServer) => Promise<unknown> }[] = [
  { name: 'registration', mobile: NEWCOMER, word: '注册验证码', send: (server) => server.call('app_user/captcha', { mobile: NEWCOMER }) },
  { name: 'password reset', mobile: DEMO.account, word: '找回密码验证码', send: (server) => server.call('password/forget', { mobile: DEMO.account }) },
  {
    name: 'account deletion',
    mobile: DEMO.account,
    word: '注销账号验证码',
    // The sign-in runs first because its result is passed on as the token; it must log nothing
    // itself, since the test expects exactly one line.
    send: async (server) => server.call('/api/v2_2/app_user/logout_captcha', {}, await server.signIn(DEMO.account, DEMO.password)),
  },
]

describe('SMS codes on the console', () => {
  it.each(REQUESTS)('$name writes its code to the console, the number masked, and not into the reply', async ({ mobile, word, send }) => {
    const server = testServer()
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
    const reply = await send(server)
    const code = await server.smsCode(mobile)
    // The first three and last four digits stay, so DEMO.account and NEWCOMER get the same shape,
    // for example 137****5678.
    const masked = `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
    expect(lines).toEqual([`[sms] ${masked} ${word} ${code}`])
    expect(lines[0]).not.toContain(mobile)
    expect(JSON.stringify(reply)).not.toContain(code)
  })

  it('writes nothing for a code refused as too soon', async () => {
    const server = testServer()
    await server.call('app_user/captcha', { mobile: NEWCOMER })
    // The spy goes in after the accepted send, so that only the refused second call is watched.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect((await server.call('app_user/captcha', { mobile: NEWCOMER })).ret).toBe(400)
    expect(log).not.toHaveBeenCalled()
  })
})
