// A signed-in session for bench pages: signs in through the API once, then
// every page of a browser context starts with the session stored, as after a
// sign-in on the phone.

const ACCOUNT = process.env.DEMO_ACCOUNT || '13800138000'
const PASSWORD = process.env.DEMO_PASSWORD || 'demo123456'

/** Posts a form to an endpoint under /api/v2_1/ and hands back `data` of a success. */
export async function postApi(baseUrl, path, fields, token) {
  const res = await fetch(`${baseUrl}/api/v2_1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { Authorization: token } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  const reply = await res.json()
  if (Number(reply?.ret) !== 200) throw new Error(`bench: ${path} refused: ${reply?.msg ?? res.status}`)
  return reply.data
}

/** The demo account's `{token, user}`. */
export function signInThroughApi(baseUrl) {
  return postApi(baseUrl, 'app_user/login', { username: ACCOUNT, password: PASSWORD })
}

export async function storeSession(context, { token, user }) {
  await context.addInitScript(
    (stored) => {
      localStorage.setItem('utoken', JSON.stringify(stored.token))
      localStorage.setItem('userinfo', JSON.stringify(stored.user))
    },
    { token, user },
  )
}

/** A phone-sized browser context whose pages start signed in. */
export async function signedInContext(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await storeSession(context, await signInThroughApi(baseUrl))
  return context
}
