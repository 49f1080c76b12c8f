// Build step: draws the first-screen pages into the built index.html with
// Vue's server renderer (src/prerender.ts, built for Node with this same
// config, so its asset addresses and scoped-style ids are the app's own), and
// inlines the small script that picks the one to show (src/first-screen-inline.ts).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'

/** A page as src/prerender.ts draws it. */
interface DrawnPage {
  route: string
  /** The id of its <template> in index.html. */
  id: string
  html: string
  /** What it was drawn with, kept as data attributes of its template. */
  drawnWith: Record<string, string>
}

/** Where index.html wants the drawn pages and the script that places one of them. */
export const FIRST_SCREENS_MARK = '<!--first-screens-->'

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/** The files of a page's chunk and of the chunks it imports, beyond the entry: scripts and style sheets. */
function filesOf(bundle: Rolldown.OutputBundle, route: string): { modules: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
  const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/src/${route}.vue`))
  if (!page) throw new Error(`first screens: no chunk for ${route}`)
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const modules: string[] = []
  const styles = new Set<string>()
  const visit = (chunk: Rolldown.OutputChunk) => {
    // The entry and its own sheets are in the page already.
    if (chunk.isEntry || modules.includes(chunk.fileName)) return
    modules.push(chunk.fileName)
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) styles.add(sheet)
    for (const imported of chunk.imports) {
      const next = byName.get(imported)
      if (next) visit(next)
    }
  }
  visit(page)
  return { modules, styles: [...styles] }
}

/** The inline script, bundled on its own: nothing of the app but what it imports. */
async function inlineScript(config: ResolvedConfig): Promise<string> {
  const { root, mode, envDir, envPrefix } = config
  const output = await build({
    configFile: false,
    root,
    // The app's own settings (service hosts) for this build.
    mode,
    envDir,
    envPrefix,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      // Only what the script uses: the modules it imports have nothing to run for it.
      rolldownOptions: { treeshake: { moduleSideEffects: false, propertyReadSideEffects: false } },
      minify: true,
      target: 'es2020',
      lib: { entry: join(root, 'src/first-screen-inline.ts'), formats: ['iife'], name: 'firstScreen' },
    },
  })
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []))
  const chunk = chunks.find((file) => file.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('first screens: the inline script was not built')
  return chunk.code.trim()
}

async function drawPages(config: ResolvedConfig): Promise<DrawnPage[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'qs-first-screens-'))
  try {
    await build({
      configFile: config.configFile,
      mode: config.mode,
      root: config.root,
      logLevel: 'warn',
      ssr: { noExternal: true },
      build: { ssr: 'src/prerender.ts', outDir, emptyOutDir: true, minify: false, copyPublicDir: false, ssrEmitAssets: false },
    })
    const drawer = (await import(pathToFileURL(join(outDir, 'prerender.js')).href)) as { renderFirstScreens: () => Promise<DrawnPage[]> }
    return await drawer.renderFirstScreens()
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

export function firstScreens(): Plugin {
  let config: ResolvedConfig
  let bundle: Rolldown.OutputBundle | null = null
  return {
    name: 'first-screens',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async transformIndexHtml(html) {
      if (config.build.ssr) return html
      if (!html.includes(FIRST_SCREENS_MARK)) throw new Error(`first screens: index.html has no ${FIRST_SCREENS_MARK}`)
      const script = await inlineScript(config)
      return html.replace(FIRST_SCREENS_MARK, `${FIRST_SCREENS_MARK}\n    <script>${script}</script>`)
    },
    generateBundle(_options, written) {
      if (!config.build.ssr) bundle = written
    },
    async closeBundle() {
      if (config.build.ssr || !bundle) return
      const built = bundle
      const file = resolve(config.root, config.build.outDir, 'index.html')
      const pages = await drawPages(config)
      // The inline script links the drawn page's style sheets (the launch screen stays until they
      // are in, so the markup never shows unstyled) and starts loading its chunks at once.
      const templates = pages
        .map((page) => {
          const files = filesOf(built, page.route)
          const data = { ...page.drawnWith, styles: files.styles, modules: files.modules }
          const attributes = Object.entries(data)
            .map(([key, value]) => {
              const text = Array.isArray(value) ? value.map((file) => config.base + file).join(' ') : value
              return ` data-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${escapeAttribute(text)}"`
            })
            .join('')
          return `<template id="${escapeAttribute(page.id)}"${attributes}>${page.html}</template>`
        })
        .join('\n    ')
      const html = readFileSync(file, 'utf8').replace(FIRST_SCREENS_MARK, templates)
      writeFileSync(file, html)
    },
  }
}
