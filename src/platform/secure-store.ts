// The secure credential store: the typed sign-in credentials, encrypted with
// AES-GCM under a non-extractable WebCrypto key. Key and ciphertext both live
// in IndexedDB, so no script can read the key's bytes and nothing readable
// ever reaches local storage. Without WebCrypto (an insecure context) or
// without IndexedDB the store keeps nothing rather than keep plain text, and
// no call ever throws: the features that read it behave as if nothing was kept.

export interface Credentials {
  username: string
  password: string
}

const DB_NAME = 'qs-secure'
const DB_VERSION = 1
const KEY_STORE = 'keys'
const SEALED_STORE = 'sealed'
const KEY_ID = 'credentials'
const SEALED_ID = 'credentials'
const IV_BYTES = 12
// Some browsers leave an IndexedDB open unanswered (private modes); give up
// rather than hold every later call of the store behind it.
const OPEN_TIMEOUT_MS = 5000

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

interface Backends {
  subtle: SubtleCrypto
  idb: IDBFactory
}

function backends(): Backends | null {
  try {
    const subtle = globalThis.crypto?.subtle
    const idb = globalThis.indexedDB
    return subtle && idb ? { subtle, idb } : null
  } catch {
    return null
  }
}

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let gaveUp = false
    const timer = setTimeout(() => {
      gaveUp = true
      reject(new Error('secure store did not open'))
    }, OPEN_TIMEOUT_MS)
    const req = idb.open(DB_NAME, DB_VERSION)
    req.onupgradeneeded = () => {
      const db = req.result
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
      if (!db.objectStoreNames.contains(SEALED_STORE)) db.createObjectStore(SEALED_STORE)
    }
    req.onsuccess = () => {
      clearTimeout(timer)
      if (gaveUp) req.result.close()
      else resolve(req.result)
    }
    req.onerror = () => {
      clearTimeout(timer)
      reject(req.error)
    }
    req.onblocked = () => reject(new Error('secure store blocked'))
  })
}

function read<T>(db: IDBDatabase, store: string, id: string): Promise<T | undefined> {
  return settle(db.transaction(store, 'readonly').objectStore(store).get(id)) as Promise<T | undefined>
}

function write(db: IDBDatabase, store: string, id: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite')
    tx.objectStore(store).put(value, id)
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

function removeAll(db: IDBDatabase): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction([KEY_STORE, SEALED_STORE], 'readwrite')
    tx.objectStore(SEALED_STORE).delete(SEALED_ID)
    tx.objectStore(KEY_STORE).delete(KEY_ID)
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

async function withDb<T>(job: (db: IDBDatabase, subtle: SubtleCrypto) => Promise<T>, fallback: T): Promise<T> {
  const found = backends()
  if (!found) return fallback
  let db: IDBDatabase | null = null
  try {
    db = await openDb(found.idb)
    return await job(db, found.subtle)
  } catch {
    // Deliberately silent: a message here could end up next to the credentials in a log.
    return fallback
  } finally {
    db?.close()
  }
}

// One operation at a time, so a sign-out never interleaves with a save.
let queue: Promise<unknown> = Promise.resolve()

function serial<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job)
  queue = next.catch(() => undefined)
  return next
}

async function credentialKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await read<unknown>(db, KEY_STORE, KEY_ID)
  if (stored instanceof CryptoKey) return stored
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await write(db, KEY_STORE, KEY_ID, key)
  return key
}

function isCredentials(value: unknown): value is Credentials {
  if (value === null || typeof value !== 'object') return false
  const record = value as Record<string, unknown>
  return typeof record.username === 'string' && typeof record.password === 'string'
}

/** Keeps the credentials, replacing earlier ones; keeps nothing when the store is unavailable. */
export function saveCredentials(credentials: Credentials): Promise<void> {
  return serial(() =>
    withDb(async (db, subtle) => {
      const key = await credentialKey(db, subtle)
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const plain = new TextEncoder().encode(
        JSON.stringify({ username: String(credentials.username), password: String(credentials.password) }),
      )
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, plain)
      const sealed: SealedRecord = { iv, data }
      await write(db, SEALED_STORE, SEALED_ID, sealed)
    }, undefined),
  )
}

/** The kept credentials, or null when none are kept (or they cannot be read back). */
export function readCredentials(): Promise<Credentials | null> {
  return serial(() =>
    withDb(async (db, subtle) => {
      const key = await read<CryptoKey>(db, KEY_STORE, KEY_ID)
      const sealed = await read<SealedRecord>(db, SEALED_STORE, SEALED_ID)
      if (!key || !sealed) return null
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
      const value: unknown = JSON.parse(new TextDecoder().decode(plain))
      return isCredentials(value) ? { username: value.username, password: value.password } : null
    }, null),
  )
}

/** Forgets the credentials and their key. */
export function clearCredentials(): Promise<void> {
  return serial(() => withDb((db) => removeAll(db), undefined))
}
