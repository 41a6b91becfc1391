// The signal of the screen whose work is starting: requests made while it runs carry it, so closing the screen
// cancels them. Only the synchronous start of the work sees it (there is no async context in the browser).
let current: AbortSignal | null = null

export function withRequestSignal<T>(signal: AbortSignal, work: () => T): T {
  const previous = current
  current = signal
  try {
    return work()
  } finally {
    current = previous
  }
}

/** The signal a request made now should carry, if any. */
export function currentRequestSignal(): AbortSignal | null {
  return current
}
