// The building back end's host (VITE_API_HOST, empty: the origin the app is
// served from), in a module of its own: the first-screen script inlined into
// the page sends the home tab's requests with it and must carry nothing else
// of the settings.

/** A host setting without its trailing slashes ('' when unset). */
/* @__NO_SIDE_EFFECTS__ */
export function host(value: string | undefined): string {
  return (value ?? '').replace(/\/+$/, '')
}

export const apiHost = host(import.meta.env.VITE_API_HOST)
