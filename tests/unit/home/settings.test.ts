/// <reference types="node" />
// A build made without the variables carries no key and no outside address;
// the demo values come only from the demo build's own env file.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/** The variables an env file of the repository sets (NAME=value lines). */
function envFile(name: string): Record<string, string> {
  const path = join(process.cwd(), name)
  if (!existsSync(path)) return {}
  const pairs = readFileSync(path, 'utf8')
    .split('\n')
    .map((line) => /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
  return Object.fromEntries(pairs.map((m) => [m[1], m[2]]))
}

const KEYS_AND_ADDRESSES = [
  'VITE_DISTRIBUTION_API_KEY',
  'VITE_CAMERA_APP_KEY',
  'VITE_APP_STORE_HOST',
  'VITE_APP_STORE_ID',
  'VITE_CAMERA_IOS_INSTALL_URL',
  'VITE_WECHAT_APP_ID',
]

describe('build settings', () => {
  it('the release build reads no key or address from the env files in the repository', () => {
    const env = { ...envFile('.env'), ...envFile('.env.production') }
    expect(KEYS_AND_ADDRESSES.filter((name) => env[name])).toEqual([])
  })

  it('the demo build gets the demo service keys', () => {
    const env = envFile('.env.demo')
    expect(env.VITE_DISTRIBUTION_API_KEY).toMatch(/^[0-9a-f]{32}$/)
    expect(env.VITE_CAMERA_APP_KEY).toMatch(/^[0-9a-f]{32}$/)
  })

  it('without the variables the app falls back to empty keys and store addresses', async () => {
    const { settings } = await import('@/config/settings')
    expect(settings).toMatchObject({
      demoBuild: false,
      distributionApiKey: '',
      cameraAppKey: '',
      appStoreHost: '',
      appStoreId: '',
      cameraIosInstallUrl: '',
      wechatAppId: '',
    })
  })
})
