// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../../../server/settings'

describe('settings', () => {
  it.each([
    { host: undefined, starts: true },
    { host: '127.0.0.1', starts: true },
    { host: '127.8.0.2', starts: true },
    { host: 'localhost', starts: true },
    { host: '::1', starts: true },
    { host: '[::1]', starts: true },
    { host: '0.0.0.0', starts: false },
    { host: '::', starts: false },
    { host: '192.168.1.20', starts: false },
    { host: '127.example.com', starts: false },
  ])('test controls with HOST $host: starts $starts', ({ host, starts }) => {
    const settings = readSettings({ HOST: host, DEMO_TEST_CONTROL: '1' })
    expect(typeof settings !== 'string').toBe(starts)
    // Without the test controls any host may be served.
    expect(readSettings({ HOST: host })).toMatchObject({ testControl: false })
  })

  it.each([
    { name: 'a port out of range', env: { PORT: '70000' }, error: /^PORT must be/ },
    { name: 'a live status port of text', env: { LIVE_STATUS_PORT: 'x' }, error: /^LIVE_STATUS_PORT must be/ },
    { name: 'a password cost that is no power of two', env: { PASSWORD_COST: '1000' }, error: /^PASSWORD_COST must be/ },
    { name: 'an upload origin that is no web origin', env: { UPLOAD_ORIGIN: 'javascript:alert(1)' }, error: /^UPLOAD_ORIGIN must be/ },
    { name: 'a live status origin without a scheme', env: { LIVE_STATUS_ORIGINS: 'http://a.lan:5173,b.lan' }, error: /^LIVE_STATUS_ORIGINS must/ },
  ])('refuses $name', ({ env, error }) => {
    expect(readSettings(env)).toMatch(error)
  })

  it('reads the upload origin and the listed live status origins', () => {
    expect(readSettings({ UPLOAD_ORIGIN: 'https://pictures.example/', LIVE_STATUS_ORIGINS: 'http://a.lan:5173, ' })).toMatchObject({
      uploadOrigin: 'https://pictures.example',
      liveStatusOrigins: ['http://a.lan:5173'],
    })
    expect(readSettings({})).toMatchObject({ uploadOrigin: null, liveStatusOrigins: [] })
  })

  it('the server refuses to start with test controls on an open host', () => {
    const main = fileURLToPath(new URL('../../../server/main.ts', import.meta.url))
    const run = spawnSync(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, HOST: '0.0.0.0', PORT: '0', DEMO_TEST_CONTROL: '1' },
      encoding: 'utf8',
      timeout: 20_000,
    })
    expect(run.status).toBe(1)
    expect(run.stderr).toContain('DEMO_TEST_CONTROL=1 needs a loopback HOST')
  })
})
