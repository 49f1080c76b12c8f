import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// Dates are formatted in the buildings' own zone, whatever the machine's zone is.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  // Vant controls are resolved as in the app build (without their styles), so pages render
  // real controls; a test stubs one only by choice.
  plugins: [vue(), Components({ resolvers: [VantResolver({ importStyle: false })], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    // Type tests (*.test-d.ts) fail the run when the type check refuses or accepts the wrong thing.
    typecheck: { enabled: true, checker: 'vue-tsc', include: ['tests/unit/**/*.test-d.ts'], tsconfig: './tsconfig.json' },
    setupFiles: ['tests/unit/setup.ts'],
    // npm test runs the unit tests beside the type check, lint and build: a busy machine must not fail a test
    // that waits on nothing but its own work (time-driven tests use fake timers).
    // Countdowns follow the clock from animation frame to animation frame.
    fakeTimers: { toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] },
    testTimeout: 20_000,
    // The demo's SMS stand-in prints every code it sends; tests that care read those lines themselves.
    onConsoleLog: (log) => !log.startsWith('[sms] '),
    hookTimeout: 20_000,
  },
})
