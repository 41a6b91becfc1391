import { onActivated, onBeforeUnmount, onDeactivated, watch } from 'vue'
import { holdBack } from '@/core/backHold'

/**
 * Holds the back key (hardware and browser) while `when` is true: for a dialog that only its own buttons may close,
 * or a blocking indicator. Released when `when` turns false or the page goes.
 */
export function useHoldBack(when: () => boolean): void {
  let release: (() => void) | null = null
  let active = true
  const apply = () => {
    const held = active && when()
    if (held && !release) release = holdBack()
    else if (!held && release) {
      release()
      release = null
    }
  }
  watch(when, apply, { immediate: true, flush: 'sync' })
  // Only the page on top holds the key; one kept alive beneath it holds it again when it comes back.
  onDeactivated(() => {
    active = false
    apply()
  })
  onActivated(() => {
    active = true
    apply()
  })
  onBeforeUnmount(() => release?.())
}
