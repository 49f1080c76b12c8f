// Fee records in the shapes the app reads.
import type { Id } from '../../types'
import { paidAtText, yuan } from './money'
import type { BillRecord, PaymentRecord } from './types'

export interface BillRow {
  id: Id
  name: string
  title: string
  amount: number
  use: number
  start_date: string
  end_date: string
}

export function toBillRow(bill: BillRecord): BillRow {
  return {
    id: bill.id,
    name: bill.name,
    title: bill.title,
    amount: yuan(bill.amountFen),
    use: bill.use,
    start_date: bill.startDate,
    end_date: bill.endDate,
  }
}

/** A list row; a payment without a method code leaves `to_payment` out. */
export function toPaymentRow(payment: PaymentRecord): Record<string, unknown> {
  return {
    id: payment.id,
    amount: yuan(payment.amountFen),
    ...(payment.toPayment === null ? {} : { to_payment: payment.toPayment }),
    payment_time: paidAtText(payment.paidAt),
  }
}

export function toPaymentDetail(payment: PaymentRecord): Record<string, unknown> {
  return {
    ...toPaymentRow(payment),
    trade_state_desc: payment.tradeStateDesc,
    order_no: payment.orderNo,
    trade_no: payment.tradeNo,
  }
}
