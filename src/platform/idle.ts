// Work that can wait until the browser has nothing else to do: after the
// screen in front is drawn and its replies are in.

/** The longest idle work waits for the browser to be idle. */
export const IDLE_WAIT_MS = 1500

/** Runs `work` when the browser is next idle, or after the wait at the latest. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS })
  else setTimeout(work, IDLE_WAIT_MS)
}
