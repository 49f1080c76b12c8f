// What the fee pages share: the prepaid balance of the area the area bar
// reported, the top-up through the payment bridge, the payment method labels
// and the selection of unpaid bills.
import { ref, type Ref } from 'vue'
import { requestPayment } from '@/platform/payment'
import { fetchPrepaidAccount, orderTopUp } from './api'
import { showToast } from '../api/uni-fun'
import { toNumber } from '../kit/compare'
import { hundredthsText, sumHundredths, toHundredths } from '../kit/decimal'
import { latest } from '../kit/latest-request'
import { useOneAtATime } from '../kit/one-at-a-time'
import { textOf } from '../kit/reply'
import type { Bill } from './types'
import type { AreaRef } from '../area/types'

const METHOD_LABELS: Readonly<Record<number, string>> = { 1: '微信支付', 2: '支付宝', 3: '网银' }

/** The label of a `to_payment` code, compared as a number; empty for any other value. */
export function paymentMethodLabel(code: unknown): string {
  const n = toNumber(code)
  return n === null ? '' : (METHOD_LABELS[n] ?? '')
}

export interface PrepaidBalance {
  /** `balance` as received; 0 until the first reply. */
  balance: Ref<unknown>
  /** The area the bar last reported; null before its first report. */
  areaId: Ref<unknown>
  /** The area bar's `idchange`: keep the area and load its balance. */
  onIdchange: (area: AreaRef) => void
  /** Loads the balance of the area current now. */
  reload: () => void
}

/** The balance box of the top-up and wallet pages; only the reply to the latest load is shown. */
export function usePrepaidBalance(): PrepaidBalance {
  const balance = ref<unknown>(0)
  const areaId = ref<unknown>(null)
  const fetchBalance = latest((fresh, area: unknown) =>
    fetchPrepaidAccount(
      area,
      fresh((account) => {
        if (account && 'balance' in account) balance.value = account.balance
      }),
    ),
  )

  function reload() {
    if (areaId.value !== null) fetchBalance(areaId.value)
  }

  return {
    balance,
    areaId,
    onIdchange: (area) => {
      areaId.value = area.id
      reload()
    },
    reload,
  }
}

/**
 * A top-up of a preset or typed amount in yuan, one at a time: from the tap
 * until the payment's outcome further taps do nothing. Before the area bar
 * has reported an area nothing happens at all. `onPaid` runs after a
 * successful payment only; a failed or cancelled one is silent.
 */
export function useTopUp(areaId: Ref<unknown>, onPaid: () => void) {
  const paying = useOneAtATime()

  function start(amount: string | number) {
    if (paying.busy.value || areaId.value === null) return
    const text = typeof amount === 'number' ? String(amount) : amount.trim()
    const fen = text === '' ? null : toHundredths(text)
    if (fen === null) {
      showToast('请输入金额')
      return
    }
    const area = areaId.value
    paying.run((done) => {
      let ordered = false
      orderTopUp(
        area,
        fen,
        (orderInfo) => {
          ordered = true
          requestPayment({ provider: 'wxpay', orderInfo }).then(() => {
            done()
            onPaid()
          }, done)
        },
        { loading: true, done: () => ordered || done() },
      )
    })
  }

  return { busy: paying.busy, start }
}

/** The ticked bills described for the bottom bar. */
export interface BillSelection {
  /** Ticked ids as text, in list order. */
  ids: string[]
  /** Total due in fen, each amount first rounded to two decimals. */
  totalFen: number
  /** On exactly when every row is ticked (and there are rows). */
  all: boolean
}

export const NO_SELECTION: BillSelection = { ids: [], totalFen: 0, all: false }

export function billKey(bill: Bill): string {
  return textOf(bill.id)
}

/** The selection for the checkbox group's values (the ticked ids as text). */
export function selectionOf(rows: readonly Bill[], ticked: readonly string[]): BillSelection {
  const chosen = new Set(ticked)
  const rowsTicked = rows.filter((row) => chosen.has(billKey(row)))
  if (rowsTicked.length === 0) return NO_SELECTION
  return {
    ids: rowsTicked.map(billKey),
    totalFen: sumHundredths(rowsTicked.map((row) => row.amount)),
    all: rowsTicked.length === rows.length,
  }
}

/** The total as the bar shows it after "￥": a plain number without trailing zeros. */
export function totalText(selection: BillSelection): string {
  return hundredthsText(selection.totalFen)
}
