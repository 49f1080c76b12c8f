import type { Page } from '@playwright/test'
import {
  DEMO_ACCOUNT,
  DEMO_PASSWORD,
  ROUTES,
  expect,
  expectRoute,
  indexedDbRecords,
  localStorageEntries,
  registerThroughApi,
  signIn,
  test,
} from './fixtures'

/** Every form in which a typed password would be readable without a key. */
function readableForms(password: string): string[] {
  return [password, Buffer.from(password).toString('base64'), encodeURIComponent(password), JSON.stringify(password)]
}

async function everythingStored(page: Page): Promise<string[]> {
  const local = Object.entries(await localStorageEntries(page)).map(([key, value]) => `localStorage ${key}: ${value}`)
  const idb = (await indexedDbRecords(page)).map((r) => `indexedDB ${r.database}/${r.store}/${r.key}: ${r.text}`)
  return [...local, ...idb]
}

test.describe('stored secrets', () => {
  const accounts = [
    { name: 'a user with a project', account: DEMO_ACCOUNT, password: DEMO_PASSWORD, lands: ROUTES.home, register: false },
    { name: 'a new user', account: '13977778888', password: 'Plain_Text_42', lands: ROUTES.landing, register: true },
  ]
  for (const { name, account, password, lands, register } of accounts) {
    test(`after signing in ${name}, the typed password is nowhere in plain text`, async ({ page, api }) => {
      if (register) await registerThroughApi(api, account, password)
      await signIn(page, account, password)
      await expectRoute(page, lands)
      // The credentials are kept (encrypted) for the floor-plan viewer.
      await expect.poll(async () => (await indexedDbRecords(page)).filter((r) => !r.onlyKeys).length).toBeGreaterThan(0)

      const stored = await everythingStored(page)
      for (const form of readableForms(password)) {
        expect(stored.filter((entry) => entry.includes(form)), `"${form}" found in storage`).toEqual([])
      }
    })
  }
})
