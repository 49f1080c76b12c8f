// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { basesOf } from '../../../server/api'
import { UNKNOWN_ENDPOINT } from '../../../server/envelope'
import { PRODUCTION_COST } from '../../../server/passwords'
import { V21, V22 } from '../../../server/paths'
import { MAX_WRONG_TRIES } from '../../../server/sms'
import { CODE_REQUEST_LIMITS, CODE_USE_LIMITS, TOO_FREQUENT, TOO_MANY_SIGN_IN_FAILURES } from '../../../server/throttle'
import { DEMO, testServer } from './helpers'

// Drives the account endpoints through a test server: sign-in, the token check, registration,
// password reset and the limits on guessing. Each test builds its own server, so accounts, codes
// and failure counts never pass from one test to the next. Codes are requested through the API,
// read back with smsCode and then spent in a second call. Waiting is done with server.advance,
// except in the last test, which measures real time. Refusals are told apart by ret and msg in the
// reply, so the exact message texts matter here.
describe('sign-in', () => {
  it('issues a token and the user record with the demo project role', async () => {
    const server = testServer()
    const reply = await server.call<{ token: Record<string, unknown>; user: Record<string, unknown> }>('app_user/login', {
      username: DEMO.account,
      password: DEMO.password,
    })
    expect(reply.ret).toBe(200)
    // The token is 48 hex digits and expires_in is in seconds; the lifetime test below crosses the
    // same 7200 s.
    expect(reply.data.token).toEqual({ access_token: expect.stringMatching(/^[0-9a-f]{48}$/), token_type: 'bearer', expires_in: 7200 })
    expect(reply.data.user).toMatchObject({
      username: DEMO.account,
      mobile: DEMO.account,
      avatar: '',
      sex: 0,
      area_id: 1,
      square: expect.any(Number),
      role: { name: '管理员', union: { name: '峤澜总部办公楼' } },
    })
  })

  // The first two rows expect the same message, so the reply does not reveal whether a number has
  // an account. An empty password gets its own message.
  it.each([
    { name: 'wrong password', username: DEMO.account, password: 'demo1234567', msg: '账号或密码错误' },
    { name: 'unknown account', username: '13712345678', password: DEMO.password, msg: '账号或密码错误' },
    { name: 'empty password', username: DEMO.account, password: '', msg: '请输入账号和密码' },
  ])('refuses a $name', async ({ username, password, msg }) => {
    const server = testServer()
    expect(await server.call('app_user/login', { username, password })).toMatchObject({ ret: 400, msg })
  })

  it('takes the demo account from the options', async () => {
    const server = testServer({ demoAccount: '13600136000', demoPassword: 'other_secret' })
    await expect(server.signIn('13600136000', 'other_secret')).resolves.toMatch(/^[0-9a-f]+$/)
  })
})

describe('token check', () => {
  // Each row gives the one base that serves the path and the base that must not. The login row
  // shows that the rule also holds for an endpoint that needs no token.
  it.each([
    { path: 'app_user/msg', own: V21, other: V22 },
    { path: 'app_area/list_area_id_page', own: V22, other: V21 },
    { path: 'app_user/login', own: V21, other: V22 },
  ])('answers $path on its own base only', async ({ path, own, other }) => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    // One set of fields serves all three rows: login needs the name and password, the paged list
    // needs area_id, and the extra fields do no harm.
    const fields = { username: DEMO.account, password: DEMO.password, area_id: '1' }
    expect(basesOf(path)).toEqual([own])
    expect((await server.call(`${own}${path}`, fields, token)).ret).toBe(200)
    // The token is valid here, so the refusal can only come from the base.
    expect(await server.call(`${other}${path}`, fields, token)).toEqual(UNKNOWN_ENDPOINT)
  })

  // The word 'bearer' in the last row marks a case that needs a real token, which exists only once
  // the server is running; the test body builds it.
  it.each([
    { name: 'no header', token: undefined },
    { name: 'an unknown token', token: 'f'.repeat(48) },
    { name: 'a token with a scheme word', token: 'bearer' },
  ])('refuses $name with 401', async ({ token }) => {
    const server = testServer()
    const real = await server.signIn(DEMO.account, DEMO.password)
    // The token itself is valid in this case. The 401 shows that it has to be sent bare, even
    // though login reports the token type as bearer.
    const sent = token === 'bearer' ? `Bearer ${real}` : token
    expect(await server.call('app_user/msg', {}, sent)).toEqual({ ret: 401, msg: '请先登录', data: null })
  })

  it('lets a token lapse after its lifetime', async () => {
    const server = testServer()
    const token = await server.signIn(DEMO.account, DEMO.password)
    // 7199 s is one second short of the lifetime. The next step lands on exactly 7200 s, where the
    // token is already refused, so the successful call in between did not extend it.
    server.advance(7199_000)
    expect((await server.call('app_user/msg', {}, token)).ret).toBe(200)
    server.advance(1_000)
    expect((await server.call('app_user/msg', {}, token)).ret).toBe(401)
  })

  it('answers an unknown endpoint with 404, before asking for a token', async () => {
    const server = testServer()
    // No token is sent. A 404 instead of a 401 proves that the path is looked up first.
    expect(await server.call('app_user/nothing_here')).toEqual({ ret: 404, msg: '接口不存在', data: null })
  })
})

