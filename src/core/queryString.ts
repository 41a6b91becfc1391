/**
 * The query text of a GET: the map's entries in their order, key and value URL-encoded as key "=" value. A null value
 * goes out as its key alone (the backend reads it as no filter); an undefined one is left out; a list repeats its key
 * once per element.
 */
export function serializeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    const name = encodeURIComponent(key)
    if (value === null) {
      parts.push(name)
      continue
    }
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item !== undefined && item !== null) parts.push(`${name}=${encodeURIComponent(valueText(item))}`)
    }
  }
  return parts.join('&')
}

function valueText(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}
