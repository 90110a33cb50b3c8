// The device identifier of the search log: a value kept under `deviceIdKey` wins; otherwise the device's own
// identifier; failing that a made-up one ("<system> <version>_<random>"). It is found anew each time, never stored.
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'

export const DEVICE_ID_KEY = 'deviceIdKey'

/** The device's own unique identifier; the web gives none, so this throws. */
export function deviceUniqueId(): string {
  throw new Error('this platform offers no device identifier')
}

/** The system name and version, e.g. "Android 14", "iOS 17.4", "web". */
export function systemDescription(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const android = /Android\s+([\d.]+)/.exec(ua)
  if (android) return `Android ${android[1]}`
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(ua)
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`
  return getSystemInfoSync().platform
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789'

/** `length` random lower-case letters and digits. */
export function randomText(length = 16): string {
  const bytes = new Uint8Array(length)
  crypto.getRandomValues(bytes)
  let out = ''
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length]
  return out
}

/** The identifier to log searches under. */
export function getDeviceId(): string {
  let stored: unknown = ''
  try {
    stored = getStorageSync(DEVICE_ID_KEY)
  } catch {
    stored = ''
  }
  if (typeof stored === 'string' && stored !== '') return stored
  try {
    const id = deviceUniqueId()
    if (id) return id
  } catch {
    // no identifier from the platform: make one up below
  }
  return `${systemDescription()}_${randomText()}`
}
