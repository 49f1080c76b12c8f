// The two outside services the app talks to beside BuildingApi, with the files
// they point at: the update service (the newest release of this app, in its own
// reply shape) and the distribution service (where the companion camera app's
// Android package is). Browser tests change the release, the replies and the
// downloads through /__test/update.
import { createHash } from 'node:crypto'
import { Hono, type Context } from 'hono'
import type { AppEnv } from './app-env'
import { readForm } from './form'

export const UPDATE_PATH = '/api/app_platform/update/checkAppUpdate'
export const DISTRIBUTION_PATH = '/apiv2/app/check'
export const DOWNLOADS_PATH = '/downloads'

/** The package ids the update service knows this app by. */
export const APP_PACKAGE_IDS = { android: 'com.qingshu.app', ios: 'com.qingshu.app.ios' } as const

/** The demo distribution service's keys (the app's demo settings carry the same). */
export const DISTRIBUTION_API_KEY = process.env.DISTRIBUTION_API_KEY || '6e910f9e154bc36b08bd83afbfecb85a'
export const CAMERA_APP_KEY = process.env.CAMERA_APP_KEY || '63513ebca14454c03b03a8b95d94c6e7'

// ---- the package files ---------------------------------------------------------------

interface PackageFile {
  name: string
  bytes: Uint8Array
  sha256: string
}

/** Deterministic filler bytes: the installer stand-in only measures and hashes them. */
function fillerBytes(seed: string, size: number): Uint8Array {
  const out = new Uint8Array(size)
  let block = createHash('sha256').update(seed).digest()
  for (let offset = 0; offset < size; offset += block.length) {
    out.set(block.subarray(0, Math.min(block.length, size - offset)), offset)
    block = createHash('sha256').update(block).digest()
  }
  return out
}

function packageFile(name: string, size: number): PackageFile {
  const bytes = fillerBytes(name, size)
  return { name, bytes, sha256: createHash('sha256').update(bytes).digest('hex') }
}

export const PACKAGES = {
  app: packageFile('qingshu-app.apk', 256 * 1024),
  camera: packageFile('tingwang.apk', 160 * 1024),
} as const

const CHUNK_BYTES = 16 * 1024

// ---- settings --------------------------------------------------------------------------

/** Where a digest comes from: the package's own, none, or a given text (a wrong one, in tests). */
type DigestSetting = 'package' | 'none' | string

export interface ReleaseSettings {
  /** Number or text, as a real service may send either. */
  versionCode: number | string
  version: string
  note: string
  /** The reply's `status`; 200 means the lookup worked. */
  status: number | string
  digest: DigestSetting
  /** The package address: this server's own file ("package"), none in the reply ("none"), or a given text (also empty). */
  url: 'package' | 'none' | string
}

export interface DistributionSettings {
  /** Empty: this server's own file. */
  downloadURL: string
  digest: DigestSetting
  /** HTTP status of the reply; anything but 200 answers without an address. */
  httpStatus: number
}

export interface DownloadSettings {
  /** Pause between 16 KB chunks, so that a test sees the percentage rise. */
  chunkDelayMs: number
  /** HTTP status of the package files. */
  status: number
}

export interface UpdateServiceSettings {
  release: ReleaseSettings
  distribution: DistributionSettings
  downloads: DownloadSettings
}

function defaults(): UpdateServiceSettings {
  return {
    // The running app's own release: nothing is offered until a test says otherwise.
    release: {
      versionCode: 145,
      version: '1.4.5',
      note: '1. 首页新增设备状态统计\n2. 优化常用设备切换速度\n3. 修复已知问题',
      status: 200,
      digest: 'package',
      url: 'package',
    },
    distribution: { downloadURL: '', digest: 'package', httpStatus: 200 },
    downloads: { chunkDelayMs: 0, status: 200 },
  }
}

/** The services' settings of one running demo back end; a test reset restores them. */
export class UpdateServiceState {
  settings: UpdateServiceSettings = defaults()

  reset(): void {
    this.settings = defaults()
  }
}

// ---- the services --------------------------------------------------------------------------

function originOf(c: Context<AppEnv>): string {
  return new URL(c.req.url).origin
}

function digestOf(setting: DigestSetting, file: PackageFile): string | undefined {
  if (setting === 'none') return undefined
  return setting === 'package' ? file.sha256 : setting
}

function packageUrl(setting: ReleaseSettings['url'], own: string): { url?: string } {
  if (setting === 'none') return {}
  return { url: setting === 'package' ? own : setting }
}

