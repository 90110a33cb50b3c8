/**
 * The protected store for credentials. Values are kept in memory and persisted encrypted (AES-GCM) with a
 * non-extractable key that lives in IndexedDB, so the plain key-value storage never holds them in the clear.
 * Where the browser offers no WebCrypto or IndexedDB (an insecure context), values live for the run only.
 */

const DB_NAME = 'varnelo-protected'
const STORE = 'keys'
const KEY_ID = 'main'
const BLOB_KEY = 'varnelo:__protected'

const memory = new Map<string, string>()
let cryptoKey: CryptoKey | null = null
let ready: Promise<void> | null = null
let writeChain: Promise<void> = Promise.resolve()

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'))
  })
}

function idbGet<T>(db: IDBDatabase, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(key)
    req.onsuccess = () => resolve(req.result as T | undefined)
    req.onerror = () => reject(req.error ?? new Error('indexedDB read failed'))
  })
}

function idbPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite')
    tx.objectStore(STORE).put(value, key)
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'))
  })
}

function available(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle && typeof localStorage !== 'undefined'
}

function toB64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}
function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

let keyReady: Promise<CryptoKey | null> | null = null

/** The device's key, made on first use. */
async function deviceKey(): Promise<CryptoKey | null> {
  keyReady ??= (async () => {
    try {
      const db = await openDb()
      let key = await idbGet<CryptoKey>(db, KEY_ID)
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        await idbPut(db, KEY_ID, key)
      }
      db.close()
      return key
    } catch {
      return null
    }
  })()
  return keyReady
}

async function load(): Promise<void> {
  // nothing stored yet: the key is made with the first write, not at start-up
  if (!available() || !localStorage.getItem(BLOB_KEY)) return
  try {
    const key = await deviceKey()
    if (!key) return
    cryptoKey = key
    const blob = localStorage.getItem(BLOB_KEY)
    if (!blob) return
    const [ivText, dataText] = blob.split('.')
    if (!ivText || !dataText) return
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(ivText) }, key, fromB64(dataText))
    const values = JSON.parse(new TextDecoder().decode(plain)) as Record<string, string>
    for (const [k, v] of Object.entries(values)) if (!memory.has(k)) memory.set(k, v)
  } catch {
    // A blob that no longer decrypts (a new key, a damaged record) is dropped: the user signs in again.
    cryptoKey = null
  }
}

async function persist(): Promise<void> {
  cryptoKey ??= available() ? await deviceKey() : null
  if (!cryptoKey) return
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = new TextEncoder().encode(JSON.stringify(Object.fromEntries(memory)))
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, data))
  if (memory.size === 0) localStorage.removeItem(BLOB_KEY)
  else localStorage.setItem(BLOB_KEY, `${toB64(iv)}.${toB64(sealed)}`)
}

export const protectedStore = {
  /** Reads the persisted values into memory; the app awaits this before its first page. */
  init(): Promise<void> {
    ready ??= load()
    return ready
  },
  get(key: string): string {
    return memory.get(key) ?? ''
  },
  set(key: string, value: string): void {
    if (value) memory.set(key, value)
    else memory.delete(key)
    writeChain = writeChain.then(persist).catch(() => undefined)
  },
  /** Resolves once every write so far has reached the device. */
  flush(): Promise<void> {
    return writeChain
  },
}
