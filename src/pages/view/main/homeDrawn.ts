import { afterPaint } from '@/core/afterPaint'

/** A home that never reports (its menu reply hangs) still lets the background work start after this long. */
export const HOME_DRAWN_FALLBACK_MS = 8000

type Waiter = () => unknown

let drawn = false
let waiting: Waiter[] = []
/** Those waiting only to know (the route table): kept across main pages. */
let watchers: (() => void)[] = []
let fallback: ReturnType<typeof setTimeout> | null = null
let resolveStarted: () => void = () => undefined
let started = new Promise<void>((r) => (resolveStarted = r))

// Each piece of work is started once the one before it has started (its code loaded), so their order holds.
function release(): void {
  if (fallback !== null) clearTimeout(fallback)
  fallback = null
  if (drawn) return
  drawn = true
  for (const w of watchers) w()
  watchers = []
  const run = waiting
  waiting = []
  void run
    .reduce(
      (before, w) =>
        before.then(async () => {
          try {
            await w()
          } catch (e) {
            console.debug('work after the home failed', e)
          }
        }),
      Promise.resolve(),
    )
    .then(resolveStarted)
}

/** Settles once the home is drawn and the work that waited for it has started. */
export function homeWorkStarted(): Promise<void> {
  return started
}

/**
 * A new main page: the work that waits for its home (push, IM, the version check, position reporting) waits
 * again, at most `fallbackMs`; work still waiting for an earlier one is dropped.
 */
export function expectHomeDrawn(fallbackMs = HOME_DRAWN_FALLBACK_MS): void {
  drawn = false
  waiting = []
  started = new Promise<void>((r) => (resolveStarted = r))
  if (fallback !== null) clearTimeout(fallback)
  fallback = setTimeout(release, fallbackMs)
}

/** The home has its first content on the page: what waited runs once that frame is painted, in the order it asked. */
export function homeDrawn(): void {
  if (drawn) return
  void afterPaint().then(release)
}

/** Settles once the home is drawn (or has taken too long). */
export function whenHomeDrawn(fallbackMs = HOME_DRAWN_FALLBACK_MS): Promise<void> {
  if (drawn) return Promise.resolve()
  return new Promise((resolve) => {
    watchers.push(resolve)
    // Also when no home is ever built.
    setTimeout(resolve, fallbackMs)
  })
}

/** Runs `work` once the home is drawn (at once when it is); the returned function drops it if it has not run. */
export function afterHomeDrawn(work: Waiter): () => void {
  if (drawn) {
    void Promise.resolve()
      .then(work)
      .catch((e) => console.debug('work after the home failed', e))
    return () => undefined
  }
  let live = true
  const once = () => {
    if (!live) return undefined
    live = false
    return work()
  }
  waiting.push(once)
  return () => {
    live = false
  }
}
