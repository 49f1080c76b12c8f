// Full-screen landscape for the floor-plan entry of the home grid, and the way
// back to portrait that the home page performs on the "pm_control" event.
import { setScreenOrientation } from '@/platform/system'

export function enterFullScreenLandscape(): void {
  setScreenOrientation('landscape-primary')
  // Browsers allow this only during a tap, which is when the grid calls it.
  globalThis.document?.documentElement.requestFullscreen?.().catch(() => undefined)
}

export function leaveFullScreen(): void {
  if (globalThis.document?.fullscreenElement) void globalThis.document.exitFullscreen().catch(() => undefined)
  setScreenOrientation('portrait-primary')
}
