// The HTTP client: form POST with headers and a time-out. The transport is a
// replaceable driver so tests can answer requests without a network.

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  /** Body text, already encoded by the caller. */
  data?: string
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, otherwise the raw text ('' for no body). */
  data: unknown
}

export interface HttpFailure {
  errMsg: string
}

export type HttpDriver = (req: HttpRequest) => Promise<HttpResponse>

export const NETWORK_TIMEOUT = 60000

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const fetchDriver: HttpDriver = async (req) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? NETWORK_TIMEOUT)
  try {
    const res = await fetch(req.url, {
      method: req.method ?? 'POST',
      headers: req.header,
      body: req.method === 'GET' ? undefined : req.data,
      signal: controller.signal,
    })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) }
  } catch (e) {
    const failure: HttpFailure = {
      errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim(),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

let driver: HttpDriver = fetchDriver

/** How long a reply sent ahead waits for its request; later, the request goes out afresh. */
export const AHEAD_REPLY_MS = 10_000

type SentAhead = { reply: Promise<HttpResponse>; sentAt: number }

/**
 * Replies of requests sent ahead, by the request they answer; each is taken
 * once. Kept on the global object: the page's first-screen script sends the
 * first page's requests with its own copy of this module, before the app's
 * scripts have loaded, and the app takes those replies from the same table.
 */
const ahead = ((globalThis as { __qsRequestsAhead?: Map<string, SentAhead> }).__qsRequestsAhead ??= new Map<string, SentAhead>())

function requestKey(req: HttpRequest): string {
  return JSON.stringify([req.method ?? 'POST', req.url, req.header ?? {}, req.data ?? ''])
}

/**
 * Sends a request before anyone asks for it: the first identical request
 * within `AHEAD_REPLY_MS` takes its reply (or its failure) instead of going
 * out again. The app sends its first page's requests this way while that
 * page's chunks still load.
 */
export function requestAhead(req: HttpRequest): Promise<void> {
  const key = requestKey(req)
  // The same request already on its way (sent by the page's first-screen script) is not sent twice.
  const out = ahead.get(key)
  const reply = out && Date.now() - out.sentAt <= AHEAD_REPLY_MS ? out.reply : driver(req)
  if (reply !== out?.reply) ahead.set(key, { reply, sentAt: Date.now() })
  // Settles once the reply (or the failure, which goes to whoever takes it) is in.
  return reply.then(
    () => undefined,
    () => undefined,
  )
}

/** Sends a request; rejects with an `HttpFailure` when no reply arrives. */
export function request(req: HttpRequest): Promise<HttpResponse> {
  const key = requestKey(req)
  const early = ahead.get(key)
  if (early) {
    ahead.delete(key)
    if (Date.now() - early.sentAt <= AHEAD_REPLY_MS) return early.reply
  }
  return driver(req)
}

export function setHttpDriver(next: HttpDriver | null): void {
  driver = next ?? fetchDriver
  ahead.clear()
}

/** Form-encodes a record: each field as name=value, percent-encoded, joined by "&". */
export function formEncode(params: Record<string, unknown>): string {
  return Object.keys(params)
    .filter((key) => params[key] !== undefined)
    .map((key) => {
      const value = params[key]
      const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

// ---- multipart upload --------------------------------------------------------

export interface UploadRequest {
  url: string
  /** The file, sent under the field `name`. */
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text: the caller decides how to read it. */
  data: string
}

export type UploadDriver = (req: UploadRequest) => Promise<UploadResponse>

const fetchUploadDriver: UploadDriver = async (req) => {
  const body = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) body.append(key, value)
  body.append(req.name, req.file, req.fileName ?? 'image.png')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? NETWORK_TIMEOUT)
  try {
    // No Content-Type of our own: the browser writes the multipart boundary.
    const res = await fetch(req.url, { method: 'POST', headers: req.header, body, signal: controller.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    const failure: HttpFailure = {
      errMsg: controller.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${(e as Error)?.message ?? ''}`.trim(),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

let uploadDriver: UploadDriver = fetchUploadDriver

/** Uploads one file as multipart form data; rejects with an `HttpFailure` when no reply arrives. */
export function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  const chosen = uploadDriver
  return new Promise<UploadResponse>((resolve) => resolve(chosen(req))).catch((e: unknown) => {
    const errMsg = (e as HttpFailure | null)?.errMsg
    throw { errMsg: typeof errMsg === 'string' && errMsg !== '' ? errMsg : 'uploadFile:fail' } satisfies HttpFailure
  })
}

export function setUploadDriver(next: UploadDriver | null): void {
  uploadDriver = next ?? fetchUploadDriver
}
