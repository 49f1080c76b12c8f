// Addresses of the hosted pages the app shows in its web view. Values go into
// the address's fragment percent-encoded, so a token or password with "&",
// "#", "%", "+" or "=" arrives as it is, and a fragment is never sent to any
// server. A plan address becomes a source only when it is http or https, and
// it carries the account and password only on a floor-plan host of the
// settings (or, in the demo build, the app's own origin, where the demo back
// end serves its plan page): an address pasted into a link opens without them.
import { settings } from '@/config/settings'
import { textOf } from '../kit/reply'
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

/** The origins whose plan pages are signed in: the configured floor-plan hosts, and the demo's own origin. */
function signedInPlanOrigins(origin: string = appOrigin()): string[] {
  return settings.demoBuild && origin ? [...settings.floorPlanHosts, origin] : [...settings.floorPlanHosts]
}

/**
 * The viewer's source for a plan `url`: its part before the first "#", then,
 * on a page of `signedIn`, "#/?username=…&password=…" (empty values without
 * kept credentials). Any other page gets no credentials; anything that is not
 * an http(s) address is no source at all.
 */
export function floorPlanAddress(
  url: unknown,
  credentials: Credentials | null,
  origin: string = appOrigin(),
  signedIn: readonly string[] = signedInPlanOrigins(origin),
): string {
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
  if (!signedIn.includes(page.origin)) return base
  const username = encodeURIComponent(credentials?.username ?? '')
  const password = encodeURIComponent(credentials?.password ?? '')
  return `${base}#/?username=${username}&password=${password}`
}
