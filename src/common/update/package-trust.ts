// The address rule the update and distribution services and package downloads
// follow. A release build fetches only https addresses and installs only a
// package whose SHA-256 the service gave and the bytes match; the demo build
// also allows http from loopback or the app's own origin (the demo back end)
// and a package the service gave no digest for.
import { settings } from '@/config/settings'

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

export interface TrustRule {
  /** The demo build's exceptions apply. */
  demo: boolean
  /** The origin relative addresses resolve against. */
  origin: string
}

function currentRule(): TrustRule {
  return { demo: settings.demoBuild, origin: globalThis.location?.origin ?? '' }
}

/** Whether a package or service address may be fetched. An empty one is none (it would name the app's own page). */
export function isAllowedAddress(url: string, rule: TrustRule = currentRule()): boolean {
  if (url.trim() === '') return false
  let address: URL
  try {
    address = new URL(url, rule.origin || undefined)
  } catch {
    return false
  }
  if (address.protocol === 'https:') return true
  if (!rule.demo || address.protocol !== 'http:') return false
  return address.origin === rule.origin || LOOPBACK_HOSTS.has(address.hostname)
}

/** A digest is required outside the demo build; the installer checks that the bytes match it. */
export function hasRequiredDigest(sha256: string, rule: TrustRule = currentRule()): boolean {
  return rule.demo || /^[0-9a-f]{64}$/i.test(sha256.trim())
}
