/** A random id, unique enough to name a device or a message: 32 hex digits. */
export function uniqueId(): string {
  const c = typeof crypto !== 'undefined' ? crypto : undefined
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  if (c?.getRandomValues) {
    const bytes = c.getRandomValues(new Uint8Array(16))
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  }
  let out = ''
  while (out.length < 32) out += Math.floor(Math.random() * 0x10000).toString(16).padStart(4, '0')
  return out.slice(0, 32)
}
