// The two BuildingApi base paths, and how tests name a path.

/** Most calls, and the paged lists the app sends with `uniAjax2`. */
export const V21 = '/api/v2_1/'
export const V22 = '/api/v2_2/'
export type Base = typeof V21 | typeof V22
export const API_BASES: readonly Base[] = [V21, V22]

/** The endpoint path after a base ("app_user/login"), or null outside both bases. */
export function endpointOf(requestPath: string): string | null {
  for (const base of API_BASES) {
    if (requestPath.startsWith(base)) return requestPath.slice(base.length)
  }
  return null
}

/**
 * A pattern starting with "/" is a full URL path; otherwise it is an endpoint
 * path and matches under both bases.
 */
export function pathMatches(pattern: string, requestPath: string): boolean {
  return pattern.startsWith('/') ? pattern === requestPath : endpointOf(requestPath) === pattern
}
