// Synchronous key-value storage over localStorage. Values are kept as JSON so
// records, numbers, flags and texts come back exactly as they were stored.

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by something else than this module: hand it back as text.
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value === undefined ? null : value))
  } catch {
    // Quota exceeded or storage disabled: the value is simply not kept.
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

export function clearStorageSync(): void {
  backend()?.clear()
}

/** Clears what the app keeps for this browser tab only (sessionStorage). */
const sessionClearedHandlers: Array<() => void> = []

/** Runs `handler` each time the tab's session storage is cleared, so a module drops its in-memory copy too. */
export function onSessionStorageCleared(handler: () => void): void {
  sessionClearedHandlers.push(handler)
}

export function clearSessionStorage(): void {
  try {
    globalThis.sessionStorage?.clear()
  } catch {
    // Storage disabled: there is nothing kept to clear.
  }
  for (const handler of sessionClearedHandlers) handler()
}
