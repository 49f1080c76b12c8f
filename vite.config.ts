import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const origins = (values: (string | undefined)[]) => [...new Set(values.filter((h): h is string => !!h).map((h) => new URL(h).origin))]

// The production page only talks to its own origin and the configured service
// hosts, and shows pictures only from them (no other https host).
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  // Packages are downloaded from where the update and distribution services point (VITE_PACKAGE_HOST).
  const hosts = origins([
    env.VITE_API_HOST,
    env.VITE_LIVE_STATUS_HOST,
    env.VITE_UPDATE_HOST,
    env.VITE_UPLOAD_HOST,
    env.VITE_DISTRIBUTION_HOST,
    env.VITE_PACKAGE_HOST,
  ])
  const pictures = origins([env.VITE_API_HOST, env.VITE_UPLOAD_HOST, env.VITE_DEVICE_ICON_HOST, env.VITE_UPGRADE_PICTURE_URL, env.VITE_MEDIA_HOST])
  // Floor plans live on hosts of their own: VITE_FLOOR_PLAN_HOSTS lists them (comma or space separated).
  const planHosts = (env.VITE_FLOOR_PLAN_HOSTS ?? '').split(/[\s,]+/)
  const frames = origins([env.VITE_WEB_PAGE_HOST, ...planHosts])
  const connect = ["'self'", ...hosts].join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...pictures].join(' '),
    "font-src 'self' data:",
    `connect-src ${connect}`,
    `frame-src 'self' ${frames.join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), contentSecurityPolicy(env)],
    // Every component is written with <script setup> or setup(): the Options API
    // support of the runtime is left out of the bundle.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      proxy: { '/api': { target: `http://127.0.0.1:${env.VITE_DEV_API_PORT || 8080}`, changeOrigin: true } },
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // Our pictures stay files named after the picture (deng-<hash>.svg), so
      // a picture's name is visible in its address; they are cached for long.
      assetsInlineLimit: (file: string) => (file.includes('/src/static/image/') ? false : undefined),
    },
  }
})
