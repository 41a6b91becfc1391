import { computed, nextTick, ref, type ComputedRef, type Ref } from 'vue'

/** How far a list is dragged past its end before letting go loads more. */
export const PULL_UP_DISTANCE = 60

export interface PullUpOptions {
  /** Whether the list may be dragged past its end now (rows shown, no load running). */
  enabled: () => boolean
  /** Whether letting go far enough loads anything (not once every row is held, for most lists). */
  loads: () => boolean
  load: () => void
}

export interface PullUp {
  /** How far the list is dragged past its end, in px; 0 while it is not. */
  pulled: Ref<number>
  /** Letting go now loads. */
  ready: ComputedRef<boolean>
  /** The frame's touch listeners (`v-on`); a cancelled touch loads nothing. */
  listeners: Record<'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', (event: TouchEvent) => void>
}

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
}

/**
 * The pull-up of a scrolling list: a finger that drags the list up at its end pulls a footer out below the rows,
 * and letting go past the distance loads. Reaching the end by scrolling loads nothing.
 */
export function usePullUp(frame: Ref<HTMLElement | undefined>, options: PullUpOptions): PullUp {
  const pulled = ref(0)
  const ready = computed(() => pulled.value >= PULL_UP_DISTANCE && options.loads())
  let startY: number | null = null

  const reset = () => {
    startY = null
    pulled.value = 0
  }

  function start(event: TouchEvent) {
    reset()
    if (options.enabled() && frame.value && atEnd(frame.value)) startY = event.touches[0]?.clientY ?? null
  }

  function move(event: TouchEvent) {
    const y = event.touches[0]?.clientY
    if (y === undefined || !frame.value) return
    if (startY === null) {
      // A drag that scrolls to the end goes on as a pull from there.
      if (options.enabled() && atEnd(frame.value)) startY = y
      return
    }
    const dragged = startY - y
    if (dragged <= 0 || !options.enabled()) {
      pulled.value = 0
      return
    }
    if (event.cancelable) event.preventDefault()
    pulled.value = Math.min(dragged / 2, PULL_UP_DISTANCE * 2)
    // The footer grows below the rows: the list stays at its end so that it shows.
    void nextTick(() => frame.value && (frame.value.scrollTop = frame.value.scrollHeight))
  }

  function end() {
    const release = ready.value
    reset()
    if (release && options.enabled()) options.load()
  }

  return { pulled, ready, listeners: { touchstart: start, touchmove: move, touchend: end, touchcancel: reset } }
}
