// ImageUploadService: POST /api/upload/image/qiniu (multipart "image", `dir`),
// "Bearer " + a live access token. Pictures are kept in memory and served
// from /uploads/<dir>/<random name> with their sniffed type only, on the
// configured origin (never one taken from the request). Each user keeps at
// most a few: a new one pushes out their oldest, unless that is their avatar.
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import type { AppEnv } from './app-env'
import type { Runtime } from './runtime'
import { resolveToken } from './sessions'
import { findUser, type DemoState } from './state'
import type { Id, StoredUpload } from './types'

export const UPLOAD_PATH = '/api/upload/image/qiniu'
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024
/** Pictures one user keeps at a time. */
export const MAX_UPLOADS_PER_USER = 10
const DIRS = new Set(['avatar'])
const BEARER = 'Bearer '

function startsWith(bytes: Uint8Array, prefix: number[], offset = 0): boolean {
  return prefix.every((b, i) => bytes[offset + i] === b)
}

/** The picture's type from its first bytes; the name and the declared type are not trusted. */
export function sniffImage(bytes: Uint8Array): StoredUpload['type'] | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  // "RIFF" <size> "WEBP"
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  return null
}

function refusal(ret: number, msg: string) {
  return { ret, msg, data: null }
}

/** Makes room for one more picture of the user: drops their oldest beyond the cap, never the avatar in use. */
function makeRoom(state: DemoState, ownerId: Id): void {
  const avatar = findUser(state, ownerId)?.avatar
  const own = [...state.uploads].filter(([, u]) => u.ownerId === ownerId)
  let excess = own.length - (MAX_UPLOADS_PER_USER - 1)
  // Map order is upload order: the oldest come first.
  for (const [key, upload] of own) {
    if (excess <= 0) break
    if (upload.url === avatar) continue
    state.uploads.delete(key)
    excess -= 1
  }
}

export function uploadService(runtime: Runtime, origin: () => string): Hono<AppEnv> {
  const service = new Hono<AppEnv>()

  service.post(UPLOAD_PATH, async (c) => {
    const header = c.req.header('Authorization') ?? ''
    const token = header.startsWith(BEARER) ? header.slice(BEARER.length) : ''
    const session = resolveToken(runtime.state, token, runtime.now())
    if (!session) return c.json(refusal(401, '请先登录'))
    const { fields, files } = c.get('form')
    const dir = fields.dir ?? ''
    if (!DIRS.has(dir)) return c.json(refusal(400, '上传目录不正确'))
    const image = files.image
    if (!image) return c.json(refusal(400, '请选择图片'))
    if (image.size > MAX_UPLOAD_BYTES) return c.json(refusal(400, '图片不能超过2MB'))
    const bytes = new Uint8Array(await image.arrayBuffer())
    const type = sniffImage(bytes)
    if (!type) return c.json(refusal(400, '仅支持PNG、JPEG或WebP图片'))
    const name = randomBytes(16).toString('hex')
    const url = `${origin()}/uploads/${dir}/${name}`
    makeRoom(runtime.state, session.userId)
    runtime.state.uploads.set(`${dir}/${name}`, { bytes, type, ownerId: session.userId, url })
    return c.json({ ret: 200, msg: '上传成功', data: { url } })
  })

  service.get('/uploads/:dir/:name', (c) => {
    const stored = runtime.state.uploads.get(`${c.req.param('dir')}/${c.req.param('name')}`)
    if (!stored) return c.text('Not Found', 404)
    return c.body(stored.bytes.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': stored.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    })
  })
  return service
}
