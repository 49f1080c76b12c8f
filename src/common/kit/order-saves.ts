// The order saves of one sortable list go out one after another: a drop while
// a save is out waits for it (only the newest waiting order is sent), so the
// back end gets the orders in the order of the drops. A refused save can put
// the rows back to the last order the back end confirmed (never to an order
// an earlier, still open save was about to replace).
import type { Ref } from 'vue'
import type { Sending } from '../api/call'

export interface OrderSavesOptions<R> {
  rows: Ref<R[]>
  /** Sends one order; `onSaved` on success only, `sending.done` after any outcome. */
  save: (order: R[], onSaved: () => void, sending: Sending) => void
  /** Whether a refused save puts the rows back to the last confirmed order (else the dragged order stays). */
  revert: boolean
}

export interface OrderSaves<R> {
  /** A drop reported the rows in their new order. */
  dropped(order: R[]): void
  /** The rows as loaded from the back end: the confirmed order from now on. */
  loaded(rows: R[]): void
}

export function useOrderSaves<R>(options: OrderSavesOptions<R>): OrderSaves<R> {
  let confirmed: R[] = [...options.rows.value]
  let out = false
  let waiting: R[] | null = null

  function send(order: R[]) {
    out = true
    let saved = false
    options.save(
      order,
      () => {
        saved = true
        confirmed = order
      },
      {
        done: () => {
          out = false
          const next = waiting
          waiting = null
          if (!saved && options.revert) {
            // The screen goes back to what the back end holds; a drop made meanwhile is undone with it.
            options.rows.value = [...confirmed]
            return
          }
          // The sort list shows the dragged order until it is given rows again.
          if (next) send(next)
          else if (options.revert) options.rows.value = [...order]
        },
      },
    )
  }

  return {
    dropped(order) {
      if (out) waiting = order
      else send(order)
    },
    loaded(rows) {
      confirmed = [...rows]
    },
  }
}
