// While anything holds the back key (a blocking indicator, a dialog that only its buttons may close), a back
// press does nothing: neither the page under it nor the app is left.
const holds = new Set<object>()

/** Holds the back key until the returned release is called; releasing twice does nothing. */
export function holdBack(): () => void {
  const hold = {}
  holds.add(hold)
  return () => void holds.delete(hold)
}

/** Whether a back press must be ignored now. */
export function isBackHeld(): boolean {
  return holds.size > 0
}

/** Test hook: drops every hold. */
export function resetBackHolds(): void {
  holds.clear()
}
