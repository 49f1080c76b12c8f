// The two BuildingApi base paths, and how tests name a path.

export const API_BASES = ['/api/v2_1/', '/api/v2_2/'] as const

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