describe('registration', () => {
  const mobile = '13712345678'

  it('creates an account without a role, with a six-digit code', async () => {
    const server = testServer()
    expect((await server.call('app_user/captcha', { mobile })).ret).toBe(200)
    const code = await server.smsCode(mobile)
    expect(code).toMatch(/^\d{6}$/)
    const fields = { username: mobile, password: 'secret_1', password_confirmation: 'secret_1', code }
    expect((await server.call('app_user/register_sms', fields)).ret).toBe(200)
    const token = await server.signIn(mobile, 'secret_1')
    // A self-registered user belongs to no project yet: role is null and area_id is 0, where the
    // demo user has a role and area 1.
    expect(await server.call('app_user/msg', {}, token)).toMatchObject({ data: { username: mobile, role: null, area_id: 0 } })
  })

  it('refuses a second code within 60 s', async () => {
    const server = testServer()
    expect((await server.call('app_user/captcha', { mobile })).ret).toBe(200)
    // At 59 s the request is refused, at exactly 60 s it passes. The refused request therefore
    // does not restart the wait.
    server.advance(59_000)
    expect(await server.call('app_user/captcha', { mobile })).toMatchObject({ ret: 400, msg: '验证码发送过于频繁' })
    server.advance(1_000)
    expect((await server.call('app_user/captcha', { mobile })).ret).toBe(200)
  })

  // Each row overrides only what it needs to. The last one changes both password fields to the
  // same text, so that a mismatch cannot be what causes the refusal.
  it.each([
    { name: 'a wrong code', change: { code: 'wrong' }, msg: '验证码错误' },
    { name: 'different passwords', change: { password_confirmation: 'secret_2' }, msg: '两次输入的密码不一致' },
    { name: 'a password without six word characters in a row', change: { password: 'a.b.c.d', password_confirmation: 'a.b.c.d' }, msg: '密码格式不正确' },
  ])('refuses $name and creates nothing', async ({ change, msg }) => {
    const server = testServer()
    await server.call('app_user/captcha', { mobile })
    const code = await server.smsCode(mobile)
    // The spread comes last so that a row's change wins over the valid values, including the real
    // code.
    const fields = { username: mobile, password: 'secret_1', password_confirmation: 'secret_1', code, ...change }
    expect(await server.call('app_user/register_sms', fields)).toMatchObject({ ret: 400, msg })
    // Signing in with the very password that was submitted must fail, which shows that no account
    // was left behind by the refused registration.
    expect((await server.call('app_user/login', { username: mobile, password: fields.password })).ret).toBe(400)
  })

  it('refuses an expired code', async () => {
    const server = testServer()
    await server.call('app_user/captcha', { mobile })
    const code = await server.smsCode(mobile)
    // Exactly ten minutes: the code has already expired at that moment, not just after it.
    server.advance(10 * 60_000)
    const fields = { username: mobile, password: 'secret_1', password_confirmation: 'secret_1', code }
    expect(await server.call('app_user/register_sms', fields)).toMatchObject({ ret: 400, msg: '验证码已过期，请重新获取' })
  })

  it('refuses a number that already has an account', async () => {
    const server = testServer()
    // The refusal comes when the code is requested, before any registration form is sent.
    expect(await server.call('app_user/captcha', { mobile: DEMO.account })).toMatchObject({ ret: 400, msg: '该手机号已注册' })
  })
})

