/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE = 10

/**
 * Pointer handlers that report a long press and swallow the tap that ends it; a short press is a tap.
 * `bind(key)` gives the handlers of one element.
 */
export function longPress(onLongPress: (key: number) => void, onTap: (key: number) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start: { x: number; y: number } | null = null
  let fired = false

  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
    start = null
  }

  return (key: number) => ({
    onPointerdown(e: PointerEvent) {
      cancel()
      fired = false
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = null
        fired = true
        onLongPress(key)
      }, LONG_PRESS_MS)
    },
    onPointermove(e: PointerEvent) {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_TOLERANCE) cancel()
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    onClick() {
      if (fired) {
        fired = false
        return
      }
      onTap(key)
    },
    onContextmenu(e: Event) {
      e.preventDefault()
    },
  })
}
