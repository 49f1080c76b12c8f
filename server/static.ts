// The built app from dist/. The app navigates by URL hash, so any other page
// path falls back to index.html.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type MiddlewareHandler } from 'hono'
import type { AppEnv } from './app-env'

const NOT_BUILT = 'The app is not built yet: run `npm run build` (or `npm start`), then reload.'

function looksLikeFile(path: string): boolean {
  return /\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1))
}

export function staticApp(distDir: string): Hono<AppEnv> {
  const web = new Hono<AppEnv>()
  const indexFile = join(distDir, 'index.html')

  // Made on first use: the app may be built after the server has started.
  let files: MiddlewareHandler<AppEnv> | null = null
  web.use('/*', (c, next) => {
    if (!existsSync(distDir)) return next()
    files ??= serveStatic({
      root: distDir,
      onFound: (path, ctx) => {
        // Hashed bundle names never change content; index.html must always be fresh.
        ctx.header('Cache-Control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    return files(c, next)
  })
  web.get('/*', async (c, next) => {
    if (looksLikeFile(c.req.path)) return c.text('Not Found', 404)
    if (!existsSync(indexFile)) return c.text(NOT_BUILT, 503)
    c.header('Cache-Control', 'no-cache')
    return serveStatic({ path: indexFile })(c, next)
  })
  return web
}
