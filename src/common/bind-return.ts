// After a bind form saves: back to the hub, then the success toast. The hub
// reloads its tab on show under the busy indicator, which would replace a
// toast shown before the return.
import { uniFun } from './common'
import { navigateBack } from '@/platform/navigation'

export function returnWithToast(message: string): void {
  void navigateBack()
    .catch(() => undefined)
    .then(() => uniFun.showToast(message))
}
