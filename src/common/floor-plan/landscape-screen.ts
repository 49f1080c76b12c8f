// Full-screen landscape, which only the floor-plan viewer uses, and the way
// back to portrait and the normal screen.
import { setFullScreen, setScreenOrientation } from '@/platform/system'

export function enterFullScreenLandscape(): void {
  // Browsers allow full screen only during a tap, which is when callers run this.
  setFullScreen(true)
  setScreenOrientation('landscape')
  setScreenOrientation('landscape-primary')
}

export function leaveFullScreen(): void {
  setFullScreen(false)
  setScreenOrientation('portrait-primary')
}
