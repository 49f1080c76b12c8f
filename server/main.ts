// Starts the demo back end: `tsx server/main.ts`.
// Settings: HOST (127.0.0.1), PORT (8080), DEMO_ACCOUNT, DEMO_PASSWORD, DIST_DIR,
// DEMO_TEST_CONTROL=1 (test controls under /__test/).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { createApp, DEFAULT_DEMO_ACCOUNT, DEFAULT_DEMO_PASSWORD, DEFAULT_DIST_DIR } from './app'

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a number from 0 to 65535, not "${text}"`)
    process.exit(1)
  }
  return port
}

const host = process.env.HOST || '127.0.0.1'
const port = portFrom(process.env.PORT)
const demoAccount = process.env.DEMO_ACCOUNT || DEFAULT_DEMO_ACCOUNT
const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD
const distDir = process.env.DIST_DIR || DEFAULT_DIST_DIR
const withTestControl = process.env.DEMO_TEST_CONTROL === '1'

const { app } = createApp({ demoAccount, demoPassword, distDir, testControl: withTestControl })

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address
  console.log(`晴枢 demo: http://${shownHost}:${info.port}/  account ${demoAccount}  password ${demoPassword}`)
  if (withTestControl) console.log('test controls on /__test/')
  if (!existsSync(join(distDir, 'index.html'))) console.warn(`no built app in ${distDir}: run \`npx vite build\``)
})

server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(error.code === 'EADDRINUSE' ? `port ${port} on ${host} is already in use (set PORT)` : error.message)
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
