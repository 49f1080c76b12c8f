// The home flows run as in the demo build (http from the test origin, packages
// without a digest, a store page to open); the release rule has its own cases.
import { afterEach, beforeEach } from 'vitest'
import { settings } from '@/config/settings'

const DEMO = {
  demoBuild: true,
  appStoreHost: 'store.example',
  appStoreId: '1500000145',
  cameraIosInstallUrl: 'https://store.example/cn/app/id1500000520',
}

export function useDemoSettings(): void {
  const saved = { ...settings }
  beforeEach(() => {
    Object.assign(settings, DEMO)
  })
  afterEach(() => {
    Object.assign(settings, saved)
  })
}