describe('password reset', () => {
  it('sends a four-digit code, changes the password and ends the old sessions', async () => {
    const server = testServer()
    const oldToken = await server.signIn(DEMO.account, DEMO.password)
    expect((await server.call('password/forget', { mobile: DEMO.account })).ret).toBe(200)
    const code = await server.smsCode(DEMO.account)
    // Reset codes have four digits, registration codes six.
    expect(code).toMatch(/^\d{4}$/)
    const reply = await server.call('password/reset', { mobile: DEMO.account, mobile_code: code, password: 'fresh_pass1' })
    expect(reply.ret).toBe(200)
    // No time has passed on the server, so the old token is refused because of the reset and not
    // because it lapsed.
    expect((await server.call('app_user/msg', {}, oldToken)).ret).toBe(401)
    expect((await server.call('app_user/login', { username: DEMO.account, password: DEMO.password })).ret).toBe(400)
    await expect(server.signIn(DEMO.account, 'fresh_pass1')).resolves.toBeTruthy()
    // The code served once.
    const again = await server.call('password/reset', { mobile: DEMO.account, mobile_code: code, password: 'other_pass1' })
    expect(again.ret).toBe(400)
  })

  // The malformed number also has eleven digits, so its length alone does not give it away.
  it.each([
    { name: 'an unregistered number', mobile: '13712345678', msg: '该手机号未注册' },
    { name: 'a malformed number', mobile: '12800138000', msg: '手机号格式不正确' },
  ])('sends no code to $name', async ({ mobile, msg }) => {
    const server = testServer()
    expect(await server.call('password/forget', { mobile })).toMatchObject({ ret: 400, msg })
    // The control route answers 404 when no code is held for the number, which proves that nothing
    // was sent.
    expect((await server.control('GET', `sms?mobile=${mobile}`)).status).toBe(404)
  })

  it('keeps the password when the code is wrong', async () => {
    const server = testServer()
    await server.call('password/forget', { mobile: DEMO.account })
    const code = await server.smsCode(DEMO.account)
    // The guess must differ from the real code, so 0001 is used in the case where the code happens
    // to be 0000.
    const wrong = code === '0000' ? '0001' : '0000'
    const reply = await server.call('password/reset', { mobile: DEMO.account, mobile_code: wrong, password: 'fresh_pass1' })
    expect(reply).toMatchObject({ ret: 400, msg: '验证码错误' })
    await expect(server.signIn(DEMO.account, DEMO.password)).resolves.toBeTruthy()
  })
})