async function formFields(c: Context<AppEnv>): Promise<Record<string, string>> {
  // The request log's reader has parsed the body already when it runs for this path.
  return (c.get('form') ?? (await readForm(c.req))).fields
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function packageResponse(file: PackageFile, settings: DownloadSettings): Response {
  if (settings.status !== 200) return new Response('package unavailable', { status: settings.status })
  const { bytes } = file
  let offset = 0
  // Pulled chunk by chunk: a client that goes away stops the stream.
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (offset > 0 && settings.chunkDelayMs > 0) await sleep(settings.chunkDelayMs)
      controller.enqueue(bytes.slice(offset, offset + CHUNK_BYTES))
      offset += CHUNK_BYTES
      if (offset >= bytes.length) controller.close()
    },
  })
  return new Response(body, {
    status: 200,
    headers: {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.length),
      'Cache-Control': 'no-store',
    },
  })
}

export function updateService(state: UpdateServiceState): Hono<AppEnv> {
  const service = new Hono<AppEnv>()

  service.post(UPDATE_PATH, async (c) => {
    const appid = (await formFields(c)).appid ?? ''
    if (appid !== APP_PACKAGE_IDS.android && appid !== APP_PACKAGE_IDS.ios) {
      return c.json({ status: 404, msg: '应用不存在', data: null })
    }
    const { release } = state.settings
    const sha256 = digestOf(release.digest, PACKAGES.app)
    return c.json({
      status: release.status,
      msg: 'ok',
      data: {
        data: {
          versionCode: release.versionCode,
          version: release.version,
          ...packageUrl(release.url, `${originOf(c)}${DOWNLOADS_PATH}/${PACKAGES.app.name}`),
          note: release.note,
          ...(sha256 === undefined ? {} : { sha256 }),
        },
      },
    })
  })

  service.post(DISTRIBUTION_PATH, async (c) => {
    const fields = await formFields(c)
    const { distribution } = state.settings
    if (distribution.httpStatus !== 200) return c.json({ code: 500, message: '服务暂不可用' }, distribution.httpStatus as 500)
    if (fields._api_key !== DISTRIBUTION_API_KEY || fields.appKey !== CAMERA_APP_KEY) {
      return c.json({ code: 401, message: 'invalid _api_key or appKey', data: null })
    }
    const sha256 = digestOf(distribution.digest, PACKAGES.camera)
    return c.json({
      code: 0,
      message: 'ok',
      data: {
        downloadURL: distribution.downloadURL || `${originOf(c)}${DOWNLOADS_PATH}/${PACKAGES.camera.name}`,
        ...(sha256 === undefined ? {} : { sha256 }),
      },
    })
  })

  service.get(`${DOWNLOADS_PATH}/:name`, (c) => {
    const file = Object.values(PACKAGES).find((p) => p.name === c.req.param('name'))
    if (!file) return c.text('Not Found', 404)
    return packageResponse(file, state.settings.downloads)
  })

  return service
}

// ---- test control -----------------------------------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isNumberOrText = (v: unknown): v is number | string => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
const isStatus = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 200 && v <= 599
const isDelay = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 10_000

const RULES: { [K in keyof UpdateServiceSettings]: Record<string, (v: unknown) => boolean> } = {
  release: { versionCode: isNumberOrText, version: isText, note: isText, status: isNumberOrText, digest: isText, url: isText },
  distribution: { downloadURL: isText, digest: isText, httpStatus: isStatus },
  downloads: { chunkDelayMs: isDelay, status: isStatus },
}

/** The changes of a test's JSON, or the reason they are refused. */
export function parseSettingsChange(input: unknown): Partial<UpdateServiceSettings> | string {
  if (!isRecord(input)) return 'expected a JSON object'
  const change: Record<string, Record<string, unknown>> = {}
  for (const [group, values] of Object.entries(input)) {
    const rules = (RULES as Record<string, Record<string, (v: unknown) => boolean>>)[group]
    if (!rules) return `unknown group "${group}" (release, distribution, downloads)`
    if (!isRecord(values)) return `${group}: expected an object`
    for (const [key, value] of Object.entries(values)) {
      if (!rules[key]) return `${group}.${key}: unknown setting`
      if (!rules[key](value)) return `${group}.${key}: invalid value ${JSON.stringify(value)}`
    }
    change[group] = values
  }
  return change as Partial<UpdateServiceSettings>
}

export function updateServiceControl(state: UpdateServiceState): Hono<AppEnv> {
  const control = new Hono<AppEnv>()
  const describe = () => ({
    ...state.settings,
    packages: Object.fromEntries(
      Object.entries(PACKAGES).map(([key, p]) => [key, { path: `${DOWNLOADS_PATH}/${p.name}`, size: p.bytes.length, sha256: p.sha256 }]),
    ),
  })

  control.get('/', (c) => c.json(describe()))
  control.post('/', async (c) => {
    let input: unknown
    try {
      input = await c.req.json()
    } catch {
      return c.json({ error: 'expected a JSON body' }, 400)
    }
    const change = parseSettingsChange(input)
    if (typeof change === 'string') return c.json({ error: change }, 400)
    const current = state.settings
    state.settings = {
      release: { ...current.release, ...change.release },
      distribution: { ...current.distribution, ...change.distribution },
      downloads: { ...current.downloads, ...change.downloads },
    }
    return c.json(describe())
  })
  return control
}
