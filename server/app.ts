// The demo back end as one hono app: BuildingApi, the optional test controls
// and the built web app, all on one origin.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { aboutPages } from './about-pages'
import { buildingApi, formReader } from './api'
import { bodyLimits } from './body-limit'
import { deviceIcons } from './device-icons'
import type { AppEnv } from './app-env'
import { UNKNOWN_ENDPOINT } from './envelope'
import { faultMiddleware } from './faults'
import { hostedPages } from './hosted-pages'
import { API_BASES } from './paths'
import { liveStatusControl, liveStatusRoutes } from './live-status'
import { paySandbox } from './pay-sandbox'
import { buildingEndpoints } from './routes'
import { updateService, updateServiceControl } from './update-service'
import { UPLOAD_PATH, uploadService } from './upload-service'
import { Runtime } from './runtime'
import { securityHeaders } from './security-headers'
import { staticApp } from './static'
import { testControl } from './test-control'
import { worldFixtures } from './world/seed'

export const DEFAULT_DEMO_ACCOUNT = '13800138000'
export const DEFAULT_DEMO_PASSWORD = 'demo123456'
export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))

export interface AppOptions {
  demoAccount?: string
  demoPassword?: string
  /** Mounts /__test/ (reset, faults, request log, SMS codes, share code, seeded world). */
  testControl?: boolean
  distDir?: string
  now?: () => number
  /** scrypt's N for password hashes (production cost when omitted). */
  passwordCost?: number
  /** The origin the upload service's picture addresses start with. */
  uploadOrigin?: () => string
}

/** Where uploaded pictures are served when no origin is given: the default HOST and PORT. */
export const DEFAULT_UPLOAD_ORIGIN = 'http://127.0.0.1:8080'

export interface DemoApp {
  app: Hono<AppEnv>
  runtime: Runtime
}

export function createApp(options: AppOptions = {}): DemoApp {
  const runtime = new Runtime({
    demoAccount: options.demoAccount ?? DEFAULT_DEMO_ACCOUNT,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    now: options.now ?? Date.now,
    passwordCost: options.passwordCost,
  })
  const app = new Hono<AppEnv>()
  const distDir = options.distDir ?? DEFAULT_DIST_DIR
  app.use('*', securityHeaders(join(distDir, 'index.html')))
  app.use('*', bodyLimits([UPLOAD_PATH]))

  // Every route with a body reads it through the one form reader. The log
  // exists for the test controls only, and keeps what the app itself sends.
  const log = options.testControl ? runtime.log : null
  app.use('/api/*', formReader(log, runtime.now))
  app.use('/apiv2/*', formReader(log, runtime.now))
  app.use('/pay-sandbox/*', formReader(log, runtime.now))
  app.use('/air/*', formReader(null, runtime.now))
  app.use('/plan/*', formReader(null, runtime.now))
  if (options.testControl) {
    // The ids of the seeded fixtures, for browser tests (before the controls' catch-all).
    app.get('/__test/world', (c) => c.json(worldFixtures(runtime.state)))
    app.route('/__test/update', updateServiceControl(runtime.updates))
    app.route('/__test', liveStatusControl(runtime))
    app.route('/__test', testControl(runtime))
    app.use('*', faultMiddleware(runtime.faults))
  }

  // The live status service, also answered here: the demo build asks its own origin.
  app.route('/', liveStatusRoutes(runtime))
  for (const base of API_BASES) app.route(base.slice(0, -1), buildingApi(runtime, buildingEndpoints, base))
  // The update and distribution services, and the packages they point at.
  app.route('/', updateService(runtime.updates))
  app.route('/', uploadService(runtime, options.uploadOrigin ?? (() => DEFAULT_UPLOAD_ORIGIN)))
  app.all('/api/*', (c) => c.json(UNKNOWN_ENDPOINT))
  app.route('/', paySandbox(runtime))
  app.all('/__test/*', (c) => c.text('Not Found', 404))

  // Before the app's page fallback, which would answer any path: the model pictures and the framed stand-in pages.
  app.route('/', deviceIcons(runtime))
  app.route('/', hostedPages(runtime))
  app.route('/', aboutPages())
  app.route('/', staticApp(distDir))
  app.onError((error, c) => {
    console.error(error)
    return c.text('Internal Server Error', 500)
  })
  return { app, runtime }
}
