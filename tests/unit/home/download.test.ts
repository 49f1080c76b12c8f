// Downloads with progress: the percentage comes from Content-Length as the
// bytes stream in; failures reject with an errMsg.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOWNLOAD_IDLE_TIMEOUT, downloadFile } from '@/platform/download'

/** A reply whose body arrives in the given chunks; `cut` errors the stream after them. */
function streamedReply(chunks: number[], options: { length?: number | null; status?: number; cut?: boolean } = {}) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      chunks.forEach((size, i) => controller.enqueue(new Uint8Array(size).fill(i + 1)))
      if (options.cut) controller.error(new TypeError('network error'))
      else controller.close()
    },
  })
  const total = chunks.reduce((a, b) => a + b, 0)
  const length = options.length === undefined ? total : options.length
  const headers = length === null ? undefined : { 'Content-Length': String(length) }
  return new Response(body, { status: options.status ?? 200, headers })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('downloadFile', () => {
  it('reports the percentage as chunks arrive and hands back every byte', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamedReply([100, 150, 250, 500])))
    const seen: number[] = []
    const result = await downloadFile('/pkg.apk', (p) => seen.push(p.progress))
    expect(seen).toEqual([10, 25, 50, 100])
    expect(result.statusCode).toBe(200)
    expect(result.data.byteLength).toBe(1000)
    expect(result.data[0]).toBe(1)
    expect(result.data[999]).toBe(4)
  })

  it('without a Content-Length there is no percentage until the end', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamedReply([10, 20], { length: null })))
    const seen: number[] = []
    await downloadFile('/pkg.apk', (p) => seen.push(p.progress))
    expect(seen).toEqual([100])
  })

  it('a reply of another status still resolves, with its status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamedReply([9], { status: 404 })))
    expect((await downloadFile('/pkg.apk')).statusCode).toBe(404)
  })

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body cut off half-way', async () => streamedReply([100], { length: 1000, cut: true })],
  ])('%s rejects with an errMsg', async (_name, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply))
    await expect(downloadFile('/pkg.apk')).rejects.toMatchObject({ errMsg: expect.stringMatching(/^downloadFile:fail/) })
  })

  it(`gives up after ${DOWNLOAD_IDLE_TIMEOUT} ms without a byte`, async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    const outcome = downloadFile('/pkg.apk').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT - 1)
    let settled = false
    void outcome.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'downloadFile:fail timeout' })
  })
})
