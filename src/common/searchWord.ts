/** A search text as the lists send it: blanks around it removed, and null (the bare key) when nothing is left. */
export function searchWord(text: string): string | null {
  const trimmed = text.trim()
  return trimmed === '' ? null : trimmed
}
