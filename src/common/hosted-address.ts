// Addresses of the hosted pages the app shows in its web view. Values go into
// the address's fragment percent-encoded, so a token or password with "&",
// "#", "%", "+" or "=" arrives as it is, and a fragment is never sent to any
// server. A plan address from the back end becomes a source only when it is
// http or https; credentials go only to https pages and to the app's own
// origin, never to another plain-http page.
import { settings } from '@/config/settings'
import { textOf } from './reply'
import type { Credentials } from '@/platform/secure-store'

function appOrigin(): string {
  return globalThis.location?.origin ?? ''
}

/** The air-conditioner panel of an appliance, signed in with the session token; empty without an id. */
export function airPanelAddress(applianceId: unknown, accessToken: string): string {
  const id = textOf(applianceId)
  if (id === '') return ''
  const host = settings.webPageHost || appOrigin()
  return `${host}/air/#/?id=${encodeURIComponent(id)}&token=${encodeURIComponent(accessToken)}`
}

/**
 * The viewer's source for a plan `url`: its part before the first "#", then
 * "#/?username=…&password=…" (empty values without kept credentials). Empty
 * for anything that is not an http(s) address.
 */
export function floorPlanAddress(url: unknown, credentials: Credentials | null, origin: string = appOrigin()): string {
  const text = textOf(url).trim()
  if (text === '') return ''
  let page: URL
  try {
    page = new URL(text.split('#')[0], origin || undefined)
  } catch {
    return ''
  }
  if (page.protocol !== 'https:' && page.protocol !== 'http:') return ''
  const base = page.href.split('#')[0]
  if (page.protocol !== 'https:' && page.origin !== origin) return base
  const username = encodeURIComponent(credentials?.username ?? '')
  const password = encodeURIComponent(credentials?.password ?? '')
  return `${base}#/?username=${username}&password=${password}`
}
