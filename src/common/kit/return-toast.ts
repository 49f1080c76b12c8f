// After a form saves: back to the page that opened it, then the success toast.
// That page reloads on show under the busy indicator, which would replace a
// toast shown before the return (they share one overlay).
import { uniFun } from '../api/uni-fun'
import { navigateBack } from '@/platform/navigation'

export function returnWithToast(message: string): void {
  void navigateBack()
    .catch(() => undefined)
    .then(() => uniFun.showToast(message))
}
