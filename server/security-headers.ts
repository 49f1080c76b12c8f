// The security headers of every response. The Content-Security-Policy is the
// one the build wrote into index.html (one source), with what only a header
// can say: no site may frame the app.
import { readFileSync, statSync } from 'node:fs'
import type { MiddlewareHandler } from 'hono'
import type { AppEnv } from './app-env'

const META = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i
const ENTITIES: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&apos;': "'", '&lt;': '<', '&gt;': '>' }

/** The policy of a built page's `<meta http-equiv="Content-Security-Policy">`; null when it has none. */
export function policyOfPage(html: string): string | null {
  const match = META.exec(html)
  return match ? match[1].replace(/&(amp|quot|#39|apos|lt|gt);/g, (entity) => ENTITIES[entity]) : null
}

/** The page's policy with `frame-ancestors 'none'` (a policy in a meta tag cannot set it). */
export function headerPolicy(pagePolicy: string | null): string {
  const directives = (pagePolicy ?? '')
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^frame-ancestors\b/i.test(d))
  return [...directives, "frame-ancestors 'none'"].join('; ')
}

/** Re-reads index.html only when it changed: the app may be built while the server runs. */
function policyReader(indexFile: string): () => string {
  let seen: number | null = null
  let policy = headerPolicy(null)
  return () => {
    let modified: number | null
    try {
      modified = statSync(indexFile).mtimeMs
    } catch {
      modified = null
    }
    if (modified !== seen) {
      seen = modified
      policy = headerPolicy(modified === null ? null : policyOfPage(readFileSync(indexFile, 'utf8')))
    }
    return policy
  }
}

export function securityHeaders(indexFile: string): MiddlewareHandler<AppEnv> {
  const policy = policyReader(indexFile)
  return async (c, next) => {
    await next()
    // A framed page sets its own policy (it allows the app to frame it).
    if (!c.res.headers.has('Content-Security-Policy')) c.res.headers.set('Content-Security-Policy', policy())
    c.res.headers.set('X-Content-Type-Options', 'nosniff')
    c.res.headers.set('Referrer-Policy', 'no-referrer')
  }
}
