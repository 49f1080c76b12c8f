// The launch screen is static markup in index.html, drawn before any script
// runs. It stays until the first page has rendered, then goes.
import { nextTick } from 'vue'

export const LAUNCH_SCREEN_ID = 'launch-screen'

/** Removes the launch screen once the page now on the stack has been painted. */
export async function dismissLaunchScreen(doc: Document = document): Promise<void> {
  await nextTick()
  // One frame: the page's first paint happens before the screen goes.
  await new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : resolve()))
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove()
}
