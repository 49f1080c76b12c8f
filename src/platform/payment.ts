// The phone's payment bridge. requestPayment({ provider: 'wxpay', orderInfo })
// resolves once the payment is made and rejects with `{ errMsg }` on failure
// or cancel. A browser has no payment provider, so the stand-in is a sheet of
// the platform host ("微信支付（演示）"): "确认支付" posts the order
// information unchanged to the demo's payment sandbox and resolves only when
// the sandbox confirms; "支付失败" and "取消支付" reject. The order
// information is held in memory for the one request only: it never goes into
// an address, storage, the console or a record. The sheet belongs to the page
// that asked for it and closes with it (a cancel, unless "确认支付" was
// tapped: that confirmation still goes through, once).
// Tests skip the sheet: the injected driver "payment" (./drivers) is "paid"
// (confirm through the sandbox), "cancelled", "failed", or a function giving
// one of these per request.
import { injectedDriver } from './drivers'
import { formEncode, request } from './http'
import { whenFrontPageCloses } from './navigation'

export interface PaymentRequest {
  provider: 'wxpay'
  /** Passed through as received from the back end. */
  orderInfo: unknown
}

export interface PaymentFailure {
  errMsg: string
}

export type PaymentOutcome = 'paid' | 'cancelled' | 'failed'
export type PaymentDriver = PaymentOutcome | ((request: PaymentRequest) => PaymentOutcome | Promise<PaymentOutcome>)

export const PAY_SANDBOX_URL = '/pay-sandbox/confirm'
export const PAYMENT_CANCEL = 'requestPayment:fail cancel'

declare module './drivers' {
  interface InjectedDrivers {
    payment: PaymentDriver
  }
}

let driver: PaymentDriver | null = null

/** Replaces the sheet in unit tests; null restores it. */
export function setPaymentDriver(next: PaymentDriver | null): void {
  driver = next
}

function chosenDriver(): PaymentDriver | null {
  if (driver) return driver
  const injected = (globalThis as { __qsDrivers?: Record<string, unknown> }).__qsDrivers?.payment
  // A plain outcome word is a driver too, which injectedDriver (objects and functions only) leaves out.
  if (injected === 'paid' || injected === 'cancelled' || injected === 'failed') return injected
  return injectedDriver('payment')
}

const failure = (reason: string): PaymentFailure => ({ errMsg: `requestPayment:fail ${reason}` })

/** The body the sandbox gets: a record form-encoded field by field, a text as it is. */
function sandboxBody(orderInfo: unknown): string | null {
  if (typeof orderInfo === 'string') return orderInfo
  if (orderInfo !== null && typeof orderInfo === 'object' && !Array.isArray(orderInfo)) return formEncode(orderInfo as Record<string, unknown>)
  return null
}

async function confirmInSandbox(orderInfo: unknown): Promise<void> {
  const body = sandboxBody(orderInfo)
  if (body === null) throw failure('order information unreadable')
  let reply
  try {
    reply = await request({
      url: PAY_SANDBOX_URL,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: body,
    })
  } catch {
    throw failure('network')
  }
  const ret = (reply.data as { ret?: unknown } | null)?.ret
  if (reply.statusCode !== 200 || String(ret) !== '200') throw failure('refused')
}

async function settle(outcome: PaymentOutcome, orderInfo: unknown): Promise<void> {
  if (outcome === 'paid') return confirmInSandbox(orderInfo)
  throw outcome === 'cancelled' ? { errMsg: PAYMENT_CANCEL } : failure('payment failed')
}

let open = false

/** One payment; a second request while one is open is refused. */
export async function requestPayment(payment: PaymentRequest): Promise<void> {
  if (payment?.provider !== 'wxpay') throw failure('unsupported provider')
  if (open) throw failure('another payment is open')
  open = true
  try {
    const chosen = chosenDriver()
    if (chosen) {
      const outcome = typeof chosen === 'function' ? await chosen({ provider: payment.provider, orderInfo: payment.orderInfo }) : chosen
      return await settle(outcome, payment.orderInfo)
    }
    return await sheet(payment.orderInfo)
  } finally {
    open = false
  }
}

// ---- the sheet -------------------------------------------------------------------

/** "￥12.34" from the provider's amount in fen, when the information carries one. */
function amountText(orderInfo: unknown): string {
  const fen = (orderInfo as { total_fee?: unknown } | null)?.total_fee
  const text = typeof fen === 'number' || typeof fen === 'string' ? String(fen).trim() : ''
  if (!/^\d{1,12}$/.test(text)) return ''
  const n = Number(text)
  return `￥${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`
}

function button(text: string, test: string, primary: boolean): HTMLButtonElement {
  const el = document.createElement('button')
  el.type = 'button'
  el.textContent = text
  el.setAttribute('data-test', test)
  el.style.cssText = `display:block;width:100%;margin-top:10px;padding:12px;border:0;border-radius:6px;font-size:16px;${
    primary ? 'background:#07c160;color:#fff;' : 'background:#f2f2f2;color:#333;'
  }`
  return el
}

function sheet(orderInfo: unknown): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const root = document.createElement('div')
    root.setAttribute('data-test', 'payment-sheet')
    root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;'
    const panel = document.createElement('div')
    panel.style.cssText = 'width:100%;box-sizing:border-box;padding:20px 16px 24px;background:#fff;border-radius:12px 12px 0 0;text-align:center;'
    const title = document.createElement('div')
    title.textContent = '微信支付（演示）'
    title.style.cssText = 'font-size:16px;color:#333;'
    const amount = document.createElement('div')
    amount.textContent = amountText(orderInfo)
    amount.setAttribute('data-test', 'payment-amount')
    amount.style.cssText = 'margin:14px 0 8px;font-size:30px;font-weight:bold;color:#111;'
    const confirm = button('确认支付', 'payment-confirm', true)
    const fail = button('支付失败', 'payment-fail', false)
    const cancel = button('取消支付', 'payment-cancel', false)
    panel.append(title, amount, confirm, fail, cancel)
    root.append(panel)
    document.body.append(root)

    const buttons = [confirm, fail, cancel]
    let confirming = false
    const stopWatching = whenFrontPageCloses(() => {
      root.remove()
      if (!confirming) reject({ errMsg: PAYMENT_CANCEL })
    })
    const close = () => {
      stopWatching()
      root.remove()
    }
    confirm.addEventListener('click', () => {
      confirming = true
      buttons.forEach((b) => (b.disabled = true))
      confirmInSandbox(orderInfo).then(
        () => {
          close()
          resolve()
        },
        (reason: unknown) => {
          close()
          reject(reason)
        },
      )
    })
    fail.addEventListener('click', () => {
      close()
      reject(failure('payment failed'))
    })
    cancel.addEventListener('click', () => {
      close()
      reject({ errMsg: PAYMENT_CANCEL })
    })
  })
}