describe('guessing', () => {
  // This number has no account at the start, which a registration requires; a reset needs the demo
  // account instead.
  const mobile = '13712345678'
  /** Each way a code is tried: how it is sent, and the fields of a try. */
  const CODE_USES = [
    {
      name: 'a reset',
      send: { path: 'password/forget', mobile: DEMO.account },
      use: { path: 'password/reset', fields: (code: string) => ({ mobile: DEMO.account, mobile_code: code, password: 'fresh_pass1' }) },
    },
    {
      name: 'a registration',
      send: { path: 'app_user/captcha', mobile },
      use: {
        path: 'app_user/register_sms',
        fields: (code: string) => ({ username: mobile, password: 'secret_1', password_confirmation: 'secret_1', code }),
      },
    },
  ]

  it.each(CODE_USES)('a code of $name dies after five wrong tries, even sent at once', async ({ send, use }) => {
    const server = testServer()
    await server.call(send.path, { mobile: send.mobile })
    const code = await server.smsCode(send.mobile)
    // Builds guesses that follow the real code, wrapping at its length. For 9998 they are 9999,
    // 0000, 0001 and so on; padStart restores the leading zeros. None can equal the real code,
    // because the offsets stay far below the number of possible codes.
    const wrong = Array.from({ length: MAX_WRONG_TRIES }, (_, k) => String((Number(code) + k + 1) % 10 ** code.length).padStart(code.length, '0'))
    // The calls overlap on purpose: the count of wrong tries has to hold even if no try waits for
    // the one before it.
    const replies = await Promise.all(wrong.map((guess) => server.call(use.path, use.fields(guess))))
    expect(replies.map((r) => r.msg)).toEqual(wrong.map(() => '验证码错误'))
    // The right code now gets the same message as a wrong one, so a caller cannot tell that it was
    // right.
    expect(await server.call(use.path, use.fields(code))).toMatchObject({ ret: 400, msg: '验证码错误' })
  })

  // Makes two rows for each way of using a code, four in all. No code is requested beforehand, so
  // the tries fail anyway; the test only looks at whether the message is TOO_FREQUENT.
  it.each(CODE_USES.flatMap(({ name, use }) => [
    { name: `${name} for one number`, path: use.path, limit: CODE_USE_LIMITS.perNumber, fields: () => use.fields('0000') },
    {
      name: `${name} from one address`,
      path: use.path,
      limit: CODE_USE_LIMITS.perClient,
      // Every try names another number: only the address ties them.
      fields: (k: number) => ({ ...use.fields('0000'), mobile: `1371234${String(k).padStart(4, '0')}`, username: `1371234${String(k).padStart(4, '0')}` }),
    },
  ]))('limits $name, until the window has passed', async ({ path, limit, fields }) => {
    const server = testServer()
    // Tries 0 to max - 1 must get past the limit; the one numbered max is the first to be held
    // back.
    for (let k = 0; k < limit.max; k++) expect((await server.call(path, fields(k))).msg).not.toBe(TOO_FREQUENT)
    expect(await server.call(path, fields(limit.max))).toMatchObject({ ret: 400, msg: TOO_FREQUENT })
    server.advance(limit.windowMs)
    expect((await server.call(path, fields(limit.max))).msg).not.toBe(TOO_FREQUENT)
  })

  // The first row ignores k and repeats one number. The second makes a new number each time, for
  // example 13712340007 for k = 7, so that only the address is shared.
  it.each([
    { name: 'one number', limit: CODE_REQUEST_LIMITS.perNumber, number: () => mobile },
    { name: 'one address', limit: CODE_REQUEST_LIMITS.perClient, number: (k: number) => `1371234${String(k).padStart(4, '0')}` },
  ])('limits code requests from $name, beyond the resend interval', async ({ limit, number }) => {
    const server = testServer()
    for (let k = 0; k < limit.max; k++) {
      expect((await server.call('app_user/captcha', { mobile: number(k) })).ret).toBe(200)
      // Stepping 60 s after every request, the last included, keeps the resend interval from being
      // the cause of the refusal. All requests must still fall inside the limit's window for the
      // count to add up.
      server.advance(60_000)
    }
    expect(await server.call('app_user/captcha', { mobile: number(limit.max) })).toMatchObject({ ret: 400, msg: TOO_FREQUENT })
  })

  it('slows down sign-ins of a number after repeated failures, until it waits or signs in', async () => {
    const server = testServer()
    const attempt = (password: string) => server.call('app_user/login', { username: DEMO.account, password })
    // Five failures are answered normally; only the sixth attempt meets the delay.
    for (let k = 0; k < 5; k++) expect((await attempt('wrong_pass1')).msg).toBe('账号或密码错误')
    // Refused before the password is looked at, even the right one.
    expect(await attempt(DEMO.password)).toMatchObject({ ret: 400, msg: TOO_MANY_SIGN_IN_FAILURES })
    server.advance(1000)
    // After 1 s one attempt is let through. Its failure lengthens the wait: 1 s later even the
    // right password is refused, and 2 s later it is accepted. The refused attempt in between does
    // not restart the wait.
    expect((await attempt('wrong_pass1')).msg).toBe('账号或密码错误')
    server.advance(1000)
    expect((await attempt(DEMO.password)).msg).toBe(TOO_MANY_SIGN_IN_FAILURES)
    server.advance(1000)
    expect((await attempt(DEMO.password)).ret).toBe(200)
    // Straight after a successful sign-in a wrong password is judged normally again, so the
    // success has lifted the delay.
    expect((await attempt('wrong_pass1')).msg).toBe('账号或密码错误')
    // Another number is not held up.
    expect((await server.call('app_user/login', { username: '13900139000', password: DEMO.password })).ret).toBe(200)
  })

  it('takes as long for an unknown account as for a wrong password', async () => {
    // The real hashing cost is needed here, because the time spent on the password is what is
    // being compared.
    const server = testServer({ passwordCost: PRODUCTION_COST })
    const timed = async (username: string) => {
      const started = performance.now()
      await server.call('app_user/login', { username, password: 'wrong_pass1' })
      return performance.now() - started
    }
    // Taken in turns, so a busy machine slows both sides alike; medians, so one stall does not decide.
    const unknown: number[] = []
    const wrong: number[] = []
    // Five rounds stay within the failures a number may have before it is slowed down. A sixth
    // would be refused without looking at the password and would spoil the timing.
    for (let k = 0; k < 5; k++) {
      unknown.push(await timed('13712345678'))
      wrong.push(await timed('13900139000'))
    }
    // Copies before sorting, since sort works in place, and compares as numbers. Index 2 is the
    // middle of five: 9, 3, 7, 5, 100 gives 7.
    const median = (times: number[]) => [...times].sort((a, b) => a - b)[2]
    // A loose bound that tolerates noise: if a wrong password takes 80 ms, an unknown account must
    // take more than 20 ms.
    expect(median(unknown)).toBeGreaterThan(median(wrong) / 4)
  })
})
