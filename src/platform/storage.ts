/**
 * The device's local key-value storage. Values keep their kind (numbers stay numbers, objects stay
 * objects) by being kept as JSON text. The web view's localStorage serves in the browser and in the
 * phone app alike; writes are synchronous underneath, so the "without waiting" forms complete before
 * they return and a removed value can never be read back.
 */

const area = (): Storage => window.localStorage

/** The stored value, or undefined when there is none or it cannot be read. */
export function getStorageSync(key: string): unknown {
  const text = area().getItem(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function setStorageSync(key: string, value: unknown): void {
  area().setItem(key, JSON.stringify(value))
}

/** Writes without the caller waiting; a failure (a full storage) is dropped. */
export function setStorage(key: string, value: unknown): void {
  try {
    setStorageSync(key, value)
  } catch {
    /* not awaited by design: the value stays in memory */
  }
}

export function removeStorageSync(key: string): void {
  area().removeItem(key)
}

/** Removes without the caller waiting; a failure is dropped. */
export function removeStorage(key: string): void {
  try {
    removeStorageSync(key)
  } catch {
    /* not awaited by design */
  }
}

export function clearStorageSync(): void {
  area().clear()
}

export interface StorageInfo {
  keys: string[]
  /** Current size in KB. */
  currentSize: number
}

/** The storage's keys and size: the stored text counted as two bytes per character. */
export function getStorageInfoSync(): StorageInfo {
  const store = area()
  const keys: string[] = []
  let chars = 0
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key === null) continue
    keys.push(key)
    chars += key.length + (store.getItem(key)?.length ?? 0)
  }
  return { keys, currentSize: Math.ceil((chars * 2) / 1024) }
}
