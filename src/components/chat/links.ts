/** Addresses a chat message may open or load: only http and https (and blob for a preview made here). */
export function safeAddress(url: unknown, allowBlob = false): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return null
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.href
  if (allowBlob && parsed.protocol === 'blob:') return url.trim()
  return null
}
