// The demo back end's settings from the environment, checked before anything starts.
import { isIP } from 'node:net'
import { DEFAULT_DEMO_ACCOUNT, DEFAULT_DEMO_PASSWORD, DEFAULT_DIST_DIR } from './app'
import { normalOrigin } from './origins'
import { PRODUCTION_COST } from './passwords'

export interface Settings {
  host: string
  port: number
  liveStatusPort: number
  liveStatusOrigins: string[]
  /** The origin of the upload service's addresses; null: the app's own (see `servedOrigins`). */
  uploadOrigin: string | null
  demoAccount: string
  demoPassword: string
  distDir: string
  testControl: boolean
  passwordCost: number
}

type Env = Record<string, string | undefined>

/** Whether a HOST listens on this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase()
  if (bare === 'localhost' || bare === '::1') return true
  return isIP(bare) === 4 && bare.startsWith('127.')
}

function portFrom(env: Env, name: string, fallback: number): number | string {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  return Number.isInteger(port) && port >= 0 && port <= 65535 ? port : `${name} must be a number from 0 to 65535, not "${text}"`
}

/** The settings, or the reason the server must not start. */
export function readSettings(env: Env): Settings | string {
  const host = env.HOST || '127.0.0.1'
  const testControl = env.DEMO_TEST_CONTROL === '1'
  // The test controls hand out SMS codes and the request log: never beyond this machine.
  if (testControl && !isLoopbackHost(host)) return `DEMO_TEST_CONTROL=1 needs a loopback HOST, not "${host}"`
  const port = portFrom(env, 'PORT', 8080)
  if (typeof port === 'string') return port
  const liveStatusPort = portFrom(env, 'LIVE_STATUS_PORT', port === 0 || port === 65535 ? 0 : port + 1)
  if (typeof liveStatusPort === 'string') return liveStatusPort
  const costText = env.PASSWORD_COST
  const passwordCost = costText ? Number(costText) : PRODUCTION_COST
  // scrypt takes a power of two above 1.
  if (!Number.isInteger(passwordCost) || passwordCost < 2 || (passwordCost & (passwordCost - 1)) !== 0) {
    return `PASSWORD_COST must be a power of two from 2, not "${costText}"`
  }
  const uploadText = env.UPLOAD_ORIGIN ?? ''
  const uploadOrigin = uploadText === '' ? null : normalOrigin(uploadText)
  if (uploadText !== '' && uploadOrigin === null) return `UPLOAD_ORIGIN must be an http or https origin, not "${uploadText}"`
  const liveStatusOrigins = (env.LIVE_STATUS_ORIGINS ?? '').split(',').filter((o) => o.trim() !== '')
  const badOrigin = liveStatusOrigins.find((o) => normalOrigin(o) === null)
  if (badOrigin !== undefined) return `LIVE_STATUS_ORIGINS must list http or https origins, not "${badOrigin}"`
  return {
    host,
    port,
    liveStatusPort,
    liveStatusOrigins,
    uploadOrigin,
    demoAccount: env.DEMO_ACCOUNT || DEFAULT_DEMO_ACCOUNT,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    distDir: env.DIST_DIR || DEFAULT_DIST_DIR,
    testControl,
    passwordCost,
  }
}
