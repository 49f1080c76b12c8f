// Finds the system's Chromium for the browser tests and the bench: CHROMIUM_PATH
// first, then `chromium` or `chromium-browser` on PATH. The tests never download
// a browser of their own.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const NAMES = ['chromium', 'chromium-browser']

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** The Chromium executable's path, or null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return null
}

export const CHROMIUM_MISSING =
  'Chromium not found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH'

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = findChromium()
  if (!found) {
    const given = process.env.CHROMIUM_PATH
    console.error(given ? `${CHROMIUM_MISSING} (CHROMIUM_PATH=${given} is not an executable file)` : CHROMIUM_MISSING)
    process.exit(1)
  }
  console.log(`Chromium: ${found}`)
}
