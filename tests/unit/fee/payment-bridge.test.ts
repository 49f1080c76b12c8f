// The payment bridge's stand-in: outcomes, the sandbox confirmation and the
// order information that must never leave memory.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setHttpDriver, type HttpRequest } from '@/platform/http'
import { PAYMENT_CANCEL, PAY_SANDBOX_URL, requestPayment, setPaymentDriver, type PaymentDriver } from '@/platform/payment'
import { settle } from '../support/page'

const INFO = { prepayid: 'PRE1', total_fee: '1999', sign: 'secret-signature' }

function sandbox(reply: { statusCode: number; data: unknown } | 'down') {
  const sent: HttpRequest[] = []
  setHttpDriver(async (req) => {
    sent.push(req)
    if (reply === 'down') throw { errMsg: 'request:fail' }
    return reply
  })
  return sent
}

const outcome = (orderInfo: unknown = INFO) =>
  requestPayment({ provider: 'wxpay', orderInfo }).then(
    () => 'resolved',
    (reason: unknown) => ((reason as { errMsg?: unknown } | null)?.errMsg === PAYMENT_CANCEL ? 'cancel' : 'rejected'),
  )

afterEach(() => {
  setPaymentDriver(null)
  delete (globalThis as { __qsDrivers?: unknown }).__qsDrivers
})

describe('the driven bridge', () => {
  it.each<[PaymentDriver, string, number]>([
    ['paid', 'resolved', 1],
    ['cancelled', 'cancel', 0],
    ['failed', 'rejected', 0],
    [() => Promise.resolve('paid' as const), 'resolved', 1],
  ])('%s: %s, %i sandbox posts', async (driver, result, posts) => {
    const sent = sandbox({ statusCode: 200, data: { ret: 200 } })
    setPaymentDriver(driver)
    expect(await outcome()).toBe(result)
    expect(sent).toHaveLength(posts)
  })

  it('reads the injected switch of browser tests, a plain word included', async () => {
    sandbox({ statusCode: 200, data: { ret: 200 } })
    ;(globalThis as { __qsDrivers?: unknown }).__qsDrivers = { payment: 'cancelled' }
    expect(await outcome()).toBe('cancel')
  })

  it('posts the order information unchanged, form-encoded, and resolves only on the sandbox’s success', async () => {
    setPaymentDriver('paid')
    const sent = sandbox({ statusCode: 200, data: { ret: 200 } })
    expect(await outcome()).toBe('resolved')
    expect(sent[0].url).toBe(PAY_SANDBOX_URL)
    expect(Object.fromEntries(new URLSearchParams(sent[0].data))).toEqual(INFO)
  })

  it.each<[string, { statusCode: number; data: unknown } | 'down', unknown]>([
    ['a refusal', { statusCode: 400, data: { ret: 400 } }, INFO],
    ['a success status with a failing envelope', { statusCode: 200, data: { ret: 400 } }, INFO],
    ['a text reply', { statusCode: 200, data: '<html>' }, INFO],
    ['a dead sandbox', 'down', INFO],
    ['unreadable order information', { statusCode: 200, data: { ret: 200 } }, 42],
  ])('rejects on %s', async (_name, reply, info) => {
    setPaymentDriver('paid')
    sandbox(reply)
    expect(await outcome(info)).toBe('rejected')
  })

  it('keeps the order information out of the console, storage and the address', async () => {
    const logged = ['log', 'info', 'warn', 'error', 'debug'].map((name) => vi.spyOn(console, name as 'log'))
    setPaymentDriver('failed')
    sandbox({ statusCode: 200, data: { ret: 200 } })
    let reason: unknown
    await requestPayment({ provider: 'wxpay', orderInfo: INFO }).catch((r: unknown) => (reason = r))
    expect(JSON.stringify(reason)).not.toContain(INFO.sign)
    expect(logged.every((spy) => spy.mock.calls.length === 0)).toBe(true)
    expect(JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href).not.toContain(INFO.sign)
  })
})

describe('the sheet', () => {
  const sheetButton = (test: string) => document.querySelector<HTMLButtonElement>(`[data-test="${test}"]`)!

  it.each([
    ['payment-cancel', 'cancel', 0],
    ['payment-fail', 'rejected', 0],
    ['payment-confirm', 'resolved', 1],
  ])('%s: %s, %i sandbox posts, the sheet closes', async (test, result, posts) => {
    const sent = sandbox({ statusCode: 200, data: { ret: 200 } })
    const pending = outcome()
    await settle()
    expect(document.querySelector('[data-test="payment-sheet"]')?.textContent).toContain('微信支付（演示）')
    expect(sheetButton('payment-amount').textContent).toBe('￥19.99')
    sheetButton(test).click()
    expect(await pending).toBe(result)
    expect(sent).toHaveLength(posts)
    expect(document.querySelector('[data-test="payment-sheet"]')).toBeNull()
  })

  it('refuses a second payment while one is open', async () => {
    sandbox({ statusCode: 200, data: { ret: 200 } })
    const first = outcome()
    await settle()
    expect(await outcome()).toBe('rejected')
    sheetButton('payment-cancel').click()
    expect(await first).toBe('cancel')
  })
})
