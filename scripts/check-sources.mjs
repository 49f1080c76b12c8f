// Source layout checks that eslint and dependency-cruiser do not express:
// - no back-end endpoint string outside the domains' api.ts modules and the
//   transport in src/common/api/ (screens call the named functions there, so a path and its base are fixed in one place);
// - src/components/ and src/pages/ hold no .ts files (record logic and
//   composables live in src/common/);
// - no size converted to viewport units by hand: styles write the 750-wide
//   design's px and the build's PostCSS step converts them;
// - no theme colour written as a literal in a stylesheet outside the theme
//   file: styles use its custom properties.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const API_DIR = 'src/common/api/'
/** Where endpoint strings may stand: the transport and each domain's api.ts. */
const isApiModule = (path) => path.startsWith(API_DIR) || /^src\/common\/[\w-]+\/api\.ts$/.test(path)

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? walk(path) : [path]
  })
}

/** The text without its comments, so a comment may name the endpoint it explains. */
export function withoutComments(text) {
  return text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"`\w])\/\/.*$/gm, '$1')
}

// Package module names ("echarts/core") look like endpoints but are imports.
const MODULE_NAME = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])[^'"\n]*\2/g

function withoutModuleNames(text) {
  return text.replace(MODULE_NAME, '$1')
}

const QUOTED = /(['"`])([^'"`\n]*)\1/g
// "area/action" or "area/action/more" in lower case; page and picture paths are not endpoints.
const RELATIVE_ENDPOINT = /^(?!pages\/|static\/)[a-z][a-z0-9_]*\/[a-z][a-z0-9_]*(\/[a-zA-Z0-9_]+)*$/
const SERVICE_PATH = /^\/api[\w-]*\/[\w/]*\w$/

/** The endpoint strings of a source text. */
export function endpointStrings(text) {
  const found = []
  for (const match of withoutModuleNames(withoutComments(text)).matchAll(QUOTED)) {
    const value = match[2]
    if (RELATIVE_ENDPOINT.test(value) || SERVICE_PATH.test(value)) found.push(value)
  }
  return found
}

const HAND_CONVERTED = /\d[\d.]*\s*\*\s*100vw\s*\/\s*750|100vw\s*\/\s*750/g

/** The sizes of a source text converted to viewport units by hand ("calc(30 * 100vw / 750)"). */
export function handConvertedSizes(text) {
  return [...text.matchAll(HAND_CONVERTED)].map((match) => match[0])
}

const THEME_FILE = 'src/common/kit/theme.css'
const HEX = /#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b/g

function fullHex(hex) {
  const digits = hex.slice(1).toLowerCase()
  return `#${digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits}`
}

/** The colours the theme file names: custom properties whose value is one colour. */
export function themeColours(themeCss) {
  const colours = new Set()
  for (const match of withoutComments(themeCss).matchAll(/--[\w-]+\s*:\s*(#[0-9a-fA-F]{3,6})\s*;/g)) colours.add(fullHex(match[1]))
  return colours
}

/** The style text of a source: a .vue file's <style> blocks, a .css file whole. */
export function styleText(path, text) {
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]).join('\n')
}

/** The theme colours a stylesheet writes as literals. */
export function literalThemeColours(css, colours) {
  return [...withoutComments(css).matchAll(HEX)].map((match) => match[0]).filter((hex) => colours.has(fullHex(hex)))
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const problems = []
  const colours = themeColours(readFileSync(join(root, THEME_FILE), 'utf8'))
  for (const file of walk(join(root, 'src'))) {
    const path = relative(root, file).split('\\').join('/')
    if (/^src\/(components|pages)\/.*\.ts$/.test(path)) {
      problems.push(`${path}: .ts files belong in src/common/ (src/components/ and src/pages/ hold .vue files only)`)
    }
    if (/\.(ts|vue|css)$/.test(path)) {
      for (const size of handConvertedSizes(readFileSync(file, 'utf8'))) {
        problems.push(`${path}: "${size}" converted by hand; write the design's px (the build converts them)`)
      }
    }
    if (/\.(vue|css)$/.test(path) && path !== THEME_FILE) {
      for (const hex of literalThemeColours(styleText(path, readFileSync(file, 'utf8')), colours)) {
        problems.push(`${path}: theme colour ${hex} written as a literal; use its variable from ${THEME_FILE}`)
      }
    }
    if (!/\.(ts|vue)$/.test(path) || isApiModule(path)) continue
    for (const value of endpointStrings(readFileSync(file, 'utf8'))) {
      problems.push(`${path}: endpoint "${value}" outside the api modules; call its function in src/common/<domain>/api.ts instead`)
    }
  }
  for (const problem of problems) console.error(problem)
  if (problems.length) process.exit(1)
}

if (import.meta.url.startsWith('file:') && process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
