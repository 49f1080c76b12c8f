// File download with progress: a fetch stream whose percentage comes from the
// reply's Content-Length. The bytes are handed back, never run. Tests (or a
// native shell) replace the driver: setDownloadDriver, or the injected
// driver "download" for browser tests (./drivers).
import { injectedDriver } from './drivers'

export interface DownloadProgress {
  /** Whole percent, 0..100. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  data: Uint8Array
}

export interface DownloadFailure {
  errMsg: string
}

export type ProgressListener = (progress: DownloadProgress) => void
export type DownloadDriver = (url: string, onProgress: ProgressListener) => Promise<DownloadResult>

/** A download that receives nothing for this long is given up. */
export const DOWNLOAD_IDLE_TIMEOUT = 60000

function failure(message: string): DownloadFailure {
  return { errMsg: `downloadFile:fail ${message}`.trim() }
}

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size)
  let offset = 0
  for (const chunk of chunks) {
    out.set(chunk, offset)
    offset += chunk.length
  }
  return out
}

/** The announced size, or 0 when the reply gives none (no percentage then until the end). */
function expectedSize(res: Response): number {
  const length = Number(res.headers.get('Content-Length'))
  return Number.isFinite(length) && length > 0 ? length : 0
}

const fetchDriver: DownloadDriver = async (url, onProgress) => {
  const controller = new AbortController()
  let idle: ReturnType<typeof setTimeout> = setTimeout(() => controller.abort(), DOWNLOAD_IDLE_TIMEOUT)
  const stillAlive = () => {
    clearTimeout(idle)
    idle = setTimeout(() => controller.abort(), DOWNLOAD_IDLE_TIMEOUT)
  }
  try {
    const res = await fetch(url, { signal: controller.signal })
    const total = expectedSize(res)
    const chunks: Uint8Array[] = []
    let received = 0
    let lastPercent = -1
    const report = (percent: number) => {
      if (percent === lastPercent) return
      lastPercent = percent
      onProgress({ progress: percent, totalBytesWritten: received, totalBytesExpectedToWrite: total || received })
    }
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        stillAlive()
        chunks.push(value)
        received += value.length
        if (total > 0) report(Math.min(100, Math.floor((received * 100) / total)))
      }
    }
    report(100)
    return { statusCode: res.status, data: joined(chunks, received) }
  } catch (e) {
    throw failure(controller.signal.aborted ? 'timeout' : ((e as Error)?.message ?? ''))
  } finally {
    clearTimeout(idle)
  }
}

let driver: DownloadDriver | null = null

export function setDownloadDriver(next: DownloadDriver | null): void {
  driver = next
}

declare module './drivers' {
  interface InjectedDrivers {
    download: DownloadDriver
  }
}

/**
 * Downloads an address, reporting the percentage as bytes arrive. Resolves
 * with the HTTP status and the bytes (whatever the status); rejects with
 * `{ errMsg }` when no complete reply arrives.
 */
export function downloadFile(url: string, onProgress: ProgressListener = () => undefined): Promise<DownloadResult> {
  const chosen = driver ?? injectedDriver('download') ?? fetchDriver
  const safeProgress: ProgressListener = (p) => {
    try {
      onProgress(p)
    } catch (e) {
      console.error(e)
    }
  }
  return Promise.resolve()
    .then(() => chosen(url, safeProgress))
    .catch((e: unknown) => {
      throw typeof (e as DownloadFailure)?.errMsg === 'string' ? e : failure(String((e as Error)?.message ?? e))
    })
}
