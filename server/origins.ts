// The origins the app is served on, known from the address the server
// listens on: the live status service lets only these (and the listed extra
// origins) read it, and the upload service builds its addresses on one of them.
import { networkInterfaces } from 'node:os'

/** Addresses of this machine's network interfaces, as `os.networkInterfaces()` lists them. */
export interface InterfaceAddress {
  address: string
  family: string | number
  internal: boolean
}

const WILDCARDS = new Set(['', '0.0.0.0', '::'])
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '::1']

function bare(host: string): string {
  return host.replace(/^\[(.*)\]$/, '$1').toLowerCase()
}

function originOf(host: string, port: number): string | null {
  const name = host.includes(':') ? `[${host}]` : host
  try {
    return new URL(`http://${name}:${port}`).origin
  } catch {
    return null
  }
}

function machineAddresses(): InterfaceAddress[] {
  return Object.values(networkInterfaces()).flatMap((list) => list ?? [])
}

function isLoopback(host: string): boolean {
  return LOOPBACK_NAMES.includes(host) || /^127\./.test(host)
}

/**
 * The origins a page of the app can have when the server listens on `host`
 * at `port`: that host (with the loopback names for a loopback host), or every
 * address of the machine for a wildcard host. The first is the one to build
 * addresses on: for a wildcard host, an address other machines reach.
 */
export function servedOrigins(host: string, port: number, addresses: InterfaceAddress[] = machineAddresses()): string[] {
  const name = bare(host)
  let hosts: string[]
  if (WILDCARDS.has(name)) {
    const outside = addresses.filter((a) => !a.internal)
    const ipv4First = [...outside].sort((a, b) => Number(String(b.family).endsWith('4')) - Number(String(a.family).endsWith('4')))
    hosts = [...ipv4First.map((a) => a.address), ...LOOPBACK_NAMES]
  } else if (isLoopback(name)) {
    hosts = [name, ...LOOPBACK_NAMES]
  } else {
    hosts = [name]
  }
  const origins = hosts.map((h) => originOf(bare(h), port)).filter((o): o is string => o !== null)
  return [...new Set(origins)]
}

/** A listed origin as the browser sends it ("http://host:port", no path or trailing slash); null when it is none. */
export function normalOrigin(text: string): string | null {
  const trimmed = text.trim()
  if (trimmed === '') return null
  try {
    const url = new URL(trimmed)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    return url.origin
  } catch {
    return null
  }
}
