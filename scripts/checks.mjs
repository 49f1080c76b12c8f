// The checks before the browser tests, run side by side: the type check, lint and layer rules, the unit
// tests and the demo build do not depend on one another, so `npm test` waits for the slowest instead of
// their sum. Each step's output is printed whole when it ends; the run fails when any step fails.
import { spawn } from 'node:child_process'

const STEPS = ['typecheck', 'lint', 'test:unit', 'build']

function run(script) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1)
      process.stdout.write(`\n── npm run ${script}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${seconds} s\n${output}`)
      resolve(code === 0)
    })
  })
}

const results = await Promise.all(STEPS.map(run))
const failed = STEPS.filter((_, i) => !results[i])
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exit(1)
}
