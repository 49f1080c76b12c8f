// Fees: an area's prepaid balance and its top-up order, the user's payments,
// an area's unpaid bills and the order made up for some of them.
import { asRecord, fieldsOf, pagedRecords, rowsWithId, type PagedRecords } from '../kit/reply'
import type { Bill, PaymentDetails, PaymentOrder, PaymentOrderInfo, PaymentRecord, PrepaidAccount } from './types'
import { at, call, pageParams, type PageAsk, type Sending } from '../api/call'

export const endpoints = {
  fetchPrepaidAccount: at('v2_2', 'pre/get_account'),
  orderTopUp: at('v2_2', 'pre/app_pay'),
  fetchPaymentPage: at('v2_2', 'charge/my_list_page'),
  fetchPaymentDetails: at('v2_2', 'charge/detail'),
  fetchBillPage: at('v2_2', 'charge/list_page'),
  orderBills: at('v2_2', 'charge/pay'),
} as const

/** The account record; null when the reply holds none. */
export function fetchPrepaidAccount(areaId: unknown, onReply: (account: Partial<PrepaidAccount> | null) => void, sending?: Sending): void {
  call(endpoints.fetchPrepaidAccount, { loop: 1, area_id: areaId }, (data) => asRecord<PrepaidAccount>(data), onReply, sending)
}

/** A top-up of `fen`; `onOrder` gets the `data` member of the reply, the order information, as it came. */
export function orderTopUp(areaId: unknown, fen: number, onOrder: (info: PaymentOrderInfo) => void, sending?: Sending): void {
  call(endpoints.orderTopUp, { loop: 1, area_id: areaId, monery: fen }, (data) => fieldsOf<{ data: unknown }>(data).data, onOrder, sending)
}

export function fetchPaymentPage(
  range: { start: string; end: string },
  ask: PageAsk,
  onReply: (page: PagedRecords<PaymentRecord>) => void,
  sending?: Sending,
): void {
  call(endpoints.fetchPaymentPage, { start: range.start, end: range.end, ...pageParams(ask) }, pagedRecords<PaymentRecord>, onReply, sending)
}

/** The details record; null when the reply holds none. */
export function fetchPaymentDetails(paymentId: unknown, onReply: (details: PaymentDetails | null) => void, sending?: Sending): void {
  call(endpoints.fetchPaymentDetails, { paylog_id: paymentId }, (data) => asRecord<PaymentDetails>(data), onReply, sending)
}

/** One page of an area's unpaid bills; rows without an id cannot be ticked and are left out. */
export function fetchBillPage(areaId: unknown, ask: PageAsk, onReply: (page: PagedRecords<Bill>) => void, sending?: Sending): void {
  const decode = (data: unknown) => {
    const page = pagedRecords<Bill>(data)
    return { ...page, records: rowsWithId<Bill>(page.records) }
  }
  call(endpoints.fetchBillPage, { area_id: areaId, ...pageParams(ask) }, decode, onReply, sending)
}

/** The order for the bills of `ids` (their ids joined by ","), sent unchanged. */
export function orderBills(ids: string, onReply: (order: PaymentOrder) => void, sending?: Sending): void {
  call(endpoints.orderBills, { charge_ids: ids }, (data) => fieldsOf<PaymentOrder>(data), onReply, sending)
}
