/** Splits "/route?a=1&b=2" into the route (no leading "/") and its query values as texts. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  // Strips one leading "#" and any slashes, so "#/pages/a" and "/pages/a" give the same route.
  const trimmed = url.trim().replace(/^#?\/*/, '')
  const q = trimmed.indexOf('?')
  const route = (q < 0 ? trimmed : trimmed.slice(0, q)).replace(/\/+$/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of trimmed.slice(q + 1).split('&')) {
      if (!pair) continue
      // Only the first "=" splits, so "a=b=c" gives a the value "b=c".
      const eq = pair.indexOf('=')
      const rawKey = eq < 0 ? pair : pair.slice(0, eq)
      const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
      // Decoding after the split keeps an encoded "&" inside its value; a repeated key keeps its
      // last value.
      query[safeDecode(rawKey)] = safeDecode(rawValue)
    }
  }
  return { route, query }
}

export function buildUrl(route: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

function safeDecode(text: string): string {
  try {
    // Plus signs become spaces before decoding, so "%2B" still yields a real plus.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}
