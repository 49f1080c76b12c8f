// Starts the demo back end (which also serves the built app) on a free loopback
// port, for the browser tests and the bench. Plain JS so both can use it.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const HOST = '127.0.0.1'
const START_TIMEOUT_MS = 30_000
const STOP_TIMEOUT_MS = 5_000
const KEPT_OUTPUT = 8_000

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.unref()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address())
      probe.close(() => resolve(port))
    })
  })
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) })
    return true
  } catch {
    return false
  }
}

function launch(port, liveStatusPort, { distDir, testControl }) {
  // Its own process group, so stopping it also stops what tsx started.
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      LIVE_STATUS_PORT: String(liveStatusPort),
      HOST,
      DIST_DIR: distDir,
      // Browser tests sign in often; a low hashing cost keeps that cheap (a real server keeps the default).
      PASSWORD_COST: process.env.PASSWORD_COST ?? '1024',
      ...(testControl ? { DEMO_TEST_CONTROL: '1' } : {}),
    },
  })
  let output = ''
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-KEPT_OUTPUT)
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })))
  return { child, exited, output: () => output }
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal)
  } catch {
    // Already gone.
  }
}

const ATTEMPTS = 3

/**
 * @param {{ distDir?: string, testControl?: boolean }} [options]
 * @returns {Promise<import('./demo-server.mjs').DemoServer>}
 */
export async function startDemoServer(options = {}) {
  // The free port can be taken by someone else before the server binds it: try another.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(options)
    } catch (e) {
      if (attempt >= ATTEMPTS || !(e instanceof PortTaken)) throw e
    }
  }
}

class PortTaken extends Error {}

async function startOnce({ distDir = 'dist', testControl = true }) {
  const port = await freePort()
  let liveStatusPort = await freePort()
  while (liveStatusPort === port) liveStatusPort = await freePort()
  const url = `http://${HOST}:${port}`
  const liveStatusUrl = `http://${HOST}:${liveStatusPort}`
  const server = launch(port, liveStatusPort, { distDir, testControl })
  const killOnExit = () => killGroup(server.child, 'SIGKILL')
  process.once('exit', killOnExit)

  let gone = null
  void server.exited.then((how) => (gone = how))
  const deadline = Date.now() + START_TIMEOUT_MS
  while (!(await answers(`${url}/`)) || !(await answers(`${liveStatusUrl}/`))) {
    if (gone || Date.now() > deadline) {
      killGroup(server.child, 'SIGKILL')
      process.removeListener('exit', killOnExit)
      const why = gone ? `exited (${gone.signal ?? gone.code})` : `did not answer within ${START_TIMEOUT_MS} ms`
      const message = `The demo back end ${why} on ${url}:\n${server.output()}`
      throw gone && /EADDRINUSE|already in use/.test(server.output()) ? new PortTaken(message) : new Error(message)
    }
    await sleep(100)
  }

  return {
    url,
    port,
    liveStatusUrl,
    output: server.output,
    async stop() {
      process.removeListener('exit', killOnExit)
      if (gone) return
      killGroup(server.child, 'SIGTERM')
      const stopped = await Promise.race([server.exited.then(() => true), sleep(STOP_TIMEOUT_MS).then(() => false)])
      if (!stopped) {
        killGroup(server.child, 'SIGKILL')
        await server.exited
      }
    },
  }
}
