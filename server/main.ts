// Starts the demo back end: `tsx server/main.ts`.
// Settings: HOST (127.0.0.1), PORT (8080), DEMO_ACCOUNT, DEMO_PASSWORD, DIST_DIR,
// DEMO_TEST_CONTROL=1 (test controls under /__test/), LIVE_STATUS_PORT (PORT + 1;
// the live status service), LIVE_STATUS_ORIGINS (more origins it lets read it,
// comma separated, e.g. the dev server's).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { createApp, DEFAULT_DEMO_ACCOUNT, DEFAULT_DEMO_PASSWORD, DEFAULT_DIST_DIR } from './app'
import { appOriginRule, createLiveStatusService } from './live-status'

function portFrom(text: string | undefined, fallback: number, name = 'PORT'): number {
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a number from 0 to 65535, not "${text}"`)
    process.exit(1)
  }
  return port
}

const host = process.env.HOST || '127.0.0.1'
const port = portFrom(process.env.PORT, 8080)
const liveStatusPort = portFrom(process.env.LIVE_STATUS_PORT, port === 0 || port === 65535 ? 0 : port + 1, 'LIVE_STATUS_PORT')
const liveStatusOrigins = (process.env.LIVE_STATUS_ORIGINS ?? '').split(',')
const demoAccount = process.env.DEMO_ACCOUNT || DEFAULT_DEMO_ACCOUNT
const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD
const distDir = process.env.DIST_DIR || DEFAULT_DIST_DIR
const withTestControl = process.env.DEMO_TEST_CONTROL === '1'

const { app, runtime } = createApp({ demoAccount, demoPassword, distDir, testControl: withTestControl })

// The port really bound (PORT 0 picks a free one), for the live status service's origin rule.
let appPort = port

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  appPort = info.port
  const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address
  console.log(`晴枢 demo: http://${shownHost}:${info.port}/  account ${demoAccount}  password ${demoPassword}`)
  if (withTestControl) console.log('test controls on /__test/')
  if (!existsSync(join(distDir, 'index.html'))) console.warn(`no built app in ${distDir}: run \`npx vite build\``)
})

server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(error.code === 'EADDRINUSE' ? `port ${port} on ${host} is already in use (set PORT)` : error.message)
  process.exit(1)
})

// The live status service shares the building's state; pages served on the app's port may read it.
const liveStatus = createLiveStatusService(runtime, {
  allowOrigin: appOriginRule(() => appPort, liveStatusOrigins),
  testControl: withTestControl,
})
const liveStatusServer = serve({ fetch: liveStatus.fetch, hostname: host, port: liveStatusPort }, (info) => {
  const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address
  console.log(`live status service: http://${shownHost}:${info.port}/  (also answered on the app's own port)`)
})

liveStatusServer.on('error', (error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `port ${liveStatusPort} on ${host} is already in use (set LIVE_STATUS_PORT)`
      : error.message,
  )
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    liveStatusServer.close()
    process.exit(0)
  })
}
