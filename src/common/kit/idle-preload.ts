// Code a screen is likely to open next, and pictures its next tap is likely to
// draw: loaded once the browser is idle after the screen is up, so the tap does
// not wait for the download.
import { whenIdle } from '@/platform/idle'
import { parseUrl, preloadPage } from '@/platform/navigation'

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
    // By then the document may be gone (a test's torn-down page): nothing to fetch for.
    if (typeof Image !== 'function') return
    for (const url of urls) {
      const image = new Image()
      image.crossOrigin = 'anonymous'
      image.src = url
      void image.decode().catch(() => undefined)
    }
  })
}
