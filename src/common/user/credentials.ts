// Keeping the typed credentials after a sign-in. The secure store may be
// unavailable (no secure context) or stall; neither may hold up the sign-in.
// It is loaded with the first sign-in, not with the sign-in page.
import type { Credentials } from '@/platform/secure-store'

export const CREDENTIAL_SAVE_WAIT_MS = 3000

export async function saveCredentialsQuietly(credentials: Credentials): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const giveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, CREDENTIAL_SAVE_WAIT_MS)
  })
  try {
    const saving = import('@/platform/secure-store').then((store) => store.saveCredentials(credentials))
    await Promise.race([saving, giveUp])
  } catch {
    // Not kept: only the floor-plan viewer reads them, and it copes with none.
  } finally {
    clearTimeout(timer)
  }
}
