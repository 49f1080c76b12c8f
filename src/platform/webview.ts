// The embedded web view for hosted pages: a page sets its source, and after
// load its top offset and height, as a phone's web view allows. Its host
// component (host/WebView.vue) draws the frame and its loading bar. The
// source may carry a session token or credentials, so nothing here ever
// writes it anywhere but into the frame.
import { reactive } from 'vue'

export interface WebViewPlacement {
  /** px from the top of the screen. */
  top: number
  /** px; null: down to the bottom of the screen. */
  height: number | null
}

export interface WebView {
  src: string
  placement: WebViewPlacement
  /** 0..100 while the source loads; 100 once it has. */
  progress: number
  loading: boolean
}

export function createWebView(): WebView {
  return reactive<WebView>({ src: '', placement: { top: 0, height: null }, progress: 0, loading: false })
}

export function setWebViewSource(view: WebView, src: string): void {
  view.src = src
  view.loading = src !== ''
  view.progress = src === '' ? 0 : 10
}

export function placeWebView(view: WebView, top: number, height: number | null = null): void {
  view.placement = { top: Math.max(0, top), height: height === null ? null : Math.max(0, height) }
}

/** The frame reports that its page has loaded. */
export function webViewLoaded(view: WebView): void {
  view.progress = 100
  view.loading = false
}
