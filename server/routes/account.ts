// Sign-in, registration, password reset and the signed-in user's record.
import { isBarredNumber } from '../account-removal'
import { done, fail, ok } from '../envelope'
import { field, publicEndpoint, userEndpoint, type EndpointTable, type PublicContext } from '../endpoints'
import { issueToken, revokeTokensOf } from '../sessions'
import { checkCode, CODE_REFUSALS, consumeCode, issueCode } from '../sms'
import { findUserByAccount } from '../state'
import {
  allowAttempt,
  CODE_REQUEST_LIMITS,
  codeUseKeys,
  noteSignIn,
  signInWait,
  TOO_FREQUENT,
  TOO_MANY_SIGN_IN_FAILURES,
} from '../throttle'
import type { SmsPurpose } from '../types'
import { toUserInfo } from '../user-info'
import { addUser } from '../users'
import { isAcceptablePassword, isMobile } from '../validation'

const BARRED_NUMBER = '该手机号注销未满3个月，无法再次注册'

/** Counts one code request of `purpose` for the number and for the caller's address. */
function allowedRequest(ctx: PublicContext, purpose: SmsPurpose, mobile: string): boolean {
  const limits = CODE_REQUEST_LIMITS
  return allowAttempt(
    ctx.state,
    [
      [`send-${purpose}:number:${mobile}`, limits.perNumber],
      [`send-${purpose}:client:${ctx.client}`, limits.perClient],
    ],
    ctx.now,
  )
}

/** Counts one use of a code of `purpose` for the number with the caller's address, and for the address. */
function allowedUse(ctx: PublicContext, purpose: SmsPurpose, mobile: string): boolean {
  return allowAttempt(ctx.state, codeUseKeys(purpose, mobile, ctx.client), ctx.now)
}

function sendCode(ctx: PublicContext, purpose: SmsPurpose, mobile: string) {
  if (!allowedRequest(ctx, purpose, mobile)) return fail(400, TOO_FREQUENT)
  const result = issueCode(ctx.state, purpose, mobile, ctx.now)
  return result.ok ? done('验证码已发送') : fail(400, '验证码发送过于频繁')
}

export const accountEndpoints: EndpointTable = {
  'app_user/login': publicEndpoint(async (ctx) => {
    const account = field(ctx, 'username')
    const password = field(ctx, 'password')
    if (account === '' || password === '') return fail(400, '请输入账号和密码')
    if (signInWait(ctx.state, account, ctx.client, ctx.now) > 0) return fail(400, TOO_MANY_SIGN_IN_FAILURES)
    const user = findUserByAccount(ctx.state, account)
    // An unknown account gets the same answer as a wrong password, after the same work.
    const matches = await ctx.passwords.verify(password, user?.password)
    noteSignIn(ctx.state, account, ctx.client, matches, ctx.now)
    if (!user || !matches) return fail(400, '账号或密码错误')
    return ok({ token: issueToken(ctx.state, user.id, ctx.now), user: toUserInfo(ctx.state, user) }, '登录成功')
  }),

  'app_user/captcha': publicEndpoint((ctx) => {
    const mobile = field(ctx, 'mobile')
    if (!isMobile(mobile)) return fail(400, '手机号格式不正确')
    if (findUserByAccount(ctx.state, mobile)) return fail(400, '该手机号已注册')
    if (isBarredNumber(ctx.state, mobile, ctx.now)) return fail(400, BARRED_NUMBER)
    return sendCode(ctx, 'register', mobile)
  }),

  'app_user/register_sms': publicEndpoint(async (ctx) => {
    const mobile = field(ctx, 'username')
    const password = field(ctx, 'password')
    const confirmation = field(ctx, 'password_confirmation')
    const code = field(ctx, 'code')
    if (mobile === '' || password === '' || code === '') return fail(400, '请填写完整的注册信息')
    if (!allowedUse(ctx, 'register', mobile)) return fail(400, TOO_FREQUENT)
    if (isBarredNumber(ctx.state, mobile, ctx.now)) return fail(400, BARRED_NUMBER)
    const check = checkCode(ctx.state, 'register', mobile, code, ctx.now)
    if (check !== 'ok') return fail(400, CODE_REFUSALS[check])
    if (password !== confirmation) return fail(400, '两次输入的密码不一致')
    if (!isAcceptablePassword(password)) return fail(400, '密码格式不正确')
    if (findUserByAccount(ctx.state, mobile)) return fail(400, '该手机号已注册')
    const hash = await ctx.passwords.hash(password)
    // Checked again: another registration may have finished while hashing.
    if (findUserByAccount(ctx.state, mobile)) return fail(400, '该手机号已注册')
    addUser(
      ctx.state,
      { username: mobile, mobile, nickname: `用户${mobile.slice(-4)}`, truename: '', avatar: '', sex: 0, password: hash },
      ctx.now,
    )
    consumeCode(ctx.state, 'register', mobile)
    return done('注册成功')
  }),

  'password/forget': publicEndpoint((ctx) => {
    const mobile = field(ctx, 'mobile')
    if (!isMobile(mobile)) return fail(400, '手机号格式不正确')
    if (!findUserByAccount(ctx.state, mobile)) return fail(400, '该手机号未注册')
    return sendCode(ctx, 'reset', mobile)
  }),

  'password/reset': publicEndpoint(async (ctx) => {
    const mobile = field(ctx, 'mobile')
    const code = field(ctx, 'mobile_code')
    const password = field(ctx, 'password')
    if (mobile === '' || code === '' || password === '') return fail(400, '请填写完整信息')
    if (!allowedUse(ctx, 'reset', mobile)) return fail(400, TOO_FREQUENT)
    const user = findUserByAccount(ctx.state, mobile)
    if (!user) return fail(400, '该手机号未注册')
    const check = checkCode(ctx.state, 'reset', mobile, code, ctx.now)
    if (check !== 'ok') return fail(400, CODE_REFUSALS[check])
    if (!isAcceptablePassword(password)) return fail(400, '密码格式不正确')
    user.password = await ctx.passwords.hash(password)
    consumeCode(ctx.state, 'reset', mobile)
    revokeTokensOf(ctx.state, user.id)
    return done('密码修改成功')
  }),

  'app_user/msg': userEndpoint((ctx) => ok(toUserInfo(ctx.state, ctx.user))),
}
