// Fees: the prepaid electricity account of an area, its unpaid bills, the
// top-up orders waiting for the payment provider and the payments made.
// Money is kept in whole fen; replies write it in yuan.
import type { Id } from '../../types'

export interface PrepaidAccountRecord {
  id: Id
  projectId: Id
  areaId: Id
  balanceFen: number
}

export interface BillRecord {
  id: Id
  projectId: Id
  areaId: Id
  /** The billing period, e.g. "2025年12月". */
  name: string
  title: string
  amountFen: number
  /** kW·h used in the period. */
  use: number
  startDate: string
  endDate: string
  paid: boolean
}

/** A top-up made by "pre/app_pay"; only the payment sandbox's confirmation pays it. */
export interface TopUpOrderRecord {
  id: Id
  projectId: Id
  areaId: Id
  userId: Id
  orderNo: string
  amountFen: number
  paid: boolean
  /** When it was made: the sandbox refuses it two hours later. */
  createdAt: number
}

/** When a payment was made (seeded ones shortly before the server started). */
export type PaidAt = { at: number }

export interface PaymentRecord {
  id: Id
  projectId: Id
  areaId: Id
  userId: Id
  amountFen: number
  /** 1 WeChat Pay, 2 Alipay, 3 online banking; other codes or none have no label. */
  toPayment: number | null
  orderNo: string
  tradeNo: string
  tradeStateDesc: string
  paidAt: PaidAt
}

/** What the family adds to the world. */
export interface FeeWorld {
  prepaidAccounts: PrepaidAccountRecord[]
  bills: BillRecord[]
  topUpOrders: TopUpOrderRecord[]
  payments: PaymentRecord[]
}

/** Ids of the family's seeded fixtures that tests rely on. */
export interface FeeFixtures {
  /** 开放办公区: the six unpaid bills. */
  billAreaId: Id
  /** 研发中心: no bills. */
  noBillAreaId: Id
}
