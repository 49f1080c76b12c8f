// Stand-ins for the hosted pages the app frames, on the app's own origin:
// the air-conditioner panel at "/air/" and the floor-plan page at "/plan/".
// Each reads its values from its own fragment (never sent to any server by
// the browser) and shows only whether they sign in; it never shows them.
// Only the app's own pages may frame them.
import { Hono, type Context, type Next } from 'hono'
import { clientOf } from './api'
import type { AppEnv } from './app-env'
import { resolveToken } from './sessions'
import { findUserByAccount } from './state'
import { noteSignIn, signInWait } from './throttle'
import type { Runtime } from './runtime'

export const SIGNED_IN_TEXT = '已登录'
export const NOT_SIGNED_IN_TEXT = '未登录'
export const WRONG_CREDENTIALS_TEXT = '账号或密码错误'

const PAGE_POLICY = "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'"

function page(title: string, script: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>
<body style="margin:0;font:16px sans-serif;display:flex;align-items:center;justify-content:center;min-height:100vh">
<p id="verdict" data-test="hosted-verdict"></p>
<script src="${script}"></script>
</body>
</html>`
}

// Both scripts read the fragment's query ("#/?a=1&b=2"); its values arrive percent-encoded.
const FRAGMENT_QUERY = `function fragmentQuery() {
  var hash = location.hash; var at = hash.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
}
function show(text) { document.getElementById('verdict').textContent = text; }`

const AIR_SCRIPT = `${FRAGMENT_QUERY}
var query = fragmentQuery();
fetch('/air/session', { method: 'POST', headers: { Authorization: query.get('token') || '' }, body: '' })
  .then(function (r) { return r.json(); })
  .then(function (reply) { show(reply.live ? '${SIGNED_IN_TEXT}' : '${NOT_SIGNED_IN_TEXT}'); }, function () { show('${NOT_SIGNED_IN_TEXT}'); });`

const PLAN_SCRIPT = `${FRAGMENT_QUERY}
var query = fragmentQuery();
var form = new URLSearchParams({ username: query.get('username') || '', password: query.get('password') || '' });
fetch('/plan/sign-in', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form.toString() })
  .then(function (r) { return r.json(); })
  .then(function (reply) { show(reply.ok ? '${SIGNED_IN_TEXT}' : '${WRONG_CREDENTIALS_TEXT}'); }, function () { show('${WRONG_CREDENTIALS_TEXT}'); });`

export function hostedPages(runtime: Runtime): Hono<AppEnv> {
  const pages = new Hono<AppEnv>()
  const framed = async (c: Context<AppEnv>, next: Next) => {
    await next()
    c.res.headers.set('Content-Security-Policy', PAGE_POLICY)
    c.res.headers.set('Cache-Control', 'no-store')
  }
  pages.use('/air/*', framed)
  pages.use('/plan/*', framed)
  const html = (title: string, script: string) => page(title, script)
  pages.get('/air/', (c) => c.html(html('空调面板', '/air/panel.js')))
  pages.get('/air/panel.js', (c) => c.body(AIR_SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }))
  pages.post('/air/session', (c) => {
    const session = resolveToken(runtime.state, c.req.header('Authorization'), runtime.now())
    return c.json({ live: session !== null })
  })
  pages.get('/plan/', (c) => c.html(html('平面图', '/plan/plan.js')))
  pages.get('/plan/plan.js', (c) => c.body(PLAN_SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }))
  pages.post('/plan/sign-in', async (c) => {
    const { fields } = c.get('form')
    const account = fields.username ?? ''
    const password = fields.password ?? ''
    const now = runtime.now()
    const client = clientOf(c)
    if (account === '' || password === '' || signInWait(runtime.state, account, client, now) > 0) return c.json({ ok: false })
    const user = findUserByAccount(runtime.state, account)
    const matches = await runtime.passwords.verify(password, user?.password)
    noteSignIn(runtime.state, account, client, matches, now)
    return c.json({ ok: Boolean(user && matches) })
  })
  return pages
}
