import { service } from './service'

// Typed values under text keys; `undefined` from get means the key is absent,
// so a stored false stays distinct from a missing key. A write that could not be kept
// (storage full or disabled) throws, or rejects, so the caller can tell it was not stored.
export interface KeyValueStorage {
  get<T>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  setSync(key: string, value: unknown): void
  remove(key: string): Promise<void>
}

function readLocal<T>(key: string): T | undefined {
  let text: string | null
  try {
    text = window.localStorage.getItem(key)
  } catch {
    return undefined
  }
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    // A value written by someone else, not JSON: treat as absent rather than crash.
    return undefined
  }
}

function writeLocal(key: string, value: unknown): void {
  window.localStorage.setItem(key, JSON.stringify(value ?? null))
}

export const browserStorage: KeyValueStorage = {
  async get<T>(key: string) {
    return readLocal<T>(key)
  },
  async set(key, value) {
    writeLocal(key, value)
  },
  setSync(key, value) {
    writeLocal(key, value)
  },
  async remove(key) {
    window.localStorage.removeItem(key)
  },
}

export const storage = service<KeyValueStorage>(browserStorage)
