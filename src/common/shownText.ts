/** A value as a page shows it: its text, or "" when it is absent. */
export function shownText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}
