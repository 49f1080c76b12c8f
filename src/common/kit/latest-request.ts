// Drops late replies. A load that can be asked again before its reply (a
// pull-down, a tab tap, an area change, a poll) shows the newest request's
// reply only: `latest` wraps the load, `latestOnly` hands out the tickets
// for owners that keep their own bookkeeping.

export interface LatestOnly {
  /** A ticket for the request about to be sent; older tickets stop being current. */
  next(): number
  isCurrent(ticket: number): boolean
  /** Makes every ticket handed out so far stale (e.g. when the owner goes away). */
  cancel(): void
}

export function latestOnly(): LatestOnly {
  let latest = 0
  return {
    next: () => ++latest,
    isCurrent: (ticket) => ticket === latest,
    cancel: () => {
      latest += 1
    },
  }
}

/** Wraps a reply callback so that it runs only while its request is still the newest. */
export type Fresh = <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void

export interface Latest<A extends unknown[]> {
  /** Sends the load now; a reply of any earlier call (of the same key) is dropped from here on. */
  (...args: A): void
  /** Drops every reply still out (the owner goes away). */
  cancel(): void
}

/**
 * A load of which only the newest reply is applied. `send` sends one request
 * and wraps with `fresh` each callback that applies what it answers (and any
 * follow-up request's callback). With `key`, calls compete only with calls of
 * the same key (one panel's tabs, one chart's series).
 */
export function latest<A extends unknown[]>(send: (fresh: Fresh, ...args: A) => void, key?: (...args: A) => unknown): Latest<A> {
  const newest = new Map<unknown, number>()
  let calls = 0
  const load = ((...args: A) => {
    const slot = key ? key(...args) : undefined
    const mine = ++calls
    newest.set(slot, mine)
    const fresh: Fresh =
      (callback) =>
      (...replyArgs) => {
        if (newest.get(slot) === mine) callback(...replyArgs)
      }
    send(fresh, ...args)
  }) as Latest<A>
  load.cancel = () => newest.clear()
  return load
}
