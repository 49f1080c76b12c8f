// The first screen. The build draws the sign-in page and the home tab (in the
// app frame, with the tab bar) into index.html; a small script inlined there
// puts the one the app is about to open into #app before the first paint, and
// the entry then takes that markup over instead of drawing the page again.
// Both ask `openingRoute`, so they cannot disagree on the page.
import { ENTRY_PAGE, LOGIN_PAGE_PATH } from './config/pages'

/** The pages drawn into index.html at build time. */
export const PRERENDERED_PAGES: readonly string[] = [LOGIN_PAGE_PATH, ENTRY_PAGE]

/** The id of the <template> that holds a page's markup in index.html. */
export const markupId = (route: string) => `prerendered:${route}`

/**
 * What the markup was drawn with, kept on #app beside the route: the page
 * taken over must be drawn the same way, or the client draws it afresh.
 */
export interface DrawnWith {
  /** The route whose markup #app holds. */
  prerendered: string
  statusBar: string
  theme: string
}

/** The route a launch address opens: the page its hash names, or the entry page for none. */
export function routeOfHash(hash: string): string {
  if (!hash.startsWith('#/')) return ENTRY_PAGE
  return hash.slice(1).split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '')
}

/** The page the app opens with: the one asked for, but sign-in instead of home without a session. */
export function openingRoute(route: string, signedIn: boolean): string {
  return route === ENTRY_PAGE && !signedIn ? LOGIN_PAGE_PATH : route
}

/**
 * Runs the `mount` that takes the markup over, keeping what was typed into
 * its fields before: taking a field over sets it to its model's value.
 */
export function keepTypedText(container: HTMLElement, mount: () => void): void {
  const fields = Array.from(container.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
  const typed = fields
    .filter((field) => field.value !== field.defaultValue)
    .map((field) => ({ field, value: field.value, start: field.selectionStart, end: field.selectionEnd }))
  mount()
  for (const { field, value, start, end } of typed) {
    if (!field.isConnected || field.value === value) continue
    field.value = value
    // The page's model takes the text as if it had been typed now.
    field.dispatchEvent(new Event('input', { bubbles: true }))
    if (document.activeElement === field && start !== null && end !== null) field.setSelectionRange(start, end)
  }
}
