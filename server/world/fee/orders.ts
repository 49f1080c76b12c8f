// Top-up orders and their order information for the payment provider. The
// information is signed with the world's payment key (HMAC-SHA256 over the
// fields in name order), so the payment sandbox accepts only what this server
// issued, unchanged.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { nextId, type DemoState } from '../../state'
import { dateTimeText } from '../time-text'
import type { PaymentRecord, TopUpOrderRecord } from './types'

export type OrderInfo = Record<string, string>

const SIGNED_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'total_fee'] as const

function digits(now: number): string {
  return dateTimeText(now).replace(/\D/g, '')
}

// One key per server process, outside the world: no reply, log or test control can hand it out.
const PAYMENT_KEY = randomBytes(32)

function signature(info: OrderInfo): string {
  const text = SIGNED_FIELDS.map((name) => `${name}=${info[name] ?? ''}`).join('&')
  return createHmac('sha256', PAYMENT_KEY).update(text).digest('hex')
}

/** How long an order may wait for its payment. */
export const ORDER_LIFETIME_MS = 2 * 3600_000
/** Unpaid orders one user may have waiting at a time. */
export const MAX_UNPAID_ORDERS = 20

function expired(order: TopUpOrderRecord, now: number): boolean {
  return now - order.createdAt >= ORDER_LIFETIME_MS
}

/**
 * A new unpaid top-up order and the signed information the provider is
 * handed; null while the user has too many orders waiting. Unpaid orders past
 * their lifetime are dropped first.
 */
export function issueTopUp(
  state: DemoState,
  order: Omit<TopUpOrderRecord, 'id' | 'orderNo' | 'paid' | 'createdAt'>,
  now: number,
): { order: TopUpOrderRecord; info: OrderInfo } | null {
  const world = state.world
  world.topUpOrders = world.topUpOrders.filter((o) => o.paid || !expired(o, now))
  const waiting = world.topUpOrders.filter((o) => !o.paid && o.userId === order.userId).length
  if (waiting >= MAX_UNPAID_ORDERS) return null
  const id = nextId(state)
  const record: TopUpOrderRecord = { ...order, id, orderNo: `PRE${digits(now)}${id}`, paid: false, createdAt: now }
  world.topUpOrders.push(record)
  const info: OrderInfo = {
    appid: 'wxdemo0000000000',
    partnerid: '1900000109',
    prepayid: record.orderNo,
    package: 'Sign=WXPay',
    noncestr: randomBytes(12).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
    total_fee: String(record.amountFen),
  }
  return { order: record, info: { ...info, sign: signature(info) } }
}

/** The order the information names, when its signature is this server's, its amount the order's and the order not expired. */
export function verifiedOrder(state: DemoState, info: OrderInfo, now: number): TopUpOrderRecord | null {
  const expected = Buffer.from(signature(info), 'hex')
  const given = Buffer.from(/^[0-9a-f]{64}$/.test(info.sign ?? '') ? info.sign : '', 'hex')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  const order = state.world.topUpOrders.find((o) => o.orderNo === info.prepayid)
  return order && String(order.amountFen) === info.total_fee && !expired(order, now) ? order : null
}

/** Pays an order once: credits its own amount to its area and records the payment; false when it was paid already. */
export function payTopUp(state: DemoState, order: TopUpOrderRecord, now: number): boolean {
  if (order.paid) return false
  order.paid = true
  const accounts = state.world.prepaidAccounts
  let account = accounts.find((a) => a.projectId === order.projectId && a.areaId === order.areaId)
  if (!account) {
    account = { id: nextId(state), projectId: order.projectId, areaId: order.areaId, balanceFen: 0 }
    accounts.push(account)
  }
  account.balanceFen += order.amountFen
  const payment: PaymentRecord = {
    id: nextId(state),
    projectId: order.projectId,
    areaId: order.areaId,
    userId: order.userId,
    amountFen: order.amountFen,
    toPayment: 1,
    orderNo: order.orderNo,
    tradeNo: `4200${digits(now)}${order.id}`,
    tradeStateDesc: '支付成功',
    paidAt: { at: now },
  }
  state.world.payments.push(payment)
  return true
}
