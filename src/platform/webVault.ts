/**
 * Encrypted values in the browser: AES-GCM under a key generated as non-extractable and kept in
 * IndexedDB, so the page can use it but no script can read it out; only ciphertext is stored.
 */

const DB_NAME = 'rider-vault'
const STORE = 'entries'
const KEY_ID = '__key__'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function database(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await database()
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(STORE, mode).objectStore(STORE))
      request.onsuccess = () => resolve(request.result as T)
      request.onerror = () => reject(request.error)
    })
  } finally {
    db.close()
  }
}

async function cryptoKey(): Promise<CryptoKey> {
  const existing = await run<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID))
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await run('readwrite', (store) => store.put(key, KEY_ID))
  return key
}

export async function seal(name: string, text: string): Promise<void> {
  const key = await cryptoKey()
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text))
  await run('readwrite', (store) => store.put({ iv, data } satisfies Sealed, name))
}

/** The decrypted text, or null when nothing is kept under the name. */
export async function open(name: string): Promise<string | null> {
  const sealed = await run<Sealed | undefined>('readonly', (store) => store.get(name))
  if (!sealed) return null
  const key = await cryptoKey()
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
  return new TextDecoder().decode(plain)
}

export async function remove(name: string): Promise<void> {
  await run('readwrite', (store) => store.delete(name))
}
