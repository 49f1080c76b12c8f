// The signed-in user's own account: profile fields, password and deletion.
import { removeAccount } from '../account-removal'
import { done, fail } from '../envelope'
import { field, userEndpoint, type EndpointTable, type UserContext } from '../endpoints'
import { V22 } from '../paths'
import { checkCode, CODE_REFUSALS, issueCode } from '../sms'
import { allowAttempt, CODE_REQUEST_LIMITS, CODE_USE_LIMITS, TOO_FREQUENT } from '../throttle'

const PROFILE_FIELDS = ['nickname', 'sex', 'avatar'] as const
type ProfileField = (typeof PROFILE_FIELDS)[number]

const NICKNAME_MAX = 10
const NEW_PASSWORD = /^[A-Za-z0-9]{6,18}$/

/** An avatar is only ever a picture the caller uploaded, by the address the upload service gave. */
function isOwnUpload(ctx: UserContext, text: string): boolean {
  return text !== '' && [...ctx.state.uploads.values()].some((u) => u.url === text && u.ownerId === ctx.user.id)
}

/** The field's stored value, or null when the text is not acceptable for it. */
function profileValue(ctx: UserContext, name: ProfileField, text: string): string | number | null {
  if (name === 'nickname') {
    const length = [...text].length
    return length >= 1 && length <= NICKNAME_MAX ? text : null
  }
  if (name === 'sex') return /^[012]$/.test(text) ? Number(text) : null
  return isOwnUpload(ctx, text) ? text : null
}

function limited(ctx: UserContext, purpose: string, limits: typeof CODE_REQUEST_LIMITS): boolean {
  return !allowAttempt(ctx.state, [[`${purpose}:user:${ctx.user.id}`, limits.perNumber]], ctx.now)
}

export const profileEndpoints: EndpointTable = {
  'app_user/change': userEndpoint((ctx) => {
    const sent = PROFILE_FIELDS.filter((name) => name in ctx.fields)
    if (sent.length !== 1) return fail(400, '参数错误')
    const [name] = sent
    const value = profileValue(ctx, name, field(ctx, name))
    if (value === null) return fail(400, '参数错误')
    if (name === 'sex') ctx.user.sex = value as number
    else ctx.user[name] = value as string
    return done('更改成功')
  }),

  'password/change': userEndpoint(async (ctx) => {
    const before = field(ctx, 'password_before')
    const next = field(ctx, 'password')
    if (limited(ctx, 'password-change', CODE_USE_LIMITS)) return fail(400, TOO_FREQUENT)
    if (!(await ctx.passwords.verify(before, ctx.user.password))) return fail(400, '原密码错误')
    if (!NEW_PASSWORD.test(next)) return fail(400, '新密码的格式不正确')
    ctx.user.password = await ctx.passwords.hash(next)
    // Every other signed-in device must sign in again; the caller's own session goes on.
    for (const [token, session] of ctx.state.sessions) {
      if (session.userId === ctx.user.id && token !== ctx.session.token) ctx.state.sessions.delete(token)
    }
    return done('密码修改成功')
  }),

  'app_user/logout_captcha': userEndpoint((ctx) => {
    const mobile = ctx.user.mobile
    if (mobile === '') return fail(400, '账号未绑定手机号')
    if (limited(ctx, 'send-close', CODE_REQUEST_LIMITS)) return fail(400, TOO_FREQUENT)
    return issueCode(ctx.state, 'close', mobile, ctx.now).ok ? done('验证码已发送') : fail(400, '验证码发送过于频繁')
  }, [V22]),

  'app_user/logout_sms': userEndpoint((ctx) => {
    const code = field(ctx, 'code')
    if (code === '') return fail(400, '请输入短信验证码')
    const check = checkCode(ctx.state, 'close', ctx.user.mobile, code, ctx.now)
    if (check !== 'ok') return fail(400, CODE_REFUSALS[check])
    removeAccount(ctx.state, ctx.user, ctx.now)
    return done('注销成功')
  }, [V22]),
}
