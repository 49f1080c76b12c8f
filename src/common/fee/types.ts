// Fee records: the prepaid balance, payments made, unpaid bills and the order for them.
import type { Num } from '../api/types'

/** The reply of "pre/get_account"; `balance` in yuan, shown as received. */
export interface PrepaidAccount {
  balance: unknown
}

/** The order information of a top-up, handed to the payment bridge unread. */
export type PaymentOrderInfo = unknown

/** A row of "charge/my_list_page". */
export interface PaymentRecord {
  id: Num
  amount?: unknown
  to_payment?: unknown
  payment_time?: unknown
}

/** The reply of "charge/detail". */
export interface PaymentDetails {
  trade_state_desc?: unknown
  payment_time?: unknown
  to_payment?: unknown
  order_no?: unknown
  trade_no?: unknown
}

/** A row of "charge/list_page". */
export interface Bill {
  id: Num
  name?: unknown
  title?: unknown
  amount?: unknown
  use?: unknown
  start_date?: unknown
  end_date?: unknown
}

/** The reply of "charge/pay". */
export interface PaymentOrder {
  pay_amount?: unknown
  order_no?: unknown
  title?: unknown
}
