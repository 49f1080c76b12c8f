import os from 'node:os'
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/check-chromium.mjs'

// Debian's chromium, never a downloaded browser; the global setup stops the run
// with a clear message when there is none.
const executablePath = findChromium() ?? undefined

export default defineConfig({
  testDir: 'tests/e2e',
  globalSetup: './tests/e2e/global-setup.ts',
  fullyParallel: true,
  // Each worker runs its own demo back end, so workers stay well below the core count.
  workers: Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2))),
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
