// How big a request body may be. A bigger one is refused before it is read:
// by its Content-Length at once, or as soon as a streamed body passes the size.
import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { AppEnv } from './app-env'

/** Form bodies: far above the largest list a form sends (a scene's channels, a rule's conditions). */
export const MAX_FORM_BODY_BYTES = 256 * 1024
/** The picture upload: the picture's 2 MB and the multipart framing around it. */
export const MAX_UPLOAD_BODY_BYTES = 2 * 1024 * 1024 + 64 * 1024

export const BODY_TOO_LARGE = { ret: 413, msg: '请求内容过大', data: null }

/** The limit for every route; the paths in `uploads` take a picture and get the larger one. */
export function bodyLimits(uploads: readonly string[] = []): MiddlewareHandler<AppEnv> {
  const onError: Parameters<typeof bodyLimit>[0]['onError'] = (c) => c.json(BODY_TOO_LARGE, 413)
  const forms = bodyLimit({ maxSize: MAX_FORM_BODY_BYTES, onError })
  const pictures = bodyLimit({ maxSize: MAX_UPLOAD_BODY_BYTES, onError })
  return (c, next) => (uploads.includes(c.req.path) ? pictures : forms)(c, next)
}
