// What the app asked of the phone's own services (calls, album, clipboard, WeChat),
// kept in memory for tests: unit tests import it, browser tests read
// window.__qsPlatformCalls. Only the kind of call and its public argument go in,
// never a result a service hands back.

export interface PlatformCall {
  service: string
  detail: string
}

export const platformCalls: PlatformCall[] = []

;(globalThis as { __qsPlatformCalls?: PlatformCall[] }).__qsPlatformCalls = platformCalls

export function recordPlatformCall(service: string, detail = ''): void {
  platformCalls.push({ service, detail })
}
