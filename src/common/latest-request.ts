// Drops late replies: a list or picker hands out a ticket per request and
// applies a reply only while its ticket is still the newest one.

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
