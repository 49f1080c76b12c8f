// Code a screen is likely to open next, pictures its next tap is likely to
// draw, and data the next screen asks for first: loaded once the browser is
// idle after the screen is up, so the tap does not wait for the download.
import { parseUrl, preloadPage } from '@/platform/navigation'

/** The longest a preload waits for the browser to be idle. */
const IDLE_WAIT_MS = 1500

/** Runs `work` when the browser is next idle, or after the wait at the latest. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_WAIT_MS })
  else setTimeout(work, IDLE_WAIT_MS)
}

/** The chunks of the page at `url` ("/pages/a/b?x=1"), when the browser is idle. */
export function preloadPageWhenIdle(url: string): void {
  whenIdle(() => preloadPage(parseUrl(url).route))
}

/**
 * Pictures at `urls`, fetched and decoded when the browser is idle. Fetched as
 * a CSS mask fetches them (CORS), so a mask drawn later takes them from the
 * browser's memory.
 */
export function preloadImagesWhenIdle(urls: readonly string[]): void {
  whenIdle(() => {
    for (const url of urls) {
      const image = new Image()
      image.crossOrigin = 'anonymous'
      image.src = url
      void image.decode().catch(() => undefined)
    }
  })
}
