import { afterEach, describe, expect, it } from 'vitest'
import { scanCode, setScanDriver } from '@/platform/scanner'

type Injected = { __qsDrivers?: { scanner?: () => Promise<{ result: string }> } }

afterEach(() => {
  setScanDriver(null)
  delete (globalThis as Injected).__qsDrivers
})

describe('scanCode drivers', () => {
  it('answers from a driver injected by a browser test', async () => {
    ;(globalThis as Injected).__qsDrivers = { scanner: async () => ({ result: 'from-page' }) }
    await expect(scanCode({ onlyFromCamera: true })).resolves.toEqual({ result: 'from-page' })
  })

  it('prefers a driver set in code over an injected one, and passes the options on', async () => {
    ;(globalThis as Injected).__qsDrivers = { scanner: async () => ({ result: 'injected' }) }
    let seen: unknown
    setScanDriver(async (options) => ((seen = options), { result: 'set' }))
    await expect(scanCode({ onlyFromCamera: true })).resolves.toEqual({ result: 'set' })
    expect(seen).toEqual({ onlyFromCamera: true })
  })

  it('hands the result back as text even when a driver answers loosely', async () => {
    setScanDriver(async () => ({ result: 12345 }) as unknown as { result: string })
    await expect(scanCode({ onlyFromCamera: true })).resolves.toEqual({ result: '12345' })
  })

  it('without a camera rejects with an errMsg that is not a cancel', async () => {
    const failure = await scanCode({ onlyFromCamera: true }).catch((e: { errMsg: string }) => e)
    expect(failure).toMatchObject({ errMsg: expect.stringMatching(/^scanCode:fail /) })
    expect((failure as { errMsg: string }).errMsg).not.toBe('scanCode:fail cancel')
  })
})
