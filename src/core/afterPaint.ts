/**
 * Resolves once the browser has painted the frame being built: a frame callback runs just before the paint, a task
 * queued from it just after. A page that paints no frame (hidden, or in the background) resolves after `fallbackMs`.
 */
export function afterPaint(fallbackMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(finish, fallbackMs)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0))
  })
}
