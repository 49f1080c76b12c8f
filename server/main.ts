// Starts the demo back end: `tsx server/main.ts`.
// Settings: HOST (127.0.0.1), PORT (8080), DEMO_ACCOUNT, DEMO_PASSWORD, DIST_DIR,
// DEMO_TEST_CONTROL=1 (test controls under /__test/), LIVE_STATUS_PORT (PORT + 1;
// the live status service), LIVE_STATUS_ORIGINS (more origins it lets read it,
// comma separated, e.g. the dev server's), UPLOAD_ORIGIN (the origin of uploaded
// pictures' addresses; the app's own by default), PASSWORD_COST (scrypt's N, 16384;
// a power of two). DEMO_TEST_CONTROL with a HOST beyond loopback refuses to start.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { createApp } from './app'
import { appOriginRule, createLiveStatusService } from './live-status'
import { servedOrigins } from './origins'
import { readSettings } from './settings'

const settings = readSettings(process.env)
if (typeof settings === 'string') {
  console.error(settings)
  process.exit(1)
}
const { host, port, liveStatusPort, liveStatusOrigins, demoAccount, demoPassword, distDir, passwordCost } = settings
const withTestControl = settings.testControl

// The app's origins on the port really bound (PORT 0 picks a free one): the
// live status service's origin rule and the upload addresses' default origin.
let appOrigins = servedOrigins(host, port)
const uploadOrigin = () => settings.uploadOrigin ?? appOrigins[0]

const { app, runtime } = createApp({ demoAccount, demoPassword, distDir, testControl: withTestControl, passwordCost, uploadOrigin })

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  appOrigins = servedOrigins(host, info.port)
  const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address
  console.log(`晴枢 demo: http://${shownHost}:${info.port}/  account ${demoAccount}  password ${demoPassword}`)
  console.log('SMS codes are not sent: each one appears here as an [sms] line')
  if (withTestControl) console.log('test controls on /__test/')
  if (!existsSync(join(distDir, 'index.html'))) console.warn(`no built app in ${distDir}: run \`npx vite build\``)
})

server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(error.code === 'EADDRINUSE' ? `port ${port} on ${host} is already in use (set PORT)` : error.message)
  process.exit(1)
})

// The live status service shares the building's state; pages served on the app's port may read it.
const liveStatus = createLiveStatusService(runtime, {
  allowOrigin: appOriginRule(() => appOrigins, liveStatusOrigins),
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
