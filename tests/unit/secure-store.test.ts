import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'

// The test environment's page globals carry Node's own WebCrypto.
const webcrypto = globalThis.crypto

const ALICE = { username: '13800001111', password: 'pa$$_word123' }

type Store = typeof import('@/platform/secure-store')

/** A fresh module, as after an app restart; IndexedDB content is kept. */
async function freshStore(): Promise<Store> {
  vi.resetModules()
  return import('@/platform/secure-store')
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** Every record the store left in IndexedDB, read behind its back. */
async function everythingStored(): Promise<unknown[]> {
  const names = (await indexedDB.databases()).map((d) => d.name!)
  const records: unknown[] = []
  for (const name of names) {
    const db = await request(indexedDB.open(name))
    for (const storeName of Array.from(db.objectStoreNames)) {
      records.push(...(await request(db.transaction(storeName).objectStore(storeName).getAll())))
    }
    db.close()
  }
  return records
}

function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)]
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf)
  return []
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory())
  vi.stubGlobal('crypto', webcrypto)
  localStorage.clear()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('secure credential store', () => {
  it('keeps the credentials across a restart, the last save replacing earlier ones', async () => {
    const store = await freshStore()
    await store.saveCredentials({ username: 'old', password: 'old_pass1' })
    await store.saveCredentials(ALICE)
    expect(await (await freshStore()).readCredentials()).toEqual(ALICE)
  })

  it('forgets them on clear', async () => {
    const store = await freshStore()
    await store.saveCredentials(ALICE)
    await store.clearCredentials()
    expect(await store.readCredentials()).toBeNull()
    expect(await (await freshStore()).readCredentials()).toBeNull()
  })

  it('runs calls in the order they were made', async () => {
    const store = await freshStore()
    void store.saveCredentials(ALICE)
    void store.clearCredentials()
    expect(await store.readCredentials()).toBeNull()
    void store.saveCredentials(ALICE)
    expect(await store.readCredentials()).toEqual(ALICE)
  })

  it('stores neither text in the clear, in IndexedDB or local storage', async () => {
    const store = await freshStore()
    await store.saveCredentials(ALICE)
    const records = await everythingStored()
    expect(records.length).toBeGreaterThan(0)

    const stored = records.flatMap(bytesOf)
    for (const text of [ALICE.password, ALICE.username, JSON.stringify(ALICE)]) {
      const needle = new TextEncoder().encode(text)
      expect(stored.some((bytes) => contains(bytes, needle))).toBe(false)
    }
    expect(JSON.stringify(records)).not.toContain(ALICE.password)
    expect(localStorage.length).toBe(0)
  })

  it('keeps its key non-extractable', async () => {
    const store = await freshStore()
    await store.saveCredentials(ALICE)
    const keys = (await everythingStored()).filter((r): r is CryptoKey => r instanceof CryptoKey)
    expect(keys).toHaveLength(1)
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } })
    await expect(webcrypto.subtle.exportKey('raw', keys[0])).rejects.toThrow()
  })

  it('reads nothing back from a tampered record, without throwing', async () => {
    const store = await freshStore()
    await store.saveCredentials(ALICE)
    const db = await request(indexedDB.open('qs-secure'))
    const names = Array.from(db.objectStoreNames)
    const tx = db.transaction(names, 'readwrite')
    for (const name of names) {
      const os = tx.objectStore(name)
      const keys = await request(os.getAllKeys())
      for (const key of keys) {
        const value = await request(os.get(key))
        const bytes = bytesOf(value)
        if (bytes.length) bytes[bytes.length - 1][0] ^= 0xff
        if (!(value instanceof CryptoKey)) os.put(value, key)
      }
    }
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
    expect(await store.readCredentials()).toBeNull()
  })

  it.each([
    ['no WebCrypto (insecure context)', () => vi.stubGlobal('crypto', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) })],
    ['no IndexedDB', () => vi.stubGlobal('indexedDB', undefined)],
  ])('with %s keeps nothing and never throws', async (_name, takeAway) => {
    const db = indexedDB
    takeAway()
    const store = await freshStore()
    await expect(store.saveCredentials(ALICE)).resolves.toBeUndefined()
    await expect(store.readCredentials()).resolves.toBeNull()
    await expect(store.clearCredentials()).resolves.toBeUndefined()
    expect(await db.databases()).toEqual([])
    expect(localStorage.length).toBe(0)
  })
})
