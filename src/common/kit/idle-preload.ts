// Code a screen is likely to open next, loaded once the browser is idle after
// the screen is up, so the tap that opens it does not wait for the download.
import { whenIdle } from '@/platform/idle'
import { parseUrl, preloadPage } from '@/platform/navigation'

/** The chunks of the page at `url` ("/pages/a/b?x=1"), when the browser is idle. */
export function preloadPageWhenIdle(url: string): void {
  whenIdle(() => preloadPage(parseUrl(url).route))
}
