/** Whether a scanned text may name a place: it holds "uniqCode" or "id" anywhere (case counts). */
export function looksLikePlaceCode(text: string): boolean {
  return text.includes('uniqCode') || text.includes('id')
}

/**
 * The place's code in a scanned text: the value of the first query parameter, from its "=" up to the next "&"
 * (or "=", "?" or the end). Null where the text has no query, its first parameter no "=", or the value is empty.
 */
export function placeCodeOf(text: string): string | null {
  const at = text.indexOf('?')
  if (at < 0) return null
  const first = text
    .slice(at + 1)
    .split('?')[0]
    .split('&')[0]
  const eq = first.indexOf('=')
  if (eq < 0) return null
  const code = first.slice(eq + 1).split('=')[0]
  return code === '' ? null : code
}
