// npm start: builds the demo app (the demo settings of .env.demo), then serves it
// with the demo back end on one port.
// `--no-build` skips the build. PORT, HOST and the other settings pass through.
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))
const args = process.argv.slice(2)
const unknown = args.filter((arg) => arg !== '--no-build')
if (unknown.length > 0) {
  console.error(`unknown option ${unknown.join(' ')} (only --no-build)`)
  process.exit(2)
}

if (!args.includes('--no-build')) {
  const build = spawnSync(bin('vite'), ['build', '--mode', 'demo'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) {
    console.error(build.error ? `could not run vite: ${build.error.message}` : 'the build failed; nothing started')
    process.exit(build.status ?? 1)
  }
}

const server = spawn(bin('tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit', env: process.env })
server.on('error', (error) => {
  console.error(`could not start the demo back end: ${error.message}`)
  process.exit(1)
})
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
// The server stops on these itself; forward them when they are sent to this process only.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal))
}
