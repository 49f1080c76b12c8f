// Source layout checks that eslint and dependency-cruiser do not express:
// - no back-end endpoint string outside src/common/api/ (screens call the
//   named functions there, so a path and its base are fixed in one place);
// - src/components/ and src/pages/ hold no .ts files (record logic and
//   composables live in src/common/);
// - no size converted to viewport units by hand: styles write the 750-wide
//   design's px and the build's PostCSS step converts them.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const API_DIR = 'src/common/api/'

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

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const problems = []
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
    if (!/\.(ts|vue)$/.test(path) || path.startsWith(API_DIR)) continue
    for (const value of endpointStrings(readFileSync(file, 'utf8'))) {
      problems.push(`${path}: endpoint "${value}" outside ${API_DIR}; call its function in ${API_DIR} instead`)
    }
  }
  for (const problem of problems) console.error(problem)
  if (problems.length) process.exit(1)
}

if (import.meta.url.startsWith('file:') && process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
