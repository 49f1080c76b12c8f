import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { CHROMIUM_MISSING, findChromium } from '../../scripts/check-chromium.mjs'

const builtIndex = fileURLToPath(new URL('../../dist/index.html', import.meta.url))

// The browser tests run against the production build and the system's Chromium.
export default function globalSetup(): void {
  if (!findChromium()) throw new Error(CHROMIUM_MISSING)
  if (!existsSync(builtIndex)) {
    throw new Error('dist/index.html not found: build the app first (npm run build); npm test builds before the browser tests')
  }
}
