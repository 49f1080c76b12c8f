import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import type { Plugin as PostcssPlugin } from 'postcss'
import { LOGIN_PAGE_PATH, TAB_PAGES } from './src/config/pages.ts'
import { firstScreens } from './scripts/first-screens.ts'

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
  const policy = (inlineScripts: string[]) => [
    "default-src 'self'",
    // An inline script of the page runs by its hash only.
    ["script-src 'self'", ...inlineScripts.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`)].join(' '),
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
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1])
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy(inline)}" />`)
    },
  }
}

// V8 compiles a file that starts with this comment eagerly, on a background
// thread as it streams in, instead of compiling each function on the main
// thread at its first call. That pays off for the code that runs as the app
// opens, where nearly every function is called: the entry and the chunks of
// the pages it can open with (sign-in and the tabs), with what they import.
// Chunks of a few functions are left as they are (the hint would cost more
// bytes than it saves time). Other browsers read it as a comment. The chart
// engine is marked too: it loads whole (ahead of a chart screen, or with the
// first chart) and most of it runs on the first draw, which otherwise pays for
// compiling it.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const EAGER_COMPILE_MIN_BYTES = 4096

/** Marks the entry, the launch pages' chunks and every chunk they import. */
function markLaunchChunks(bundle: Rolldown.OutputBundle, launchPages: string[]) {
  const chunks = new Map<string, Rolldown.OutputChunk>()
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file)
  const marked = new Set<string>()
  const mark = (chunk: Rolldown.OutputChunk) => {
    if (marked.has(chunk.fileName)) return
    marked.add(chunk.fileName)
    if (chunk.code.length >= EAGER_COMPILE_MIN_BYTES) chunk.code = EAGER_COMPILE_HINT + chunk.code
    for (const imported of chunk.imports) {
      const dependency = chunks.get(imported)
      if (dependency) mark(dependency)
    }
  }
  for (const chunk of chunks.values()) {
    if (chunk.isEntry || launchPages.some((page) => chunk.facadeModuleId?.endsWith(page))) mark(chunk)
  }
}

function eagerCompileHint(): Plugin {
  const launchPages = [...[LOGIN_PAGE_PATH, ...TAB_PAGES].map((route) => `/src/${route}.vue`), '/src/platform/charts/engine.ts']
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the preload table is written at the top of a chunk: the hint must come first.
      order: 'post',
      handler: (_options, bundle) => markLaunchChunks(bundle, launchPages),
    },
  }
}

// Our styles write the sizes of the 750-wide design in px; the build turns them
// into viewport units, so a page scales with the phone's width. A size that is
// real px on every phone (a hairline, the tab bar) carries the
// `/* px-to-viewport-ignore */` marker after its declaration. Vant's own styles
// keep their px (a 375-wide basis): packages are left alone.
const designPixels = pxToViewport({
  viewportWidth: 750,
  unitPrecision: 5,
  // A design's 1px is converted too: hairlines are marked instead.
  minPixelValue: 0,
  // Sizes inside @media and @keyframes are design sizes as well.
  mediaQuery: true,
  exclude: [/[\\/]node_modules[\\/]/],
})

// Vant's icon font comes embedded, with a copy on an outside host listed after
// it: the page's policy blocks that address (a console error on every screen
// with an icon) and the app asks nothing of outside hosts, so font sources on
// another host are left out of every @font-face.
const ownFontsOnly: PostcssPlugin = {
  postcssPlugin: 'own-fonts-only',
  AtRule: {
    'font-face': (rule) => {
      rule.walkDecls('src', (decl) => {
        const sources = decl.value.split(/,(?![^(]*\))/)
        const own = sources.filter((source) => !/url\(\s*['"]?(https?:)?\/\//i.test(source))
        if (own.length > 0 && own.length < sources.length) decl.value = own.join(',')
      })
    },
  },
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), firstScreens(), contentSecurityPolicy(env), eagerCompileHint()],
    // Every component is written with <script setup> or setup(): the Options API
    // support of the runtime is left out of the bundle.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [designPixels, ownFontsOnly] } },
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
